/*
 * Runs the goods detail content frame on its page markup against a fake host, then checks the
 * rendered elements and what the host recorded: requests, scripts, plugin calls and opened
 * windows. A test usually builds a goods answer, opens the frame with it and drives it through
 * taps, touches, scrolls, pull-downs or the events of the specification sheet. Timers are fake, so
 * a delay passes only when the clock is moved on. All tests share one document and look elements
 * up by id, which is why the body is emptied after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../host/fake';
import type { goodsDetailAnswer, goods_info } from '../../framework/types';
import { firedAt } from '../main-testing';
import { agent, customer, openDetailPage, openedFrames, toasts, type DetailOptions } from './detail-testing';
import { contentElements, runGoodsContent, type ContentElements } from './goods-content';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  window.scrollTo(0, 0);
});

/**
 * Advancing by 0 ms is useful too: the async variant lets promise callbacks run as well as timers
 * already due, so `wait(0)` is the step between causing a request and looking at it.
 */
const wait = (ms: number): Promise<unknown> => vi.advanceTimersByTimeAsync(ms);
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
/**
 * Runs of white space become one space, so that line breaks and indentation in the markup don't
 * matter to the expected texts.
 */
const text = (id: string): string => (byId(id).textContent ?? '').replace(/\s+/g, ' ').trim();

/** A goods answer: a two-row family member with a promotion, a store and a body. */
function answer(fields: Partial<goods_info> = {}, extra: Partial<goodsDetailAnswer> = {}): { code: number; datas: goodsDetailAnswer } {
  // `fields` is spread last and so wins over every default. A few defaults are there for the texts
  // derived from them: weight '1500' with unit '1' reads 1.500kg, and integer-like keys enumerate
  // in ascending order, so `goods_spec` gives 99 before 1002, which is the order of "黑色 38".
  const goods_info = {
    goods_id: '40601', goods_name: '运动鞋 黑色 38', store_id: '7', goods_img: ['/p/1.png', '/p/2.png', '/p/3.png'],
    goods_phrase: '<p>轻便<b>透气</b></p>', goods_body: '<p>鞋面透气</p><img src="/p/b1.png"><img src="/p/b2.png">',
    goods_shuxing: { brand_name: '阿迪达斯' }, goods_property: { 产地: '德国' }, brand_arrt: { 品牌国: '德国' },
    weight: '1500', weight_unit: '1', country_img: '/flag.png', country_cn: '德国', im_number: '12', im_info: { url: 'https://shop.test/g/40601' },
    goods_price: '599.00', promotion_type: '', promotion_price: '', down_price: '', xianshi_date: '', goods_salenum: 88,
    points: 0, pay_discount: 0, points_discount: 0, promotions_id: 0, upper_limit: 0, lower_limit: 0, yet_goods_num: 0,
    goods_storage: 54, book_info: '', duoguige: true, goods_spec: { 99: '黑色', 1002: '38' }, article_id: 0,
    store_sale_type: 1, warehouse_name: '法兰克福仓', transport_id: 0, goods_freight: '12.50', transport_default: '', transport_detail: [],
    tax_type: 2, tax: '11.9', tax_show: '11.9%（跨境电商综合税）', is_idcard: 1,
    ...fields,
  } as goods_info;
  const store_info = {
    store_id: '7', store_name: '德国体育', store_type: 1, grade_name: '金牌', grade_left_color: '#f90', grade_right_color: '#f30',
    store_label: '/p/logo.png', delivery_speed: '1.5', store_desccredit: '4.9', store_deliverycredit: '4.8', store_servicecredit: '5.0',
    store_credit_average: '4.9',
  };
  // `goods_image` is joined from the goods after its overrides, so a test that changes `goods_img`
  // keeps both in step. `extra` replaces whole top-level records without merging into them. The
  // promotion rule of price 199 and discount 20 is the source of "满199 减20".
  return { code: 200, datas: { goods_info, goods_image: goods_info.goods_img.join(','), goods_dimg: ['/p/d1.png'], newSpec: {}, store_info, mansong_info: { mansong_id: '3', rules: [{ price: '199', discount: '20', mansong_goods_name: '', goods_id: '', goods_image_url: '' }] }, ...extra } };
}

/**
 * A function and not a constant: the lookup has to happen once the page's markup is in the
 * document, and again for each opening, because the previous elements are thrown away.
 */
const elements = (): ContentElements => contentElements(document);

/**
 * The caller's options are spread last, so a test may replace the agent by a customer or the page
 * parameter as well as supply answers. The default goods id equals the one in `answer()`, which
 * makes that goods "the SKU shown" in the sheet tests.
 */
async function openContent(options: DetailOptions = {}) {
  return openDetailPage('shopping_info_content.html', { frame: 'shoppingInfoContent', user: agent, pageParam: { goods_id: '40601' }, ...options }, ({ app, page }) =>
    runGoodsContent(app, page.runtime, window, elements()),
  );
}

/**
 * Counts loads of the goods alone, whatever other requests the page may send.
 */
const detailRequests = (host: FakeHost) => host.http.requests.filter((call) => call.request.url.includes('op=goods_detail'));

describe('rendering a goods', () => {
  it('shows price, tax, origin, promotion, chosen values, postage, parameters and store', async () => {
    await openContent({ answers: { 'search/goods_detail': answer() } });
    expect(text('info')).toContain('¥ 599.00');
    expect(text('info')).toContain('已售88件');
    expect(text('info')).toContain('税费：11.9%（跨境电商综合税）');
    expect(text('info')).toContain('德国品牌 境外公司认证 法兰克福仓发货');
    expect(text('info')).toContain('促销 满减 满199 减20');
    expect(text('specText')).toBe('已选黑色 38');
    expect(text('postageNote')).toBe('￥12.50');
    // All white space is dropped from a row, so its name and value read as one word. The order
    // matters: weight and brand come before the rows taken from the two property records.
    expect([...byId('params').querySelectorAll('.param-row')].map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      '重量1.500kg', '品牌阿迪达斯', '产地德国', '品牌国德国',
    ]);
    expect(byId('store').hidden).toBe(false);
    expect(text('store')).toContain('月平均发货速度：1.5天');
    expect(text('store')).toContain('综合评分：4.9');
    expect(JSON.parse(byId('store').querySelector('.go-page')!.getAttribute('data-param')!)).toEqual({ url: 'storeInfo', param: { store_id: '7' } });
    expect(byId('pointsRow').hidden).toBe(true);
    expect(byId('soldOut').hidden).toBe(true);
  });

  // Storage outlives a page, so both halves matter: a key of an earlier goods must be overwritten,
  // and one the new goods has no value for must go, or the chat would be handed the wrong goods.
  it('writes the chat hand-over keys, and removes those the goods lacks', async () => {
    // A leftover from an earlier goods; the first opening has to replace it.
    window.localStorage.setItem('Url', 'https://shop.test/old');
    await openContent({ answers: { 'search/goods_detail': answer() } });
    expect([window.localStorage.getItem('Url'), window.localStorage.getItem('goods_name'), window.localStorage.getItem('im_number')]).toEqual([
      'https://shop.test/g/40601', '运动鞋 黑色 38', '12',
    ]);
    // Takes the first page's elements away before the second opening, so that each id is found
    // once.
    document.body.innerHTML = '';
    // Two ways of lacking a value: `im_number` is present but empty, `im_info` is not there at
    // all. Both must end as a removed key, read back as null. The first opening had set both keys,
    // so null proves a removal.
    const bare = answer({ im_number: '' });
    delete (bare.datas.goods_info as Partial<goods_info>).im_info;
    await openContent({ answers: { 'search/goods_detail': bare } });
    expect([window.localStorage.getItem('Url'), window.localStorage.getItem('im_number')]).toEqual([null, null]);
  });

  // Absence shows in two ways: the store and phrase blocks are fixed markup and get hidden, while
  // the promotion row is not in the document at all.
  it('optional records stay optional: no store, no promotion, no phrase', async () => {
    const bare = answer({ goods_phrase: '', promotion_type: '' });
    delete bare.datas.store_info;
    delete bare.datas.mansong_info;
    await openContent({ answers: { 'search/goods_detail': bare } });
    expect(byId('store').hidden).toBe(true);
    expect(document.getElementById('promotionRow')).toBeNull();
    expect(byId('phraseBlock').hidden).toBe(true);
  });

  // Columns: the fields that make the case, the events expected at the window in order, and the
  // pre-sale flag. A sold-out goods still gets `openBtn` first and `disBtn` after it; the reverse
  // order would fail.
  it.each([
    ['a sold-out goods', { goods_storage: '0' }, ['openBtn', 'disBtn', 'changeMenuText'], false],
    ['a pre-sale goods', { book_info: '2027-02-01' }, ['openBtn', 'changeMenuText'], true],
  ])('%s tells the window, in order', async (_kind, fields, events, preSale) => {
    const { host } = await openContent({ answers: { 'search/goods_detail': answer(fields) } });
    // An empty frame name marks a script aimed at the window itself. The pattern takes the first
    // quoted word after a bracket, so a script containing `("disBtn"` yields disBtn.
    const fired = host.scripts.filter((script) => script.target.frame === '').map((script) => /\("(\w+)"/.exec(script.script)?.[1]);
    expect(fired).toEqual(events);
    // Looks at the very last script sent, so the flag has to travel with the final event and
    // nothing may follow it.
    expect(host.scripts.at(-1)?.script).toContain(`"isPredetermine":${String(preSale)}`);
    expect(byId('soldOut').hidden).toBe(events.includes('disBtn') ? false : true);
    if (events.includes('disBtn')) expect(byId('specRow').hidden).toBe(true);
  });

  // `several` is the expected value of both looping and swiping: with one picture there is nothing
  // to swipe to, so both are off and the dots are hidden.
  it.each([
    ['one picture', ['/p/1.png'], false, true],
    ['two pictures', ['/p/1.png', '/p/2.png'], true, false],
  ])('%s: looping, swiping and dots %s', async (_count, pictures, several, dotsHidden) => {
    const { page } = await openContent({ answers: { 'search/goods_detail': answer({ goods_img: pictures }) } });
    // The slider's code arrives after the first picture is shown.
    const swiper = await vi.waitFor(() => {
      const bound = (byId('carousel') as HTMLElement & { swiper?: { params: { loop: boolean; allowTouchMove: boolean } } }).swiper;
      if (!bound) throw new Error('no slider yet');
      return bound;
    });
    expect([swiper.params.loop, swiper.params.allowTouchMove, byId('dots').hidden]).toEqual([several, several, dotsHidden]);
    // The carousel is as high as the frame is wide, which gives square pictures.
    expect(byId('carousel').style.height).toBe(`${page.runtime.page.frameWidth}px`);
  });

  it('builds the slider only once the first picture is decoded, so that its code never holds up that picture', async () => {
    // Holds the decoding open: the mock stores the resolver of the promise it returns, and calling
    // `decoded()` later lets the picture count as decoded. Until `decode` is called the variable
    // is a function that does nothing.
    let decoded = (): void => undefined;
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise<void>((done) => (decoded = done)));
    try {
      await openContent({ answers: { 'search/goods_detail': answer() } });
      const slider = (): unknown => (byId('carousel') as HTMLElement & { swiper?: unknown }).swiper;
      // A full second with the decoding still pending shows that no timer builds the slider
      // instead. `contexts[0]` is the element the first `decode` call was made on, and its index
      // must be 0, the first picture.
      await wait(1000);
      expect([slider(), (decode.mock.contexts[0] as HTMLImageElement | undefined)?.dataset.index]).toEqual([undefined, '0']);
      decoded();
      await vi.waitFor(() => expect(slider()).toBeDefined());
    } finally {
      // The spy sits on the prototype shared by all images, so it must be undone even if an
      // expectation fails; otherwise pictures in later tests would never finish decoding.
      decode.mockRestore();
    }
  });

  it('a tap on a carousel picture opens the viewer on the carousel at that picture', async () => {
    const { host } = await openContent({ answers: { 'search/goods_detail': answer() } });
    (byId('slides').querySelector('img[data-index="2"]') as HTMLElement).click();
    // `toMatchObject` also compares array lengths, so this allows exactly one opened window. Index
    // 2 is the third picture, counted from 0.
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { pageParam: unknown }).pageParam)).toMatchObject([
      { ary: ['/p/1.png', '/p/2.png', '/p/3.png'], index: 2 },
    ]);
  });

  // A refusal ends in the `defeat` handler of the load, which shows the server's message. `render`
  // is not reached, so nothing tells the window to enable its buttons.
  it('a server refusal is shown and keeps the buttons off', async () => {
    const { host } = await openContent({ answers: { 'search/goods_detail': { code: 400, datas: { error: '参数错误' } } } });
    expect(toasts(host)).toEqual(['参数错误']);
    expect(firedAt(host, 'openBtn')).toEqual([]);
  });
});

describe('the body', () => {
  // Assigns the scroll position directly and then sends the event the frame listens for, since
  // defining the property sends none. `configurable` lets a second call in the same test define it
  // again.
  const scrollTo = async (y: number): Promise<void> => {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    await wait(0);
  };

  // The comparison with `bodyScrollPx` is strict: 5 > 5 is false and keeps the placeholder, 6 > 5
  // puts the body on screen.
  it('waits behind its placeholder until the page scrolls more than 5 px', async () => {
    await openContent({ answers: { 'search/goods_detail': answer() } });
    await scrollTo(5);
    expect(text('body')).toBe('^^上拉查看商品详情^^');
    await scrollTo(6);
    expect(text('body')).toBe('鞋面透气');
    expect(byId('copyBody').hidden).toBe(false);
  });

  // The click listener is added once when the frame starts, not with each render. Were it added
  // per render, the second load here would make one tap copy twice, and the single expected
  // clipboard call would fail.
  it('"复制" copies the body once a tap, also after several loads', async () => {
    const { host, page } = await openContent({ answers: { 'search/goods_detail': answer() } });
    page.pullToRefresh();
    await wait(0);
    await host.settle();
    await scrollTo(6);
    // The plugin's answer is queued before the tap, because the success toast depends on it.
    host.plugin('clipboard').answerNext({ status: true });
    byId('copyBody').click();
    await wait(0);
    expect(host.plugin('clipboard').calls.map((call) => call.args[0])).toEqual([{ value: '鞋面透气' }]);
    expect(toasts(host)).toEqual(['复制成功！']);
  });
});

describe('loads', () => {
  // The first load and a SKU switch call `load(true)`, the pull-down `load(false)`. The counts
  // follow: one cover and two requests after the pull-down, then two covers and three requests
  // after the switch to 40603. `refreshing` is false because the request's `callBack` stops the
  // pull-down.
  it('the first load and a SKU switch show the loading cover; a pull-down does not', async () => {
    const { host, page, app } = await openContent({ answers: { 'search/goods_detail': answer() } });
    const covers = (): number => host.plugin('spinner').calls.filter((call) => call.name === 'show').length;
    expect(covers()).toBe(1);
    page.pullToRefresh();
    await wait(0);
    await host.settle();
    expect([covers(), detailRequests(host).length, page.refreshing]).toEqual([1, 2, false]);
    app.trigger('alertIsClose', { shopping: { goods_id: '40603' }, des: '黑色 36码 ' });
    await wait(0);
    expect([covers(), detailRequests(host).length]).toEqual([2, 3]);
  });

  it('only the latest load renders: a slow earlier answer never replaces a later one', async () => {
    // An undefined answer leaves the requests open, so the test can answer them by hand and in the
    // wrong order.
    const { host, page } = await openContent({ answers: { 'search/goods_detail': undefined } });
    page.pullToRefresh();
    await wait(0);
    const [first, second] = detailRequests(host);
    // The second request holds ticket 2, equal to `latestLoad`, so its price is rendered. The
    // first holds ticket 1 and is dropped on arrival, although it comes last; without that check
    // 11.00 would replace 88.00.
    second!.answer(answer({ goods_price: '88.00' }));
    await host.settle();
    await wait(0);
    first!.answer(answer({ goods_price: '11.00' }));
    await host.settle();
    await wait(0);
    expect(text('info')).toContain('¥ 88.00');
    expect(page.refreshing).toBe(false);
  });

  // Closing the sheet always takes the cover off, but loads only for a different id. The shown
  // 40601 leaves one request; 40602 becomes the frame's goods id before the load, so the second
  // request carries it. The trailing space in `des` doesn't reach the page.
  it('a SKU with another goods id reloads with it; the SKU shown only updates the chosen values', async () => {
    const { host, app } = await openContent({ answers: { 'search/goods_detail': answer() } });
    app.trigger('alertIsOpen');
    expect(document.querySelector('.cover_gray')).not.toBeNull();
    app.trigger('alertIsClose', { shopping: { goods_id: '40601' }, des: '黑色 38 ' });
    expect(document.querySelector('.cover_gray')).toBeNull();
    expect(text('specText')).toBe('已选黑色 38');
    expect(detailRequests(host)).toHaveLength(1);
    app.trigger('alertIsClose', { shopping: { goods_id: '40602' }, des: '黑色 39 ' });
    await wait(0);
    expect(detailRequests(host).map((call) => (call.request.data as { values: { goods_id: string } }).values.goods_id)).toEqual(['40601', '40602']);
  });

  it('a choice closed before completion keeps the goods and shows the values chosen so far', async () => {
    const { host, app } = await openContent({ answers: { 'search/goods_detail': answer() } });
    // Without a `shopping` record there is no id to switch to, so only the text changes and the
    // request count stays at one.
    app.trigger('alertIsClose', { des: '黑色 ' });
    expect(text('specText')).toBe('已选黑色');
    expect(detailRequests(host)).toHaveLength(1);
  });
});

describe('taps', () => {
  // Null means that path must stay unused: identity 'c' opens the agency page and fires nothing,
  // while an agent fires `openAlert` at the window and opens nothing.
  it.each([
    ['a customer', customer, 'title&beAgency-1', null],
    ['an agent', agent, null, 'shoppingInfo-1/'],
  ])('the chosen-value row: %s', async (_who, user, opened, fired) => {
    const { host } = await openContent({ user, answers: { 'search/goods_detail': answer() } });
    byId('specRow').click();
    await host.settle();
    expect(host.callsOf('openWindow').map((call) => (call.args[0] as { name: string }).name)).toEqual(opened ? [opened] : []);
    expect(firedAt(host, 'openAlert')).toEqual(fired ? [fired] : []);
  });

  it('the tax help opens the tax note over the whole window, covering the frame until it closes', async () => {
    const { host, page, app } = await openContent({ answers: { 'search/goods_detail': answer() } });
    (document.getElementById('taxHelp') as HTMLElement).click();
    const { winWidth, winHeight } = page.runtime.page;
    const sheet = openedFrames(host).find((frame) => frame.name === 'actionsheetTwo');
    // The sheet takes the window's size, not the frame's, since it has to lie over the frame's
    // surroundings too.
    expect(sheet).toMatchObject({ rect: { x: 0, y: 0, w: winWidth, h: winHeight }, animation: { type: 'movein', subType: 'from_bottom', duration: 0 } });
    expect(sheet?.pageParam).toMatchObject({ title: '税费说明', type: 'suifei' });
    // The tax note uses the same `transport_detail` field as the freight note; `type` tells the
    // two apart.
    expect((sheet?.pageParam.transport_detail as string[]).length).toBe(10);
    expect(document.querySelector('.cover_gray')).not.toBeNull();
    // An empty record still uncovers the frame. The cover goes with this event, so a sheet that
    // closed without sending it would leave the frame covered.
    app.trigger('alertIsClose', {});
    expect(document.querySelector('.cover_gray')).toBeNull();
  });

  // A template (`transport_id` 5) makes the row tappable and supplies the lines of the note. With
  // `transport_id` 0 the freight is a fixed amount and the tap must do nothing.
  it('the freight row opens its note only for a freight template', async () => {
    const template = answer({ transport_id: 5, transport_default: '10元起', transport_detail: ['首重10元', '续重5元'] });
    const { host } = await openContent({ answers: { 'search/goods_detail': template } });
    byId('postageRow').click();
    expect(openedFrames(host).find((frame) => frame.name === 'actionsheetTwo')?.pageParam).toMatchObject({
      title: '运费说明', type: 'youfei', transport_detail: ['首重10元', '续重5元'],
    });
    document.body.innerHTML = '';
    const fixed = await openContent({ answers: { 'search/goods_detail': answer() } });
    byId('postageRow').click();
    // Checked on the second opening's own host, so the sheet opened before doesn't count.
    expect(openedFrames(fixed.host).filter((frame) => frame.name === 'actionsheetTwo')).toEqual([]);
  });

  it('a touch on the name shows the copy bubble 700 ms later, and the bubble copies the name', async () => {
    const { host } = await openContent({ answers: { 'search/goods_detail': answer() } });
    const name = document.querySelector('.goods-name')!;
    // The frame listens on the document, so the event has to bubble to get there from the name.
    name.dispatchEvent(new Event('touchstart', { bubbles: true }));
    // One millisecond short of `bubbleDelayMs`; the next one completes the 700.
    await wait(699);
    expect(document.querySelector('.copy-bubble')).toBeNull();
    await wait(1);
    (document.querySelector('.copy-bubble') as HTMLElement).click();
    expect(document.querySelector('.copy-bubble')).toBeNull();
    expect(host.plugin('clipboard').calls.map((call) => call.args[0])).toEqual([{ value: '运动鞋 黑色 38' }]);
  });
});
