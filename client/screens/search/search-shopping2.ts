// The quick-order goods search `searchShopping2`, a content page of the search shell: the goods of
// every keyword event (`buy_quick` `search_goods`, eight a page). With `back` true a tap hands
// {shoppingId} once to the opener's one-shot callback and closes the search window; otherwise it
// opens the goods detail.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { answerOpener } from '../../framework/tool/answers';
import type { PlainRecord } from '../../framework/types';
import { isSoldOut } from '../../script/goods-row';
import { shownText } from './keyword-marks';
import { emptyBlock, startKeywordList } from './picker-list';

export const goodsPageSize = 8;

export function runSearchShopping2(app: App, runtime: PageRuntime, list: HTMLElement): void {
  const param = runtime.page.pageParam as PlainRecord;
  const pictures = `${runtime.page.packageDir}/image`;
  let answered = false;

  const render = (datas: unknown): void => {
    const rows = isRecord(datas) && Array.isArray(datas.goods_list) ? datas.goods_list.filter(isRecord) : [];
    const views = rows.map((row) => ({
      id: shownText(row.goods_id),
      image: shownText(row.goods_image) || `${pictures}/search/goods-blank.svg`,
      soldOut: isSoldOut(row.goods_storage),
      name: shownText(row.goods_name),
      spec: shownText(row.goods_spec),
    }));
    list.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows: views, saleOver: `${pictures}/home/sale_over.svg` }));
    runtime.windows.applyTapFeedback();
  };

  const load = (record: PlainRecord): void => {
    startKeywordList(app, {
      url: shopUrl(app, 'buy_quick', 'search_goods'),
      data: { keyword: shownText(record.value) },
      num: goodsPageSize,
      nothing: emptyBlock('没有找到相关商品', '换个关键词试试'),
      render,
    });
  };
  app.listen('change', load);
  app.listen('search', load);

  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-id]');
    if (!row) return;
    const goodsId = row.dataset.id ?? '';
    if (param.back !== true) {
      app.goPage('shoppingInfo', { goods_id: goodsId });
      return;
    }
    if (answered) return;
    // Without the opener's callback there is nobody to answer: the tap does nothing.
    if (!answerOpener(runtime, '_searchSomething', [{ shoppingId: goodsId }])) return;
    answered = true;
    app.closeWin();
  });
}
