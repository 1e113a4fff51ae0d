/*
 * Runs the specification sheet on its real markup against a fake host, and judges it by the
 * requests it sends, the scripts it passes to other windows and what the page shows. `startSheet`
 * sets up the host, the document and the app, and tests then answer the pending detail request by
 * hand. That control over answers allows them to arrive out of order. Fake timers drive the
 * delayed steps, so a test has to flush or advance time before it looks at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { App } from '../../framework/app';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { goodsDetailAnswer, PlainRecord } from '../../framework/types';
import { actionOf } from '../home/testing';
import { toasts } from './detail-testing';
import markup from './shopping_info_alert.html?raw';
import { runSpecSheet, sheetElements } from './sku-sheet';

/**
 * The opening records carry this window name, and refresh records with another name are expected
 * to be ignored.
 */
const win = 'shoppingInfo-1';

/** A colour × size goods: 98 栗色 / 99 黑色 × 544 36码 / 601 37码; SKU 1 is 栗色 36, SKU 4 黑色 37. */
function answer(goodsId: string): { code: number; datas: Partial<goodsDetailAnswer> } {
  // The stock of 20 puts all four combinations in stock, so no value starts disabled. The prices
  // differ by SKU, which lets a test tell from the header which one is shown.
  const sku = (goods_id: string, goods_price: string) => ({
    goods_id,
    goods_price,
    goods_image_url: `${goods_id}.png`,
    goods_salenum: 0,
    goods_storage: 20,
    book_info: '',
    serves_list: [{ serve_id: '3', serve_name: '正品鉴定' }],
    promotions_id: '',
    upper_limit: 0,
    lower_limit: 0,
    yet_goods_num: 0,
  });
  return {
    code: 200,
    datas: {
      goods_info: {
        goods_id: goodsId,
        duoguige: true,
        goods_price: '10.00',
        goods_storage: 20,
        goods_img: ['g.png'],
        spec_name: { '2': '颜色', '10': '尺码' },
        spec_value: { '2': { '98': '栗色', '99': '黑色' }, '10': { '544': '36码', '601': '37码' } },
        serve_list: [{ serve_id: '3', serve_name: '正品鉴定', serve_price: '20.00' }],
        insurance_list: [
          { id: '7', insur_name: '商品险', insur_amount: '2.00', premium: '200.00', upper_limit: '5' },
          { id: '6', insur_name: '丢件险', insur_amount: '1.50', premium: '500.00', upper_limit: '' },
        ],
      } as unknown as goodsDetailAnswer['goods_info'],
      newSpec: { '544|98': sku('1', '10.00'), '601|98': sku('2', '11.00'), '99|544': sku('3', '12.00'), '601|99': sku('4', '13.00') },
    },
  };
}

/**
 * The members are functions that read the requests or the document when called, so they show the
 * state at that moment and not at the start.
 */
interface Sheet {
  host: FakeHost;
  app: App;
  details(): PlainRecord[];
  adds(): PlainRecord[];
  text(id: string): string;
  chosen(): string[];
}

/**
 * `pageParam` is the frame's own parameter and serves as the first opening record; passing an
 * empty one starts a sheet with nothing to load. Identity "y" stores a user without id or token,
 * that is, a visitor.
 */
function startSheet(pageParam: PlainRecord, identity: 'c' | 'y' = 'c'): Sheet {
  const user = identity === 'y' ? {} : { uid: '1', member_id: '1001', token: 'demo-customer-token', member_type: '3' };
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(user)}` } });
  host.openPage({ win, pageParam: { goods_id: '1' } });
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  // The page's module scripts are dropped, since the test starts the sheet itself through
  // `runSpecSheet`.
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.className = parsed.body.className;
  // The markup has to be in the document before `sheetElements(document)` looks up its elements
  // below.
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win, frame: 'shoppingInfoAlert', pageParam });
  page.ready();
  runSpecSheet(app, page.runtime, window, sheetElements(document));
  // Requests are picked by action in the order they were sent; one without data counts as an empty
  // record.
  const of = (action: string) => host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord);
  return {
    host,
    app,
    details: () => of('search/goods_detail'),
    adds: () => of('cart/cart_add'),
    text: (id) => document.getElementById(id)?.textContent ?? '',
    chosen: () => [...document.querySelectorAll('.spec-value.act')].map((button) => button.textContent ?? ''),
  };
}

/**
 * `extra` comes last, so a test can replace `method` or `win`, even with undefined.
 */
const opening = (goods_id: string, extra: PlainRecord = {}) => ({ reload: true, goods_id, method: 'type', win, ...extra });
/**
 * `click()` on a disabled button fires no click event, so a tap here respects the disabled state
 * as a real one does.
 */
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
/**
 * Answered requests drop out, so the first entry is the oldest one still waiting.
 */
const pending = (host: FakeHost) => host.http.requests.filter((call) => call.state === 'pending');

beforeEach(() => {
  // Installed before a test starts its sheet, so delays the sheet sets are controlled by the test.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the sheet', () => {
  it('renders only the latest load: an earlier answer arriving last leaves the later SKU', async () => {
    const sheet = startSheet(opening('1'));
    // The second load starts while the first is still unanswered, which creates the race this test
    // needs.
    sheet.app.fireAll('refresh', opening('4'));
    await flush();
    expect(sheet.details().map((values) => values.goods_id)).toEqual(['1', '4']);
    const [first, second] = pending(sheet.host);
    // The later request is answered first. The answer for SKU 1 then arrives last and must not
    // replace what is shown.
    second?.answer(answer('4'));
    await flush();
    first?.answer(answer('1'));
    await flush();
    // SKU 4 is stored under `601|99`, so its values are 99 and 601. Had the late answer won, the
    // sheet would show 栗色, 36码 and 10.00.
    expect(sheet.chosen()).toEqual(['黑色', '37码']);
    expect(sheet.text('price')).toBe('￥13.00');
    // The insurance row's question icon links the insurance article; the services name none here.
    expect([...document.querySelectorAll('.spec-help')].map((icon) => icon.getAttribute('data-param'))).toEqual(['{"url":"article","param":{"article_id":"414"}}']);
  });

  it('acts only on refresh records of its own window', async () => {
    const sheet = startSheet(opening('1'));
    sheet.app.fireAll('refresh', opening('4', { win: 'shoppingInfo-2' }));
    // A record without a window name is ignored as well, not taken as meant for all windows.
    sheet.app.fireAll('refresh', opening('4', { win: undefined }));
    await flush();
    expect(sheet.details().map((values) => values.goods_id)).toEqual(['1']);
  });

  it('loads nothing without an opening record and keeps both buttons disabled', async () => {
    const sheet = startSheet({});
    await flush();
    expect(sheet.details()).toEqual([]);
    // The button's text is checked along with its state, so the sheet keeps its normal label while
    // nothing is loaded.
    expect([sheet.text('toCar'), (document.getElementById('toCar') as HTMLButtonElement).disabled, (document.getElementById('toPay') as HTMLButtonElement).disabled]).toEqual(['加入购物车', true, true]);
  });
});

describe('adding to the cart', () => {
  // Opens SKU 4 in cart mode and answers the detail request by hand. The automatic reply is set up
  // afterwards and covers `cart/cart_add` alone, so a test can tap the cart button straight away.
  async function loaded(): Promise<Sheet> {
    const sheet = startSheet(opening('4', { method: 'car' }));
    await flush();
    pending(sheet.host)[0]?.answer(answer('4'));
    await flush();
    sheet.host.http.respond((request) => (actionOf(request.url) === 'cart/cart_add' ? { code: 200, datas: { cart_id: '9', goods_num: '1' } } : undefined));
    return sheet;
  }

  // The same rule as `quantityOf`: a fraction is cut, not rounded, and anything below 1 or
  // unreadable becomes 1.
  it.each([
    ['2.5', '2'],
    ['', '1'],
    ['abc', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['０１', '1'],
    ['7', '7'],
  ])('sends the quantity field %j as the whole number %s, which the field then shows', async (typed, sent) => {
    const sheet = await loaded();
    // The value is set without an input event, so the sheet has to read and correct the field when
    // the button is tapped.
    (document.getElementById('quantity') as HTMLInputElement).value = typed;
    tap('#toCar');
    await flush();
    expect(sheet.adds()).toEqual([{ token: 'demo-customer-token', site_id: 0, goods_id: '4', quantity: sent, serve: '' }]);
    expect((document.getElementById('quantity') as HTMLInputElement).value).toBe(sent);
  });

  it('sends the chosen services and the insurance pairs, the loss insurance with its locked first block', async () => {
    const sheet = await loaded();
    tap('.serve-tag[data-serve="3"]');
    // Index 1 is the loss insurance, so this one tap also selects and locks block 0, which is
    // never tapped itself.
    tap('[data-safe-check="1"]');
    // The count of block 1 goes from 1 to 2 while block 0 stays at 1, which gives the pairs `7_1`
    // and `6_2`.
    tap('[data-safe-plus="1"]');
    tap('#toCar');
    await flush();
    expect(sheet.adds()[0]).toMatchObject({ goods_id: '4', quantity: '1', serve: '3', insurance: '7_1,6_2,' });
    // The close notices are looked for after another 300 ms of fake time, not right after the
    // request.
    await vi.advanceTimersByTimeAsync(300);
    const toContent = sheet.host.scripts.filter((record) => record.target.frame === 'shoppingInfoContent').map((record) => record.script);
    // One single script must hold the event name, the description and the goods id together;
    // spread over several scripts they would not pass.
    expect(toContent.some((script) => script.includes('alertIsClose') && script.includes('"des":"黑色 37码 "') && script.includes('"goods_id":"4"'))).toBe(true);
    expect(sheet.host.scripts.some((record) => record.target.win === win && record.target.frame === '' && record.script.includes('alertIsClose'))).toBe(true);
  });

  it('toggles an insurance by a tap on its name as on its check icon', async () => {
    await loaded();
    // The block is looked up again on each call, so the check also holds if a tap redraws the
    // insurance list.
    const block = () => document.querySelector('.safe-block[data-safe="0"]') as HTMLElement;
    tap('.safe-block[data-safe="0"] .safe-line span');
    expect(block().classList.contains('act')).toBe(true);
    tap('.safe-block[data-safe="0"] .safe-check');
    expect(block().classList.contains('act')).toBe(false);
  });

  it('sends nothing after unselecting a value: an incomplete choice disables both buttons', async () => {
    const sheet = await loaded();
    // 601 was selected by the default of SKU 4, so this tap unselects it and leaves the colour
    // alone.
    tap('.spec-value[data-value="601"]');
    expect((document.getElementById('toCar') as HTMLButtonElement).disabled).toBe(true);
    tap('#toCar');
    await flush();
    expect(sheet.adds()).toEqual([]);
    // The header keeps the last SKU.
    expect(sheet.text('price')).toBe('￥13.00');
  });

  it('sends a visitor to sign-in after one second without posting', async () => {
    const sheet = startSheet(opening('4', { method: 'car' }), 'y');
    await flush();
    pending(sheet.host)[0]?.answer(answer('4'));
    await flush();
    tap('#toCar');
    // At 999 ms the hint is already shown but nothing has reached the root window, which proves
    // that the jump waits.
    await vi.advanceTimersByTimeAsync(999);
    expect(toasts(sheet.host)).toEqual(['请先登录!']);
    expect(sheet.adds()).toEqual([]);
    expect(sheet.host.scripts.some((record) => record.target.win === 'root')).toBe(false);
    // The first millisecond completes the second; the script to the root window is looked for
    // after a further 360 ms.
    await vi.advanceTimersByTimeAsync(1 + 360);
    expect(sheet.host.scripts.some((record) => record.target.win === 'root' && record.script.includes('goApp'))).toBe(true);
  });
});
