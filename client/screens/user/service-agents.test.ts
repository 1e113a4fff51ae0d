/*
 * Checks three helpers behind the customer-service agent list without a page or a chat plugin: the
 * tag for a member type, the client info handed to the chat service, and the merge of a fresh
 * answer into the stored list. The merge takes order, names and pictures from the answer, and
 * storage contributes the unread mark.
 */
import { describe, expect, it } from 'vitest';
import { memberTypeTag } from '../../framework/function/chat';
import { mergeAgents } from '../../framework/function/service-agents';
import { clientInfoOf } from './service-agents';

describe('the member-type tag', () => {
  // The number 4 and the text "4" must give the same tag, and `constructor` must not find a member
  // that plain objects inherit.
  it.each([
    ['3', '平台C端'],
    ['0', '普通代理'],
    ['4', '核心代理'],
    [4, '核心代理'],
    ['1', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('member type %j is tagged %j', (type, tag) => {
    expect(memberTypeTag(type)).toBe(tag);
  });
});

describe('the client info of a chat with one agent', () => {
  it('sends WeChat and QQ even when empty, and exactly one tag', () => {
    expect(clientInfoOf({ uid: '1002', username: '演示代理', avatar: 'a.png', areaCode: '0086', mobile: '138', member_wx: '', member_qq: null, member_type: '1' })).toEqual({
      avatar: 'a.png',
      name: '演示代理',
      tel: '0086-138',
      weixin: '',
      qq: '',
      comment: '{"uid":"1002"}',
      tags: [''],
    });
    // With area code and mobile both absent just the joining hyphen is left. The absent uid is
    // written as null, because JSON.stringify would drop an undefined one.
    expect(clientInfoOf({ member_wx: 'wx1', member_qq: '123', member_type: '4' })).toMatchObject({ weixin: 'wx1', qq: '123', tags: ['核心代理'], tel: '-', comment: '{"uid":null}' });
  });
});

describe('the stored agent list', () => {
  const agent = (agentId: string, unread = false) => ({ agentId, agentNickname: `名${agentId}`, avatar: `${agentId}.svg`, unread });

  it("follows the service's order and marks the agents who wrote", () => {
    expect(mergeAgents(undefined, [agent('b', true), agent('a')])).toEqual([
      { agentId: 'b', agentNickname: '名b', avatar: 'b.svg', isRead: true },
      { agentId: 'a', agentNickname: '名a', avatar: 'a.svg', isRead: false },
    ]);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    ['0', false],
    [undefined, false],
  ])('keeps a stored mark %j as %s', (isRead, kept) => {
    // `gone` is marked but missing from the answer, so it must leave the list.
    const stored = [{ agentId: 'a', agentNickname: 'old', avatar: '', isRead }, { agentId: 'gone', isRead: true }];
    expect(mergeAgents(stored, [agent('a')])).toEqual([{ agentId: 'a', agentNickname: '名a', avatar: 'a.svg', isRead: kept }]);
  });

  it('reads anything but a list as no stored list', () => {
    expect(mergeAgents('x', [agent('a', true)])).toEqual([{ agentId: 'a', agentNickname: '名a', avatar: 'a.svg', isRead: true }]);
  });
});
