// The content frame's view module arriving after the answers (a slow network on the first
// opening), in a file of its own: the module is held back here by a mock of it.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { firedAt, lateModule } from '../main-testing';
import { agent, openDetailPage } from './detail-testing';
import { contentElements, runGoodsContent } from './goods-content';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

it('answers that come before the view’s code are shown once it is there, only the latest', async () => {
  const late = lateModule();
  vi.doMock('./goods-view', late.factory);
  const prices = ['11.00', '88.00'];
  const goods = () => ({ code: 200, datas: { goods_info: { goods_id: '406', goods_name: '面霜', goods_price: prices.shift(), goods_img: ['/p/1.png'] } } });
  const { host, page } = await openDetailPage(
    'shopping_info_content.html',
    { frame: 'shoppingInfoContent', user: agent, pageParam: { goods_id: '406' }, answers: { 'search/goods_detail': goods } },
    ({ app, page: opened }) => runGoodsContent(app, opened.runtime, window, contentElements(document)),
  );
  page.pullToRefresh();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  const info = (): string => document.getElementById('info')?.textContent ?? '';
  expect([host.http.requests.length, info().trim(), firedAt(host, 'openBtn')]).toEqual([2, '', []]);

  late.release();
  await vi.waitFor(() => expect(info()).toContain('¥ 88.00'));
  await host.settle();
  expect(firedAt(host, 'openBtn')).toHaveLength(1);
});
