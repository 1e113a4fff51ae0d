// The brand row (`brandRow`) of the all-brands window and the brand search: logo and name, and a
// tap that opens the brand's goods list in the title shell. Rows carry their place in the page's
// list, never server text, so any name travels as it is.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { PlainRecord } from '../../framework/types';
import renderRows from './brand-rows.eta';
import './brand-rows.css';

/** The records of a `brand_list`; anything else than a list holds none. */
export const brandRowsOf = (list: unknown): PlainRecord[] => (Array.isArray(list) ? list.filter(isRecord) : []);

/** The markup of rows whose places in the page's list start at `first`; server text escaped. */
export function brandRowsMarkup(rows: readonly PlainRecord[], first: number): string {
  return renderRows({ rows, first });
}

/** What an empty brand search shows. */
export const noBrandsMarkup =
  '<div class="brand-empty"><div class="load-more-icon load-more-icon-empty"></div><p>没有找到相关品牌</p><small>换个关键词试试</small></div>';

/** The brand's goods list: the title shell with `shoppingList` {`b_id`}. */
export function openBrandGoods(app: App, brand: PlainRecord): void {
  app.goPage('title&shoppingList', 'title', { title: brand.brand_name, page: 'shoppingList', pageParam: { b_id: brand.brand_id } });
}

/** Taps on the rows of `container` open the goods list of the row at that place of `rows()`. */
export function bindBrandRows(app: App, container: HTMLElement, rows: () => readonly PlainRecord[]): void {
  container.addEventListener('click', (event) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-brand-at]');
    const brand = row ? rows()[Number(row.dataset.brandAt)] : undefined;
    if (brand) openBrandGoods(app, brand);
  });
}
