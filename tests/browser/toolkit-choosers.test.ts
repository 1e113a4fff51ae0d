// The choosers, the guide cover, the guide picture and the notifications reminder through the
// real host, with the site and category lists of the demo server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HostTestHandle } from '../../host/test-handle';
import { inPage, openQuietWindow, pageFrame, useBrowser } from './support';

/**
 * Types only, for callbacks that run in the phone's page; `launchMain` has filled in `__log` by
 * the time they use it.
 */
declare const window: Window & { __host: HostTestHandle; __log: string[] };

/**
 * Registers the start and stop hooks for this file, so it belongs at module level. The tests share
 * the server, but each launch has its own empty storage.
 */
const browser = useBrowser();

/** The window the overlays are laid over: an inert page of its own, away from the home's frames. */
const opener = 'opener';

/** The launched app, every permission granted, with the window `opener` (an inert page) in front. */
async function launch(): Promise<Page> {
  // `openQuietWindow` works from `main`, so the launch must finish first. The window shows the
  // registered page `imgAlert`, which is also the name of a frame opened over it in later tests.
  const page = await browser.launchMain('', { grantPermissions: true });
  await openQuietWindow(page, opener, 'imgAlert');
  return page;
}

/**
 * Gives an empty list when the window itself is missing.
 */
const framesOf = (page: Page) => page.evaluate((w) => window.__host.windows().find((x) => x.name === w)?.frames.map((f) => f.name) ?? [], opener);
const frameOpen = (page: Page, name: string) =>
  page.waitForFunction(([w, f]) => window.__host.windows().find((x) => x.name === w)?.frames.some((x) => x.name === f), [opener, name] as const);
/**
 * A missing window ends this wait too, as its frames are then undefined.
 */
const frameGone = (page: Page, name: string) =>
  page.waitForFunction(([w, f]) => !window.__host.windows().find((x) => x.name === w)?.frames.some((x) => x.name === f), [opener, name] as const);
const log = (page: Page) => page.evaluate(() => [...window.__log]);
/** The log once the opener has been answered (the answer travels apart from the frame's closing). */
const answered = async (page: Page) => {
  // A closed frame does not mean that the answer has arrived, so tests expecting one wait here;
  // those expecting none read `log` directly.
  await page.waitForFunction(() => window.__log.length > 0);
  return log(page);
};

/** The answer `datas` of a shop action of the demo server. */
function shop(page: Page, act: string, op: string): Promise<Record<string, unknown>> {
  // The request is made inside the page, so the relative address reaches the demo server. The two
  // names go in as a tuple because the callback cannot see the test's variables.
  return page.evaluate(async ([a, o]) => {
    const response = await fetch(`/index.php?act=${a}&op=${o}`, { method: 'POST' });
    return ((await response.json()) as { datas: Record<string, unknown> }).datas;
  }, [act, op] as const);
}

describe('the site chooser', () => {
  async function openSites(page: Page): Promise<void> {
    const { country_list: rows } = (await shop(page, 'index', 'brv_country')) as { country_list: { site_name: string; img: string; site_id: string }[] };
    // The server's field names are mapped to those handed to the chooser. Order matters, because
    // the answer is a position in this array.
    const country = rows.map((row) => ({ name: row.site_name, img: row.img, siteId: row.site_id }));
    await inPage(page, opener, (app, write, sites: unknown[]) => void app.openChooseCountry({ pageParam: { country: sites, top: 64 } }, (index) => write(`site ${index}`)), country);
    await frameOpen(page, 'countryAlertList');
  }

  it('shows the server\'s sites three to a row with their logos; a tap answers the position once', async () => {
    const page = await launch();
    await openSites(page);
    const chooser = await pageFrame(page, opener, 'countryAlertList');
    // `complete` is also true for a picture that failed to load, hence the check of
    // `naturalWidth`. An empty list would pass this wait, but the names compared below rule that
    // out.
    await chooser.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.site-logo')].every((img) => img.complete && img.naturalWidth > 0));
    const blocks = await chooser.$$eval('.site-block', (list) => list.map((block) => [block.textContent?.trim(), Math.round(block.getBoundingClientRect().top)] as const));
    expect(blocks.map(([name]) => name)).toEqual(['全球', '日韩', '德国', '法国', '澳新', '美国']);
    // One distinct top among the first three blocks means that they share a row; the fourth must
    // then lie lower. The tops were rounded, so fractions of a pixel do not matter.
    expect(new Set(blocks.slice(0, 3).map(([, top]) => top)).size).toBe(1);
    expect(blocks[3]![1]).toBeGreaterThan(blocks[0]![1]);
    expect(await chooser.textContent('.chooser-title')).toBe('所有地区');

    // `nth-child` counts from 1 and the answer from 0, so the fifth block gives 4.
    await chooser.click('.site-block:nth-child(5)');
    await frameGone(page, 'countryAlertList');
    expect(await answered(page)).toEqual(['site 4']);
  });

  it('closes without an answer on a tap on the dimmed cover', async () => {
    const page = await launch();
    await openSites(page);
    const chooser = await pageFrame(page, opener, 'countryAlertList');
    const height = await chooser.evaluate(() => innerHeight);
    // The tap lands 80 pixels above the bottom edge, on the dimmed area rather than on the sites.
    // The height is read inside the frame, as the position is relative to the cover.
    await chooser.click('#cover', { position: { x: 10, y: height - 80 } });
    await frameGone(page, 'countryAlertList');
    expect(await log(page)).toEqual([]);
  });
});

describe('the category chooser', () => {
  it('lists the server\'s categories and answers the tapped record', async () => {
    const page = await launch();
    const { class_list: rows } = (await shop(page, 'goods_ctoc', 'getGoodsClass')) as { class_list: { gc_id: string; gc_name: string }[] };
    // An entry for everything is put ahead of the server's rows, which shifts them by one: label 3
    // is `category[2]`, the server's second row.
    const category = [{ name: '全部', ext: { id: '0' } }, ...rows.map((row) => ({ name: row.gc_name, ext: { id: `tab${row.gc_id}` } }))];
    await inPage(page, opener, (app, write, list: unknown[]) => void app.openChooseCategory({ pageParam: { category: list, top: 45 } }, (record) => write(JSON.stringify(record))), category);
    await frameOpen(page, 'categoryAlertList');
    const chooser = await pageFrame(page, opener, 'categoryAlertList');
    expect(await chooser.$$eval('.category-label', (labels) => labels.map((label) => label.textContent))).toEqual(category.map((entry) => entry.name));
    await chooser.click('.category-label:nth-child(3)');
    await frameGone(page, 'categoryAlertList');
    // The whole record comes back, nested `ext` included, not just a position as with the sites.
    expect((await answered(page)).map((text) => JSON.parse(text))).toEqual([category[2]]);
  });
});

describe('the guide cover', () => {
  it('shows a guide once: a tap on the clear band answers; the next call opens nothing', async () => {
    const page = await launch();
    await inPage(page, opener, (app, write) => void app.openHint('tagHint', 100, 40, () => write('hint')));
    await frameOpen(page, 'coverHint');
    const cover = await pageFrame(page, opener, 'coverHint');
    // `naturalWidth` stays 0 until the guide picture has loaded, so the band is measured with the
    // picture in place.
    await cover.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth > 0);
    const band = await cover.evaluate(() => {
      const { top, height } = document.getElementById('clear')!.getBoundingClientRect();
      return { top, height };
    });
    // The 40 passed to `openHint` is the height of the clear band.
    expect(band.height).toBe(40);
    await cover.click('#clear');
    await frameGone(page, 'coverHint');
    expect(await answered(page)).toEqual(['hint']);

    // Frames open in the order asked: were the guide opened again, it would stand before the picture.
    await inPage(page, opener, (app) => void app.openHint('tagHint', 100, 40).openImgAlert('brv-head.png'));
    await frameOpen(page, 'imgAlert');
    // Meaningful only after the wait for `imgAlert`, which was asked for after the guide.
    expect(await framesOf(page)).not.toContain('coverHint');
  });

  it('"我知道了" closes it without an answer', async () => {
    const page = await launch();
    // Storage is fresh in each launch, so guides shown in other tests cannot keep this one from
    // opening.
    await inPage(page, opener, (app, write) => void app.openHint('shipmentsHint', 0, 50, () => write('hint')));
    await frameOpen(page, 'coverHint');
    const cover = await pageFrame(page, opener, 'coverHint');
    await cover.click('#ok');
    await frameGone(page, 'coverHint');
    expect(await log(page)).toEqual([]);
  });
});

describe('the guide picture and the reminder', () => {
  it('imgAlert shows the package picture and closes on its button', async () => {
    const page = await launch();
    await inPage(page, opener, (app) => void app.openImgAlert('brv-head.png'));
    await frameOpen(page, 'imgAlert');
    const alert = await pageFrame(page, opener, 'imgAlert');
    // A width above 0 shows that the named picture was found and decoded, not just that the
    // element exists.
    await alert.waitForFunction(() => (document.getElementById('picture') as HTMLImageElement).naturalWidth > 0);
    await alert.click('#close');
    await frameGone(page, 'imgAlert');
  });

  it('checkNot stores "不再提醒" and closes', async () => {
    const page = await launch();
    await inPage(page, opener, (app) => void app.goFrame('checkNot', { rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0)' }));
    await frameOpen(page, 'checkNot');
    const reminder = await pageFrame(page, opener, 'checkNot');
    expect(await reminder.textContent('.check-not-lead')).toBe('通知不小心被关掉');
    await reminder.click('#never');
    await frameGone(page, 'checkNot');
    // The choice is read back through the opener's app after the reminder has closed, so it must
    // have been stored outside the frame, and as the boolean true.
    expect(await inPage(page, opener, (app) => app.getStorage('checkNotJumpVersion'))).toBe(true);
  });
});
