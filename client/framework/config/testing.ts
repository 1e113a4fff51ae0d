// Unit-test support: whole framework objects (all four parts) of fake-host pages.
import { vi } from 'vitest';
import type { FakeHost, FakePage, OpenPageOptions } from '../../../host/fake';
import type { App } from '../app';
import { createApp } from '../main';
import { addRegisteredPages, pathChildConfig, pathConfig } from './registry';

/** The stored registry map a launch leaves, for the fake host's package folder "/client". */
export const launchedPathUrl = (): string =>
  `obj-${JSON.stringify(addRegisteredPages({}, '/client', pathConfig, pathChildConfig))}`;

/** Builds the page's `app`, where its scripts and injected script text find it; no ready signal yet. */
export function pageApp(host: FakeHost, address: OpenPageOptions): { page: FakePage; app: App } {
  const page = host.openPage(address);
  const app = createApp(page.runtime, window);
  page.globals.app = app;
  return { page, app };
}

/** Delivers everything on its way (fake timers). */
export const flush = (): Promise<unknown> => vi.advanceTimersByTimeAsync(0);
