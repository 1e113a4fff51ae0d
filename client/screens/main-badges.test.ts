/*
 * Checks the badge counting at two levels. The pure helpers run directly on tables of inputs,
 * while the other tests open a whole main window over a fake host and read the badges from the
 * document. `agentMain` fixes the server's counts beforehand; events, broadcasts, chat messages
 * and tab taps then cause recounts. A recount's answer arrives later than its request, so a test
 * waits before it reads a badge. Fake timers must be on before a window opens, and the shared
 * document is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isBadgeNumber, nextChatCount, pushRecount, showBadge, wholeCount } from './main-badges';
import { agent, customer, openMain, requested, type MainOptions } from './main-testing';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// Nested deliveries each take a fake millisecond, so a plain wait gives them a few.
const wait = (ms = 10): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);
/** The text of a badge, or null while it is hidden. */
const badge = (id: string): string | null => {
  // An element that does not exist also gives null, so null alone does not tell a hidden badge
  // from an absent one.
  const element = document.getElementById(id);
  return element && !element.hidden ? element.textContent : null;
};

describe('badge arithmetic', () => {
  // Parsing stops at the first character that is no digit, so "7.9" gives 7. Null and undefined
  // become the words "null" and "undefined", which parse to NaN and so to 0.
  it.each([
    ['3', 3],
    [3, 3],
    ['150', 150],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['7.9', 7],
  ])('the server count %j is %d', (value, count) => {
    expect(wholeCount(value)).toBe(count);
  });

  // 0 counts as a number and therefore hides the badge without asking the server, whereas the
  // string "3" leads to a recount.
  it.each([
    [2, true],
    [0, true],
    ['3', false],
    [Number.NaN, false],
    [undefined, false],
  ])('an event number %j is shown as it is: %s', (value, shown) => {
    expect(isBadgeNumber(value)).toBe(shown);
  });

  it('counts chat messages on iOS: a message adds one, a reset clears, a tap keeps', () => {
    const reasons = [1, 1, 2, 0, 1] as const;
    let count = 0;
    // The assignment inside the callback hands each result to the next step: 0 becomes 1, then 2,
    // the tap leaves 2, the reset gives 0 and the last message 1.
    const seen = reasons.map((reason) => (count = nextChatCount(reason, count)));
    expect(seen).toEqual([1, 2, 2, 0, 1]);
  });

  // `num` resets as a number or as a string, and a missing `mental` keeps the chat in the count.
  // Null is treated like an empty record, which is a recount without a reset.
  it.each([
    [{ flag: true, num: 1, mental: true }, { reason: 0, skipChat: true }],
    [{ num: '1' }, { reason: 0, skipChat: false }],
    [{}, { reason: 2, skipChat: false }],
    [{ num: 2 }, { reason: 2, skipChat: false }],
    [null, { reason: 2, skipChat: false }],
  ])('pushRFCarNum %j recounts as %j', (record, recount) => {
    expect(pushRecount(record)).toEqual(recount);
  });

  it('hides a badge at 0 and shows any other number without a cap', () => {
    const element = document.createElement('em');
    showBadge(element, 150);
    expect([element.hidden, element.textContent]).toEqual([false, '150']);
    showBadge(element, 0);
    expect(element.hidden).toBe(true);
  });
});

/** An agent's main window whose server counts `msg_new` unread messages and `state_new` unpaid orders. */
const agentMain = (counts: { msg_new?: unknown; state_new?: unknown; order_ids?: unknown[] }, more: MainOptions = {}) =>
  openMain({
    user: agent,
    ...more,
    answers: {
      'member_message/checkMessage': { code: 200, datas: { msg_new: counts.msg_new } },
      'member_order/order_count': { code: 200, datas: { state_new: counts.state_new } },
      member_order: { code: 200, datas: { order_ids: counts.order_ids ?? [] } },
      ...more.answers,
    },
  });

describe('the badges of a signed-in user', () => {
  it('counts everything once at start; 0 hides, 150 shows 150', async () => {
    // On iOS the start recount is a reset, so the badge is 150 plus a chat count of 0, with no
    // plug-in answer to wait for.
    const { host } = await agentMain({ msg_new: '150', state_new: '0', order_ids: [] }, { device: { systemType: 'ios' } });
    expect(badge('msgTag')).toBe('150');
    expect(badge('tagOrder')).toBeNull();
    expect(badge('tagQuick')).toBeNull();
    const quick = host.http.requests.find((call) => call.request.url.endsWith('act=member_order'));
    // An empty quick-order cache asks with "-1".
    expect(quick?.request.data?.values).toMatchObject({ state_type: 'state_new', order_ids: '-1', page: 999, token: 'agent-token' });
  });

  it('keeps only the quick orders the server reports unpaid', async () => {
    // The cache holds 12 and 15 but the server returns only 12, so the badge reads 1 and 15 leaves
    // the cache.
    const { app } = await agentMain({ order_ids: ['12'] }, { prefs: { quick: 'obj-{"orders":["12","15"],"uid":"1002"}' } });
    expect(badge('tagQuick')).toBe('1');
    expect(app.getQuickOrder()).toEqual(['12']);
  });

  it('shows numbers that quickNum and waitPayNum carry, and asks the server for anything else', async () => {
    const { host, app } = await agentMain({ state_new: '4', order_ids: ['1', '2'] });
    // Taken after the start counts, so the later comparisons cover only requests that the events
    // caused.
    const before = requested(host).length;
    app.trigger('quickNum', { num: 0 });
    app.trigger('waitPayNum', { num: 9 });
    expect([badge('tagQuick'), badge('tagOrder')]).toEqual([null, '9']);
    expect(requested(host)).toHaveLength(before);
    // The string "3" is not shown: it triggers a recount, and the two order ids from the server
    // make the badge 2.
    app.trigger('quickNum', { num: '3' });
    app.trigger('waitPayNum', {});
    await wait();
    expect([badge('tagQuick'), badge('tagOrder')]).toEqual(['2', '4']);
    expect(requested(host).slice(before)).toEqual(['member_order', 'member_order/order_count']);
  });

  it('on iOS adds the chat messages it noticed since the last reset, and tells the message list', async () => {
    const { host, heard } = await agentMain({ msg_new: '3' }, { device: { systemType: 'ios' } });
    const chat = host.plugin('chat');
    // Each message adds one to the chat count once its server answer is in, so two messages on top
    // of 3 give 5.
    chat.emit('addMessageListener', { content: '您好' });
    chat.emit('addMessageListener', { content: '在吗' });
    await wait();
    expect(badge('msgTag')).toBe('5');
    // `numSentTest` is fired with `false`, yet the listening page receives `{}`; `true` arrives
    // unchanged in `numSentNews`.
    expect(heard.filter(([name]) => name === 'numSentTest')).toEqual([['numSentTest', {}], ['numSentTest', {}]]);
    expect(heard.filter(([name]) => name === 'numSentNews').map(([, value]) => value)).toEqual([true, true]);
    // A tab tap keeps the chat messages; a return from "我的" ({}) adds none; a reset drops them.
    document.querySelectorAll<HTMLElement>('#ft .ft-tab')[0]!.click();
    host.page('root')!.runtime.sendEvent('pushRFCarNum', {});
    await wait();
    expect(badge('msgTag')).toBe('5');
    host.page('root')!.runtime.sendEvent('pushRFCarNum', { flag: true, num: 1, mental: true });
    await wait();
    expect(badge('msgTag')).toBe('3');
    expect(chat.calls.filter((call) => call.name === 'getUnreadCount')).toEqual([]);
  });

  it('on Android adds the chat plug-in’s unread count and broadcasts whether there is any', async () => {
    const { host, heard } = await agentMain({ msg_new: '2' });
    const chat = host.plugin('chat');
    const unreadAsks = () => chat.calls.filter((call) => call.name === 'getUnreadCount');
    // The badge is written only in the plug-in's callback, so the test has to answer the pending
    // ask before 2 + 4 can show as 6.
    unreadAsks().at(-1)!.answer({ count: 4 });
    await wait();
    expect(badge('msgTag')).toBe('6');
    host.page('root')!.runtime.sendEvent('pushRFCarNum', { flag: true, num: 1, mental: true });
    await wait();
    // With `mental` the chat is skipped: the server count alone.
    expect(badge('msgTag')).toBe('2');
    expect(unreadAsks()).toHaveLength(1);
    document.querySelectorAll<HTMLElement>('#ft .ft-tab')[0]!.click();
    await wait();
    unreadAsks().at(-1)!.answer({ count: 0 });
    await wait();
    expect(badge('msgTag')).toBe('2');
    // Three recounts make two broadcasts. The unread count 4 sends `true` and 0 sends `false`,
    // heard as `{}`; the `mental` recount never reaches the chat and sends nothing.
    expect(heard.filter(([name]) => name === 'numSentNews').map(([, value]) => value)).toEqual([true, {}]);
  });

  it('a failed recount changes nothing; a refusal shows its text', async () => {
    const { host, app } = await agentMain({ msg_new: '3', state_new: '2' }, { device: { systemType: 'ios' } });
    // Badges and the iOS chat count change only in `success` callbacks, so requests that fail
    // leave 3 and 2 standing.
    host.offline = true;
    app.trigger('waitPayNum', {});
    host.plugin('chat').emit('addMessageListener', { content: 'x' });
    await wait();
    expect([badge('msgTag'), badge('tagOrder')]).toEqual(['3', '2']);
    host.offline = false;
    host.http.respond(() => ({ code: 200, datas: { error: '系统维护中' } }));
    app.trigger('waitPayNum', {});
    app.trigger('quickNum', {});
    await wait();
    expect(badge('tagOrder')).toBe('2');
    // One toast for each refused recount. The list spans the whole test, so it also shows that the
    // offline recounts raised no toast.
    expect(host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual(['系统维护中', '系统维护中']);
  });

  it('recounts the messages when a window opened from main goes back', async () => {
    const { host, app } = await agentMain({ msg_new: '1' });
    const before = requested(host).length;
    // Calling the stored callback stands for the return. The request is recorded at once, so no
    // wait is needed.
    app.setBackHere._backHereCallback();
    expect(requested(host).slice(before)).toEqual(['member_message/checkMessage']);
  });

  it('a customer has no message badge, and a visitor counts nothing', async () => {
    const { host } = await openMain({ user: customer, answers: { 'member_message/checkMessage': { code: 200, datas: { msg_new: '4' } } } });
    // The customer set has no message tab and so no `msgTag`, but the count is still requested;
    // `showBadge` ignores a null element.
    expect(document.getElementById('msgTag')).toBeNull();
    expect(requested(host)).toContain('member_message/checkMessage');

    document.body.innerHTML = '';
    const visitor = await openMain();
    expect(requested(visitor.host)).toEqual([]);
    expect(visitor.host.plugin('chat').calls).toEqual([]);
  });
});
