// The list frame `classList` of the category window. On `changeClass` from the menu it shows
// either the brand zone (brands under their letters, with a letter index that a tap or a sliding
// finger jumps along) or one top-level category ("查看更多", then each second-level title with
// its third-level tiles). Tiles, brands and "查看更多" open the goods search `newTitle`.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { PlainRecord } from '../../framework/types';
import { sortedChildren } from './class-menu';

/** Width of one tile column, px. */
export const columnWidth = 90;

/** How many whole 90-px columns fit the frame (at least one). */
export const columnsOf = (frameWidth: number): number => Math.max(1, Math.floor(frameWidth / columnWidth));

/** Page parameters of `newTitle` for "查看更多": the whole top-level category. */
export const categorySearchParam = (top: PlainRecord): PlainRecord => ({
  filter: 'true',
  key: top.gc_name,
  title: top.gc_name,
  page: 'searchShopping',
  pageParam: { gc_id: top.gc_id, frompage: 'class', fromt: 'list', type: '2', isFlag: 'true' },
});

/** Page parameters of `newTitle` for a third-level tile. */
export const tileSearchParam = (tile: PlainRecord): PlainRecord => ({
  filter: 'true',
  key: tile.gc_name,
  title: tile.gc_name,
  fromt: 'list',
  page: 'searchShopping',
  pageParam: { gc_id: tile.gc_id, frompage: 'class', fromt: 'list', type: '2' },
});

/** Page parameters of `newTitle` for a brand of the brand zone. */
export const brandSearchParam = (brand: PlainRecord): PlainRecord => ({
  filter: 'true',
  key: brand.brand_name,
  title: brand.brand_name,
  fromt: 'list',
  page: 'searchShopping',
  pageParam: { brand_id: brand.brand_id, frompage: 'class', fromt: 'list', type: '2' },
});

interface BrandGroupView {
  letter: string;
  data: PlainRecord[];
}

/** The brand zone's groups that are records, each with its brand records. */
export function brandGroupsOf(brandList: unknown): BrandGroupView[] {
  const groups = Array.isArray(brandList) ? brandList.filter(isRecord) : [];
  return groups.map((group) => ({
    letter: String(group.letter ?? ''),
    data: Array.isArray(group.data) ? group.data.filter(isRecord) : [],
  }));
}

export interface ClassListElements {
  content: HTMLElement;
}

export function runClassList(app: App, runtime: PageRuntime, elements: ClassListElements, doc: Document): void {
  const { content } = elements;
  const view = doc.defaultView!;
  content.style.setProperty('--tile-width', `${100 / columnsOf(runtime.page.frameWidth)}%`);
  let groups: BrandGroupView[] = [];
  let top: PlainRecord = {};
  let seconds: { category: PlainRecord; tiles: PlainRecord[] }[] = [];

  const scrollToGroup = (at: number): void => {
    const head = content.querySelector<HTMLElement>(`[data-group-head="${at}"]`);
    if (head) view.scrollTo(0, head.offsetTop);
  };
  /** A finger on the index: the page stays, and the group of a one-character text under it comes up. */
  const slide = (event: TouchEvent): void => {
    event.preventDefault();
    const touch = event.touches[0];
    if (!touch) return;
    const text = doc.elementFromPoint(touch.clientX, touch.clientY)?.textContent?.trim() ?? '';
    if ([...text].length !== 1) return;
    const at = groups.findIndex((group) => group.letter === text);
    if (at >= 0) scrollToGroup(at);
  };

  const showBrands = (brandList: unknown): void => {
    groups = brandGroupsOf(brandList);
    content.innerHTML = app.template('brandTpl', { groups });
    content.querySelectorAll('.zone-brand').forEach((row) => row.addEventListener('touchstart', (event) => event.stopPropagation()));
    const index = content.querySelector<HTMLElement>('.zone-index');
    index?.addEventListener('touchstart', slide, { passive: false });
    index?.addEventListener('touchmove', slide, { passive: false });
  };
  const showCategory = (category: PlainRecord): void => {
    top = category;
    seconds = sortedChildren(category, 'class2').map((second) => ({ category: second, tiles: sortedChildren(second, 'class3') }));
    content.innerHTML = app.template('categoryTpl', { seconds });
  };

  app.listen('changeClass', (record) => {
    const data = isRecord(record.data) ? record.data : {};
    if (data.isBrand === true) showBrands(data.brandList);
    else showCategory(data);
    view.scrollTo(0, 0);
  });

  /** The rows a tap can open a search from: their place attribute, the row at a place, its search. */
  const openers: [string, (at: number, row: number) => PlainRecord | undefined, (chosen: PlainRecord) => PlainRecord][] = [
    ['data-brand', (at, row) => groups[at]?.data[row], brandSearchParam],
    ['data-tile', (at, row) => seconds[at]?.tiles[row], tileSearchParam],
  ];
  content.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const letter = target.closest<HTMLElement>('[data-index]');
    if (letter) return scrollToGroup(Number(letter.dataset.index));
    for (const [attribute, rowAt, searchParam] of openers) {
      const element = target.closest(`[${attribute}]`);
      if (!element) continue;
      const [at, row] = (element.getAttribute(attribute) ?? '').split('-').map(Number);
      const chosen = rowAt(at!, row!);
      if (chosen) app.goPage('newTitle', searchParam(chosen));
      return;
    }
    if (target.closest('[data-more]')) app.goPage('newTitle', categorySearchParam(top));
  });
}
