// The goods list frame `shoppingList` of the title shell: the goods of one brand, one category
// (or category kind) or one promotion, as paged rows. A `filterGoods` broadcast from a filter
// panel in any window replaces its filter values and reloads it; the list's own brand, category
// and promotion stay what it was opened for.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { goodsRowsMarkup, listRows, noGoodsMarkup, type RowVariant } from '../../script/goods-row';

export const badIdText = '商品查询id错误';

/** An id counts as set unless missing, an empty text or the number 0 (the text "0" is set). */
export const idIsSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0;

/** The list's own request values, or null when it names neither a brand nor a category. */
export function listRequest(param: PlainRecord): PlainRecord | null {
  let request: PlainRecord;
  if (idIsSet(param.b_id)) request = { b_id: param.b_id };
  else if (idIsSet(param.gc_id)) {
    request = { cate_id: param.gc_id };
    if (idIsSet(param.gc_type)) request.type = param.gc_type;
  } else return null;
  if (idIsSet(param.mansong_id)) request.mansong_id = param.mansong_id;
  return request;
}

/** Starts one paged list of goods rows on `#list`, with its empty view `nothing`. */
export function startGoodsList(app: App, runtime: PageRuntime, data: PlainRecord, nothing: string, variant: RowVariant, pull: boolean): void {
  const list = document.getElementById('list')!;
  const pictures = `${runtime.page.packageDir}/image`;
  app.setLoadMore(
    'ajax',
    { box: '#list', wrapper: '#main', num: 10, upAndDown: pull, nothingWrapper: nothing },
    {
      url: shopUrl(app, 'search', 'goodsList'),
      data,
      cover: true,
      success: (datas: unknown) => {
        list.insertAdjacentHTML('beforeend', goodsRowsMarkup(isRecord(datas) ? datas.goods_list : undefined, variant, pictures));
        app.resetLoadMore({ cover: false });
        app.setGo(list);
      },
    },
  );
}

export function runShoppingList(app: App, runtime: PageRuntime): void {
  const own = listRequest(runtime.page.pageParam);
  if (!own) return app.exportError(badIdText);
  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
  let filters: PlainRecord = {};
  const load = (): void => startGoodsList(app, runtime, { ...filters, ...own }, noGoodsMarkup(false), listRows, true);
  app.listenAll('filterGoods', (result) => {
    filters = isRecord(result?.value) ? { ...result.value } : {};
    load();
  });
  load();
}
