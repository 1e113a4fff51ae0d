// Unit-test support for the main window: a fake host with a small shop behind it, and the main
// window's page started as its module starts it (push start-up first, then the window).
import { vi } from 'vitest';
import type { HttpHandler, FakeHost, FakePage } from '../../host/fake';
import { createFakeHost } from '../../host/fake';
import type { DeviceProfile } from '../../host/runtime/context';
import type { App } from '../framework/app';
import { launchedPathUrl, pageApp } from '../framework/config/testing';
import { isRecord } from '../framework/frame/merge';
import type { PlainRecord } from '../framework/types';
import { startGtHandle } from '../script/gt_handle';
import { startMainWindow } from './main-window';
// The window imports its badges once its tabs are set up; loaded here first, as from the
// browser's cache, they arrive within the turn that asked for them.
import './main-badges';

export const agent = { uid: '1002', token: 'agent-token', member_type: '1', reg_step: 3 };
export const customer = { uid: '1001', token: 'customer-token', member_type: '3', reg_step: 3 };

/** The answer of one shop action ("act/op", or "act" alone), or a function of the form values. */
export type ShopAnswer = unknown | ((values: PlainRecord) => unknown);

/** The action of a request: "act/op", or "act" without an op. */
export function actionOf(url: string): string {
  const query = new URL(url, 'http://shop.test').searchParams;
  const op = query.get('op');
  return op ? `${query.get('act') ?? ''}/${op}` : (query.get('act') ?? '');
}

/** Answers shop requests from `answers` ({code 200, datas {}} for any other action); `undefined` keeps one pending. */
export function shopOf(answers: Record<string, ShopAnswer>): HttpHandler {
  return (request) => {
    const action = actionOf(request.url);
    if (!Object.hasOwn(answers, action)) return { code: 200, datas: {} };
    const answer = answers[action];
    const values = isRecord(request.data?.values) ? request.data.values : {};
    return typeof answer === 'function' ? (answer as (values: PlainRecord) => unknown)(values) : answer;
  };
}

/** Delivers everything due within `ms` (fake timers) and what the host has on its way. */
export const settle = async (host: FakeHost, ms = 0): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
};

/** The form values of each request of `action`, in sending order. */
export const sent = (host: FakeHost, action: string): PlainRecord[] =>
  host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);

/** The texts of the toasts shown so far. */
export const toasts = (host: FakeHost): unknown[] => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);

/** Taps the first element the selector finds. */
export const tap = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();

export interface MainOptions {
  user?: PlainRecord;
  device?: Partial<DeviceProfile>;
  answers?: Record<string, ShopAnswer>;
  prefs?: Record<string, string>;
}

export interface OpenedMain {
  host: FakeHost;
  page: FakePage;
  app: App;
  /** The broadcasts of `heardBroadcasts` as a page under the main window heard them: [name, value]. */
  heard: [string, unknown][];
}

export const heardBroadcasts = ['clickOrder', 'numSentNews', 'numSentTest', 'pushRFCarNum'];

/** Opens the main window (fake timers must be on) and lets its start run. */
export async function openMain(options: MainOptions = {}): Promise<OpenedMain> {
  const user = options.user ?? {};
  const prefs = {
    pathUrl: launchedPathUrl(),
    repeatPage: 'num-1',
    user: `obj-${JSON.stringify(user)}`,
    stackCache: 'obj-{"topPage":"main","payBackPage":{"win":null,"frame":null}}',
    ...options.prefs,
  };
  const host = createFakeHost({ device: options.device, prefs });
  // Away from Android the typed storage is the web view's own store.
  window.localStorage.clear();
  for (const [key, text] of Object.entries(prefs)) window.localStorage.setItem(key, text);
  // The home tab's token check answers the stored user unless a test says otherwise.
  const tokenCheck = { code: 200, datas: { member_id: user.uid, token: user.token, member_type: user.member_type, reg_step: user.reg_step } };
  host.http.respond(shopOf({ 'index/check_token': tokenCheck, ...options.answers }));
  const heard: [string, unknown][] = [];
  const root = host.openPage({ win: 'root' });
  for (const name of heardBroadcasts) root.runtime.addEventListener(name, (event) => heard.push([name, event.value]));
  root.ready();
  document.body.innerHTML = '<nav id="ft" hidden></nav>';
  const { page, app } = pageApp(host, { win: 'main' });
  startGtHandle(app, page.runtime);
  startMainWindow(app, page.runtime, window);
  page.ready();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return { host, page, app, heard };
}

/** The shop actions requested so far, in order. */
export const requested = (host: FakeHost): string[] => host.http.requests.map((call) => actionOf(call.request.url));

/** Where the events named `event` were fired: "win/frame" of each, in order. */
export function firedAt(host: FakeHost, event: string): string[] {
  return host.scripts
    .filter((script) => script.script.includes(`(${JSON.stringify(event)},`))
    .map((script) => `${script.target.win}/${script.target.frame}`);
}

/** The frames the main window opened, by name, in order. */
export const openedFrames = (host: FakeHost): string[] =>
  host.callsOf('openFrame').map((call) => (call.args[0] as { name: string }).name);

/** A tap on the tab at `position` of the tab bar. */
export function tapTab(position: number): void {
  const tab = document.querySelectorAll<HTMLElement>('#ft .ft-tab')[position];
  if (!tab) throw new Error(`no tab ${position}`);
  tab.click();
}

/**
 * A module that arrives late, as on a slow network: `vi.doMock(path, late.factory)` holds the
 * module's import until `late.release()`, then gives the module itself.
 */
export function lateModule(): { factory: (actual: () => Promise<unknown>) => Promise<unknown>; release: () => void } {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  return { factory: async (actual) => held.then(actual), release };
}
