/*
 * Runs the notice frame against a fake host whose HTTP answers each test chooses. `notice`
 * prepares the host, opens the frame and starts `runImportantNotice`, which sends its request at
 * once; `host.settle()` then delivers the answer. The tests follow the two outcomes: a notice that
 * is shown and can be left only by ticking and confirming, or a frame that closes itself because
 * there is nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { runImportantNotice, type NoticeElements } from './important-notice';

function notice(answer: (host: FakeHost) => void) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify({ token: 'demo-customer-token' })}` } });
  // The answer has to be set up before the page runs, since the request goes out during
  // `runImportantNotice`.
  answer(host);
  host.openPage({ win: 'main' });
  const { page, app } = pageApp(host, { win: 'main', frame: 'important', pageParam: { message_id: 7 } });
  page.ready();
  const element = (): HTMLElement => document.createElement('div');
  const elements: NoticeElements = { notice: element(), title: element(), body: element(), tick: element(), ok: element() };
  // Starts hidden, so that a notice which never loads can be told from one that was shown.
  elements.notice.hidden = true;
  runImportantNotice(app, page.runtime, elements);
  return { host, page, elements };
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
/**
 * Both texts carry markup on purpose: the title must show its tags as plain characters, while the
 * body is rendered as rich text.
 */
const info = { message_id: '7', message_title: '<b>重要</b>通知', message_body: '<p>正文<img src="https://img.example/wide.png"></p>' };

describe('the important notice', () => {
  it('loads the message as a signed request under the loading cover and shows it', async () => {
    const { host, page, elements } = notice((h) => h.http.respond(() => ({ code: 200, datas: { message_info: info } })));
    const [call] = host.http.requests;
    expect(call?.request.url).toMatch(/\/index\.php\?act=member_message&op=detail$/);
    expect(call?.request.data?.values).toMatchObject({ message_id: 7, token: 'demo-customer-token' });
    // Checked before settling, while the request is still under way.
    expect(document.getElementById('loadingCover')).not.toBeNull();
    await host.settle();
    expect(document.getElementById('loadingCover')).toBeNull();
    expect(elements.notice.hidden).toBe(false);
    expect(elements.title.textContent).toBe('<b>重要</b>通知');
    // The sanitiser's own rules are tested in the browser, where its parser is the real one.
    expect(elements.body.innerHTML).toContain('<img src="https://img.example/wide.png">');
    expect(page.alive).toBe(true);
  });

  it('closes only by "确定" while "我已阅读重要通知" is ticked', async () => {
    const { host, page, elements } = notice((h) => h.http.respond(() => ({ code: 200, datas: { message_info: info } })));
    await host.settle();
    // Reads, in order, whether the box is ticked, whether "确定" looks active and whether the frame
    // is still open.
    const state = () => [elements.tick.classList.contains('ticked'), elements.ok.classList.contains('active'), page.alive];
    elements.ok.click();
    expect(state()).toEqual([false, false, true]);
    elements.tick.click();
    expect(state()).toEqual([true, true, true]);
    // Unticking must take the permission back, so the following tap on "确定" does nothing.
    elements.tick.click();
    elements.ok.click();
    expect(state()).toEqual([false, false, true]);
    // A tap on the notice itself is no way out, unlike "确定" with the box ticked.
    elements.notice.click();
    expect(page.alive).toBe(true);
    elements.tick.click();
    elements.ok.click();
    expect(page.alive).toBe(false);
  });

  it.each([
    ['a refusal shows its text', { code: 200, datas: { error: '消息不存在' } }, ['消息不存在']],
    ['an answer without the message shows nothing', { code: 200, datas: {} }, []],
    ['an empty answer shows the busy text', '', ['网络繁忙，请稍后重试']],
  ])('closes the frame when it cannot show the notice: %s', async (_, answer, shown) => {
    const { host, page, elements } = notice((h) => h.http.respond(() => answer));
    await host.settle();
    // The frame closes after any answer that did not lead to a shown notice, even when no text
    // explains why.
    expect([page.alive, elements.notice.hidden]).toEqual([false, true]);
    expect(toasts(host)).toEqual(shown);
  });

  it.each([
    ['a time-out', 1, []],
    ['no network', 0, []],
    ['a transport failure', 2, ['网络繁忙，请稍后重试']],
  ])('closes the frame after %s', async (_, code, shown) => {
    // No answer is set up here, so the request stays open until the test fails it by hand.
    const { host, page } = notice(() => undefined);
    host.http.requests[0]?.fail({ code });
    await host.settle();
    expect(page.alive).toBe(false);
    // A time-out and a missing network close the frame without a toast; only the transport failure
    // gives the busy text.
    expect(toasts(host)).toEqual(shown);
  });
});
