// The all-brands window `brand`: every brand of `search` `brand_list` in one answer, grouped A to
// Z by initial (then "其他"), with a touch letter index at the right and a search box that opens
// the brand search. A failed list closes the window.
import { app } from '../../framework/page';
import '../../style/page.css';
import '../../style/search-header.css';
import './categories.css';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { PlainRecord } from '../../framework/types';
import { groupBrands, indexLetterAt, letters, otherGroup, type BrandGroup } from './brand-letters';
import { bindBrandRows, brandRowsMarkup, brandRowsOf } from './brand-rows';

const listFailedText = '获取品牌列表失败，请重试';
const closeDelayMs = 1200;
const anchorId = (letter: string): string => `letter-${letter === otherGroup ? 'other' : letter}`;

/** Headers with their rows; a letter without brands leaves an anchor of no height in its place. */
function groupsMarkup(groups: readonly BrandGroup[]): string {
  let first = 0;
  return groups
    .map((group) => {
      if (group.rows.length === 0) return group.letter === otherGroup ? '' : `<a class="brand-anchor" id="${anchorId(group.letter)}"></a>`;
      const markup = `<h3 class="brand-letter" id="${anchorId(group.letter)}">${group.letter}</h3>${brandRowsMarkup(group.rows, first)}`;
      first += group.rows.length;
      return markup;
    })
    .join('');
}

app.ready(() => {
  const headerHeight = fixedHeaderHeight(document);
  const list = document.getElementById('brands')!;
  const index = document.getElementById('letterIndex')!;
  let rows: PlainRecord[] = [];
  index.innerHTML = ['', ...letters, ''].map((letter) => `<li>${letter}</li>`).join('');

  document.getElementById('search')!.addEventListener('click', () =>
    app.goPage('search', { placeholder: '请输入搜索内容', page: 'searchBrand', key: '', focus: true }),
  );
  bindBrandRows(app, list, () => rows);

  // The page scrolls to the letter under the finger, once per position during one touch.
  let scrolledTo: number | undefined;
  const jump = (clientY: number): void => {
    const target = document.getElementById(anchorId(indexLetterAt(clientY - index.getBoundingClientRect().top)));
    if (!target) return;
    const top = app.offset(target).t - headerHeight;
    if (top === scrolledTo) return;
    scrolledTo = top;
    window.scrollTo(0, top);
  };
  const onTouch = (event: TouchEvent): void => {
    event.preventDefault();
    const touch = event.touches[0];
    if (touch) jump(touch.clientY);
  };
  const forget = (): void => void (scrolledTo = undefined);
  index.addEventListener('touchstart', onTouch, { passive: false });
  index.addEventListener('touchmove', onTouch, { passive: false });
  index.addEventListener('touchend', forget);
  index.addEventListener('touchcancel', forget);
  // A mouse held down on the index (the desktop phone screen) does the same.
  index.addEventListener('pointerdown', (event) => event.pointerType === 'mouse' && jump(event.clientY));
  index.addEventListener('pointermove', (event) => event.pointerType === 'mouse' && event.buttons === 1 && jump(event.clientY));
  index.addEventListener('pointerup', forget);

  app.post(
    {
      url: shopUrl(app, 'search', 'brand_list'),
      cover: true,
      success: (datas) => {
        const groups = groupBrands(brandRowsOf(isRecord(datas) ? datas.brand_list : undefined));
        rows = groups.flatMap((group) => group.rows);
        list.innerHTML = groupsMarkup(groups);
      },
      defeat: () => {
        app.toast(listFailedText);
        app.closeAndBack(closeDelayMs);
      },
    },
    true,
  );
});
