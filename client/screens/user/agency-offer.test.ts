/*
 * Pins the rules that decide which upgrade offer a user sees and whether the profile form may be
 * sent. The tables run from choosing an offer, through its price-dependent invitation-code row, to
 * the profile rows still missing. The last group checks nickname syntax and then the order in
 * which form problems are reported. The functions under test work on their arguments alone, so the
 * cases need no page or server.
 */
import { describe, expect, it } from 'vitest';
import type { Identity } from '../../framework/function/user';
import {
  coreUpgrade,
  invitationPurchase,
  missingProfile,
  nicknameRuleText,
  nicknameValid,
  offerFor,
  ordinaryUpgrade,
  profileProblem,
  takesInviteCode,
  type AgencyOffer,
} from './agency-offer';

describe('the offer by identity and type', () => {
  // Only the strings "4" and "0" override the identity. The number 4 and the string "1" fall
  // through to the identity's own offer, and "y" gets null even with a valid type.
  const cases: [Identity, unknown, AgencyOffer | null][] = [
    ['a', undefined, invitationPurchase],
    ['a', '4', coreUpgrade],
    ['a', '0', ordinaryUpgrade],
    ['a', '1', invitationPurchase],
    ['b', undefined, coreUpgrade],
    ['b', '0', ordinaryUpgrade],
    ['c', undefined, ordinaryUpgrade],
    ['c', '4', coreUpgrade],
    ['c', 4, ordinaryUpgrade],
    ['y', '4', null],
    ['y', undefined, null],
  ];
  it.each(cases)('identity %s with type %s', (identity, type, expected) => {
    // `toBe` compares references, so `offerFor` has to return the exported constants themselves,
    // not equal copies.
    expect(offerFor(identity, type)).toBe(expected);
  });

  // The last column follows from the price alone: 1000 differs from 5000, so only the ordinary
  // upgrade takes a code.
  it.each([
    [invitationPurchase, '购买邀请资格', 5000, false, '4', false],
    [coreUpgrade, '成为核心代理', 5000, true, '4', false],
    [ordinaryUpgrade, '成为普通代理', 1000, true, '0', true],
  ])('%# %s: price, profile check, grade code and code row', (offer, title, price, needsProfile, grade, codeRow) => {
    expect([offer.title, offer.price, offer.needsProfile, offer.payMemberType, takesInviteCode(offer)]).toEqual([title, price, needsProfile, grade, codeRow]);
  });
});

describe('the missing profile rows', () => {
  // The contact row is missing only when both accounts are blank, so either one is enough. Null
  // and an absent key count as blank just like an empty string.
  it.each([
    [{ areaInfo: '', username: '', member_qq: '', member_wx: '' }, ['region', 'nickname', 'contact']],
    [{ areaInfo: '', username: 'abcd', member_qq: '1', member_wx: '' }, ['region']],
    [{ areaInfo: 'x', username: null, member_wx: 'w' }, ['nickname']],
    [{ areaInfo: 'x', username: 'abcd', member_qq: '', member_wx: '' }, ['contact']],
    [{ areaInfo: 'x', username: 'abcd', member_qq: '', member_wx: 'w' }, []],
  ])('%o', (user, rows) => {
    expect(missingProfile(user as never)).toEqual(rows);
  });
});

describe('the nickname rule', () => {
  // Both length limits are tested from each side: 4 and 16 pass, 3 and 17 fail. Length counts
  // characters, so four ideographs are enough and three are not.
  it.each([
    ['abcd', true],
    ['abc', false],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['布里沃拉', true],
    ['布里沃', false],
    ['ab_9', true],
    ['ab-cd', false],
    ['ab cd', false],
    ['abcd。', false],
  ])('%s', (name, valid) => {
    expect(nicknameValid(name)).toBe(valid);
  });

  it('stops at the first empty value in page order, and checks the nickname only once all are filled', () => {
    const region = { name: 'member_areainfo', value: '', whenEmpty: '选择地区' };
    const nickname = { name: 'member_name', value: 'ab', whenEmpty: '请输入昵称' };
    const contact = { name: 'contact_info', value: '', whenEmpty: '请输入您的QQ号 ' };
    expect(profileProblem([region, nickname, contact])).toBe('选择地区');
    // The nickname "ab" is already too short here, yet the empty contact after it is reported
    // first.
    expect(profileProblem([{ ...region, value: 'x' }, nickname, contact])).toBe('请输入您的QQ号 ');
    expect(profileProblem([{ ...region, value: 'x' }, nickname, { ...contact, value: 'q' }])).toBe(nicknameRuleText);
    expect(profileProblem([{ ...region, value: 'x' }, { ...nickname, value: 'abcd' }, { ...contact, value: 'q' }])).toBeNull();
    // Without a `member_name` entry no nickname rule applies, and a value with spaces counts as
    // filled.
    expect(profileProblem([{ ...region, value: 'x y ' }])).toBeNull();
  });
});
