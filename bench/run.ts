// `npm run bench`: what the app costs the shopper over the bare browser, measured in one run with
// the CPU slowed 4× (a mid-range phone) through the DevTools protocol. Each time is a ratio
// against the floor, an empty same-origin document loaded into a fresh iframe, measured in the
// same page at the same time, so that a slower machine changes the milliseconds, not the ratios.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import type { HostTestHandle } from '../host/test-handle';
import { findChromium } from '../scripts/ensure-browser.mjs';
import { startServer } from '../server/app';
import { largestPageScripts, pageScripts } from './page-scripts';
import { cpuSlowdown, firstStart, launch, roadFloor, slowedPhone } from './phone';
import { writeRoad } from './road-floor';
import { emptyIframeLoad, goodsDetailOpen, openWindows, picturesBelowScreen, tabTap, windowOpen } from './probes';

const rounds = 5;
/** One frame of a 60 Hz screen. */
const frameMs = 1000 / 60;
/** How far below the screen the browser starts fetching a lazy picture (Chromium's distance on a fast network). */
const lazyDistancePx = 1250;
const emptyPage = '/bench/empty.html';
/** How many of each page's largest modules the bench lists. */
const largestModules = 6;
/** The pages of the launch road and the windows the bench opens. */
const measuredPages = [
  'client/index.html',
  'client/screens/main.html',
  'client/screens/main_home.html',
  'client/screens/home/home_content.html',
  'client/screens/login/login.html',
  'client/screens/shopping/shopping_info.html',
  'client/screens/shopping/shopping_info_content.html',
];

type Phone = Window & { __host: HostTestHandle };

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function floor(page: Page): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < 5; n += 1) times.push(await page.evaluate(emptyIframeLoad, emptyPage));
  return median(times);
}

/** Taps the second tab once to open it, then measures taps between it and the home tab, both already open. */
async function tabSwitches(page: Page): Promise<number[]> {
  const [label, frame] = ['快捷下单', 'mainQuick'];
  // A tap in the main window's cool-down after a frame opened does nothing, as on the phone:
  // tap again until the frame is there.
  for (let tries = 0; ; tries += 1) {
    await page.evaluate((tab) => {
      const main = (window as unknown as Phone).__host.pageOf('main');
      const element = [...(main?.document.querySelectorAll<HTMLElement>('#ft .ft-tab') ?? [])].find((candidate) => candidate.textContent?.includes(tab));
      element?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, label);
    // The other tabs' pages may not be in the package yet: an empty page stands in for them.
    const opened = await page
      .waitForFunction((name) => document.querySelector(`iframe[data-win="main"][data-frame="${name}"]`), frame, { timeout: 3000 })
      .then(() => true, () => false);
    if (opened) break;
    if (tries === 5) throw new Error(`the tab ${label} opens no frame ${frame}`);
  }
  await page.waitForTimeout(1000);
  const times: number[] = [];
  for (let n = 0; n < 3; n += 1) {
    times.push(await page.evaluate(tabTap, ['首页', 'mainHome'] as const));
    await page.waitForTimeout(300);
    times.push(await page.evaluate(tabTap, [label, frame] as const));
    await page.waitForTimeout(300);
  }
  return times;
}

/** The phone screen's JS heap (all pages share it: they are of one origin) after a garbage collection. */
async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');
const dist = resolve(import.meta.dirname, '../dist');
mkdirSync(join(dist, 'bench'), { recursive: true });
writeFileSync(join(dist, emptyPage), '<!doctype html><title>empty</title>');
writeRoad(dist);
const server = await startServer({ port: 0, testHooks: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const floors: number[] = [];
  const launches: number[] = [];
  const roads: number[] = [];
  const opens: number[] = [];
  const details: number[] = [];
  const taps: number[] = [];
  const pictures: ReturnType<typeof picturesBelowScreen>[] = [];
  let heap = NaN;
  for (let round = 0; round < rounds; round += 1) {
    // The sign-in window of the round before signed the demo customer out on the server too.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    const { page, cdp, close } = await slowedPhone(browser);
    await firstStart(page, server.url);
    roads.push(await roadFloor(page, server.url));
    launches.push(await launch(page, server.url));
    await page.waitForTimeout(1500);
    floors.push(await floor(page));
    pictures.push(await page.evaluate(picturesBelowScreen, lazyDistancePx));
    for (let n = 0; n < 3; n += 1) details.push(await page.evaluate(goodsDetailOpen));
    // The sign-in window signs the shopper out, so the tabs go first.
    taps.push(...(await tabSwitches(page)));
    for (let n = 0; n < 3; n += 1) opens.push(await page.evaluate(windowOpen, 'login'));
    if (round === rounds - 1) {
      await page.evaluate(openWindows, { name: 'login', count: 10 });
      heap = await heapBytes(cdp);
    }
    await close();
  }

  const floorMs = median(floors);
  const ratio = (ms: number): string => `${(ms / floorMs).toFixed(1)}×`;
  const scripts = measuredPages.map((file) => pageScripts(dist, file)).reduce((most, next) => (next.gzip > most.gzip ? next : most));
  const largest = largestPageScripts(dist);
  const below = pictures.at(-1)!;
  const roadMs = median(roads);
  const launchMs = median(launches);
  const rows: [string, string, string][] = [
    ['launch to the feed painted', `${launchMs.toFixed(0)} ms, ${ratio(launchMs)} (${(launchMs / roadMs).toFixed(1)}× its road floor)`, '≤ 1.2× its road floor'],
    ['  the road floor: its five documents, framework only', `${roadMs.toFixed(0)} ms, ${ratio(roadMs)} (${(roadMs / floorMs / 5).toFixed(1)}× five empty documents); the pages add ${(launchMs - roadMs).toFixed(0)} ms`, '≤ 1.5× five empty documents'],
    ['window "login" to ready', `${median(opens).toFixed(0)} ms, ${ratio(median(opens))}`, '≤ 2×'],
    ['goods detail from a feed tile, price and picture', `${median(details).toFixed(0)} ms, ${ratio(median(details))}`, '≤ 5×'],
    ['tab already open, tap to shown', `${median(taps).toFixed(1)} ms`, `≤ ${frameMs.toFixed(1)} ms`],
    ['script one page loads before ready', `${(scripts.gzip / 1024).toFixed(1)} KiB gzip (${scripts.page})`, '≤ 20 KiB'],
    ['  the largest of all pages', `${(largest.gzip / 1024).toFixed(1)} KiB gzip (${largest.page})`, ''],
    ['feed pictures below the screen fetched', `${below.belowFetched} of ${below.below}; beyond ${lazyDistancePx} px: ${below.farFetched} of ${below.far}`, '0 beyond'],
    ['JS heap, ten more windows open', `${(heap / 2 ** 20).toFixed(1)} MB`, '< 50 MB'],
  ];
  const width = Math.max(...rows.map((row) => row[0].length));
  const valueWidth = Math.max(...rows.map((row) => row[1].length));
  console.log(`CPU slowed ${cpuSlowdown}×; floor (an empty document into a fresh iframe): ${floorMs.toFixed(1)} ms; ${rounds} rounds, medians`);
  for (const [name, value, goal] of rows) console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${goal && `goal ${goal}`}`);
  console.log('\nscript before ready by page (gzip), with its largest modules (their size in the chunk before minifying):');
  for (const page of measuredPages.map((file) => pageScripts(dist, file)).concat(largest)) {
    const modules = page.modules.slice(0, largestModules).map(([name, bytes]) => `${name.replace(/^(?:.*\/)?node_modules\/|^client\//, '')} ${(bytes / 1024).toFixed(1)}K`);
    console.log(`  ${page.page}: ${(page.gzip / 1024).toFixed(1)} KiB; ${modules.join(', ')}`);
  }
} finally {
  await browser.close();
  await server.close();
}
