// The goods frame `resultShopping` of the result shell: the goods found for the keyword `key`,
// one paged list without pull-to-refresh; a row opens the goods detail.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { noGoodsMarkup, resultRows } from '../../script/goods-row';
import { startGoodsList } from '../shopping/shopping-list';

export function runResultShopping(app: App, runtime: PageRuntime): void {
  const key = runtime.page.pageParam.key;
  const keyword = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
  startGoodsList(app, runtime, { keyword }, noGoodsMarkup(true), resultRows, false);
  // clickList: a row opens the goods detail.
  document.getElementById('list')!.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-goods-id]');
    if (row) app.goPage('shoppingInfo', { goods_id: row.dataset.goodsId ?? '' });
  });
}
