// Helpers of the marketplace browser tests: the cascade selector stand-in, a picture picked into
// the request form, the express company picked for a shipment, the rating frame's stars, and the
// message tab a seller follows the platform's messages from.
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { onePixelPng } from '../../server/testing';
import { pageFrame } from './support';
import { backToMain, tapMainTab, windowNamed } from './shell-support';

declare const window: Window & { __host: HostTestHandle };

const soon = { timeout: 15_000 };

/** Chooses the rows of the cascade selector stand-in, column by column, and confirms. */
export async function choose(page: Page, ...rows: string[]): Promise<void> {
  for (const [at, text] of rows.entries()) await page.click(`.plugin-selector-columns > ol:nth-child(${at + 1}) li:text-is("${text}")`);
  await page.click('.plugin-selector-bar button:text-is("确定")');
}

/** Picks a picture from the album into box `at` of the request form and waits for the upload. */
export async function addPicture(page: Page, form: Frame, at: number): Promise<void> {
  const before = await form.locator('.release-box.filled').count();
  await page.evaluate((base64) => window.__host.queuePicture({ name: 'p.png', type: 'image/png', base64 }), onePixelPng.toString('base64'));
  await form.click(`[data-box="${at}"]`);
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open), undefined, soon);
  await page.evaluate(() => window.__host.answerDialog(2));
  await expect.poll(() => form.locator('.release-box.filled').count(), soon).toBe(before + 1);
}

/** Picks the company of that id in the picker opened from the shipping form. */
export async function pickCompany(page: Page, form: Frame, id: string): Promise<void> {
  await form.click('#company');
  const picker = await pageFrame(page, (await windowNamed(page, 'logisticsList')).name);
  await picker.locator(`.ll-row[data-id="${id}"]`).first().click();
  await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('logisticsList')));
  // The choice reaches the form by an event after the picker has closed.
  await form.waitForFunction(() => document.querySelector('#companyText')?.textContent !== '请选择', undefined, soon);
}

/** Gives `stars` stars and the text in the rating frame and sends it. */
export async function rate(frame: Frame, stars: number, text: string): Promise<void> {
  await frame.click(`#stars [data-star="${stars}"]`);
  await frame.fill('#content', text);
  await frame.click('#submit');
}

/** The main window's message tab, from whatever is open. */
export async function messageCentre(page: Page): Promise<Frame> {
  await backToMain(page);
  await tapMainTab(page, '消息');
  return pageFrame(page, 'main', 'msg');
}
