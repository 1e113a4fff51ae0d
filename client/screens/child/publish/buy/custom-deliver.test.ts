/*
 * Runs the sender editor against a fake shop, with a second page on the same host playing the
 * confirmation that waits for the saved address. `open` sets up both pages and resets `heard`, so
 * it comes first in each case. What the editor does is then read from its fields, the requests,
 * the dialogs, the payloads heard below and the number of closed windows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../../../host/fake';
import type { App } from '../../../../framework/app';
import { pageApp } from '../../../../framework/config/testing';
import type { PlainRecord } from '../../../../framework/types';
import type { ShopAnswer } from '../../../main-testing';
import { settle as settleHost, sent as sentBy, shopHost, toasts as toastsOf } from './buy-testing';
import { runCustomDeliver, unsavedText } from './custom-deliver';

const confirmation = 'boughtAffirm-5';
/**
 * Names the window and event of the hand-back; `win` has to equal the name the page below is
 * opened with.
 */
const backFire = { win: confirmation, event: 'changeDeliver' };

let host: FakeHost;
let app: App;
let heard: unknown[];

/**
 * The default answers use different ids, 9 for the stored address and 12 for the saved one, so a
 * case can tell which of them is handed back.
 */
async function open(pageParam: PlainRecord, answers: Record<string, ShopAnswer> = {}): Promise<void> {
  host = shopHost({
    'goods_ctoc/deliver_address': { code: 200, datas: { address_id: '9', seller_name: '老王', address: '北京 朝阳区' } },
    'goods_ctoc/edit_address': { code: 200, datas: '12' },
    ...answers,
  });
  // The confirmation below, listening for the hand-back.
  const below = pageApp(host, { win: confirmation });
  below.page.ready();
  heard = [];
  below.app.listen('changeDeliver', (payload) => heard.push(payload));
  // Three bare elements are enough, since the editor is given its elements instead of looking them
  // up.
  document.body.innerHTML = '<input id="people"><textarea id="place"></textarea><button id="save"></button>';
  const opened = pageApp(host, { win: 'customDeliver-6', pageParam: { backFire, ...pageParam } });
  app = opened.app;
  opened.app.ready(() =>
    runCustomDeliver(opened.app, opened.page.runtime, {
      people: document.getElementById('people') as HTMLInputElement,
      place: document.getElementById('place') as HTMLTextAreaElement,
      save: document.getElementById('save')!,
    }),
  );
  opened.page.ready();
  await settle();
}

const settle = (): Promise<void> => settleHost(host);
const sent = (action: string): PlainRecord[] => sentBy(host, action);
const toasts = (): unknown[] => toastsOf(host);
const fields = (): string[] => ['people', 'place'].map((id) => (document.getElementById(id) as HTMLInputElement).value);
/**
 * Sets the values without firing input events, so the editor has to read the fields at the moment
 * of saving or going back.
 */
const fill = (people: string, place: string): void => {
  (document.getElementById('people') as HTMLInputElement).value = people;
  (document.getElementById('place') as HTMLTextAreaElement).value = place;
};
const closes = (): number => host.callsOf('closeWindow').length;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the sender editor starts', () => {
  // A given name is enough to skip the request, even with an empty place. With an id alone the
  // server is asked, and its refusal shows no toast.
  it.each<[string, PlainRecord, ShopAnswer | undefined, string[], boolean]>([
    ['empty without an id', {}, undefined, ['', ''], false],
    ['from the name and place it is given, asking nothing', { id: '9', people: '小张', place: '' }, undefined, ['小张', ''], false],
    ['from the server with only an id', { id: '9' }, undefined, ['老王', '北京 朝阳区'], true],
    ['empty and silent when the server refuses the id', { id: '9' }, { code: 200, datas: { error: '发货地址不存在' } }, ['', ''], true],
  ])('%s', async (_case, pageParam, answer, shown, asked) => {
    await open(pageParam, answer ? { 'goods_ctoc/deliver_address': answer } : {});
    expect(fields()).toEqual(shown);
    expect(sent('goods_ctoc/deliver_address')).toEqual(asked ? [expect.objectContaining({ address_id: '9' })] : []);
    expect(toasts()).toEqual([]);
  });
});

describe('saving', () => {
  // Text made only of blanks or line breaks counts as missing, and just one message is shown.
  it.each([
    ['请输入发货人姓名!', '  ', '上海'],
    ['请输入发货地址!', '小张', ' \n '],
  ])('tells "%s" and sends nothing', async (toast, people, place) => {
    await open({});
    fill(people, place);
    document.getElementById('save')!.click();
    await settle();
    expect([toasts(), sent('goods_ctoc/edit_address')]).toEqual([[toast], []]);
  });

  it.each<[string, PlainRecord, PlainRecord]>([
    ['a new address without an id', {}, { seller_name: '小张', address: '上海 黄浦区' }],
    ['the same record with its id', { id: '9' }, { seller_name: '小张', address: '上海 黄浦区', address_id: '9' }],
  ])('sends %s, trimmed, and hands the saved address back 1000 ms later before closing', async (_case, pageParam, values) => {
    await open(pageParam);
    fill(' 小张 ', ' 上海 黄浦区\n');
    document.getElementById('save')!.click();
    await settle();
    const [request] = sent('goods_ctoc/edit_address');
    expect(request).toMatchObject(values);
    // `toMatchObject` ignores extra fields, so the absence of the id needs its own check.
    if (!('address_id' in values)) expect(request).not.toHaveProperty('address_id');
    expect(toasts()).toEqual(['保存成功！']);
    // Neither the hand-back nor the closing may happen before the full 1000 ms have passed.
    await vi.advanceTimersByTimeAsync(999);
    await host.settle();
    expect([heard, closes()]).toEqual([[], 0]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The id comes from the server's answer, 12, even where the record was opened as 9; the texts
    // are the trimmed ones.
    expect(heard).toEqual([{ id: '12', people: '小张', place: '上海 黄浦区' }]);
    expect(closes()).toBe(1);
  });

  it('a refusal is told and the window stays', async () => {
    await open({}, { 'goods_ctoc/edit_address': { code: 200, datas: { error: '发货地址不能超过200个字' } } });
    fill('小张', '上海');
    document.getElementById('save')!.click();
    // Waits well past the 1000 ms of a successful save, so a wrongly scheduled hand-back or
    // closing would show up.
    await vi.advanceTimersByTimeAsync(2000);
    await host.settle();
    expect([toasts(), heard, closes()]).toEqual([['发货地址不能超过200个字'], [], 0]);
  });
});

describe('going back', () => {
  // Any text in the fields leads to the question, even when it is just what the editor was opened
  // with.
  it.each<[string, PlainRecord, [string, string] | null, boolean]>([
    ['prefilled and unchanged fields ask first', { id: '9', people: '小张', place: '上海' }, null, true],
    ['a typed place alone asks first', {}, ['', '上海'], true],
    ['empty fields close at once', {}, null, false],
  ])('%s', async (_case, pageParam, typed, asks) => {
    await open(pageParam);
    if (typed) fill(...typed);
    app.goBack();
    await settle();
    const confirms = host.dialogs.filter((d) => d.kind === 'confirm');
    expect(confirms.map((d) => d.options.msg)).toEqual(asks ? [unsavedText] : []);
    // While the question is open the window must still be there; it closes only after the answer
    // below.
    expect(closes()).toBe(asks ? 0 : 1);
    if (!asks) return;
    host.answerDialog(2);
    await settle();
    expect(closes()).toBe(1);
  });
});
