/*
 * Drives the push handling of the main window through a fake push plug-in. A client id report
 * leads to a binding request, and its first success triggers a platform-specific follow-up. An
 * arriving payload waits 300 ms and is then judged by the time since the first client id report
 * and since the last resume: it either opens its page or refreshes the counts and shows a floating
 * message. The stored `gtLoadingTime` and the fake clock decide between these, so the order and
 * length of the waits matter in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../host/fake';
import { agent, firedAt, openMain, requested, type MainOptions } from '../screens/main-testing';
import { floatMsgOf, readPayload, runTypeAt } from './gt_handle';

// The clock has to be fake before a main window opens, because the tests step through the 300 ms
// wait exactly.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

// Nested deliveries each take a fake millisecond, so a plain wait gives them a few.
const wait = (ms = 10): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);

describe('the run state of a push', () => {
  // Large enough that a time of 0 lies far outside both limits, which gives type 2 in the first
  // case.
  const now = 100_000;
  it.each([
    ['no cid report and no resume', 2, 0, 0],
    ['3999 ms after the first cid report', 1, now - 3999, 0],
    ['4000 ms after the first cid report', 2, now - 4000, 0],
    ['a launch wins over a resume', 1, now - 100, now - 100],
    ['1999 ms after a resume', 3, now - 60_000, now - 1999],
    ['2000 ms after a resume', 2, now - 60_000, now - 2000],
  ])('%s: type %d', (_, type, loading, resume) => {
    // Both limits are exclusive: 3999 ms after the report is still type 1 and 4000 ms is type 2;
    // 1999 ms after a resume is type 3 and 2000 ms is type 2.
    expect(runTypeAt(now, loading, resume)).toBe(type);
  });
});

describe('payload records', () => {
  it.each([
    ['not JSON', '{msgId:1', null],
    ['JSON that is no record', '[1]', null],
    ['a record without msgId', '{"message_type":1}', null],
    [
      'a record without title and content',
      '{"msgId":"9","message_type":5,"extend":{"order_id":"3001"}}',
      { title: '您收到一条新消息', content: '点击查看详情', msg: { id: '9', code: 5, ext: { order_id: '3001' } } },
    ],
    ['a record with its own texts', '{"msgId":9,"message_title":"发货","message_content":"已发出"}', { title: '发货', content: '已发出', msg: { id: 9, code: undefined, ext: undefined } }],
  ])('%s', (_, text, float) => {
    // The two functions are chained, so `floatMsgOf` has to cope with whatever `readPayload` gives
    // for broken text. The id keeps its type, "9" or 9, and missing texts get the default ones.
    expect(floatMsgOf(readPayload(text))).toEqual(float);
  });
});

/** A signed-in main window whose push plug-in reported `cid`; `bind` answers the bindings in order. */
async function pushMain(options: MainOptions & { bind?: unknown[] } = {}) {
  // A copy, since the answers are shifted off one by one and the caller's array should stay
  // intact. Once they run out, further bindings succeed.
  const answers = [...(options.bind ?? [])];
  // `answers` comes after the spread options so that the binding answer is merged with a test's
  // own answers instead of being replaced by them.
  const opened = await openMain({
    user: agent,
    ...options,
    answers: { 'push/get_cid': () => answers.shift() ?? { code: 200, datas: 1 }, ...options.answers },
  });
  // The plug-in reports through the callback of its `init` call, so that one call is answered
  // again and again to simulate successive events.
  const init = opened.host.plugin('push').calls.find((call) => call.name === 'init');
  if (!init) throw new Error('the push plug-in was not started');
  const report = (record: unknown) => init.answer(record);
  return { ...opened, report };
}

const bindings = (host: FakeHost) => host.http.requests.filter((call) => call.request.url.includes('act=push')).map((call) => call.request.data?.values);
const pushCalls = (host: FakeHost, name: string) => host.plugin('push').calls.filter((call) => call.name === name);
const windowsOpened = (host: FakeHost) => host.callsOf('openWindow').map((call) => call.args[0] as { name: string; pageParam: Record<string, unknown> });
/**
 * The response code is 200 here too; the `error` text inside `datas` is what makes the binding
 * fail.
 */
const refused = { code: 200, datas: { error: '绑定失败' } };

describe('start and binding', () => {
  it('a visitor starts no push plug-in', async () => {
    const { host } = await openMain();
    expect(host.plugin('push').calls).toEqual([]);
  });

  it('binds each client id report, stamps the first, and asks once for the offline payload (Android)', async () => {
    const { host, app, report } = await pushMain();
    expect(pushCalls(host, 'init')).toHaveLength(1);
    // Pins the clock so that the stamp is exact. The second report comes 10 ms later, so stamping
    // again would give 50010 instead of 50000.
    vi.setSystemTime(50_000);
    report({ type: 'cid', cid: 'c-1' });
    await wait();
    report({ type: 'cid', cid: 'c-1' });
    await wait();
    expect(app.getStorage('gtLoadingTime')).toBe(50_000);
    expect(bindings(host)).toMatchObject([
      { cid: 'c-1', appos: 1, token: 'agent-token' },
      { cid: 'c-1', appos: 1 },
    ]);
    // Two bindings succeeded, but the offline payload is asked for after the first success alone.
    expect(pushCalls(host, 'getOfflinePayload')).toHaveLength(1);
    expect(pushCalls(host, 'registerDeviceToken')).toEqual([]);
  });

  it.each([
    ['android', 'getOfflinePayload', 1],
    ['ios', 'registerDeviceToken', 2],
  ] as const)('on %s a failed first binding is retried once, and its success runs %s', async (systemType, followUp, appos) => {
    // The first report uses up the refusal and the success of its retry. The second refusal is
    // left for the next report.
    const { host, report } = await pushMain({ device: { systemType }, bind: [refused, { code: 200, datas: 1 }, refused] });
    report({ type: 'cid', cid: 'c-2' });
    await wait();
    expect(bindings(host)).toMatchObject([{ appos }, { appos }]);
    expect(pushCalls(host, followUp)).toHaveLength(1);
    // A later failure is not retried, and a later success runs nothing again.
    report({ type: 'cid', cid: 'c-2' });
    await wait();
    report({ type: 'cid', cid: 'c-2' });
    await wait();
    // Two requests from the first report, one from the refused second without a retry, and one
    // from the third make 4.
    expect(bindings(host)).toHaveLength(4);
    expect(pushCalls(host, followUp)).toHaveLength(1);
    expect(host.dialogs.filter((d) => d.kind === 'toast')).toEqual([]);
  });

  it('opens the Android offline payload once, even when it is reported twice', async () => {
    const { host, report } = await pushMain();
    report({ type: 'cid', cid: 'c-3' });
    await wait();
    // The one question is answered three times below, twice with the same payload and once with
    // result 0, and still a single window may open.
    const ask = pushCalls(host, 'getOfflinePayload')[0]!;
    const payload = JSON.stringify({ msgId: '41', message_type: 1 });
    ask.answer({ result: 1, payload });
    ask.answer({ result: 1, payload });
    ask.answer({ result: 0 });
    await wait();
    expect(windowsOpened(host)).toMatchObject([{ name: 'msgInfo-1', pageParam: { msgId: '41' } }]);
  });

  it('opens the customer-service contact for a service notice', async () => {
    const { host, report } = await pushMain();
    // A service notice has no `type` and no payload; the text under `msg.key` is what leads to the
    // contact page.
    report({ msg: { key: '新的客服消息' } });
    await wait();
    expect(windowsOpened(host)).toMatchObject([{ name: 'title&kefu-1', pageParam: { title: '联系客服', page: 'kefu' } }]);
  });
});

describe('arriving pushes', () => {
  // The inner record is sent as JSON text because the handler parses it itself. Extra fields are
  // spread last, so a test can add a title or change the type.
  const payload = (msgId: string, more: Record<string, unknown> = {}) => ({ type: 'payload', payload: JSON.stringify({ msgId, message_type: 1, ...more }) });

  it('opens the page at once for a push within 4 s of the first cid report', async () => {
    const { host, report } = await pushMain();
    report({ type: 'cid', cid: 'c-4' });
    await wait(3000);
    report(payload('51'));
    // The page opens at 300 ms and not at 299. That is 3300 ms after the client id report, still
    // inside the 4000 ms limit.
    await wait(299);
    expect(windowsOpened(host)).toEqual([]);
    await wait(1);
    expect(windowsOpened(host)).toMatchObject([{ name: 'msgInfo-1', pageParam: { msgId: '51' } }]);
    expect(host.callsOf('setBadge').map((call) => call.args[0])).toEqual([0]);
  });

  it('opens the page for a push tapped in the notification bar: the resume comes within 300 ms after it', async () => {
    // With a stored `gtLoadingTime` and no client id report in the test, the launch case does not
    // apply, and the resume has to open the page.
    const { host, report } = await pushMain({ prefs: { gtLoadingTime: 'num-1' } });
    report(payload('52'));
    await wait(100);
    // The resume follows the push by 100 ms, so the state must be judged at the end of the wait:
    // on arrival there would be no resume to see, while at 300 ms it is 200 ms old.
    host.emit('resume');
    await wait(200);
    expect(windowsOpened(host)).toMatchObject([{ name: 'msgInfo-1', pageParam: { msgId: '52' } }]);
  });

  it('in use: refreshes the counts and shows the floating message on the window that came to the front last', async () => {
    const { host, app, report, heard } = await pushMain({ prefs: { gtLoadingTime: 'num-1' } });
    // `topPage` names the window in front, and the floating message is expected there rather than
    // in the main window.
    app.setStorage('stackCache', { topPage: 'goods-7', payBackPage: { win: null, frame: null } });
    // Opening the main window already made requests, so their count is taken first and just the
    // later ones are compared.
    const before = requested(host).length;
    report(payload('53', { message_title: '订单已发货' }));
    await wait(300);
    await host.settle();
    expect(windowsOpened(host)).toEqual([]);
    expect(firedAt(host, 'openFloatMsg')).toEqual(['goods-7/']);
    const script = host.scripts.find((s) => s.script.includes('"openFloatMsg"'))!.script;
    // The content falls back to its default text. `ext` is undefined and `JSON.stringify` drops
    // it, so the expected record has no such key.
    expect(script).toContain(JSON.stringify({ title: '订单已发货', content: '点击查看详情', msg: { id: '53', code: 1 } }));
    expect(heard.filter(([name]) => name === 'numSentNews' || name === 'pushRFCarNum')).toEqual([
      ['numSentNews', {}],
      ['pushRFCarNum', { flag: true, num: 1, mental: true }],
    ]);
    expect(requested(host).slice(before)).toEqual(['member_message/checkMessage']);
    expect(host.callsOf('setBadge').map((call) => call.args[0])).toEqual([0]);
  });

  it('in use, a payload without msgId shows nothing but still refreshes and clears the icon badge', async () => {
    const { host, report, heard } = await pushMain({ prefs: { gtLoadingTime: 'num-1' } });
    // Unreadable text yields no floating message, but the refresh and the badge reset do not
    // depend on the payload's content.
    report({ type: 'payload', payload: 'not json' });
    await wait(300);
    await host.settle();
    expect(firedAt(host, 'openFloatMsg')).toEqual([]);
    expect(heard.some(([name]) => name === 'pushRFCarNum')).toBe(true);
    expect(host.callsOf('setBadge')).toHaveLength(1);
  });

  it('loses no push that arrives within 300 ms of another; a repeated report of one push counts once', async () => {
    const { host, report } = await pushMain();
    report({ type: 'cid', cid: 'c-5' });
    await wait();
    report(payload('61'));
    report(payload('61'));
    await wait(100);
    // The second push arrives while the first still waits. Each has its own 300 ms, ending at 300
    // and 400 ms, so neither replaces the other, and the repeated 61 adds no third badge reset.
    report(payload('62'));
    await wait(300);
    expect(windowsOpened(host).map((w) => w.pageParam.msgId)).toEqual(['61', '62']);
    expect(host.callsOf('setBadge')).toHaveLength(2);
  });

  it('ignores plug-in errors', async () => {
    const { host, report } = await pushMain();
    report({ type: 'occurError', msg: 'x' });
    // Waiting the full 300 ms rules out a delayed reaction as well as an immediate one.
    await wait(300);
    expect(windowsOpened(host)).toEqual([]);
    expect(host.callsOf('setBadge')).toEqual([]);
  });
});
