// Browser-test support for the address editor: one side of the consignee's ID card uploaded
// through the picture picker and the crop window, as a person does it.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import type { HostTestHandle } from '../../host/test-handle';
import { frontWindow } from './checkout-support';

declare const window: Window & { __host: HostTestHandle };

/** A sample ID-card picture, base64. */
export const samplePicture = readFileSync(new URL('../../server/fixtures/id-cards/sample-front.png', import.meta.url)).toString('base64');

/** Uploads the sample picture as the `side` of the ID card in the open address editor, through the source sheet ("手机中选择") and the crop window. */
export async function uploadTile(page: Page, editor: Frame, side: 'first' | 'last'): Promise<void> {
  await page.evaluate((base64) => window.__host.queuePicture({ name: 'card.png', type: 'image/png', base64 }), samplePicture);
  await editor.click(`.card-tile[data-side="${side}"] .card-tile-box`);
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));
  await page.evaluate(() => window.__host.answerDialog(2));
  const clip = await frontWindow(page, /^clip-\d+$/);
  await page.waitForSelector('.plugin-crop .cropper-crop-box');
  const saves = await page.evaluate(() => window.__host.plugin('imageCrop').calls.filter((call) => call.name === 'save').length);
  await page.waitForFunction(
    ([w, before]) => {
      window.__host.pageOf(w)?.document.getElementById('done')?.click();
      return window.__host.plugin('imageCrop').calls.filter((call) => call.name === 'save').length > before;
    },
    [clip, saves] as const,
    { polling: 200 },
  );
  await page.waitForFunction((w) => !window.__host.windows().some((x) => x.name === w), clip);
  await editor.waitForSelector(`.card-tile[data-side="${side}"] .card-tile-img:not([hidden])`);
}
