/*
 * Runs the marketplace rules over tables of raw values, mixing numbers, texts and missing fields,
 * since the rules compare ids and codes as text. The early groups call pure functions and need no
 * setup. The last group needs an app, so it builds one on a fake host holding a stored user, calls
 * the check, then reads the effects back from that host: toasts from its dialog list, the sync
 * mark from its prefs. Those cases share one `host` variable, so the app must be built before the
 * toasts are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import type { App } from '../framework/app';
import { launchedPathUrl, pageApp } from '../framework/config/testing';
import {
  barredText, displayState, hidesTitle, isMember, markPublished, quoteCountView, replyExt, replyLine, requestText, roleOf, starWidth, stopBarred,
  stopIncompleteProfile,
} from './ctoc';

describe('display state', () => {
  // The state code wins over the validity: code "0" with residue 0 stays 待审核. Only the number 0
  // and the empty text count as run out, so the text "0" still gives 发布中.
  it.each([
    // [goods_state, residue_day, state]
    [0, '3天', '待审核'],
    ['0', 0, '待审核'],
    ['10', '3天', '未通过'],
    [2, 0, '交易中'],
    ['2', '', '交易中'],
    ['3', '3天', '已失效'],
    ['1', 0, '已过期'],
    [1, '', '已过期'],
    ['1', '0', '发布中'],
    ['1', '1天', '发布中'],
    ['1', undefined, '发布中'],
    // Codes compared as texts: "01" is no known code.
    ['01', '2天', '发布中'],
    ['01', 0, '已过期'],
  ] as const)('goods_state %j, residue_day %j: %s', (goods_state, residue_day, state) => {
    // The cast lets a row carry any mix of types without matching the declared record.
    expect(displayState({ goods_state, residue_day } as never)).toBe(state);
  });
});

describe('roles by text equality with uid', () => {
  // Ids are neither trimmed nor parsed, so "07" and "7 " both miss "7", while the number 7 matches
  // it.
  it.each([
    // [uid, requester, quoter, role]
    ['7', '7', '8', 'requester'],
    ['7', 7, undefined, 'requester'],
    ['8', '7', '8', 'quoter'],
    ['8', '7', undefined, 'other'],
    ['07', '7', '9', 'other'],
    ['7 ', '7', '9', 'other'],
    [null, '', '', 'other'],
    ['', '', undefined, 'other'],
    [undefined, undefined, undefined, 'other'],
    [7, '7', undefined, 'requester'],
  ] as const)('uid %j, requester %j, quoter %j: %s', (uid, requester, quoter, role) => {
    expect(roleOf(uid, requester, quoter)).toBe(role);
  });

  // Empty text, null and an object all reduce to the same empty id, so plain equality would call
  // these pairs the same member.
  it('never takes a visitor for a member without an id', () => {
    expect(isMember('', '')).toBe(false);
    expect(isMember(null, null)).toBe(false);
    expect(isMember({}, {})).toBe(false);
  });
});

describe('visibility of a new message or reply', () => {
  const requester = '7';
  // The addressee is tested before the viewer: in the second row the requester answers himself,
  // gets the switch, and the tapped "0" is dropped.
  it.each([
    // [viewer, addressee, is_see of what was tapped, ext fields besides the target]
    ['9', requester, '1', { isSbtn: true }],
    [requester, requester, '0', { isSbtn: true }],
    [requester, '9', '1', { is_see: 1 }],
    [requester, '9', '0', { is_see: 0 }],
    [requester, '9', undefined, { is_see: 0 }],
    ['9', '8', '1', {}],
    ['9', '8', undefined, {}],
  ] as const)('viewer %s answering %s (is_see %j)', (viewer, addressee, isSee, extra) => {
    const ext = replyExt({ id: '31', name: '小明', member: addressee, isSee }, viewer, requester);
    expect(ext).toEqual({ id: '31', name: '小明', member: addressee, ...extra });
  });
});

describe('title hiding', () => {
  // The text is 31 units long, so its first 30 are a full-length sample. With one letter added it
  // passes the limit and only the first 30 units are compared.
  const thirty = '韩国进口面霜保湿补水清爽不油腻适合各种肤质使用男女通用大容量装';
  it.each([
    // [title, description, shown text]
    ['', '求购面霜', '求购面霜'],
    ['求购面霜', '求购面霜', '求购面霜'],
    ['面霜', '面霜两瓶', '面霜，面霜两瓶'],
    ['面霜两瓶', '面霜', '面霜两瓶，面霜'],
    [`${thirty.slice(0, 30)}X`, `${thirty.slice(0, 30)}Y`, `${thirty.slice(0, 30)}Y`],
    [`${thirty.slice(0, 29)}XX`, `${thirty.slice(0, 29)}YY`, `${thirty.slice(0, 29)}XX，${thirty.slice(0, 29)}YY`],
    // Exactly 30 units is compared whole.
    [thirty.slice(0, 30), `${thirty.slice(0, 30)}Y`, `${thirty.slice(0, 30)}，${thirty.slice(0, 30)}Y`],
    ['同款', '不同', '同款，不同'],
  ])('%s / %s', (title, body, shown) => {
    expect(requestText(title, body)).toBe(shown);
  });

  it('counts 16-bit units: a character outside the basic plane counts twice', () => {
    // 15 such characters are 30 units: compared whole, so a longer description shows the title.
    const wide = '😀'.repeat(15);
    expect(hidesTitle(wide, `${wide}更多`)).toBe(false);
    // 16 of them are 32 units: only the first 30 units count.
    expect(hidesTitle(`${wide}😀`, `${wide}😁`)).toBe(true);
  });
});

describe('shared display rules', () => {
  it.each([
    ['小明', '小红', '好的', { from: '小明', to: '小红', text: '好的' }],
    ['小明', '小明', '补充', { from: '小明', to: null, text: '补充' }],
  ])('reply line %s -> %s', (from, to, text, parts) => expect(replyLine(from, to, text)).toEqual(parts));

  // Values past either end are held to 0 and 40; what does not read as a number gives 0.
  it.each([
    [24, 24],
    ['40', 40],
    [41, 40],
    [-3, 0],
    ['x', 0],
    [undefined, 0],
  ])('star mark of evals %j is %d px', (evals, width) => expect(starWidth(evals)).toBe(width));

  it.each([
    [undefined, '暂无报价', 'none'],
    ['0', '暂无报价', 'none'],
    [0, '暂无报价', 'none'],
    ['3', '已有3人报价', 'quoted'],
  ])('quote count %j', (count, text, kind) => expect(quoteCountView(count)).toEqual({ text, kind }));
});

describe('checks before a write', () => {
  // Each `appWith` call replaces this host, so `toasts` reports only on the app built last.
  let host: FakeHost;
  beforeEach(() => void vi.useFakeTimers());
  // Real timers come back after each case so that the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Stored values carry a type tag before the content, such as `obj-` before JSON; the user record
  // must be written in that form.
  const appWith = (user: unknown): App => {
    host = createFakeHost({ prefs: { user: `obj-${JSON.stringify(user)}`, pathUrl: launchedPathUrl(), repeatPage: 'num-1' } });
    const { page, app } = pageApp(host, { win: 'publishInfo-1' });
    page.ready();
    return app;
  };
  const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);

  // A missing flag stops the writer just as 0 does: permission has to be stated.
  it.each([
    [1, false],
    ['1', false],
    [true, false],
    [0, true],
    ['0', true],
    [false, true],
    [undefined, true],
  ])('publishIsOpen %j stops the writer: %s', (flag, stopped) => {
    const app = appWith({ uid: '9', publishIsOpen: flag, publishCloseReason: '多次违规' });
    expect(stopBarred(app, 'message')).toBe(stopped);
    expect(stopBarred(app, 'write')).toBe(stopped);
    // Both kinds are tried on one app, so the toasts must appear in call order, message first.
    expect(toasts()).toEqual(stopped ? [barredText('message', '多次违规'), barredText('write', '多次违规')] : []);
  });

  it('names the reason in both barred texts', () => {
    expect(barredText('write', '多次违规')).toBe('抱歉，该功能已被禁止，原因是多次违规，如有疑问，请联系Brivola客服');
    expect(barredText('message', '多次违规')).toBe('抱歉，您已被禁止发布留言，原因是多次违规，如有疑问，请联系Brivola客服');
  });

  // Only member type 1 at step 2 is stopped here; the same type at step 3 and type 3 at step 1
  // pass.
  it.each([
    // [member_type, reg_step, stopped]
    ['1', '2', true],
    ['1', 3, false],
    ['3', '1', false],
  ])('profile check of member type %s, step %s', (member_type, reg_step, stopped) => {
    const app = appWith({ uid: '9', member_type, reg_step });
    expect(stopIncompleteProfile(app, 'quote')).toBe(stopped);
    expect(toasts()).toEqual(stopped ? ['请先完善用户资料，才能进行报价操作！'] : []);
  });

  it.each([
    [true, 'marks the change as seen by its own window'],
    [false, 'leaves its own window to refresh'],
  ])('after a write, stayOpen %s %s', (stayOpen) => {
    const app = appWith({ uid: '9' });
    app.registerFetch('publish', () => undefined);
    // Pinning the clock makes the recorded time exactly 5000, so it can be compared by equality.
    vi.setSystemTime(5000);
    markPublished(app, stayOpen);
    // Cuts the four-character type tag off the stored value, leaving plain JSON.
    const register = JSON.parse(host.prefs.get('fetchData')!.slice(4));
    expect(register.publish.state.time).toBe(5000);
    // With `stayOpen` false this accepts a missing entry or any time other than 5000.
    expect(register.publish.local['publishInfo-1'] === 5000).toBe(stayOpen);
  });
});
