// `npm run screenshot`: the picture at the top of the README. Starts the demo server as `npm start`
// does (on a free port, from the built client in dist/), opens the phone screen in Debian's
// Chromium as a first start (privacy prompt agreed, permissions granted, the one-time hint put
// away) and writes the phone screen beside its panel, showing the home feed, to docs/phone-screen.png.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../server/app';
import { findChromium } from './ensure-browser.mjs';

declare const window: Window & { __host: import('../host/test-handle').HostTestHandle };

const output = resolve(import.meta.dirname, '../docs/phone-screen.png');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install Debian package chromium or set CHROMIUM_PATH');

const server = await startServer({ port: 0 });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 900, height: 900 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${server.url}/host/`);
  await page.waitForFunction(() => Boolean(window.__host));
  await page.evaluate(async () => {
    for (const name of ['storage', 'notification', 'camera', 'photos']) window.__host.setPermission(name, true);
    window.__host.agreePrivacy();
    await window.__host.whenReady('main', 'homeContent');
  });
  const frameOf = async (frame: string) => (await page.$(`iframe[data-win="main"][data-frame="${frame}"]`))?.contentFrame();
  const hint = await page.waitForSelector('iframe[data-win="main"][data-frame="coverHint"]').then(() => frameOf('coverHint'));
  await hint?.click('#ok');
  await page.waitForFunction(() => !window.__host.windows()[1]?.frames.some((frame) => frame.name === 'coverHint'));
  const feed = await frameOf('homeContent');
  if (!feed) throw new Error('no home feed');
  await feed.waitForSelector('#mdBox > section');
  // Every picture on the first screen decoded, every font ready, nothing moving.
  await feed.evaluate(async () => {
    const shown = [...document.images].filter((image) => image.getBoundingClientRect().top < innerHeight);
    await Promise.all(shown.map((image) => image.decode().catch(() => undefined)));
    await document.fonts.ready;
  });
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // The phone screen and its panel's controls beside it, with a margin around them.
  const [screen, panel] = await Promise.all(['#screen', '#panel'].map((selector) => page.locator(selector).boundingBox()));
  if (!screen || !panel) throw new Error('no phone screen or panel');
  const margin = 16;
  const x = Math.max(0, Math.min(screen.x, panel.x) - margin);
  const y = Math.max(0, Math.min(screen.y, panel.y) - margin);
  const right = Math.max(screen.x + screen.width, panel.x + panel.width) + margin;
  const bottom = screen.y + screen.height + margin;
  await page.screenshot({ path: output, clip: { x, y, width: right - x, height: bottom - y } });
  console.log(`wrote ${output}`);
} finally {
  await browser.close();
  await server.close();
}
