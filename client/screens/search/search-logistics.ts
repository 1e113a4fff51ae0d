// The express-company search `searchLogistics`, a content page of the search shell opened from
// the express-company chooser: the company list is asked for once and filtered here for every
// keyword event; a tap fires the opener's event with {id, text} and closes every window down to
// the opener. Once the list arrives it is drawn for the keyword heard last.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { filterLiteral, shownText } from './keyword-marks';
import { emptyBlock } from './picker-list';

export interface ExpressRow {
  id: string;
  text: string;
}

/** The companies of an answer: rows with an id other than 0 (the chooser's own "其他") and a name. */
export function expressRows(datas: unknown): ExpressRow[] {
  const list = isRecord(datas) && Array.isArray(datas.express_list) ? datas.express_list : [];
  return list.flatMap((row) => {
    if (!isRecord(row)) return [];
    const id = shownText(row.id);
    const text = shownText(row.e_name);
    return id === '' || id === '0' || text === '' ? [] : [{ id, text }];
  });
}

/** The opener's answer route: the window to close down to and the event to fire, or undefined. */
export function backRoute(backPage: unknown): { win: string; fire: { win: string; event: string } } | undefined {
  if (!isRecord(backPage) || !isRecord(backPage.fire)) return undefined;
  const { win } = backPage;
  const { win: fireWin, event } = backPage.fire;
  if (typeof win !== 'string' || win === '' || typeof fireWin !== 'string' || fireWin === '' || typeof event !== 'string' || event === '') return undefined;
  return { win, fire: { win: fireWin, event } };
}

export function runSearchLogistics(app: App, runtime: PageRuntime, list: HTMLElement): void {
  const route = backRoute((runtime.page.pageParam as PlainRecord).backPage);
  let companies: ExpressRow[] | undefined;
  let heard: string | undefined;

  const draw = (value: string): void => {
    const found = filterLiteral(companies ?? [], value, (row) => row.text);
    list.innerHTML = found.length ? app.template('rowsTpl', { rows: found }) : emptyBlock('没有找到该物流公司', '换个关键词试试');
    runtime.windows.applyTapFeedback();
  };
  const hear = (record: PlainRecord): void => {
    heard = shownText(record.value);
    if (companies) draw(heard);
  };
  app.listen('change', hear);
  app.listen('search', hear);

  list.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-id]');
    const chosen = row && companies?.find((company) => company.id === row.dataset.id);
    if (!chosen || !route) return;
    app.fire({ win: route.fire.win, event: route.fire.event, param: { id: chosen.id, text: chosen.text } });
    app.closeToWin(route.win);
  });

  app.post(
    {
      url: shopUrl(app, 'seller_order', 'getExpressList'),
      data: {},
      cover: true,
      success: (datas: unknown) => {
        companies = expressRows(datas);
        if (heard !== undefined) draw(heard);
      },
      // Transport failures other than time-outs and no network were shown by the request already.
      defeat: (error) => {
        if (error.statusCode !== -2) app.toast(error.msg);
      },
    },
    true,
  );
}
