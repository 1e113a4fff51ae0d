/*
 * Drives the sender list, the sender editor and the sender-name page through a fake host, with the
 * body of each page file as the document. Each describe block has an opener that creates the host
 * and page, puts the markup in place and only then runs the page's function, since that function
 * needs its elements at once. The tests then read what the fake host recorded (requests, dialogs,
 * opened windows) and what the document shows. Time is faked, so the delays before a page goes
 * back are stepped to the exact millisecond.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, type FakeHost } from '../../../host/fake';
import type { HttpRequest } from '../../../host/contract';
import { flush, launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PageParam, senderAddress } from '../../framework/types';
import { runSenderEditor, runSenderList, runSenderName } from './senders';

/** The page's own markup (its templates included), as the page file has it. */
function useMarkup(file: string): void {
  // The path is resolved against this test's own folder, so the result does not depend on the
  // directory the run starts in.
  const html = readFileSync(new URL(file, import.meta.url), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1]!;
  // The page's module script is cut out because the tests call the page's function themselves,
  // with their own host and app.
  document.body.innerHTML = body.replace(/<script type="module"[^>]*><\/script>/, '');
}
const byId = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

function agentHost(): FakeHost {
  // The stored user is JSON behind an `obj-` prefix; its token is the one the tests expect to find
  // again in the request values.
  return createFakeHost({ prefs: { pathUrl: launchedPathUrl(), repeatPage: 'num-1', user: `obj-${JSON.stringify({ token: 'demo-agent-token' })}` } });
}

/** A page with its app, ready, and a log of `event` as it reaches it. */
function listeningPage(host: FakeHost, win: string, frame: string | undefined, event: string): unknown[] {
  // The listener is a second page on the same host, so an event fired by the page under test has
  // to pass through the host to reach it.
  const { page, app } = pageApp(host, { win, frame });
  page.ready();
  const heard: unknown[] = [];
  app.listen(event, (param) => heard.push(param));
  // The array is handed out live: it is empty now and fills as events arrive, so a test can
  // compare it before and after a step.
  return heard;
}

const toasts = (host: FakeHost) => host.dialogs.filter((dialog) => dialog.kind === 'toast').map((dialog) => dialog.options.msg);
const sent = (host: FakeHost, index: number): HttpRequest => host.http.requests[index]!.request;
/**
 * The action name given to `shopUrl` travels as the `op` query parameter, which tells the requests
 * of one page apart.
 */
const actionOf = (request: HttpRequest) => new URL(request.url).searchParams.get('op');
const covered = () => document.querySelector('.cover_loading') !== null;

/**
 * The name holds markup on purpose: if it were inserted unescaped, the list would contain an `img`
 * element.
 */
const germany: senderAddress = {
  area_code: '0049',
  country_cn: '德国',
  country_en: 'Germany',
  deliver_name: '<img src=x onerror="window.hit=1">',
  address: 'Musterstraße 1',
  city: 'Frankfurt am Main',
  postcode: '60311',
  is_address: 0,
};
/**
 * Street and city are carried over from the first record; the empty postcode shows what a row
 * looks like without one.
 */
const korea: senderAddress = { ...germany, area_code: '0082', country_cn: '韩国', country_en: 'Korea', deliver_name: 'Brivola Korea', postcode: '' };

beforeEach(() => void vi.useFakeTimers());
// The document is shared by all tests of the file, so leftover rows or a cover would otherwise be
// seen by the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the sender list', () => {
  function openList(param: PageParam, answer: unknown = { code: 200, datas: { stores: [germany, korea] } }) {
    const host = agentHost();
    // The answer must be set before the page runs, because `runSenderList` sends its first request
    // straight away.
    host.http.respond(() => answer);
    const { page, app } = pageApp(host, { win: 'title&shipmentsAddr-1', frame: 'shipmentsAddr', pageParam: param });
    page.ready();
    useMarkup('./shipments_addr.html');
    runSenderList(app, page.runtime, { list: byId('list'), render: (rows) => app.template('senderRows', { rows }) });
    return { host, app };
  }
  const rows = () => [...document.querySelectorAll('.sender-row')].map((row) => [...row.querySelectorAll('.sender-text > div')].map((line) => line.textContent));

  it('shows one row per record in the order given, server text as text', async () => {
    const { host } = openList({});
    // Checked before the flush: the request is already out and, with no answer processed yet, the
    // cover is still up.
    expect([actionOf(sent(host, 0)), sent(host, 0).data?.values?.token, covered()]).toEqual(['deliver_info', 'demo-agent-token', true]);
    await flush();
    // The second line is address, comma, postcode, space, city, comma, country. With an empty
    // postcode only its text drops out, so the Korean row keeps the space: `Musterstraße 1,
    // Frankfurt am Main,Korea`.
    expect(rows()).toEqual([
      ['[德国] <img src=x onerror="window.hit=1">', 'Musterstraße 1,60311 Frankfurt am Main,Germany'],
      ['[韩国] Brivola Korea', 'Musterstraße 1, Frankfurt am Main,Korea'],
    ]);
    expect(document.querySelector('#list img')).toBeNull();
  });

  it.each([
    ['no records', { code: 200, datas: { stores: [] } }],
    ['no list', { code: 200, datas: {} }],
  ])('stays empty with %s', async (_case, answer) => {
    openList({}, answer);
    await flush();
    expect(byId('list').children).toHaveLength(0);
  });

  it('opens the editor with the tapped row’s record', async () => {
    const { host } = openList({});
    await flush();
    // Index 1 is the Korean record. The click bubbles to the one listener on the list, which looks
    // the record up by the row's `data-index`.
    document.querySelectorAll<HTMLElement>('.sender-edit')[1]!.click();
    const open = host.callsOf('openWindow').at(-1)?.args[0] as { name: string; pageParam: PageParam };
    expect(open.name).toBe('shipmentsAddrEdit-1');
    expect(open.pageParam).toMatchObject({ areaCode: '0082', countryCn: '韩国', deliverName: 'Brivola Korea', address: 'Musterstraße 1', postcode: '', city: 'Frankfurt am Main' });
  });

  // Each case gives the opener's parameters, the frame that listens and the events expected there.
  // Without `rfEvent` no notice is built, so the refresh only reloads.
  it.each([
    ['into the named frame', { rfWin: 'shoppingAffirm-3', rfFrame: 'affirmContent', rfEvent: 'rfShipments' }, 'affirmContent', [{}]],
    ['to the window itself without rfFrame', { rfWin: 'shoppingAffirm-3', rfEvent: 'rfShipments' }, undefined, [{}]],
    ['nowhere without rfEvent', { rfWin: 'shoppingAffirm-3' }, undefined, []],
  ])('on refresh reloads and at once tells the opener %s', async (_case, param, frame, expected) => {
    const { host, app } = openList(param);
    const heard = listeningPage(host, 'shoppingAffirm-3', frame, 'rfShipments');
    await flush();
    // The first load tells the opener nothing; only a later `refresh` does.
    expect(heard).toEqual([]);
    // From here requests stay unanswered, so an event that still arrives proves the notice does
    // not wait for the reload.
    host.http.respond(() => undefined);
    app.trigger('refresh', {});
    await flush();
    expect(heard).toEqual(expected);
    expect(host.http.requests.map((call) => [actionOf(call.request), call.state])).toEqual([
      ['deliver_info', 'answered'],
      ['deliver_info', 'pending'],
    ]);
  });
});

describe('the sender editor', () => {
  function openEditor(param: PageParam) {
    const host = agentHost();
    // Stands in for the list that opened the editor; `_lastPage` below names the same window and
    // frame, so a refresh on going back lands in this log.
    const list = listeningPage(host, 'title&shipmentsAddr-1', 'shipmentsAddr', 'refresh');
    const { page, app } = pageApp(host, {
      win: 'shipmentsAddrEdit-2',
      pageParam: { _lastPage: { win: 'title&shipmentsAddr-1', frame: 'shipmentsAddr', alone: false }, ...param },
    });
    page.ready();
    useMarkup('./shipments_addr_edit.html');
    const elements = { country: byId('country'), deliverName: byId<HTMLInputElement>('deliverName'), address: byId<HTMLTextAreaElement>('address'), city: byId<HTMLInputElement>('city'), postcode: byId<HTMLInputElement>('postcode'), save: byId('save') };
    runSenderEditor(app, page.runtime, elements);
    return { host, page, app, list, elements };
  }
  // The country is plain text and the other four are form fields, hence the two ways of reading.
  // The order is country, name, address, city, postcode.
  const values = (elements: ReturnType<typeof openEditor>['elements']) =>
    [elements.country, elements.deliverName, elements.address, elements.city, elements.postcode].map((element) => ('value' in element ? element.value : element.textContent));
  const full = { areaCode: '0049', countryCn: '德国', deliverName: 'Brivola GmbH', address: 'Musterstraße 1', postcode: '60311', city: 'Berlin' };

  it('starts with the record; a missing value reads as empty', () => {
    expect(values(openEditor(full).elements)).toEqual(['德国', 'Brivola GmbH', 'Musterstraße 1', 'Berlin', '60311']);
    document.body.innerHTML = '';
    expect(values(openEditor({ areaCode: '0049' }).elements)).toEqual(['', '', '', '', '']);
  });

  // Inputs are checked in the order name, address, city, postcode, and the first required one that
  // trims to nothing wins. With three blank ones only the name's placeholder is shown.
  it.each([
    ['every required input of blanks: the sender first', { deliverName: '  ', address: '\n', city: ' ' }, '请输入发货人姓名'],
    ['a street of blanks', { address: ' \n ' }, '请输入街道地址'],
    ['an empty city', { city: '' }, '请输入城市'],
  ])('refuses %s with the input’s placeholder and sends nothing', (_case, change, toast) => {
    const { host, elements } = openEditor({ ...full, ...change });
    elements.save.click();
    expect(toasts(host)).toEqual([toast]);
    expect(host.http.requests).toEqual([]);
  });

  it('sends the trimmed inputs with the site of its page parameters, a postcode of blanks as ""', () => {
    const { host, elements } = openEditor({ ...full, deliverName: '  演示代理 ', postcode: '   ' });
    // Changed after opening, so the request must take the input's value at the moment of the click
    // and not the page parameter.
    elements.address.value = ' Hauptstraße 5\n';
    elements.save.click();
    expect(actionOf(sent(host, 0))).toBe('deliver_info_edit');
    expect(sent(host, 0).data?.values).toMatchObject({ deliver_name: '演示代理', address: 'Hauptstraße 5', city: 'Berlin', postcode: '', area_code: '0049', token: 'demo-agent-token' });
  });

  it('after a save covers the page and goes back with refresh 800 ms later', async () => {
    const { host, page, list, elements } = openEditor(full);
    host.http.respond(() => ({ code: 200, datas: '保存成功' }));
    elements.save.click();
    await flush();
    expect(toasts(host)).toEqual(['保存成功']);
    expect(covered()).toBe(true);
    // One millisecond short of `savedBackMs` (800) the window is still open and the list has heard
    // nothing; the next millisecond brings both.
    await vi.advanceTimersByTimeAsync(799);
    expect([page.alive, list]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await host.settle();
    expect([page.alive, list]).toEqual([false, [{}]]);
  });

  it('keeps the typed values after a refusal and may save again', async () => {
    const { host, page, elements } = openEditor(full);
    // An `error` inside `datas` counts as a refusal although the code is 200, so the success path
    // with its cover and timer must not run.
    host.http.respond(() => ({ code: 200, datas: { error: '没有这个站点' } }));
    elements.city.value = 'Hamburg';
    elements.save.click();
    // Well past the 800 ms of a successful save, so a wrongly started return would have closed the
    // page by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([toasts(host), page.alive, elements.city.value, covered()]).toEqual([['没有这个站点'], true, 'Hamburg', false]);
    elements.save.click();
    expect(host.http.requests).toHaveLength(2);
  });

  it('goes back by its arrow without telling the list', async () => {
    const { page, app, list } = openEditor(full);
    // Without the `refresh` argument the window closes in the same way, but the list's log stays
    // empty.
    app.goBack();
    await flush();
    expect([page.alive, list]).toEqual([false, []]);
  });
});

describe('the sender-name page', () => {
  // The answer is a function so that a case can return undefined, which leaves the request open
  // until its time-out.
  function openNamePage(answer: () => unknown) {
    const host = agentHost();
    host.http.respond(answer);
    const { page, app } = pageApp(host, { win: 'title&shipments-1', frame: 'shipments' });
    page.ready();
    useMarkup('./shipments.html');
    const elements = { name: byId<HTMLInputElement>('name'), save: byId('save') };
    runSenderName(app, elements);
    return { host, page, elements };
  }

  it('loads the name with a 5 s time-out and fills the input', async () => {
    const { host, elements } = openNamePage(() => ({ code: 200, datas: { deliver_name: '演示代理' } }));
    // The time-out is given in seconds; the failing case below waits the same span as 5000 ms.
    expect([actionOf(sent(host, 0)), sent(host, 0).timeout]).toEqual(['deliver_name', 5]);
    await flush();
    expect(elements.name.value).toBe('演示代理');
  });

  it('leaves the input empty for an answer without a name', async () => {
    const { elements } = openNamePage(() => ({ code: 200, datas: {} }));
    await flush();
    expect(elements.name.value).toBe('');
  });

  // The last value is how long the failure takes to arrive: at once for a refusal, 5 s for the
  // time-out. Both end in the same fixed text, so the server's own reason is not shown.
  it.each([
    ['a refusal', () => ({ code: 200, datas: { error: '仅代理可以设置发货信息' } }), 0],
    ['the time-out', () => undefined, 5000],
  ])('after %s covers the page, tells why and goes back 1200 ms later', async (_case, answer, failsAfterMs) => {
    const { host, page } = openNamePage(answer);
    await vi.advanceTimersByTimeAsync(failsAfterMs);
    await host.settle();
    expect(toasts(host)).toEqual(['获取发货人信息失败']);
    expect(covered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1199);
    expect(page.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.alive).toBe(false);
  });

  it('refuses a name of blanks and saves a trimmed one, then goes back after 800 ms', async () => {
    const { host, page, elements } = openNamePage(() => ({ code: 200, datas: { deliver_name: '' } }));
    await flush();
    elements.name.value = '   ';
    elements.save.click();
    // The one request is the load of the name; the refused save adds none, which is why the real
    // save is found at index 1.
    expect([toasts(host), host.http.requests.length]).toEqual([['请输入发货人姓名'], 1]);
    elements.name.value = ' 新发货人 ';
    elements.save.click();
    expect([actionOf(sent(host, 1)), sent(host, 1).data?.values?.deliverName]).toEqual(['save_deliver_name', '新发货人']);
    await flush();
    expect(toasts(host).at(-1)).toBe('保存成功');
    await vi.advanceTimersByTimeAsync(799);
    expect(page.alive).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.alive).toBe(false);
  });
});
