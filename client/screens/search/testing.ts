// Test support for the search headers: a native text box that keeps its text and answers as the
// plug-in does (later, never in the caller's turn; no answer to a set on iOS), and the events a
// content frame under a header receives.
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { InputBoxEvent, InputBoxOptions, InputBoxPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { appOf } from '../../framework/frame/testing';
import type { PlainRecord } from '../../framework/types';

export interface FakeBox extends InputBoxPlugin {
  text: string;
  options: InputBoxOptions | undefined;
  log: string[];
  /** The user types `text` (one keystroke report). */
  type(text: string): void;
  /** The user presses the search key. */
  pressSearch(): void;
  focusIn(): void;
  focusOut(): void;
}

export function fakeBox(ios: boolean): FakeBox {
  const id = 7;
  let report: ((answer: InputBoxEvent) => void) | undefined;
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  const later = (fn: () => void): void => void setTimeout(fn, 0);
  const box: FakeBox = {
    text: '',
    options: undefined,
    log: [],
    open(options, callback) {
      box.options = options;
      report = (answer) => later(() => callback(answer, null));
      report({ id, eventType: 'show' });
    },
    setValue(options, callback) {
      box.text = options.value;
      box.log.push(`set ${options.value}`);
      if (!ios) later(() => callback?.({ id, value: box.text }, null));
    },
    getValue(_options, callback) {
      later(() => callback({ id, value: box.text }, null));
    },
    closeKeyboard: () => void box.log.push('close keyboard'),
    popupKeyboard: () => void box.log.push('raise keyboard'),
    addEventListener(options, callback) {
      listeners[options.name]?.push(() => callback({ id }, null));
    },
    close: () => undefined,
    type(text) {
      box.text = text;
      report?.({ id, eventType: 'change' });
    },
    pressSearch: () => report?.({ id, eventType: 'search' }),
    focusIn: () => listeners.focus?.forEach((fn) => later(fn)),
    focusOut: () => listeners.blur?.forEach((fn) => later(fn)),
  };
  return box;
}

export interface HeaderSetup {
  win: string;
  pageParam: PlainRecord;
  ios?: boolean;
}

/** A header window page with a fake text box; `run` starts the header on it. */
export function headerPage(setup: HeaderSetup) {
  const host: FakeHost = createFakeHost({ device: setup.ios ? { systemType: 'ios' } : {}, prefs: { pathUrl: launchedPathUrl() } });
  // On iOS the typed store is the web view's own.
  localStorage.clear();
  if (setup.ios) localStorage.setItem('pathUrl', launchedPathUrl());
  const { page, app } = pageApp(host, { win: setup.win, pageParam: setup.pageParam });
  const box = fakeBox(Boolean(setup.ios));
  (page.runtime as { require: unknown }).require = () => box;
  page.ready();
  document.body.style.paddingTop = '64px';
  return { host, page, app, box };
}

/** Opens the frame `frame` of window `win` as a page and logs the events it hears, with the time. */
export function contentFrame(host: FakeHost, win: string, frame: string, events: string[]): { app: App; heard: [string, PlainRecord, number][] } {
  const page = host.openPage({ win, frame });
  const app = appOf(page);
  page.ready();
  const heard: [string, PlainRecord, number][] = [];
  const start = Date.now();
  for (const event of events) app.listen(event, (record) => void heard.push([event, record, Date.now() - start]));
  return { app, heard };
}
