// Browser-test support for the order list: the customer's order tab, opened from a reset shop.
import type { Frame, Page } from 'playwright-core';
import { recordRequests, soon, type ShopRequest } from './search-support';
import { demoTokens, launchAs, tapMainTab } from './shell-support';
import { inPage, pageFrame, resetShop, type TestBrowser } from './support';

/** Counts today's review reminder as shown, or (`remind`) leaves it to come. */
const reminderDate = (app: { setStorage(key: string, value: unknown): unknown }, _log: unknown, remind: boolean) => {
  const now = new Date();
  if (remind) app.setStorage('dialogDate', '2000-1-1');
  else app.setStorage('dialogDate', `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
};

/**
 * The shop reset, the customer signed in and "订单" tapped: the order tab and its list with its
 * first rows, and the shop requests from before the tap on.
 */
export async function openOrderTab(browser: TestBrowser, remind = false): Promise<{ page: Page; tab: Frame; list: Frame; requests: ShopRequest[] }> {
  await resetShop(browser);
  const page = await launchAs(browser, demoTokens.customer);
  await inPage(page, 'main', reminderDate, remind);
  const requests = recordRequests(page);
  await tapMainTab(page, '订单');
  const tab = await pageFrame(page, 'main', 'mainOrder');
  const list = await pageFrame(page, 'main', 'orderList');
  await list.waitForSelector('.order-row', soon);
  return { page, tab, list, requests };
}
