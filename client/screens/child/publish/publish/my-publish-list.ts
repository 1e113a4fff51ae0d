// The list frame of my requests `myPublishList`: the member's own requests of one state, ten a
// page, with the buttons the state allows. Deleting removes the row without reloading.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { markPublished } from '../../../../script/ctoc';
import { listKind, requestListLoader, requestRowView } from './request-lists';

const rowLeaves = 800;

/** The member's avatar opens their rating card over the whole window. */
export function openCritic(app: App, runtime: PageRuntime, memberId: string): void {
  const { winWidth, winHeight } = runtime.page;
  app.goFrame('publishInfoCritic', { pageParam: { member_id: memberId }, bgColor: 'rgba(0,0,0,0.5)', rect: { x: 0, y: 0, w: winWidth, h: winHeight } });
}

export function runMyPublishList(app: App, runtime: PageRuntime, doc: Document): void {
  const list = doc.getElementById('list')!;
  let state: unknown = '';
  const pictureDir = `${runtime.page.packageDir}/image`;

  const render = (datas: unknown): void => {
    const rows = Array.isArray(datas) ? datas.filter(isRecord).map(requestRowView) : [];
    list.insertAdjacentHTML('beforeend', app.template('listTpl', { rows, kind: listKind(state), pictureDir }));
    app.setGo(list);
    runtime.windows.applyTapFeedback();
  };

  const loadList = requestListLoader(app, shopUrl(app, 'goods_ctoc', 'getGoodsCtoc'), render);
  const load = (): void => loadList({ state, self: 1 });

  app.listen('loadPage', (record) => {
    if (record.type !== undefined) state = record.type;
    load();
  });
  app.listen('refresh', load);

  /** A request leaves the list: the data is marked changed for the other windows, the row goes 800 ms later. */
  const dropRow = (id: string, toast: string): void => {
    markPublished(app, true);
    app.cover('transparent', 'rowLeaves');
    app.toast(toast);
    setTimeout(() => {
      list.querySelector(`[data-row="${CSS.escape(id)}"]`)?.remove();
      app.closeCover('rowLeaves');
    }, rowLeaves);
  };
  const clickDeleteBtn = (id: string): void => {
    app.confirm('确定要删除这条求购信息吗？', () =>
      app.post({ url: shopUrl(app, 'goods_ctoc', 'delGoodsCtoc'), data: { goods_id: id }, success: () => dropRow(id, '删除成功！') }, true),
    );
  };
  /** Resubmitting a rejected request for review; no row offers it today. */
  const clickTryAgainBtn = (id: string): void => {
    app.confirm('是否需要重新审核？', () =>
      app.post({ url: shopUrl(app, 'goods_ctoc', 'repeatAudit'), data: { goods_id: id }, success: () => dropRow(id, '提交审核成功！') }, true),
    );
  };

  list.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-act]');
    if (!target) return;
    const { act, id = '', member = '' } = target.dataset;
    if (act === 'delete') clickDeleteBtn(id);
    else if (act === 'again') clickTryAgainBtn(id);
    else if (act === 'critic') openCritic(app, runtime, member);
  });
}
