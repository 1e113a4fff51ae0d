/*
 * Checks the consignee picker at two levels: `pickedChoice` alone, turning a stored row into the
 * address handed back, and the running frame through `picker`, which mounts the markup, answers
 * the address list and returns readers for what the host recorded. The clock is faked because the
 * frame compares `Date.now()` with its start time before it accepts a tap on a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import { actionOf, shopAnswers } from '../home/testing';
import markup from './search_addr.html?raw';
import { pickedChoice, runSearchAddr } from './search-addr';

/**
 * The defaults have neither ID number nor pictures, so a case names just the fields it is about.
 */
const row = (fields: PlainRecord): PlainRecord => ({
  address_id: '8', true_name: '王芳', mob_phone: '13800000000', area_id: '3', city_id: '2', area_info: '浙江 杭州 西湖区', address: '文三路1号', postcode: '310000',
  idcard_number: '', idcard_photo: '', ...fields,
});
/**
 * What every expected choice shares; `area_info` becomes `addressArea`, while the street in
 * `address` becomes `addressInfo`.
 */
const base = { addressId: '8', addressName: '王芳', addressMobile: '13800000000', addressArea: '浙江 杭州 西湖区', addressInfo: '文三路1号', cityId: '2', areaId: '3', postcode: '310000' };

describe('the address a row hands back', () => {
  // The ID number alone decides whether card fields are present. With a number but no pictures
  // `cardPhoto` is `['']`, not an empty list, because splitting an empty string at commas gives
  // one empty part.
  it.each([
    ['no ID number: no card fields at all', {}, { ...base, hasCard: false }],
    ['a number without pictures', { idcard_number: '330106199001011234' }, { ...base, hasCard: true, hasPhoto: false, cardPhoto: [''], cardNumber: '330106199001011234' }],
    ['a number with pictures', { idcard_number: '330106199001011234', idcard_photo: 'a.jpg,b.jpg' }, { ...base, hasCard: true, hasPhoto: true, cardPhoto: ['a.jpg', 'b.jpg'], cardNumber: '330106199001011234' }],
    ['pictures without a number count for nothing', { idcard_photo: 'a.jpg,b.jpg' }, { ...base, hasCard: false }],
  ])('%s', (_name, fields, choice) => expect(pickedChoice(row(fields))).toEqual(choice));
});

describe('the picker frame', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // The second default row has markup in its name, to show that the list draws it as text.
  // `pageParam` is spread last, so a test can override the opener's details.
  function picker(pageParam: PlainRecord, rows: PlainRecord[] = [row({}), row({ address_id: '9', true_name: '<i>李</i>' })]) {
    const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
    host.http.respond(shopAnswers({ 'member_address/address_list': () => ({ code: 200, datas: { address_list: rows }, hasmore: false }) }));
    host.openPage({ win: 'search-4' });
    const parsed = new DOMParser().parseFromString(markup, 'text/html');
    for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
    document.body.innerHTML = parsed.body.innerHTML;
    const { page, app } = pageApp(host, { win: 'search-4', frame: 'searchAddr', pageParam: { backWin: 'shoppingAffirm-2', backFrame: '', call: 'app._searchSomething', ...pageParam } });
    page.ready();
    const elements = { add: document.getElementById('addAddr')!, list: document.getElementById('list')! };
    // Under the fake clock the start time is 1,000,000, which the tap times below are measured
    // from.
    runSearchAddr(app, page.runtime, elements, Date.now());
    const requests = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'member_address/address_list').map((call) => (call.request.data?.values ?? {}) as PlainRecord);
    // The picked address reaches the opener as a script run in its window, so answers are found by
    // that target.
    const answers = () => host.scripts.filter((record) => record.target.win === 'shoppingAffirm-2').map((record) => record.script);
    const opened = () => host.callsOf('openWindow').map((call) => call.args[0] as PlainRecord);
    // Clicks the name inside the row, so the handler has to climb to the row to find its id.
    const tapRow = (id: string) => (document.querySelector(`.addr-row[data-id="${id}"] .addr-row-name`) as HTMLElement).click();
    return { host, app, elements, requests, answers, opened, tapRow };
  }

  it('loads without a keyword, then by every change and search; "新增地址" shows only for an empty change', async () => {
    const { host, app, elements, requests } = picker({});
    await host.settle();
    expect(requests()[0]).not.toHaveProperty('keyword');
    expect([...document.querySelectorAll('.addr-row-name')].map((name) => name.textContent)).toEqual(['王芳', '<i>李</i>']);
    // The button follows `change` and ignores `search`: an empty search leaves it hidden, and the
    // search for 李 leaves it visible.
    for (const [event, value, hidden] of [['change', '王', true], ['search', '', true], ['change', '', false], ['search', '李', false]] as const) {
      app.trigger(event, { value });
      await host.settle();
      expect(elements.add.hidden).toBe(hidden);
      expect(requests().at(-1)).toMatchObject({ keyword: value, curpage: 1 });
    }
    // A refresh passes no new data, so the last keyword stays and the list starts again from page
    // 1.
    app.trigger('refresh');
    await host.settle();
    expect(requests().at(-1)).toMatchObject({ keyword: '李', curpage: 1 });
  });

  it('ignores taps for 300 ms, then answers once, covers and closes the search window', async () => {
    const { host, answers, tapRow } = picker({});
    await host.settle();
    // 299 ms after the start is still below the limit of 300 and the tap is ignored; at exactly
    // 300 ms it counts.
    vi.setSystemTime(1_000_299);
    tapRow('8');
    expect(answers()).toEqual([]);
    vi.setSystemTime(1_000_300);
    tapRow('9');
    // The tap on row 9 has already set `answered`, so this one must not send a second address.
    tapRow('8');
    await host.settle();
    expect(answers()).toHaveLength(1);
    // The name is handed back raw, since escaping belongs to the drawing of the list.
    expect(answers()[0]).toContain('"addressId":"9","addressName":"<i>李</i>"');
    expect(host.callsOf('closeWindow')).toHaveLength(1);
  });

  it.each([
    ['with addCall it goes to the editor unchanged', { addCall: { event: 'changeAddr', win: 'shoppingAffirm-2', param: {} } }, { addCall: { event: 'changeAddr', win: 'shoppingAffirm-2', param: {} } }],
    ['without addCall the editor clears the key here', {}, {}],
  ])('"新增地址" %s', async (_name, pageParam, expected) => {
    const { host, elements, opened } = picker({ ...pageParam, hideCard: true, hidePhoto: false });
    await host.settle();
    elements.add.click();
    const editor = opened().find((options) => String(options.name).startsWith('addrEdit'))!;
    expect(editor.pageParam).toMatchObject({ type: 'add', hideCard: true, hidePhoto: false, backPage: { event: 'clearKey', win: 'search-4', param: { value: '' } }, ...expected });
    // `toMatchObject` tolerates extra fields, so the absence of `addCall` needs its own check.
    if (!('addCall' in expected)) expect(editor.pageParam).not.toHaveProperty('addCall');
  });

  it('the pencil edits that address and asks for a refresh of this frame; it answers nothing', async () => {
    const { host, opened, answers } = picker({ hideCard: false, hidePhoto: true });
    await host.settle();
    // A full second is past the quiet time, so a tap on the row would be answered here; no answer
    // proves that the pencil is handled first and stops there.
    vi.setSystemTime(1_001_000);
    (document.querySelector('.addr-row[data-id="9"] .addr-row-edit') as HTMLElement).click();
    expect(opened().at(-1)?.pageParam).toMatchObject({ type: 'edit', editId: '9', hideCard: false, hidePhoto: true, backPage: { win: 'search-4', frame: 'searchAddr', event: 'refresh' } });
    await host.settle();
    expect(answers()).toEqual([]);
  });

  it('an empty first page says so', async () => {
    const { host } = picker({}, []);
    await host.settle();
    expect(document.getElementById('list')!.textContent).toContain('没有找到相关收货人');
  });
});
