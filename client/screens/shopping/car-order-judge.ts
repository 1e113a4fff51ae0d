// The store choice at checkout (frame `carOrderJudge`): one row per store of the selection, the
// first one chosen; "去结算" hands the chosen store's lines to the cart list as `subThis` and
// closes, "回到购物车" only closes. The frame sends no request of its own.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { checkoutOf } from '../../framework/function/cart-answer';
import { isRecord } from '../../framework/frame/merge';
import type { affirmStore } from '../../framework/types';

export interface JudgeElements {
  rows: HTMLElement;
  submit: HTMLElement;
  back: HTMLElement;
}

const isStore = (value: unknown): value is affirmStore =>
  isRecord(value) && Array.isArray(value.csID) && value.csID.every((id) => typeof id === 'string') && typeof value.len === 'number' && typeof value.points_state === 'number';

/** The stores of an `affirmParam` record, in its key order; entries of another shape are left out. */
export function storesOf(selection: unknown): [string, affirmStore][] {
  const allData = isRecord(selection) ? selection.allData : undefined;
  return isRecord(allData) ? Object.entries(allData).filter((entry): entry is [string, affirmStore] => isStore(entry[1])) : [];
}

export function runCarOrderJudge(app: App, runtime: PageRuntime, { rows, submit, back }: JudgeElements): void {
  let stores: [string, affirmStore][] = [];
  let chosen = 0;

  const choose = (index: number): void => {
    chosen = index;
    rows.querySelectorAll<HTMLElement>('.judge-mark').forEach((mark, at) => (mark.hidden = at !== index));
  };

  const render = (selection: unknown): void => {
    stores = storesOf(selection);
    rows.innerHTML = app.template('storeRowsTpl', { names: stores.map(([name]) => name), allData: Object.fromEntries(stores) });
    choose(0);
  };

  rows.addEventListener('click', (event) => {
    const row = (event.target as Element).closest<HTMLElement>('.judge-row');
    if (row && rows.contains(row)) choose(Number(row.dataset.index));
  });

  submit.addEventListener('click', () => {
    const store = stores[chosen];
    if (!store) return;
    app.fire({ event: 'subThis', frame: 'carList', param: { ...checkoutOf(store[1]) } });
    app.closeFrame();
  });

  back.addEventListener('click', () => app.closeFrame());
  app.listen('checkGoods', (selection) => render(selection));
  render(runtime.page.pageParam.car);
}
