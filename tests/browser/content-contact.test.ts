// The contact, complaint and opinion pages through the real host and demo server: the opinion
// sent as typed and refused (by the form's checks and by the server), the shell closing after
// success, and the complaint account's copy with its guard.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { dialogTexts } from './messages-support';
import { demoTokens, signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, openWindows, pageFrame, resetShop, useBrowser } from './support';

declare const window: Window & { __host: HostTestHandle };

const browser = useBrowser();

/** The title shell with `content` as its page, for the agent; answers the page and the content frame. */
async function openShell(content: string, title: string): Promise<{ page: Page; frame: Frame; shell: string }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  await signInAndRelaunch(page, demoTokens.agent);
  await page.evaluate(() => window.__host.whenReady('main'));
  // The page name and the title go over as one array, since the callback takes a single argument
  // from the test.
  await inPage(page, 'main', (app, _log, [name, text]: [string, string]) => void app.goWin('title', { pageParam: { title: text, page: name, pageParam: {} } }), [content, title] as [string, string]);
  const { name } = await windowNamed(page, `title&${content}`);
  // The shell's window exists before its content does, so this waits for the content frame by name
  // before the frame is fetched.
  await page.evaluate(([win, frame]) => window.__host.whenReady(win, frame), [name, content] as const);
  return { page, frame: await pageFrame(page, name, content), shell: name };
}

/**
 * Collects the form bodies of the opinions sent from now on, so call it before tapping send. The
 * array it returns keeps filling as requests go out; a request without a body counts as an empty
 * string.
 */
function adviceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('act=member_points&op=send_advise')) sent.push(request.postData() ?? '');
  });
  return sent;
}

/**
 * Satisfied by a matching toast from any earlier moment too, so within one test it can only tell
 * apart toasts with different texts.
 */
const waitToast = (page: Page, text: string) =>
  page.waitForFunction((t) => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === t), text);

describe('the opinion form', () => {
  it.each([
    ['an empty opinion', '', 'a@bc.de', '请填写您的意见~'],
    ['an address with a capital letter', '很好', 'A@bc.de', '邮箱格式有误！'],
    ['an address without a dot after the at sign', '很好', 'a@bcde', '邮箱格式有误！'],
    ['an address with a one-character label', '很好', 'a@b.de', '邮箱格式有误！'],
    ['an address with a hyphen in its last label', '很好', 'a@bc.d-e', '邮箱格式有误！'],
  ])('refuses %s before sending', async (_case, note, email, toast) => {
    const { page, frame } = await openShell('userIdeal', '提点意见');
    const sent = adviceRequests(page);
    await frame.locator('#note').fill(note);
    await frame.locator('#email').fill(email);
    await frame.locator('#send').click();
    await waitToast(page, toast);
    // Leaves time for a request sent in spite of the toast, as an empty list read immediately
    // would prove little.
    await page.waitForTimeout(200);
    expect(sent).toEqual([]);
  });

  it('sends an opinion of blanks as typed with an empty address, then closes the shell 800 ms later', async () => {
    const { page, frame, shell } = await openShell('userIdeal', '提点意见');
    const sent = adviceRequests(page);
    await frame.locator('#note').fill('   ');
    await frame.locator('#send').click();
    await waitToast(page, '您的意见已提交~');
    const params = new URLSearchParams(sent[0]);
    // The three blanks arrive untrimmed and count as an opinion, and an address left empty is
    // accepted, unlike a malformed one.
    expect([params.get('note'), params.get('email'), params.get('token')]).toEqual(['   ', '', demoTokens.agent]);
    // Has to run within the delay between the toast and the closing: the shell is still open here,
    // and the next line waits until it has gone.
    expect((await openWindows(page)).some((w) => w.name === shell)).toBe(true);
    await page.waitForFunction((win) => !window.__host.windows().some((w) => w.name === win), shell);
  });

  it('keeps both texts after the server refuses an opinion that is too long', async () => {
    const { page, frame, shell } = await openShell('userIdeal', '提点意见');
    const long = '意'.repeat(201);
    // Assigning `value` from script is not cut off by the field's maxlength, so 201 characters,
    // one over the limit, reach the server and its refusal can be tested.
    await frame.locator('#note').evaluate((field, text) => void ((field as HTMLTextAreaElement).value = text), long);
    await frame.locator('#email').fill('me@mail.example.com');
    await frame.locator('#send').click();
    await waitToast(page, '意见不能超过200个字');
    // Longer than the 800 ms after which a successful opinion closes the shell, so a wrongly
    // scheduled closing would have happened by now.
    await page.waitForTimeout(900);
    expect(await frame.locator('#note').inputValue()).toBe(long);
    expect(await frame.locator('#email').inputValue()).toBe('me@mail.example.com');
    expect((await openWindows(page)).some((w) => w.name === shell)).toBe(true);
    expect(await dialogTexts(page, 'toast')).not.toContain('您的意见已提交~');
  });

  it('limits the fields to 200 and 50 characters', async () => {
    const { frame } = await openShell('userIdeal', '提点意见');
    expect(await frame.evaluate(() => [(document.getElementById('note') as HTMLTextAreaElement).maxLength, (document.getElementById('email') as HTMLInputElement).maxLength])).toEqual([200, 50]);
  });
});

describe('the contact pages', () => {
  it('names the official account beside its QR code', async () => {
    const { frame } = await openShell('kefu', '联系客服');
    expect(await frame.locator('#text').textContent()).toBe('关注微信公众号“Brivola”联系客服');
    // A picture that failed to load has a natural width of 0, so this proves the QR code was
    // really loaded and not merely placed in the page.
    expect(await frame.locator('.contact-qr').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
  });

  it('copies the complaint account once per copy under way, and again after the answer', async () => {
    const { page, frame } = await openShell('toushu', '投诉建议');
    expect(await frame.locator('#account').textContent()).toBe('brivola-tousu');
    const copies = () => page.evaluate(() => window.__host.plugin('clipboard').calls.filter((c) => c.name === 'set').map((c) => c.args[0]));
    // Both clicks happen in one call inside the page, so the second follows without waiting for
    // the clipboard's answer. Two separate Playwright clicks could let the first copy finish in
    // between.
    await frame.locator('#copy').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await waitToast(page, '复制成功！');
    expect(await copies()).toEqual([{ value: 'brivola-tousu' }]);

    // Makes the next clipboard call fail, so that the following tap shows two things: the guard
    // was lifted after the first answer, and a failed copy has its own toast.
    await page.evaluate(() => window.__host.plugin('clipboard').answerNext(null, { code: 1, msg: 'denied' }));
    await frame.locator('#copy').click();
    await waitToast(page, '复制失败！');
    // One call from the double click and one from the later tap make two.
    expect(await copies()).toHaveLength(2);
  });
});
