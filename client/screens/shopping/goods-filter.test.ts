/*
 * Runs the goods filter panel on its page markup against a fake host and checks what it requests,
 * draws and sends. `panel()` turns a small setup into stored preferences and server answers,
 * starts the panel and returns helpers that tap items by their text and read the result. Input
 * reaches the panel through the stored search, the stored site, the page parameter and later
 * `goodsFilters` events; its output is the `filterGoods` event, collected in `fired`. Requests
 * have to settle before the sections can be tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { actionOf, shopAnswers } from '../home/testing';
import markup from './goods_filter.html?raw';
import { runGoodsFilter } from './goods-filter';

const brandList = (count: number) => ({ code: 200, datas: { brand_list: Array.from({ length: count }, (_, at) => ({ brand_id: String(at + 1), brand_name: `品牌${at + 1}` })) } });
/**
 * The ids 1 and 3 leave a gap, so an expected '1,3' shows that ids are sent and not positions.
 */
const sites = { code: 200, datas: { country_list: [{ site_id: '1', site_name: '日韩' }, { site_id: '3', site_name: '法国' }] } };

/**
 * Anything left out means the plain case: no stored search or site, three brands, sites shown and
 * answered.
 */
interface PanelSetup {
  goodsData?: PlainRecord;
  brands?: number;
  noCountry?: boolean;
  site?: PlainRecord;
  failSites?: boolean;
}

function panel(setup: PanelSetup = {}) {
  const prefs: Record<string, string> = { pathUrl: launchedPathUrl() };
  // Records are stored as text with the prefix `obj-` before their JSON, so the panel can read
  // them back as objects.
  if (setup.goodsData) prefs.goodsData = `obj-${JSON.stringify(setup.goodsData)}`;
  if (setup.site) prefs.countryMsg = `obj-${JSON.stringify(setup.site)}`;
  const host = createFakeHost({ prefs });
  // The answers have to be in place before `runGoodsFilter`, which sends its first requests.
  host.http.respond(
    shopAnswers({
      'search/goodsBrand': () => brandList(setup.brands ?? 3),
      'search/brv_country': () => (setup.failSites ? { code: 400, datas: { error: '站点读取失败' } } : sites),
    }),
  );
  host.openPage({ win: 'newTitle-1' });
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  // The page's module scripts are left out because the test starts the panel itself below, with
  // its own app and elements.
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win: 'newTitle-1', frame: 'goodsFilter', pageParam: setup.noCountry ? { noCountry: true } : {} });
  page.ready();
  const byId = (id: string): HTMLElement => document.getElementById(id)!;
  const fired: unknown[] = [];
  // Listens before the panel starts, so no event can be missed. Only the value is kept, which lets
  // tests compare `fired` with plain payloads.
  app.listenAll('filterGoods', (result) => void fired.push(result?.value));
  runGoodsFilter(app, page.runtime, { aside: byId('aside'), sections: byId('sections'), reset: byId('reset'), confirm: byId('confirm') as HTMLButtonElement });
  const requests = (action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => call.request.data?.values as PlainRecord);
  // Compares only the first child's text, so further content inside an item doesn't matter. Items
  // are looked up at each tap because a tap may redraw them, and a text that isn't shown makes the
  // test fail at once.
  const tap = (text: string) => [...document.querySelectorAll<HTMLElement>('[data-kind], [data-switch]')].find((item) => item.firstChild?.textContent === text)!.click();
  // Read in document order, so the result is the shown order and not the order of the taps.
  const chosen = (kind: string) => [...document.querySelectorAll(`[data-kind="${kind}"].chosen`)].map((item) => item.textContent);
  // Counts the attribute changes made to the panel's own frame; hiding the panel is such a change.
  const hides = () => host.callsOf('setFrameAttr').filter((call) => (call.args[0] as { name: string }).name === 'goodsFilter').length;
  return { host, app, byId, fired, requests, tap, chosen, hides, settle: () => host.settle() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the goods filter panel', () => {
  it('asks the brands of the stored search, then the sites, and draws the sections with "不限" first', async () => {
    const p = panel({ goodsData: { type: 2, keyword: '面霜', judge: true } });
    await p.settle();
    // With no site stored the request carries site id 0, next to the fields of the stored search.
    expect(p.requests('search/goodsBrand')).toEqual([{ token: '', site_id: 0, type: 2, keyword: '面霜', judge: true }]);
    expect(p.requests('search/brv_country')).toHaveLength(1);
    expect([...document.querySelectorAll('.filter-heading')].map((h) => h.textContent)).toEqual(['商品属性', '国家地区', '品牌']);
    expect([...document.querySelectorAll('[data-kind="site"]')].map((s) => s.textContent)).toEqual(['不限', '日韩', '法国']);
  });

  it('"确认" does nothing until a first choice; with only "仅显示有货" it sends that switch alone', async () => {
    const p = panel();
    await p.settle();
    // Nothing has been chosen yet, so this tap may neither send nor hide.
    p.byId('confirm').click();
    await p.settle();
    expect([p.fired, p.hides()]).toEqual([[], 0]);
    p.tap('仅显示有货');
    p.byId('confirm').click();
    await p.settle();
    // The switch that is on is sent as 1 and the others as 0. No brand was chosen, so there is no
    // `b_id`, and the untouched site choice is sent as '0'.
    expect(p.fired).toEqual([{ goods_site_id: '0', store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 1, is_points_pay: 0 }]);
    expect(p.hides()).toBe(1);
    // The choices stay for the next showing.
    expect(document.querySelector('[data-switch="inStock"]')!.classList.contains('on')).toBe(true);
  });

  // "不限" clears the sites, and the next site clears "不限". Sites and brands are both tapped in
  // reverse, 3 before 1, yet each is sent as '1,3', because the shown order decides.
  it('keeps "不限" and the sites apart, and joins two brands in shown order', async () => {
    const p = panel();
    await p.settle();
    p.tap('日韩');
    p.tap('法国');
    p.tap('不限');
    expect(p.chosen('site')).toEqual(['不限']);
    p.tap('法国');
    p.tap('日韩');
    expect(p.chosen('site')).toEqual(['日韩', '法国']);
    p.tap('品牌3');
    p.tap('品牌1');
    p.tap('预售');
    p.byId('confirm').click();
    await p.settle();
    expect(p.fired).toEqual([{ goods_site_id: '1,3', b_id: '1,3', store_sale_type: 0, is_activity: 0, is_book: 1, available_storage: 0, is_points_pay: 0 }]);
  });

  it('for a brand entry asks no brands, shows its brand chosen, and "重置" sends its b_id', async () => {
    // The stored record brings its own brand with id and name, so there is nothing to ask the
    // server for.
    const p = panel({ goodsData: { type: 2, judge: true, isBrand: true, b_id: 7, b_name: '雅漾' } });
    await p.settle();
    expect(p.requests('search/goodsBrand')).toEqual([]);
    expect(p.chosen('brand')).toEqual(['雅漾']);
    p.byId('reset').click();
    await p.settle();
    // The reset keeps `b_id` 7 even though no brand is shown as chosen afterwards, so the search
    // stays within the brand it was opened for. Unlike a confirmed choice, it sends the site as
    // the number 0 and adds `is_spell`.
    expect(p.fired).toEqual([{ goods_site_id: 0, b_id: 7, store_sale_type: 0, is_activity: 0, is_book: 0, available_storage: 0, is_points_pay: 0, is_spell: 0 }]);
    expect(p.chosen('brand')).toEqual([]);
  });

  it('shows nine of fifteen brands; the toggle shows all and clears the choices, again nine', async () => {
    const p = panel({ brands: 15 });
    await p.settle();
    const shown = () => document.querySelectorAll('[data-kind="brand"]').length;
    expect(shown()).toBe(9);
    p.tap('品牌2');
    p.tap('仅显示积分商品');
    document.querySelector<HTMLElement>('[data-toggle]')!.click();
    // Unfolding the list drops the chosen brand and also the switch, although the switch has
    // nothing to do with brands.
    expect([shown(), p.chosen('brand'), document.querySelectorAll('.filter-switch.on').length]).toEqual([15, [], 0]);
    document.querySelector<HTMLElement>('[data-toggle]')!.click();
    expect(shown()).toBe(9);
  });

  // `noCountry` hides the sites only together with a stored site whose id isn't 0. "全球" has id 0
  // and counts as no choice, so the sites stay.
  it.each([
    ['a chosen site', { name: '日韩', siteId: 1 }, false],
    ['"全球"', { name: '全球', siteId: 0 }, true],
    ['no chosen site', undefined, true],
  ])('opened with noCountry and %s shows the sites: %s', async (_, site, shows) => {
    const p = panel({ noCountry: true, site });
    await p.settle();
    expect(document.querySelectorAll('[data-kind="site"]').length > 0).toBe(shows);
  });

  it('reloads its brands for a brand record or another keyword, not for its own search', async () => {
    const p = panel({ goodsData: { type: 2, keyword: '面霜' } });
    await p.settle();
    // The first record repeats the keyword with a filter added, as the panel's own search does,
    // and must cause no request. The second is a brand record with a new keyword, the third just
    // another keyword. With the opening that makes three requests.
    for (const record of [{ type: 2, keyword: '面霜', is_book: 1 }, { type: 2, judge: false, keyword: '眼霜', brand: true }, { type: 2, keyword: '奶粉', judge: true }]) {
      p.app.fireAll('goodsFilters', record);
      await p.settle();
    }
    expect(p.requests('search/goodsBrand').map((r) => r.keyword)).toEqual(['面霜', '眼霜', '奶粉']);
    // The `brand` mark and the false `judge` of the record don't go to the server.
    expect(p.requests('search/goodsBrand')[1]).toEqual({ token: '', site_id: 0, type: 2, keyword: '眼霜' });
  });

  it('a failed site request shows the attributes and switches alone, with the message', async () => {
    const p = panel({ failSites: true });
    await p.settle();
    // The brand section is missing as well, although the brand request was answered: a failed site
    // request leaves only the attributes.
    expect([...document.querySelectorAll('.filter-heading')].map((h) => h.textContent)).toEqual(['商品属性']);
    expect(p.host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg)).toEqual(['站点读取失败']);
  });

  it('a tap beside the panel hides it and sends nothing', async () => {
    const p = panel();
    await p.settle();
    p.byId('aside').click();
    await p.settle();
    expect([p.hides(), p.fired]).toEqual([1, []]);
  });
});
