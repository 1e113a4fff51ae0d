// The market list frame `publishList`: published requests of the current category and keyword,
// ten a page. A `loadPage` while a page is under way replaces that request, so the list always
// ends on the latest category and keyword from page 1.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { openCritic } from './my-publish-list';
import { requestListLoader, requestRowView } from './request-lists';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function runPublishList(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const list = doc.getElementById('list')!;
  let type = text(param.type);
  let key = text(param.key);
  const pictureDir = `${runtime.page.packageDir}/image`;
  const emptyTop = Math.max(runtime.page.frameHeight / 2 - 135, 0);
  const nothing = `<div class="load-more-markup" style="padding-top:${emptyTop}px"><div class="load-more-icon load-more-icon-empty"></div><p>没有找到相关信息</p></div>`;

  const render = (datas: unknown): void => {
    const rows = Array.isArray(datas) ? datas.filter(isRecord).map(requestRowView) : [];
    list.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows, pictureDir }));
    app.setGo(list);
    runtime.windows.applyTapFeedback();
  };

  const load = requestListLoader(app, shopUrl(app, 'goods_ctoc', 'getGoodsCtoc'), render, nothing);
  app.listen('loadPage', (record) => {
    if (record.type !== undefined) type = text(record.type);
    if (record.key !== undefined) key = text(record.key);
    load({ gc_id: type, keyword: key });
  });

  list.addEventListener('click', (event) => {
    const avatar = (event.target as Element).closest<HTMLElement>('[data-act="critic"]');
    if (avatar) openCritic(app, runtime, avatar.dataset.member ?? '');
  });
}
