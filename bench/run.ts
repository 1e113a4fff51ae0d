// `npm run bench`: how much the app costs over the bare browser, measured in one run.
// Each figure is a ratio against a floor taken in the same browser at the same time, so a slow
// machine changes the milliseconds but not the ratios:
//   launch       phone screen to `main` ready  /  a page with one empty iframe loaded
//   window open  goWin to the new page's ready  /  an empty iframe added and loaded
//   script size  what one page loads: its module and the chunks it preloads (bytes, gzip)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import type { App } from '../client/framework/app';
import type { HostTestHandle } from '../host/test-handle';
import { findChromium } from '../scripts/ensure-browser.mjs';
import { startServer } from '../server/app';

const rounds = 15;

type Phone = Window & { __host: HostTestHandle };

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function timeLaunch(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as unknown as Phone).__host));
  await page.evaluate(async () => {
    const host = (window as unknown as Phone).__host;
    host.agreePrivacy();
    await host.whenReady('main');
  });
  return Date.now() - started;
}

async function timeFloorLaunch(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => done(), { once: true });
        frame.src = '/__fixtures/host/page.html';
        document.body.append(frame);
      }),
  );
  return Date.now() - started;
}

/** Opens `main` again under a new name from the root and waits for its ready signal. */
function timeWindowOpen(page: Page, round: number): Promise<number> {
  return page.evaluate(async (n) => {
    const host = (window as unknown as Phone).__host;
    const root = host.pageOf('root') as (Window & { app: App }) | null;
    const started = performance.now();
    root?.app.goWin(`bench${n}`, 'main', {});
    await host.whenReady(`bench${n}`);
    return performance.now() - started;
  }, round);
}

function timeFloorIframe(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const started = performance.now();
        const frame = document.createElement('iframe');
        frame.addEventListener('load', () => done(performance.now() - started), { once: true });
        frame.src = '/client/blank.html';
        document.body.append(frame);
      }),
  );
}

/** The scripts one built page loads: its module and the chunks it preloads. */
function pageScriptBytes(dist: string, pageFile: string): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, pageFile), 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const body = readFileSync(join(dist, script));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
const server = await startServer({ port: 0, testHooks: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const launches: number[] = [];
  const floors: number[] = [];
  const opens: number[] = [];
  const iframeFloors: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    floors.push(await timeFloorLaunch(page, `${server.url}/__fixtures/host/page.html`));
    launches.push(await timeLaunch(page, `${server.url}/host/`));
    iframeFloors.push(await timeFloorIframe(page));
    opens.push(await timeWindowOpen(page, round));
    await context.close();
  }
  const ratio = (measured: number[], floor: number[]): string => (median(measured) / Math.max(1, median(floor))).toFixed(1);
  const size = pageScriptBytes(resolve(import.meta.dirname, '../dist'), 'client/screens/main.html');
  console.log(`launch to main ready: ${median(launches)} ms, ${ratio(launches, floors)}× the floor (${median(floors)} ms)`);
  console.log(`window open to ready: ${median(opens).toFixed(1)} ms, ${ratio(opens, iframeFloors)}× the floor (${median(iframeFloors).toFixed(1)} ms)`);
  console.log(`scripts a page loads: ${(size.raw / 1024).toFixed(1)} KiB, ${(size.gzip / 1024).toFixed(1)} KiB gzip`);
} finally {
  await browser.close();
  await server.close();
}
