// Unit-test support for the frame part: apps of fake-host pages, joined from the tool and
// frame parts and the configuration (without the start-up), and pages opened where the window
// host was asked to.
import { createFakeHost, type FakeHost, type FakeHostOptions, type FakePage } from '../../../host/fake';
import type { CallRecord } from '../../../host/runtime/context';
import type { OpenFrameOptions } from '../../../host/contract';
import { joinParts, type App, type Installer } from '../app';
import { installConfig } from '../config/config';
import { addRegisteredPages } from '../config/registry';
import { toolPart } from '../tool';
import { framePart } from '.';

/** The configuration with the registry map that the root window builds at launch. */
const installTestConfig: Installer = (app, runtime, page) => {
  installConfig(app, runtime, page);
  addRegisteredPages(app.config.pathUrl, runtime.page.packageDir, app.config.pathConfig, app.config.pathChildConfig);
};

/** A fake host at the state a launch leaves: the window counter at 1. */
export function launchedHost(options: FakeHostOptions = {}): FakeHost {
  return createFakeHost({ ...options, prefs: { repeatPage: 'num-1', ...options.prefs } });
}

/** Builds the app of a fake page and publishes it where injected scripts look for it. */
export function appOf(page: FakePage): App {
  const app = joinParts(page.runtime, window, [toolPart, framePart, [installTestConfig]]);
  page.globals.app = app;
  return app;
}

/** Opens a page with its app and gives it the ready signal. */
export function readyPage(host: FakeHost, win: string, frame?: string, pageParam?: Record<string, unknown>): { page: FakePage; app: App } {
  const page = host.openPage({ win, frame, pageParam });
  const app = appOf(page);
  page.ready();
  return { page, app };
}

/** The options of the last window-host call of that name. */
export function lastCall(host: FakeHost, name: 'openWindow' | 'openFrame' | 'closeWindow' | 'closeToWindow' | 'closeFrame' | 'setFrameAttr'): OpenFrameOptions {
  const call: CallRecord | undefined = host.callsOf(name).at(-1);
  if (!call) throw new Error(`no ${name} call`);
  return call.args[0] as OpenFrameOptions;
}

/**
 * Puts a ready page with its app where the last openWindow (or, with `inWin`, openFrame of
 * that window) asked for one, with the page parameters the host was given.
 */
export function followOpen(host: FakeHost, inWin?: string): { page: FakePage; app: App } {
  const options = lastCall(host, inWin ? 'openFrame' : 'openWindow');
  const page = host.openPage(inWin ? { win: inWin, frame: options.name, pageParam: options.pageParam } : { win: options.name, pageParam: options.pageParam });
  const app = appOf(page);
  page.ready();
  return { page, app };
}

export { flush } from '../config/testing';
