// The first-start privacy prompt: the package's own page, shown by the host before any window,
// with its three-stage refusal, its documents, and the consent that starts the app.
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWindows, useBrowser } from './support';

const browser = useBrowser();

/**
 * Stops at the prompt: nothing is agreed yet, so no app window may exist. The returned locator
 * looks the iframe up anew at each use and therefore also fits a prompt that was rebuilt.
 */
async function firstStart(): Promise<{ page: Page; prompt: FrameLocator }> {
  const { page } = await browser.openPhone();
  const prompt = page.frameLocator('iframe.hs-privacy');
  await prompt.getByText('Brivola隐私保护提示').waitFor();
  return { page, prompt };
}

/**
 * The exact match matters: 同意 is part of 不同意 and 仍不同意, so a loose match could find the refusal
 * where consent is meant.
 */
const button = (prompt: FrameLocator, name: string) => prompt.getByRole('button', { name, exact: true });
const links = (prompt: FrameLocator) => prompt.locator('.rich-link');

describe('first-start privacy prompt', () => {
  it('shows before any window; agreeing opens root, then main', async () => {
    const { page, prompt } = await firstStart();
    expect(await openWindows(page)).toEqual([]);
    expect(await links(prompt).allTextContents()).toEqual(['《Brivola注册协议》', '《Brivola隐私政策》']);
    await button(prompt, '同意').click();
    await page.evaluate(() => window.__host!.whenReady('main'));
    // The whole list is compared, so an extra window fails as well as a wrong order.
    expect((await openWindows(page)).map((win) => win.name)).toEqual(['root', 'main']);
    expect(await page.locator('iframe.hs-privacy').count()).toBe(0);

    // A later start asks no more.
    await page.reload();
    // The reload may end before the host has set itself up, and whenReady on a missing host would
    // throw.
    await page.waitForFunction(() => Boolean(window.__host));
    await page.evaluate(() => window.__host!.whenReady('root'));
    expect(await page.locator('iframe.hs-privacy').count()).toBe(0);
  });

  it('leads a refusal through insist and last chance back to the notice, and closes the app at the end', async () => {
    const { page, prompt } = await firstStart();
    await button(prompt, '不同意').click();
    await prompt.getByText('您需要同意本隐私政策才能继续使用Brivola').waitFor();
    // The documents are linked at the notice; the insist stage has none.
    expect(await links(prompt).count()).toBe(0);
    await button(prompt, '仍不同意').click();
    await prompt.getByText('您要不要再想想？').waitFor();
    await button(prompt, '再次看看').click();
    await prompt.getByText('Brivola隐私保护提示').waitFor();
    expect(await links(prompt).count()).toBe(2);

    // Back at the notice, a refusal passes insist and last chance once more before the app closes.
    await button(prompt, '不同意').click();
    // This leads from insist back to the notice, so the count starts again: refusal, insist, last
    // chance and then the exit.
    await button(prompt, '查看协议').click();
    await button(prompt, '不同意').click();
    await button(prompt, '仍不同意').click();
    await button(prompt, '退出应用').click();
    await page.getByText('Brivola 已退出').waitFor();
    expect(await page.locator('iframe.hs-privacy').count()).toBe(0);
    expect(await openWindows(page)).toEqual([]);

    // Opened again, the prompt starts at its notice; the app still waits for consent.
    await page.getByRole('button', { name: '重新打开' }).click();
    await button(page.frameLocator('iframe.hs-privacy'), '同意').waitFor();
    expect(await openWindows(page)).toEqual([]);
  });

  it.each([
    [0, '?act=login&op=agreement', 'Brivola注册协议'],
    [1, '?act=login&op=privacy', 'Brivola隐私政策'],
  ])('opens tapped link %i outside the app: the web host shows its document', async (at, search, title) => {
    const { page, prompt } = await firstStart();
    // The wait starts before the tap; a page opened by a quick tap could otherwise be there before
    // anyone listens.
    const opened = page.context().waitForEvent('page');
    await links(prompt).nth(at).click();
    const document = await opened;
    // Just the query is compared, so the host and path of the server do not matter here.
    expect(new URL(document.url()).search).toBe(search);
    await document.getByRole('heading', { name: title, level: 1 }).waitFor();
    expect(await document.title()).toBe(title);
    expect(await openWindows(page)).toEqual([]);
  });
});
