// Articles through the real host and demo server: the readership blocks for a visitor, a
// customer and an agent, the share button and sheet through the share stand-ins, the links and
// pictures of a body, a hostile body, a refused id, and the paged article list with its title.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { coreToken, dialogTexts } from './messages-support';
import { demoTokens, signInAndRelaunch, windowNamed } from './shell-support';
import { inPage, openWindows, pageFrame, resetShop, toBottom, useBrowser } from './support';

/**
 * Types the page's global object for the callbacks given to `evaluate` and `waitForFunction`,
 * which run in the browser and not in Node. `__hacked` is optional because it is only there if
 * something inside an article body managed to run.
 */
declare const window: Window & { __host: HostTestHandle & { __hacked?: unknown } };

const browser = useBrowser();
/**
 * Screenshots are taken only when SHOT_DIR is set, and no expectation depends on them.
 */
const shots = process.env.SHOT_DIR;

/** The app for `token` (a visitor without one), with the article `id` opened from the main window. */
async function openArticle(token: string | undefined, id: unknown): Promise<{ page: Page; name: string }> {
  await resetShop(browser);
  const page = await browser.launchMain('', { grantPermissions: true });
  if (token) await signInAndRelaunch(page, token);
  // Holds for both paths, a fresh visitor and a relaunched member: `goPage` is called inside main,
  // so main has to be ready first.
  await page.evaluate(() => window.__host.whenReady('main'));
  // The id travels as an argument because the callback runs in the page and cannot see this
  // function's variables. `void` drops what `goPage` returns, so nothing has to be sent back.
  await inPage(page, 'main', (app, _log, articleId) => void app.goPage('article', { article_id: articleId }), id);
  // The window's full name is longer than the prefix, so it is looked up once and returned for
  // later calls to address the window by.
  const { name } = await windowNamed(page, 'article-');
  await page.evaluate((win) => window.__host.whenReady(win, 'articleContent'), name);
  return { page, name };
}

/**
 * Answers the ids of the visible blocks in the fixed order article, signInBlock, upgradeBlock.
 * Comparing the whole list with `toEqual` therefore also proves that the other blocks are hidden.
 */
const shown = (page: Page, name: string) =>
  pageFrame(page, name, 'articleContent').then((frame) =>
    frame.evaluate(() => ['article', 'signInBlock', 'upgradeBlock'].filter((id) => !document.getElementById(id)!.hidden)),
  );

/**
 * The title and the share button belong to the outer window's page, the blocks to its
 * articleContent frame; hence no frame name here.
 */
const header = async (page: Page, name: string) => (await pageFrame(page, name)).locator('#title').textContent();
const shareHidden = async (page: Page, name: string) => (await pageFrame(page, name)).locator('#share').evaluate((button) => (button as HTMLElement).hidden);
/**
 * Takes the newest action sheet still open, and answers undefined when there is none, so call it
 * after `sheetOpened`.
 */
const sheet = (page: Page) => page.evaluate(() => window.__host.dialogs().filter((d) => d.kind === 'actionSheet' && d.open).at(-1)?.options.buttons);
/** The share sheet opens once the share tools have loaded. */
const sheetOpened = (page: Page) => page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'actionSheet' && d.open));

describe('article readership', () => {
  // Article 512 is for everyone and 513 for agents. A visitor gets the sign-in block for both, but
  // may still share 512; the share button is hidden only where 513 meets a reader who is not an
  // agent.
  it.each([
    // who, token, article, blocks shown, share button hidden
    ['a visitor, article for everyone', undefined, '512', ['signInBlock'], false],
    ['a visitor, agents-only article', undefined, '513', ['signInBlock'], true],
    ['a customer, article for everyone', demoTokens.customer, '512', ['article'], false],
    ['a customer, agents-only article', demoTokens.customer, '513', ['upgradeBlock'], true],
    ['an agent, agents-only article', demoTokens.agent, '513', ['article'], false],
    ['a core agent, agents-only article', coreToken, '513', ['article'], false],
  ])('%s', async (_case, token, id, blocks, hidden) => {
    const { page, name } = await openArticle(token, id);
    const frame = await pageFrame(page, name, 'articleContent');
    // Waits until one block is visible, since reading earlier could find all three hidden and give
    // an empty list.
    await frame.waitForFunction(() => ['article', 'signInBlock', 'upgradeBlock'].some((block) => !document.getElementById(block)!.hidden));
    expect(await shown(page, name)).toEqual(blocks);
    await page.waitForFunction((win) => window.__host.pageOf(win)?.document.getElementById('title')?.textContent !== '文章详情', name);
    expect(await header(page, name)).toBe(id === '512' ? '海淘攻略' : '代理专区');
    expect(await shareHidden(page, name)).toBe(hidden);
    // The heading in the body is checked only where the article itself is shown. Of those rows
    // just the customer's has id 512, so the screenshot is written once.
    if (blocks[0] === 'article') {
      expect(await frame.locator('#articleTitle').textContent()).toBe(id === '512' ? '双十一囤货清单：母婴与个护' : '本月核心代理主推商品');
      if (shots && id === '512') await page.screenshot({ path: `${shots}/content-article.png` });
    }
  });

  it('signs a visitor in from the block and sends a customer to the core-agent offer', async () => {
    const visitor = await openArticle(undefined, '513');
    const blocked = await pageFrame(visitor.page, visitor.name, 'articleContent');
    await blocked.locator('#signIn').click();
    await windowNamed(visitor.page, 'access');

    const customer = await openArticle(demoTokens.customer, '513');
    const upgrade = await pageFrame(customer.page, customer.name, 'articleContent');
    await upgrade.locator('#upgradeBlock button').click();
    const offer = await windowNamed(customer.page, 'beCoreAgency');
    // Keys starting with an underscore are left out of the comparison; apart from those, the offer
    // must open with no parameters.
    expect(Object.keys(offer.pageParam).filter((key) => !key.startsWith('_'))).toEqual([]);
  });
});

describe('article sharing', () => {
  it('shares under the title with the downloaded picture on WeChat, the defaults before, and the web default on QQ', async () => {
    const { page, name } = await openArticle(demoTokens.agent, '512');
    await page.waitForFunction((win) => window.__host.pageOf(win)?.document.getElementById('title')?.textContent === '海淘攻略', name);
    // The trailing underscore keeps this local from hiding the `window` declared at the top, which
    // the callbacks below refer to.
    const window_ = await pageFrame(page, name);
    // Plays one whole share to a WeChat friend, from the tap to the success toast, and answers the
    // arguments the plugin received for it. It can be repeated, because it waits for a new toast
    // each time.
    const shareToFriend = async (): Promise<Record<string, string>> => {
      // Each finished round leaves one shareWebpage call and one success toast, so the calls so
      // far tell how many toasts are old. In the second round `sent` is 1, and the wait below ends
      // at the second toast.
      const sent = await page.evaluate(() => window.__host.plugin('wechatShare').calls.filter((c) => c.name === 'shareWebpage').length);
      // The plugin's answer is set up before the tap, so it is in place when the share call
      // arrives.
      await page.evaluate(() => window.__host.plugin('wechatShare').answerNext({ status: true }));
      await window_.locator('#share').click();
      await sheetOpened(page);
      expect(await sheet(page)).toEqual(['微信好友', '朋友圈', 'QQ']);
      // Choices count from 1 in the order of the buttons just checked: 1 is the WeChat friend, 2
      // the timeline and 3 QQ.
      await page.evaluate(() => window.__host.answerDialog(1));
      await page.waitForFunction((before) => window.__host.dialogs().filter((d) => d.kind === 'toast' && d.options.msg === '分享成功').length > before, sent);
      return page.evaluate(() => window.__host.plugin('wechatShare').calls.filter((c) => c.name === 'shareWebpage').at(-1)!.args[0] as Record<string, string>);
    };
    // Until the share picture has downloaded, a share carries the package's picture: share again until it carries the download.
    let shared = await shareToFriend();
    // The loop sets no limit of its own: if the download never arrived, the test's timeout would
    // end it. A round with neither the downloaded nor the packaged picture fails at once on the
    // expectation inside.
    while (!shared.thumb?.startsWith('fs://')) {
      expect(shared.thumb).toMatch(/\/image\/share\/share\.png$/);
      shared = await shareToFriend();
    }
    expect(shared).toMatchObject({ apiKey: '', scene: 'session', title: '双十一囤货清单：母婴与个护', description: '双十一囤货清单：母婴与个护' });
    // Matched from the path to the end of the string, so the server's host and port may vary while
    // nothing may follow the article id.
    expect(shared.contentUrl).toMatch(/\/index\.php\?act=share_article&article_id=512$/);

    await window_.locator('#share').click();
    await sheetOpened(page);
    await page.evaluate(() => window.__host.answerDialog(3));
    // Only the request to QQ is examined, so no answer is prepared and no toast awaited.
    await page.waitForFunction(() => window.__host.plugin('qqShare').calls.some((c) => c.name === 'shareNews'));
    const news = await page.evaluate(() => window.__host.plugin('qqShare').calls.find((c) => c.name === 'shareNews')!.args[0] as Record<string, string>);
    expect(news).toMatchObject({ title: '双十一囤货清单：母婴与个护', type: 'QFriend' });
    expect(news.imgUrl).toMatch(/\/pictures\/banner-2\.svg$/);
  });

  it('shares an article without a picture with the package default, and says when WeChat is missing', async () => {
    const { page, name } = await openArticle(demoTokens.agent, '219');
    await page.waitForFunction((win) => window.__host.pageOf(win)?.document.getElementById('title')?.textContent === '帮助中心', name);
    // A false status makes the plugin report a failed share, which has to end in the failure toast
    // while the arguments sent can still be checked.
    await page.evaluate(() => window.__host.plugin('wechatShare').answerNext({ status: false }));
    await (await pageFrame(page, name)).locator('#share').click();
    await sheetOpened(page);
    await page.evaluate(() => window.__host.answerDialog(2));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '分享失败'));
    const [shared] = await page.evaluate(() => window.__host.plugin('wechatShare').calls.filter((c) => c.name === 'shareWebpage').map((c) => c.args[0] as Record<string, string>));
    expect(shared).toMatchObject({ scene: 'timeline', title: '运费说明' });
    expect(shared!.thumb).toMatch(/\/image\/share\/share\.png$/);

    // `emit` is optional on the plugin's type. Were it absent, the app would not hear that WeChat
    // is gone, and the wait for the last toast would time out.
    await page.evaluate(() => window.__host.plugin('wechatShare').emit?.({ installed: false }));
    await (await pageFrame(page, name)).locator('#share').click();
    await sheetOpened(page);
    await page.evaluate(() => window.__host.answerDialog(1));
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '当前设备未安装微信客户端'));
  });
});

describe('an article body', () => {
  it('runs nothing it carries, opens its pictures in the viewer and routes its links in the app', async () => {
    const { page, name } = await openArticle(coreToken, '512');
    const frame = await pageFrame(page, name, 'articleContent');
    await frame.locator('#articleBody img').first().waitFor();
    // `complete` is also true for a picture that failed to load, so this waits for broken ones
    // too. An error handler left in the body would have had its trigger before the check that
    // follows.
    await frame.waitForFunction(() => [...document.querySelectorAll('#articleBody img')].every((img) => (img as HTMLImageElement).complete));
    expect(await page.evaluate(() => window.__host.__hacked)).toBeUndefined();
    expect(await frame.locator('#articleBody script, #articleBody [onerror]').count()).toBe(0);
    await frame.locator('#articleBody a', { hasText: '领取优惠' }).click();
    // The in-app link is routed, without the reserved page parameters it carried.
    await frame.locator('#articleBody a', { hasText: '了解代理' }).click();
    const agency = await windowNamed(page, 'beAgency');
    expect(agency.pageParam).toMatchObject({ from: 'article' });
    expect(agency.pageParam).not.toHaveProperty('call');
    expect(agency.pageParam).not.toHaveProperty('backWin');
    // Checked a second time because the two links have been tapped since, and a link's address
    // could carry script as well.
    expect(await page.evaluate(() => window.__host.__hacked)).toBeUndefined();
    await page.evaluate(() => window.__host.pressBack());
    // The agency window must be gone before the next tap, which is meant for the article
    // underneath.
    await page.waitForFunction(() => !window.__host.windows().some((w) => w.name.startsWith('beAgency')));

    // Every picture is in the viewer's list, the one inside the goods link too.
    await frame.locator('#articleBody img').nth(3).click();
    const viewer = await windowNamed(page, 'picture');
    // Only the file names are compared, so the address the pictures are served from does not
    // matter.
    expect((viewer.pageParam.ary as string[]).map((src) => src.split('/').pop())).toEqual(['banner-1.svg', 'banner-3.svg', 'banner-4.svg', 'banner-5.svg']);
    expect(viewer.pageParam.index).toBe(3);
    await page.evaluate(() => window.__host.pressBack());

    // This third picture sits inside the goods link: tapping it opens goods 201 and not the
    // viewer, although the viewer's list includes it.
    await frame.locator('#articleBody img').nth(2).click();
    const goods = await windowNamed(page, 'shoppingInfo');
    expect(goods.pageParam).toMatchObject({ goods_id: '201' });
    await page.evaluate(() => window.__host.pressBack());

    await frame.locator('#articleBody a', { hasText: '婴儿奶粉分段怎么选' }).click();
    // A link to another article opens a second article window over the first, so two must be open,
    // and the last one carries the new id.
    await page.waitForFunction(() => window.__host.windows().filter((w) => w.name.startsWith('article-')).length === 2);
    const articles = (await openWindows(page)).filter((w) => w.name.startsWith('article-'));
    expect(articles.at(-1)!.pageParam).toMatchObject({ article_id: '505' });
  });

  it.each([
    ['an empty id', ''],
    ['the id 0', 0],
  ])('gives the toast and asks nothing for %s', async (_case, id) => {
    let asked = 0;
    await resetShop(browser);
    const page = await browser.launchMain('', { grantPermissions: true });
    // Attached after the launch and before `goPage`, so it sees whatever the article page asks
    // for. That is why this test opens the article itself and does not use `openArticle`.
    page.on('request', (request) => void (request.url().includes('act=article&op=show') && (asked += 1)));
    await inPage(page, 'main', (app, _log, articleId) => void app.goPage('article', { article_id: articleId }), id);
    const { name } = await windowNamed(page, 'article-');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '获取文章失败,请返回重试!'));
    // The toast alone does not prove that no request follows it, so a late one gets 300 ms to show
    // up.
    await page.waitForTimeout(300);
    expect(asked).toBe(0);
    // With nothing loaded the title keeps its initial text, and the window stays open, unlike the
    // refused id in the next test.
    expect(await header(page, name)).toBe('文章详情');
    expect((await openWindows(page)).some((w) => w.name === name)).toBe(true);
  });

  it('shows the refusal of an id that is not digits and closes the window', async () => {
    const { page, name } = await openArticle(coreToken, '12a');
    await page.waitForFunction(() => window.__host.dialogs().some((d) => d.kind === 'toast' && d.options.msg === '参数错误：article_id'));
    await page.waitForFunction((win) => !window.__host.windows().some((w) => w.name === win), name);
  });
});

describe('the article list', () => {
  async function openList(id: string): Promise<Page> {
    await resetShop(browser);
    const page = await browser.launchMain('', { grantPermissions: true });
    // The parameters are nested: the outer ones tell the title shell its heading and which page to
    // hold, the inner ones go to the list page itself.
    await inPage(page, 'main', (app, _log, listId) => void app.goWin('title', { pageParam: { title: '文章列表', page: 'articleList', pageParam: { articlelist_id: listId } } }), id);
    await windowNamed(page, 'title&articleList');
    return page;
  }

  it('pages the category 20 at a time, shows its name as the title and opens an article', async () => {
    const page = await openList('5');
    const shell = (await openWindows(page)).find((w) => w.name.startsWith('title&articleList'))!;
    const list = await pageFrame(page, shell.name, 'articleList');
    // Row index 19 is the twentieth row, the last of the first page.
    await list.locator('.article-row').nth(19).waitFor();
    // The heading passed at opening, 文章列表, has to give way to the category's own name.
    await page.waitForFunction((win) => window.__host.pageOf(win)?.document.getElementById('title')?.textContent === '新手上路', shell.name);
    if (shots) await page.screenshot({ path: `${shots}/content-article-list.png` });
    await toBottom(list);
    await list.locator('.article-row').nth(22).waitFor();
    // 20 rows from the first page and 3 from the second. The exact count would also reveal a page
    // that was added twice.
    expect(await list.locator('.article-row').count()).toBe(23);
    await list.locator('.article-row', { hasText: '如何修改收货地址' }).click();
    const article = await windowNamed(page, 'article-');
    expect(article.pageParam).toMatchObject({ article_id: '602' });
  });

  it('says so for a category without articles', async () => {
    const page = await openList('6');
    const shell = (await openWindows(page)).find((w) => w.name.startsWith('title&articleList'))!;
    const list = await pageFrame(page, shell.name, 'articleList');
    await list.getByText('当前分类下没有文章').waitFor();
    // The empty category is reported inside the list, so no toast may appear as well.
    expect(await dialogTexts(page, 'toast')).toEqual([]);
  });
});
