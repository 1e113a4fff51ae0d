/*
 * Runs the quote form against its real markup and a fake host, from opening it to the request it
 * sends. `open` builds a fresh host, app and document for each case and stores them in the shared
 * variables, so the field helpers and the readers `toasts` and `sent` work only after it. The
 * fields are filled through the same DOM events a user would cause, since the form reformats
 * amounts and updates its caption in those handlers. Timers are faked because the form closes with
 * a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { launchedPathUrl, pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, shopAnswers } from '../../../home/testing';
import markup from './quote.html?raw';
import { runQuote } from './quote-page';

const win = 'quote-4';
let host: FakeHost;
let app: App;
let answer: () => unknown;

const customer = { uid: '1002', member_type: '3', reg_step: 3, publishIsOpen: 1 };

/**
 * Stored objects are written as `obj-` plus JSON, the form in which the app's storage reads them
 * back. Leaving out `cached` writes no `cacheQuote` at all, which is the state before a first
 * accepted quote.
 */
function open(pageParam: PlainRecord, user: PlainRecord = customer, cached?: unknown): void {
  const prefs: Record<string, string> = { pathUrl: launchedPathUrl(), user: `obj-${JSON.stringify(user)}` };
  if (cached !== undefined) prefs.cacheQuote = `obj-${JSON.stringify(cached)}`;
  host = createFakeHost({ prefs });
  // Each `open` resets the answer to an accepted quote, so a test that wants a refusal must assign
  // `answer` after calling `open`.
  answer = () => ({ code: 200, datas: '7300' });
  // The wrapper looks up `answer` when the request arrives, which is why a later assignment still
  // takes effect.
  host.http.respond(shopAnswers({ 'goods_ctoc/addGoodsCtocQuotation': () => answer() }));
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  // The page's script tags are dropped because the test starts the page itself with `runQuote`
  // below.
  for (const script of parsed.querySelectorAll('script')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const opened = pageApp(host, { win, pageParam });
  app = opened.app;
  opened.page.ready();
  runQuote(app, opened.page.runtime, document);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const byId = (id: string) => document.getElementById(id)!;
const toasts = () => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
/**
 * Gives the values of each quote request sent so far. An empty array therefore proves that a click
 * was stopped before the network.
 */
const sent = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'goods_ctoc/addGoodsCtocQuotation').map((call) => call.request.data?.values as PlainRecord);

/** Enters an amount: focus, then each key an input event (or the whole text pasted in one), then leave. */
function typeAmount(name: string, text: string, pasted = false): void {
  const field = input(name);
  field.dispatchEvent(new Event('focus'));
  for (const piece of pasted ? [text] : [...text]) {
    // Each piece is appended to what the handler left in the field, not to the raw text. With the
    // keys "0.5" the 0 is wiped at once, so the 5 ends up alone and becomes "￥5.00".
    field.value += piece;
    field.dispatchEvent(new Event('input'));
  }
  // Leaving the field is what adds "￥" and two decimals and refreshes the button caption, so
  // without this event the later expectations would see raw text.
  field.dispatchEvent(new Event('blur'));
}
/**
 * Fills only the fields that are given. An empty string counts as given, so a case can blank a
 * field of `complete`.
 */
function fill(fields: { price?: string; freight?: string; place?: string; days?: string; message?: string }): void {
  if (fields.price !== undefined) typeAmount('goods_price', fields.price, true);
  if (fields.freight !== undefined) typeAmount('postage', fields.freight, true);
  if (fields.place !== undefined) {
    input('deliver_state').value = fields.place;
    // Setting a value from script fires no event, so the change has to be dispatched for the page
    // to update the place text.
    input('deliver_state').dispatchEvent(new Event('change'));
  }
  if (fields.days !== undefined) {
    input('deliver_day').value = fields.days;
    input('deliver_day').dispatchEvent(new Event('change'));
  }
  if (fields.message !== undefined) input('message').value = fields.message;
}
/**
 * A set of fields that passes the checks. 45 days is above what the form keeps, so it also shows
 * the cut to 30.
 */
const complete = { price: '1.5', freight: '3', place: '2', days: '45', message: '日本￥价 直邮' };

describe('opening the quote form', () => {
  // The missing `pNum` gives X1, and both text and number are accepted as a quantity. The kept
  // value "9" matches no option of the select, so its text "火星" must not appear and the prompt
  // stays.
  it.each<[PlainRecord, unknown, string, string]>([
    [{ pId: '5220', pNum: '2' }, undefined, 'X2', '请选择'],
    [{ pId: '5220' }, { value: '2', text: '国内' }, 'X1', '国内'],
    [{ pId: '5220', pNum: 3 }, { value: '9', text: '火星' }, 'X3', '请选择'],
  ])('with %j and the kept ship-from %j shows %s and %s', (param, cached, quantity, place) => {
    open(param, customer, cached);
    expect([byId('quantity').textContent, byId('placeText').textContent, byId('subBtn').textContent]).toEqual([quantity, place, '提交报价']);
  });

  // The third decimal of "12.345" is dropped, not rounded up, giving 12.34.
  it.each([
    // [keys, shown after leaving]: a leading 0 is refused at once, so the keys after it start anew.
    ['0', ''],
    ['0.5', '￥5.00'],
    ['12.345', '￥12.34'],
    ['12', '￥12.00'],
  ])('the price typed key by key as %j shows %j after leaving', (keys, shown) => {
    open({ pId: '5220' });
    typeAmount('goods_price', keys);
    expect(input('goods_price').value).toBe(shown);
  });

  // Leaving the price with an empty freight counts the freight as nothing: 1.5 × 2 = 3.00. Leaving
  // the freight then adds 3 once for the whole order, not per unit: 3.00 + 3 = 6.00.
  it('recomputes the caption as an amount field is left: 1.5 × 2 + 3', () => {
    open({ pId: '5220', pNum: '2' });
    typeAmount('goods_price', '1.5');
    expect([input('goods_price').value, byId('subBtn').textContent]).toEqual(['￥1.50', '提交报价￥3.00']);
    typeAmount('postage', '3');
    expect([input('postage').value, byId('subBtn').textContent]).toEqual(['￥3.00', '提交报价￥6.00']);
  });
});

describe('sending the quote form', () => {
  it('sends the amounts without "￥", the message as written, keeps the ship-from and closes back 800 ms later', async () => {
    open({ pId: '5220', pNum: '2' });
    fill(complete);
    byId('subBtn').click();
    await host.settle();
    // The amounts went in as 1.5 and 3 and were rewritten on blur. The "￥" inside the message must
    // survive, so the sign is stripped from the amounts alone.
    expect(sent()).toEqual([expect.objectContaining({ goods_id: '5220', goods_price: '1.50', postage: '3.00', deliver_state: '2', deliver_day: '30', message: '日本￥价 直邮' })]);
    expect(toasts()).toEqual(['提交成功']);
    expect(app.getStorage('cacheQuote')).toEqual({ value: '2', text: '国内' });
    expect(host.callsOf('closeWindow')).toEqual([]);
    // Stepping 799 ms and then 1 ms pins the delay from both sides: still open just before 800,
    // closed exactly once at 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(host.callsOf('closeWindow')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });

  it('keeps the fields and the kept ship-from when the server refuses', async () => {
    // The kept place "1" differs from the "2" about to be sent, so an early write to `cacheQuote`
    // would be visible below.
    open({ pId: '5220', pNum: '2' }, customer, { value: '1', text: '国外' });
    answer = () => ({ code: 200, datas: { error: '您已对该求购信息报过价' } });
    fill(complete);
    byId('subBtn').click();
    await host.settle();
    expect(toasts()).toEqual(['您已对该求购信息报过价']);
    expect(app.getStorage('cacheQuote')).toEqual({ value: '1', text: '国外' });
    expect([input('goods_price').value, input('postage').value, input('deliver_state').value, input('deliver_day').value, input('message').value]).toEqual(['￥1.50', '￥3.00', '2', '30', '日本￥价 直邮']);
    // Waits past the 800 ms of an accepted quote to show that a refusal never schedules the close.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.callsOf('closeWindow')).toEqual([]);
  });

  // `customer` passes both stops, and each case changes only what one stop looks at. The form is
  // left empty: a single toast with the stop's own text shows that the missing-field check was not
  // reached.
  it.each<[string, PlainRecord, string]>([
    ['a barred member', { ...customer, publishIsOpen: 0, publishCloseReason: '多次违规' }, '抱歉，该功能已被禁止，原因是多次违规，如有疑问，请联系Brivola客服'],
    ['an agent with an incomplete profile', { ...customer, member_type: '1', reg_step: 2 }, '请先完善用户资料，才能进行报价操作！'],
  ])('stops %s before anything is checked or sent', async (_case, user, toast) => {
    open({ pId: '5220' }, user);
    byId('subBtn').click();
    await host.settle();
    expect([toasts(), sent()]).toEqual([[toast], []]);
  });

  // Required fields are checked in the order price, place, days, message, and one hint is shown at
  // a time. The second case leaves all four unusable and still names only the price. A price of
  // 0.5 or letters is emptied by the amount handlers, so it counts as missing.
  it.each<[Partial<typeof complete>, string]>([
    [{ price: '0.5' }, '请输入您的报价'],
    [{ price: 'abc', place: '', days: '', message: '' }, '请输入您的报价'],
    [{ place: '', days: 'abc' }, '请选择地区'],
    [{ days: 'abc', message: '' }, '请输入发货时间'],
    [{ message: '' }, '请留言'],
  ])('names the first empty required field of %j', async (change, hint) => {
    open({ pId: '5220' });
    fill({ ...complete, ...change });
    byId('subBtn').click();
    await host.settle();
    expect([toasts(), sent()]).toEqual([[hint], []]);
  });

  // Freight is optional, unlike the price: the 0 is cleared from the field, no hint appears and
  // the quote goes out with an empty `postage`.
  it('sends an empty freight when 0 was typed', async () => {
    open({ pId: '5220' });
    fill({ ...complete, freight: '0' });
    byId('subBtn').click();
    await host.settle();
    expect(sent()[0]).toMatchObject({ postage: '', goods_price: '1.50' });
  });

  it('shows the shipping-time alert from the question mark', () => {
    open({ pId: '5220' });
    byId('daysHelp').click();
    expect(host.dialogs.filter((dialog) => dialog.kind === 'alert').map((dialog) => dialog.options)).toEqual([
      expect.objectContaining({ title: '提示', msg: '请务必在您填写的发货时间内发货，逾期未发货订单将会自动取消', buttons: ['确定'] }),
    ]);
  });
});
