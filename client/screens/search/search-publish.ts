// The request search `searchPublish`, a content page of the search shell: the buy requests of a
// keyword (`goods_ctoc` `getGoodsCtoc`, ten a page, on the page's own site when `fixCountry` is
// given), with the request keyword history until the first keyword event. A row's avatar opens
// the requester's rating over the window, its request block the request detail.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { keywordSearch } from './history-rows';
import { shownText } from './keyword-marks';
import { emptyBlock, startKeywordList } from './picker-list';

/** Names longer than this are compared with the description by their first this many characters. */
export const nameCompareLength = 30;

/**
 * Whether a request's title only repeats its description and is left out: the title (the
 * description when it is empty) equals the description in its first 30 characters when it is
 * longer than that, or whole when both are of the same length.
 */
export function hidesName(goodsName: string, goodsBody: string): boolean {
  const name = [...(goodsName || goodsBody)];
  const body = [...goodsBody];
  if (name.length > nameCompareLength) return name.slice(0, nameCompareLength).join('') === body.slice(0, nameCompareLength).join('');
  return name.length === body.length && name.join('') === body.join('');
}

/** The state of a request row: "交易中", "暂无报价" or "已有N人报价", with its look. */
export function requestState(row: PlainRecord): { text: string; kind: 'trading' | 'none' | 'quoted' } {
  if (shownText(row.goods_state) === '2') return { text: '交易中', kind: 'trading' };
  const count = Number(row.quotation_count);
  if (!count) return { text: '暂无报价', kind: 'none' };
  return { text: `已有${shownText(row.quotation_count)}人报价`, kind: 'quoted' };
}

/** What one request row shows. */
export function requestView(row: PlainRecord) {
  const name = shownText(row.goods_name);
  const body = shownText(row.goods_body);
  return {
    id: shownText(row.goods_id),
    memberId: shownText(row.member_id),
    avatar: shownText(row.member_avatar),
    memberName: shownText(row.member_name),
    evaluation: shownText(row.evaluation ?? row.evaluate_score),
    image: shownText(row.goods_image_url ?? row.goods_image),
    text: hidesName(name, body) ? body : `${name}，${body}`,
    storage: shownText(row.goods_storage),
    deliver: shownText(row.deliver_info),
    state: requestState(row),
  };
}

export function runSearchPublish(app: App, runtime: PageRuntime, elements: { history: HTMLElement; list: HTMLElement }): void {
  const param = runtime.page.pageParam as PlainRecord;
  const fixCountry = shownText(param.fixCountry);
  const siteName = shownText(param.fixCountryName);
  const { winWidth, winHeight } = runtime.page;
  const nothing = siteName ? emptyBlock(`没有在${siteName}找到相关商品`, '换个关键词试试') : emptyBlock('没有找到相关求购', '换个关键词试试');

  const render = (datas: unknown): void => {
    const rows = Array.isArray(datas) ? datas.filter(isRecord).map(requestView) : [];
    elements.list.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows, pictures: `${runtime.page.packageDir}/image` }));
    runtime.windows.applyTapFeedback();
  };

  const search = keywordSearch(app, elements, 'publish', (keyword) =>
    startKeywordList(app, {
      url: shopUrl(app, 'goods_ctoc', 'getGoodsCtoc'),
      data: { keyword },
      num: 10,
      pullToRefresh: true,
      ext: fixCountry ? { site_id: fixCountry } : undefined,
      nothing,
      render,
    }),
  );

  // Only the first keyword event draws the history (the shell's opening one); typing does not filter it again.
  app.listen('change', (record) => {
    if (!search.inHistory) return;
    search.leaveHistory();
    search.history.draw(shownText(record.value));
  });
  app.listen('search', () => search.leaveHistory());

  elements.list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-open]');
    if (!target) return;
    const { open, id = '', member = '', evaluation = '' } = target.dataset;
    if (open === 'request') app.goPage('publishInfo', { pId: id, evaluation });
    else if (open === 'critic') {
      app.goFrame('publishInfoCritic', { pageParam: { member_id: member }, bgColor: 'rgba(0,0,0,0.5)', rect: { x: 0, y: 0, w: winWidth, h: winHeight } });
    }
  });

  const keyword = shownText(param.keyword);
  if (keyword !== '') search.load(keyword);
}
