// Browser-test support: Debian's Chromium driven by playwright-core, against a demo server
// of this test file's own (its state is in memory, so files never share it).
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from '../../scripts/ensure-browser.mjs';
import { startServer, type RunningServer } from '../../server/app';

export interface Phone {
  page: Page;
  context: BrowserContext;
  baseUrl: string;
}

export interface TestBrowser {
  readonly baseUrl: string;
  /** Opens the phone screen in a fresh browser context (empty storage). */
  openPhone(query?: string): Promise<Phone>;
}

/** Starts a server and a browser for the calling test file. */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
    [browser, server] = await Promise.all([
      chromium.launch({
        executablePath,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      }),
      startServer({ port: 0, testHooks: true }),
    ]);
  });

  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
    await browser?.close();
    await server?.close();
  });

  return {
    get baseUrl() {
      if (!server) throw new Error('server not started');
      return server.url;
    },
    async openPhone(query = '') {
      if (!browser || !server) throw new Error('browser not started');
      const context = await browser.newContext({ viewport: { width: 480, height: 900 } });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await page.goto(`${server.url}/host/${query}`);
      await page.waitForFunction(() => Boolean((window as { __host?: unknown }).__host));
      return { page, context, baseUrl: server.url };
    },
  };
}
