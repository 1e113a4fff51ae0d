/*
 * Drives the first and last pages of the account closing flow against a fake host, with hand-made
 * elements in place of the real pages. Clicks and back steps go through the app, and the outcome
 * is read from the window calls the host recorded and from the elements' state. A fresh host is
 * made before every case, so recorded calls start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../host/fake';
import { flush, launchedPathUrl, pageApp } from '../framework/config/testing';
import { closingReasons, resultContent, runFirstStep, runResult } from './account-closing';

let host: FakeHost;
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify({ token: 'tok' })}` } });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first step', () => {
  // Builds one row per entry of `closingReasons` and starts the step. The returned function reads
  // the recorded calls anew each time. It unwraps `pageParam` twice: the outer one belongs to the
  // `title` shell, the inner one to the second step inside it.
  function open(): () => unknown {
    document.body.innerHTML = `${closingReasons.map(([type]) => `<li data-type="${type}"></li>`).join('')}<textarea id="r"></textarea><button id="next"></button>`;
    const { page, app } = pageApp(host, { win: 'logoutFirstStep-1', pageParam: { backPage: 'setting' } });
    page.ready();
    runFirstStep(app, page.runtime, { reasons: [...document.querySelectorAll<HTMLElement>('li')], remarks: byId('r'), next: byId('next') });
    return () => host.callsOf('openWindow').map((call) => (call.args[0] as { pageParam?: { pageParam?: unknown } }).pageParam?.pageParam);
  }
  const reason = (type: string) => document.querySelector<HTMLElement>(`li[data-type="${type}"]`)!;

  it('is inert until a reason is chosen; the remarks box shows only for "6" and keeps its text', async () => {
    const opened = open();
    byId('next').click();
    await flush();
    expect([byId<HTMLButtonElement>('next').disabled, byId('r').hidden, opened()]).toEqual([true, true, []]);
    // Choosing "6", typing and moving to "3" hides the box without clearing it, and the mark moves
    // to the new row.
    reason('6').click();
    byId<HTMLTextAreaElement>('r').value = '换号了';
    reason('3').click();
    expect([byId('r').hidden, byId<HTMLTextAreaElement>('r').value, reason('6').classList.contains('checked'), reason('3').classList.contains('checked')])
      .toEqual([true, '换号了', false, true]);
  });

  // Both cases type remarks under "6" first. Ending on "3" must still send "", since the kept text
  // goes out only while "6" is chosen.
  it.each([
    ['3', { logoutType: '3', remarks: '', backPage: 'setting' }],
    ['6', { logoutType: '6', remarks: '换号了', backPage: 'setting' }],
  ])('reason %s opens the second step with its remarks', async (type, param) => {
    const opened = open();
    reason('6').click();
    byId<HTMLTextAreaElement>('r').value = '换号了';
    reason(type).click();
    byId('next').click();
    await flush();
    expect(opened()).toEqual([param]);
  });
});

describe('the result page', () => {
  it.each([
    ['3', 'applied'],
    ['2', 'refused'],
    ['1', 'empty'],
    ['', 'empty'],
    [undefined, 'empty'],
  ])('resultType %j shows %s', (type, content) => {
    expect(resultContent(type)).toBe(content);
  });

  it('goes back past the closing pages to backPage in one step, and plainly without one', async () => {
    for (const [backPage, closes] of [['setting', [{ name: 'setting' }]], ['', []]] as const) {
      document.body.innerHTML = '<div id="a"></div><div id="f"><p id="why"></p></div><div id="e"></div>';
      // The reason contains markup on purpose: it must appear literally, as it is set through
      // `textContent`.
      const { page, app } = pageApp(host, { win: `logoutResult-${backPage}`, pageParam: { backPage, resultType: '2', resultReason: '<b>x</b>' } });
      page.ready();
      runResult(app, page.runtime, { applied: byId('a'), refused: byId('f'), reason: byId('why'), empty: byId('e') });
      expect([byId('a').hidden, byId('f').hidden, byId('e').hidden, byId('why').textContent]).toEqual([true, false, true, '未通过原因：<b>x</b>']);
      // Both rounds share one host, so the calls already recorded are skipped. With "setting" the
      // back handler closes down to that window, giving one call; with "" it leaves the back step
      // to the app, giving none.
      const before = host.callsOf('closeToWindow').length;
      app.goBack();
      await flush();
      expect(host.callsOf('closeToWindow').slice(before).map((call) => ({ name: (call.args[0] as { name: string }).name }))).toEqual(closes);
    }
  });
});
