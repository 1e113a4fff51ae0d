// Browser-test support for the cart: the demo agent's cart opened from the home feed's bubble.
import type { Frame, Page } from 'playwright-core';
import type { HostTestHandle } from '../../host/test-handle';
import { demoTokens, launchAs } from './shell-support';
import { windowNamed } from './signin-support';
import { pageFrame, resetShop, type TestBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

/** Pictures and pages arrive over the network: allow them a few seconds. */
export const soon = { timeout: 8000 };

export interface Cart {
  page: Page;
  /** The cart window's name. */
  name: string;
  /** The first load's clean-up alert, answered. */
  alert: Record<string, unknown>;
  win: Frame;
  list: Frame;
}

/** The home feed's content frame, where the cart bubble lies. */
export const homeFrame = (page: Page): Promise<Frame> => pageFrame(page, 'main', 'homeContent');

/** Resets the shop, signs the agent in and opens the cart from the home feed's bubble. */
export async function openCart(browser: TestBrowser): Promise<Cart> {
  await resetShop(browser);
  const page = await launchAs(browser, demoTokens.agent);
  const home = await homeFrame(page);
  await home.waitForSelector('#cartBar', soon);
  await home.click('#cartBar');
  const name = await windowNamed(page, 'car-');
  const win = await pageFrame(page, name);
  const list = await pageFrame(page, name, 'carList');
  await list.waitForSelector('.cart-store', soon);
  // The first load's clean-up alert lies over the screen until it is answered.
  await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'alert'), undefined, soon);
  const alert = await page.evaluate(() => window.__host.dialogs().find((d) => d.kind === 'alert')!.options);
  await page.evaluate(() => window.__host.answerDialog(1));
  return { page, name, win, list, alert };
}

/** The selector of the cart line `id`. */
export const line = (id: string): string => `.cart-line[data-cart-id="${id}"]`;

/** The texts of the elements of `selector`, white space collapsed. */
export const texts = (frame: Frame, selector: string): Promise<string[]> =>
  frame.$$eval(selector, (found) => found.map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()));
