/*
 * Drives the consent frame through its buttons and the fake host's native dialogs. frame() opens
 * the window root with the frame agreementAlert in it and starts the frame's code on bare
 * elements. A tap raises a dialog, answerDialog picks a button by its number counted from 1, and
 * host.settle() lets the answer arrive before the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { runAgreementAlert, type AgreementElements } from './agreement-alert';

afterEach(() => {
  vi.useRealTimers();
});

function frame() {
  // The clock is faked before the frame starts, so that the delay before closing the app runs when
  // a test moves the time on.
  vi.useFakeTimers();
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
  host.openPage({ win: 'root' });
  const { page, app } = pageApp(host, { win: 'root', frame: 'agreementAlert' });
  page.ready();
  document.body.innerHTML = '';
  const make = (): HTMLElement => document.body.appendChild(document.createElement('div'));
  const elements: AgreementElements = { content: make(), bar: make(), agreementLink: make(), privacyLink: make(), disagree: make(), agree: make() };
  runAgreementAlert(app, page.runtime, elements);
  const asked = () => host.dialogs.filter((dialog) => dialog.kind === 'confirm').map((dialog) => dialog.options.msg);
  return { host, page, elements, asked };
}

describe('the older consent frame', () => {
  it('asks twice before it closes the app, and "查看协议" or "再次看看" leave it as it is', async () => {
    const { host, elements, asked } = frame();
    elements.disagree.click();
    await host.settle();
    // Button 2 of the first dialog ends the matter: the list of questions still holds one entry.
    host.answerDialog(2);
    await host.settle();
    expect(asked()).toEqual(['若您不同意本隐私政策，很遗憾我们将无法继续为您提供服务。']);
    elements.disagree.click();
    await host.settle();
    host.answerDialog(1);
    await host.settle();
    // This round gets as far as the second question and turns back there, so no timer for closing
    // is started.
    host.answerDialog(2);
    await host.settle();
    elements.disagree.click();
    await host.settle();
    host.answerDialog(1);
    await host.settle();
    host.answerDialog(1);
    await host.settle();
    expect(asked().at(-1)).toBe('您要不要再想想？');
    // Both refusals are in, but the app closes 200 ms later, so nothing is recorded until the
    // clock moves.
    expect(host.callsOf('closeApp')).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(host.callsOf('closeApp').map((call) => call.args[0])).toEqual([{ silent: true }]);
  });

  it('broadcasts isAgreePrivacy and closes itself on "同意并继续"', async () => {
    const { host, page, elements } = frame();
    const heard: unknown[] = [];
    expect(page.alive).toBe(true);
    // The window root stands for a page that hears the broadcast; it must listen before the tap,
    // because the frame closes itself right after sending.
    host.page('root')!.runtime.addEventListener('isAgreePrivacy', (event) => heard.push(event.value));
    elements.agree.click();
    await host.settle();
    expect(heard).toEqual([{}]);
    expect(page.alive).toBe(false);
  });
});
