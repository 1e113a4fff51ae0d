import { describe, expect, it } from 'vitest';
import { isShownCode, isSignInAnswer, mergeSignIn, sentCode, shownCode } from './sign-in';

const answer = {
  member_id: '1003', token: 't-1', member_name: '新用户', mobile: '13900000000', member_avatar: 'a.png', areacode: '0086',
  member_email: '', member_areainfo: '', account: 0, reg_step: 1, member_qq: '', member_wx: 'wx1', member_type: '3',
  share_domain: 'shop-1', store_domain: '', third_store: '', invite_num: 2, is_ctoc: 1, ctoc_reason: '', is_bvb: 1,
};

describe('merging a sign-in answer into the user record', () => {
  it('maps the 19 fields and leaves stored fields outside them', () => {
    const merged = mergeSignIn({ user_type: '1', is_bvb: 0, uid: 'old' }, answer);
    expect(merged).toEqual({
      uid: '1003', token: 't-1', username: '新用户', mobile: '13900000000', avatar: 'a.png', areaCode: '0086', email: '', areaInfo: '',
      account: 0, reg_step: 1, member_qq: '', member_wx: 'wx1', member_type: '3', domain: 'shop-1', storeDomain: '', thirdStore: '',
      inviteNum: 2, publishIsOpen: 1, publishCloseReason: '', user_type: '1', is_bvb: 0,
    });
  });

  it('keeps a stored field the answer lacks; a missing or empty share_domain stores false', () => {
    const { invite_num: _left, share_domain: _none, ...partial } = answer;
    expect(mergeSignIn({ inviteNum: 5, domain: 'old' }, partial)).toMatchObject({ inviteNum: 5, domain: false });
    expect(mergeSignIn({}, { ...answer, share_domain: '' }).domain).toBe(false);
  });

  it('merges only the first twelve fields for the older pages', () => {
    const merged = mergeSignIn({ member_type: '0' }, answer, 12);
    expect(merged).toMatchObject({ uid: '1003', member_wx: 'wx1', member_type: '0' });
    expect(merged).not.toHaveProperty('domain');
  });
});

describe('sign-in answers and dialling codes', () => {
  it.each([
    [answer, true],
    [{ ...answer, member_id: 1003 }, true],
    [{ token: 't-1' }, false],
    [{ ...answer, token: '' }, false],
    ['ok', false],
    [null, false],
  ])('%j signs in: %s', (datas, signs) => {
    expect(isSignInAnswer(datas)).toBe(signs);
  });

  it.each([
    ['0086', '+86'],
    ['001', '+1'],
    ['00852', '+852'],
  ])('%s shows as %s and is sent back as it was', (sent, shown) => {
    expect(shownCode(sent)).toBe(shown);
    expect(sentCode(shown)).toBe(sent);
    expect(isShownCode(shown)).toBe(true);
  });

  it.each(['86', '+', '+0086', '+12345', '+8a', 86])('%j is not a shown code', (text) => {
    expect(isShownCode(text)).toBe(false);
  });
});
