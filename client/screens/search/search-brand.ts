// The brand search `searchBrand`, the content frame of the search shell: one paged list of the
// brands whose name holds the keyword (10 a page), all brands at start; every `change` and
// `search` of the shell starts it again for the new text. A row opens the brand's goods list.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { bindBrandRows, brandRowsMarkup, brandRowsOf, noBrandsMarkup } from '../shopping/brand-rows';

export const pageSize = 10;

export function runSearchBrand(app: App, list: HTMLElement): void {
  let rows: PlainRecord[] = [];
  bindBrandRows(app, list, () => rows);

  const load = (keyword: string): void => {
    // Rows of the last keyword go at once, so that no tap reaches a row of the old list.
    rows = [];
    list.replaceChildren();
    app.setLoadMore(
      'ajax',
      { box: '#list', wrapper: '#main', num: pageSize, nothingWrapper: noBrandsMarkup },
      {
        url: shopUrl(app, 'search', 'brand_list'),
        data: { keyword },
        cover: true,
        success: (datas: unknown) => {
          const page = brandRowsOf(isRecord(datas) ? datas.brand_list : undefined);
          list.insertAdjacentHTML('beforeend', brandRowsMarkup(page, rows.length));
          rows.push(...page);
          app.resetLoadMore({ cover: false });
        },
      },
    );
  };

  const fromShell = (record: PlainRecord): void => load(record.value === undefined || record.value === null ? '' : String(record.value));
  app.listen('change', fromShell);
  app.listen('search', fromShell);
  load('');
}
