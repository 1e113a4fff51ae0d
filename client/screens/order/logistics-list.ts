// The express-company picker: the companies of `seller_order` `getExpressList` grouped A to Z,
// then "其他"; a letter index; a search in the search shell. A choice fires the event the opener
// named in `backPage` with {id, text} and closes every window down to the opener.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { initialOf } from '../../script/initials';
import { backRoute, expressRows, type ExpressRow } from '../search/search-logistics';
import { leaveDelayMs } from './order-sync';
import { groupCompanies, letterAt, letters, otherRow } from './logistics-groups';

const failedCloseMs = 1200;

export function runLogisticsList(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const backPage = (runtime.page.pageParam as PlainRecord).backPage;
  const route = backRoute(backPage);
  if (!route) {
    app.toast('没有找到目标页面!');
    page.setTimeout(() => app.closeWin(), leaveDelayMs);
    return;
  }
  const list = doc.getElementById('list')!;
  const index = doc.getElementById('index')!;
  let rows: ExpressRow[] = [];

  doc.getElementById('search')!.addEventListener('click', () => {
    app.goSearch('searchLogistics', { placeholder: '请输入搜索内容', key: '', focus: true }, { backPage });
  });

  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-id]');
    const chosen = row && [...rows, otherRow].find((company) => company.id === row.dataset.id);
    if (!chosen) return;
    app.fire({ win: route.fire.win, event: route.fire.event, param: { id: chosen.id, text: chosen.text } });
    app.closeToWin(route.win);
  });

  // The bar's top is measured once per touch; a finger on the bar scrolls only by the letters.
  let barTop = 0;
  let last = -1;
  const seek = (event: TouchEvent): void => {
    event.preventDefault();
    const touch = event.touches[0];
    if (!touch) return;
    const letter = letterAt(touch.clientY - barTop);
    const at = letters.indexOf(letter);
    if (at === last) return;
    last = at;
    const target = list.querySelector<HTMLElement>(`[data-letter="${letter}"]`);
    const header = doc.getElementById('header')!.offsetHeight;
    if (target) page.scrollTo(0, target.getBoundingClientRect().top + page.scrollY - header);
  };
  index.addEventListener('touchstart', (event) => {
    barTop = index.getBoundingClientRect().top;
    seek(event);
  }, { passive: false });
  index.addEventListener('touchmove', seek, { passive: false });
  index.addEventListener('touchend', () => {
    last = -1;
  });

  app.post({
    url: shopUrl(app, 'seller_order', 'getExpressList'),
    data: {},
    cover: true,
    success: (datas: unknown) => {
      rows = expressRows(datas);
      list.innerHTML = app.template('listTpl', groupCompanies(rows, initialOf));
      index.innerHTML = ['', ...letters, ''].map((letter) => `<span>${letter}</span>`).join('');
      app.setGo('#list');
      runtime.windows.applyTapFeedback();
    },
    defeat: () => {
      app.cover('transparent');
      app.toast('获取品牌列表失败，请重试');
      page.setTimeout(() => app.closeWin(), failedCloseMs);
    },
  }, true);
}
