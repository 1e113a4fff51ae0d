/*
 * Runs the express-company search page on a fake host, with keyword events triggered directly on
 * its app. `logistics` registers the answer, loads the markup and starts the page, which asks for
 * the company list straight away. Until a test settles the host that request is unanswered, which
 * lets events be placed before or after the arrival of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, httpFailure } from '../../../host/fake';
import { HttpFailure } from '../../../host/contract';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import { actionOf, shopAnswers } from '../home/testing';
import markup from './search_logistics.html?raw';
import { backRoute, expressRows, runSearchLogistics } from './search-logistics';

/**
 * The numeric id 0 reads as "0" and is skipped like the text would be. The last name serves two
 * checks: its tags must stay text, and its dot must match literally.
 */
const companies = { code: 200, datas: { express_list: [{ id: '1', e_name: '顺丰速运' }, { id: '3', e_name: '中通快递' }, { id: '4', e_name: '申通快递' }, { id: 0, e_name: '其他' }, { id: '9', e_name: '<b>A.B</b>' }] } };
/**
 * The two windows differ on purpose: the event goes to one, while the other is the one to close
 * down to.
 */
const backPage = { win: 'logisticsList-3', fire: { win: 'orderFillLogistics-2', event: 'logisticsChoose' } };

function logistics(answer: () => unknown) {
  const host = createFakeHost({ prefs: { pathUrl: launchedPathUrl() } });
  host.http.respond(shopAnswers({ 'seller_order/getExpressList': answer }));
  host.openPage({ win: 'search&searchLogistics-4' });
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.innerHTML = parsed.body.innerHTML;
  const { page, app } = pageApp(host, { win: 'search&searchLogistics-4', frame: 'searchLogistics', pageParam: { backPage } });
  page.ready();
  const list = document.getElementById('list')!;
  runSearchLogistics(app, page.runtime, list);
  const names = () => [...list.querySelectorAll('.pick-row')].map((row) => row.textContent);
  const asked = () => host.http.requests.filter((call) => actionOf(call.request.url) === 'seller_order/getExpressList').length;
  const toasts = () => host.dialogs.filter((d) => d.kind === 'toast').map((d) => d.options.msg);
  return { host, app, list, names, asked, toasts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the express-company search page', () => {
  it('reads only companies with an id other than 0 and a name', () => {
    expect(expressRows(companies.datas).map((row) => row.id)).toEqual(['1', '3', '4', '9']);
    expect(expressRows({ express_list: 'none' })).toEqual([]);
  });

  it('draws the arrived list for the keyword heard last, and filters it on the client for later ones', async () => {
    const page = logistics(() => companies);
    page.app.trigger('change', { value: '' });
    page.app.trigger('change', { value: '通快递' });
    // Both keywords were heard before the answer, so nothing is drawn yet; only the later one is
    // kept for the first drawing.
    expect(page.names()).toEqual([]);
    await page.host.settle();
    // 通快递 is part of 中通快递 and 申通快递 but not of 顺丰速运.
    expect(page.names()).toEqual(['中通快递', '申通快递']);
    // Lower case finds "A.B", so the filter ignores case, and `search` filters just as `change`
    // does.
    page.app.trigger('search', { value: 'a.b' });
    expect(page.names()).toEqual(['<b>A.B</b>']);
    expect(page.list.querySelector('b')).toBeNull();
    page.app.trigger('change', { value: '不存在' });
    expect(page.list.textContent).toContain('没有找到该物流公司');
    // Four keyword events led to one request, because filtering works on the list already held.
    expect(page.asked()).toBe(1);
  });

  // The refusal has code 200, yet its `datas.error` makes it a failure, and that text is the
  // toast.
  it.each<[string, () => unknown, string]>([
    ['a time-out', () => httpFailure(HttpFailure.timeout), '网络超时，请重试'],
    ['no network', () => httpFailure(HttpFailure.noNetwork), '当前没有网络'],
    ['a refusal', () => ({ code: 200, datas: { error: '请稍后再试' } }), '请稍后再试'],
  ])('shows %s as a toast and stays empty', async (_case, answer, text) => {
    const page = logistics(answer);
    page.app.trigger('change', { value: '' });
    await page.host.settle();
    // Comparing the full list of toasts also rules out a second toast for the same failure.
    expect([page.toasts(), page.names()]).toEqual([[text], []]);
  });

  it('needs a window to close down to and an event to fire', () => {
    expect(backRoute(backPage)).toEqual(backPage);
    // The inner `fire` has no event here, and an incomplete route counts as none at all.
    expect(backRoute({ win: 'a', fire: { win: 'b' } })).toBeUndefined();
    expect(backRoute('logisticsList')).toBeUndefined();
  });
});
