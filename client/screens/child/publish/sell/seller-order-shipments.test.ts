/*
 * Checks the seller's shipping form, first the pure `shipmentProblem` and then the page on a fake
 * host. `open` loads the form with default answers for the express list and for sending, `choose`
 * fires the event with which the company picker reports back, and `sent` reads what was posted. A
 * test that ships has to choose a company before it submits, as the form starts without one.
 * Document and timers are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import type { PlainRecord } from '../../../../framework/types';
import { actionOf, type ShopAnswer } from '../../../main-testing';
import { runSellerOrderShipments, shipmentProblem } from './seller-order-shipments';
import { openSellPage, settle, toasts } from './sell-testing';

// The window closes some time after a shipment succeeds; mocked time lets `settle(host, 800)` get
// past that delay without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * A choice from the picker has `id` and `text`, while the server's list below names its companies
 * with `e_name`.
 */
const listed = { id: '3', text: '中通快递' };
/**
 * With id 0 the company name is taken from the typed input instead of `text`.
 */
const other = { id: '0', text: '其他' };
const expressList = { code: 200, datas: { express_list: [{ id: '1', e_name: '顺丰速运' }, { id: '3', e_name: '中通快递' }] } };
/**
 * Same keys as `shipmentParam` of the order detail builds, first without a sender and then with
 * one.
 */
const fromDetail = { order_id: '6030', title: '确认发货', body: '李四 13900000002', address: '浙江省 杭州市 文三路 90 号' };
const withSender = { ...fromDetail, deliver_name: '演示代理', deliver_mobile: '09012345678', deliver_address: '日本 东京都 新宿区' };

// The order is company, typed name, presence of the number, format of the number. Rows with two
// faults pin it: id 0 with a blank name and no number reports the name. The number is judged after
// trimming, so blanks alone count as missing and "  SF0012ab  " passes, while a full-width letter
// is refused.
describe('the shipping checks, in their order', () => {
  it.each<[string, Parameters<typeof shipmentProblem>, string | null]>([
    ['no company, nothing typed', [null, '', ''], '请选择物流公司'],
    ['no company, a good number', [null, '', 'SF1'], '请选择物流公司'],
    ['"其他" without a name', [other, '', 'SF1'], '请填写物流公司名称'],
    ['"其他" with blanks for a name, no number', [other, '   ', ''], '请填写物流公司名称'],
    ['a listed company, no number', [listed, '', ''], '请填写快递单号'],
    ['a listed company, blanks only', [listed, '', '  \t '], '请填写快递单号'],
    ['a hyphen', [listed, '', 'AB-12'], '单号格式不正确，仅字母和数字'],
    ['an inner blank', [listed, '', 'A B'], '单号格式不正确，仅字母和数字'],
    ['a full-width letter', [listed, '', 'ＡB12'], '单号格式不正确，仅字母和数字'],
    ['Chinese characters', [listed, '', '顺丰123'], '单号格式不正确，仅字母和数字'],
    ['letters and digits with blanks around', [listed, '', '  SF0012ab  '], null],
    ['"其他" with a name and a number', [other, '东京快运', 'Z9'], null],
    ['a listed company, whatever is in the hidden name input', [listed, '', 'a'], null],
  ])('%s', (_case, args, problem) => {
    expect(shipmentProblem(...args)).toBe(problem);
  });
});

const sent = (host: FakeHost): PlainRecord[] =>
  host.http.requests.filter((call) => actionOf(call.request.url) === 'seller_order/send').map((call) => call.request.data?.values as PlainRecord);
const field = (id: string): HTMLInputElement => document.getElementById(id) as HTMLInputElement;
/**
 * Gives an empty string for a missing element as well as for an empty one.
 */
const shownText = (id: string): string => document.getElementById(id)?.textContent ?? '';

function open(pageParam: PlainRecord, answers: Record<string, ShopAnswer> = {}): Promise<{ host: FakeHost; app: App }> {
  // Answers of the test come last and replace the defaults by action, even when the value given is
  // undefined.
  const shop = { 'seller_order/getExpressList': expressList, 'seller_order/send': { code: 200, datas: 1 }, ...answers };
  return openSellPage('seller_order_shipments.html', 'sellerOrderShipments', pageParam, shop, (app, runtime) => runSellerOrderShipments(app, runtime, document));
}

/** The picker's answer, as `logisticsList` fires it into this window. */
async function choose(host: FakeHost, app: App, choice: { id: string; text: string }): Promise<void> {
  // Stands in for the picker, so no picker window needs to be open; window and event name must
  // equal those the form hands to it as `backPage`.
  app.fire({ win: 'sellerOrderShipments', event: 'logisticsChoose', param: choice });
  await settle(host);
}

describe('the shipping form', () => {
  it('shows the header, the sender and, once the companies came as a list, the consignee and a given number', async () => {
    await open({ ...withSender, code: 'SF998' });
    expect(shownText('title')).toBe('确认发货');
    expect(document.getElementById('sender')!.hidden).toBe(false);
    expect([shownText('senderLine'), shownText('senderAddress')]).toEqual(['演示代理 09012345678', '日本 东京都 新宿区']);
    expect([shownText('consigneeLine'), shownText('consigneeAddress')]).toEqual(['李四 13900000002', '浙江省 杭州市 文三路 90 号']);
    expect(field('code').value).toBe('SF998');
    // A number passed in does not select a company; that choice is still open.
    expect(shownText('companyText')).toBe('请选择');
  });

  // Only an array is accepted; even a record keyed by company id is refused.
  it.each<[string, unknown]>([
    ['a record', { 1: { id: '1', e_name: '顺丰速运' } }],
    ['a text', '顺丰速运'],
    ['nothing', undefined],
  ])('refuses an express list that is %s and leaves the consignee empty', async (_case, list) => {
    // A `code` is passed on purpose: the empty input below then shows that nothing was filled in
    // after the refusal.
    const { host } = await open({ ...fromDetail, code: 'SF998' }, { 'seller_order/getExpressList': { code: 200, datas: { express_list: list } } });
    expect(toasts(host)).toEqual(['物流公司数据有误!']);
    expect([shownText('consigneeLine'), shownText('consigneeAddress'), field('code').value]).toEqual(['', '', '']);
  });

  it('hides the sender block without a sender', async () => {
    await open(fromDetail);
    expect(document.getElementById('sender')!.hidden).toBe(true);
  });

  it('opens the picker with this window as the target of its answer', async () => {
    const { host } = await open(fromDetail);
    document.getElementById('company')!.click();
    const picker = host.windows().find((w) => w.name.startsWith('logisticsList'));
    // The picker learns from these fields where to send its answer.
    expect(picker?.pageParam).toMatchObject({ backPage: { win: 'sellerOrderShipments', fire: { win: 'sellerOrderShipments', event: 'logisticsChoose' } } });
  });

  it('ships with a listed company and the trimmed number, marks the seller\'s orders and goes back', async () => {
    const { host, app: page } = await open(fromDetail);
    // The spy is set after opening, so it sees just the marks made by the shipment.
    const marks = vi.spyOn(page, 'updateFetch');
    await choose(host, page, listed);
    expect(shownText('companyText')).toBe('中通快递');
    field('code').value = '  ZT12345  ';
    document.getElementById('submit')!.click();
    await settle(host);
    // The posted fields are compared in full, except that `site_id` may have any value but null or
    // undefined.
    expect(sent(host)).toEqual([{ order_id: '6030', shipping_code: 'ZT12345', express_id: '3', express_name: '中通快递', token: 'agent-token', site_id: expect.anything() }]);
    expect(toasts(host)).toContain('发货成功!');
    // This key makes the seller's order detail load again.
    expect(marks.mock.calls.map(([key]) => key)).toEqual(['order-seller']);
    await settle(host, 800);
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });

  it('sends the typed name as typed for "其他", and the listed name once a listed company replaces it', async () => {
    const { host, app: page } = await open(fromDetail);
    await choose(host, page, other);
    expect([shownText('companyText'), field('name').closest<HTMLElement>('.as-row')!.hidden]).toEqual(['其他', false]);
    field('name').value = ' 东京快运 ';
    field('code').value = 'TK1';
    document.getElementById('submit')!.click();
    await settle(host);
    // The typed name keeps its outer blanks, unlike the number, which is trimmed before sending.
    expect(sent(host).at(-1)).toMatchObject({ express_id: '0', express_name: ' 东京快运 ' });

    await choose(host, page, listed);
    expect(field('name').closest<HTMLElement>('.as-row')!.hidden).toBe(true);
  });

  it('keeps the form as it was after a refusal, and marks nothing', async () => {
    // The refusal arrives with code 200 and is told apart by `datas.error`.
    const { host, app: page } = await open(fromDetail, { 'seller_order/send': { code: 200, datas: { error: '该订单当前状态不能发货' } } });
    const marks = vi.spyOn(page, 'updateFetch');
    await choose(host, page, listed);
    field('code').value = 'ZT1';
    document.getElementById('submit')!.click();
    // Waits longer than the 800 ms after which a successful shipment has closed its window, so a
    // late close would be noticed.
    await settle(host, 1000);
    expect(toasts(host)).toContain('该订单当前状态不能发货');
    expect(field('code').value).toBe('ZT1');
    expect(marks).not.toHaveBeenCalled();
    expect(host.callsOf('closeWindow')).toHaveLength(0);
    // Another try is sent again.
    document.getElementById('submit')!.click();
    await settle(host);
    // The lock against a second tap has to be released by a refusal, or this would stay at one.
    expect(sent(host)).toHaveLength(2);
  });

  it('sends one shipment for two quick taps', async () => {
    const { host, app: page } = await open(fromDetail, { 'seller_order/send': undefined });
    await choose(host, page, listed);
    field('code').value = 'ZT1';
    document.getElementById('submit')!.click();
    // Tapped before anything settles, so the first request is still under way.
    document.getElementById('submit')!.click();
    await settle(host);
    expect(sent(host)).toHaveLength(1);
  });

  it('stops at the first failing check with its toast and sends nothing', async () => {
    const { host } = await open(fromDetail);
    // The number is malformed and no company is chosen; a single toast, about the company, shows
    // that checking stops at the first problem.
    field('code').value = 'AB-12';
    document.getElementById('submit')!.click();
    await settle(host);
    expect(toasts(host)).toEqual(['请选择物流公司']);
    expect(sent(host)).toEqual([]);
  });
});
