// The home blocks: each block of the feed answer names a layout style and is rendered through
// the page's template `md` + style into the block area. The styles 13, 14, 16 and 17 prepare
// their data first; the flash sale (style 14) gets a touch slider and a countdown; the sideways
// goods strips (style 10) are sized after each page. Every server value enters the markup
// escaped, and every link opens through the framework's link markup (`go-page`). The slider's
// script loads only when a flash sale is shown.
import type Swiper from 'swiper';
import 'swiper/css';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { pageLink, PlainRecord } from '../../framework/types';
import { startCountdown } from './countdown';
import { homeConfig } from './feed-settings';

export { homeConfig } from './feed-settings';

/** One goods of a goods entry (styles 10, 16, 17); the server sends the whole goods record. */
export interface BlockGoods extends PlainRecord {
  goods_id?: unknown;
  goods_name?: unknown;
  goods_image_url?: unknown;
  goods_price?: unknown;
  goods_storage?: unknown;
  is_points_pay?: unknown;
}

/** One entry of `block_ad`. */
export interface BlockEntry extends PlainRecord {
  /** "4" a link entry, "5" a goods entry. */
  block_url_type?: unknown;
  /** A `pageLink` JSON text, a text that is no link ("none"), or the goods ids of a goods entry. */
  block_ad_url?: unknown;
  block_ad_pic?: unknown;
  block_ad_title?: unknown;
  goods_list?: unknown;
  brand_list?: unknown;
  xianshi_list?: unknown;
  /** Set here for style 13 on entry 1. */
  second_title?: string;
}

/** One block of the feed answer's `block_list`. */
export interface homeBlock extends PlainRecord {
  block_style?: unknown;
  /** "1" shows the title row. */
  block_title_show?: unknown;
  block_name?: unknown;
  block_icon?: unknown;
  block_ad?: unknown;
}

/** Where the two renderers of the blocks differ (see `hometest`). */
export interface BlockRules {
  /** A flash-sale block needs more goods than this before its first three show. */
  flashSaleAbove: number;
  /** Style 13 takes entry 1's second title from the title of its link. */
  style13SecondTitle: boolean;
  /** Style 16 is regrouped into rows of two (after its goods test). */
  style16Rows: boolean;
  /** Style 17 is tested for goods before it is regrouped. */
  style17Test: boolean;
  /** The slider and countdown are bound after every block, not after a flash-sale block only. */
  bindAfterEveryBlock: boolean;
}

/** The feed's renderer. */
export const feedBlockRules: BlockRules = {
  flashSaleAbove: 2,
  style13SecondTitle: true,
  style16Rows: true,
  style17Test: true,
  bindAfterEveryBlock: false,
};

/** Flash-sale goods shown in the slider. */
const flashSaleShown = 3;

/** Consecutive items, `size` to a row, the last row possibly shorter. */
export function filterData<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < list.length; at += size) rows.push(list.slice(at, at + size));
  return rows;
}

/** A flash sale's end as the countdown reads it: every "-" turned into "/". */
export const countdownTime = (endTime: unknown): string => String(endTime ?? '').replace(/-/g, '/');

export interface PreparedBlock {
  style: number;
  block: homeBlock;
  /** Style 14: the end times of the goods shown, in slide order. */
  endTimes?: string[];
}

const entriesOf = (block: homeBlock): BlockEntry[] => (Array.isArray(block.block_ad) ? block.block_ad.map((entry) => (isRecord(entry) ? entry : {})) : []);
const listOf = (value: unknown): PlainRecord[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The link record of a `block_ad_url`, or null when it does not read as JSON. */
export function linkOf(text: unknown): PlainRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A block's data as its template reads it, or null when the block renders nothing: a style not
 * rendered, a flash sale with too few goods, a goods block without goods. The block is copied,
 * never changed.
 */
export function prepareBlock(styleValue: unknown, source: unknown, rules: BlockRules = feedBlockRules): PreparedBlock | null {
  const style = Number(styleValue);
  if (!(homeConfig.mdBox as readonly number[]).includes(style)) return null;
  const block: homeBlock = isRecord(source) ? structuredClone(source) : {};
  const entries = entriesOf(block);
  block.block_ad = entries;
  const first = entries[0];
  let endTimes: string[] | undefined;

  if (style === 14) {
    const sale = listOf(first?.xianshi_list);
    if (!first || sale.length <= rules.flashSaleAbove) return null;
    first.xianshi_list = sale.slice(0, flashSaleShown);
    endTimes = sale.slice(0, flashSaleShown).map((goods) => countdownTime(goods.end_time));
  }
  if (style === 13 && rules.style13SecondTitle && entries[1]) {
    const param = linkOf(entries[1].block_ad_url)?.param;
    const title = isRecord(param) ? param.title : undefined;
    entries[1].second_title = title === undefined || title === null ? '' : String(title);
  }
  if (style === 16 || style === 17) {
    const tested = style === 16 || rules.style17Test;
    const regrouped = style === 17 || rules.style16Rows;
    if (tested && !(first && Array.isArray(first.goods_list))) return null;
    if (regrouped && first) first.goods_list = filterData(listOf(first.goods_list), 2);
  }
  return { style, block, endTimes };
}

/** Counts as set: true, a number other than 0, or a non-empty text. */
export const isSet = (value: unknown): boolean => value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');

/** Sold out: a storage of 0, as number or text. */
export const isSoldOut = (goods: BlockGoods): boolean => goods.goods_storage === 0 || goods.goods_storage === '0';

/** What every template gets besides the block as `it.view`. */
export interface BlockView {
  simpleW: number;
  goodsLink(goods: BlockGoods): string;
  brandLink(brand: PlainRecord): string;
  activityLink: string;
  brandsLink: string;
  isSet: typeof isSet;
  isSoldOut: typeof isSoldOut;
  size: typeof pictureSize;
  /** Package pictures by name. */
  picture: Record<'activityMore' | 'brandMore' | 'saleOver' | 'xianshi', string>;
}

const linkText = (link: pageLink): string => JSON.stringify(link);

/**
 * A picture's width or height as the shop sends it, for the picture's attribute: with both, the
 * place of a picture still on its way is kept, so the feed's height never waits for pictures.
 */
export const pictureSize = (value: unknown): string => {
  const pixels = Number(value);
  return Number.isInteger(pixels) && pixels > 0 && pixels < 100_000 ? String(pixels) : '';
};

export function blockView(app: App, packageDir: string, simpleW: number): BlockView {
  const picture = (name: string): string => `${packageDir}/image/home/${name}`;
  return {
    simpleW,
    goodsLink: (goods) => linkText({ url: 'shoppingInfo', param: { goods_id: goods.goods_id } }),
    brandLink: (brand) =>
      linkText({ id: 'title&shoppingList', url: 'title', param: { title: brand.brand_name, page: 'shoppingList', pageParam: { b_id: brand.brand_id } } }),
    activityLink: linkText({ url: 'activity', param: { share_url: `${app.config.host}/app/templates/activity.html` } }),
    brandsLink: linkText({ url: 'brand', param: {} }),
    isSet,
    isSoldOut,
    size: pictureSize,
    picture: {
      activityMore: picture('activity-more.svg'),
      brandMore: picture('brand-more.svg'),
      saleOver: picture('sale_over.svg'),
      xianshi: picture('xianshi.svg'),
    },
  };
}

/** The title row of a block: the icon before the name; style 17's carries the anchor `guess_like_id`. */
function titleRow(doc: Document, block: homeBlock, style: number): HTMLElement {
  const row = doc.createElement('div');
  row.className = 'md-title';
  if (style === 17) row.id = 'guess_like_id';
  if (typeof block.block_icon === 'string' && block.block_icon !== '') {
    const icon = doc.createElement('img');
    icon.decoding = 'async';
    icon.src = block.block_icon;
    icon.alt = '';
    row.append(icon);
  }
  const name = doc.createElement('span');
  name.textContent = block.block_name === undefined || block.block_name === null ? '' : String(block.block_name);
  row.append(name);
  return row;
}

export interface BlockRenderer {
  /** Renders one block and appends it to the block area. */
  loadBlock(style: unknown, block: unknown): void;
  /** Sizes the style-10 goods strips not sized yet. */
  sizeStrips(): void;
  /** The end times of the last flash sale rendered (`endtimes`). */
  readonly endtimes: string[];
  /** Empties `endtimes` and stops the slider and the countdown. */
  reset(): void;
}

export function createBlockRenderer(app: App, page: Window, box: HTMLElement, view: BlockView, rules: BlockRules = feedBlockRules): BlockRenderer {
  const doc = page.document;
  const endtimes: string[] = [];
  let slider: Swiper | undefined;
  /** Counts the sales bound, so that a slider whose script arrives after a newer binding is not made. */
  let binding = 0;
  let stopCountdown: (() => void) | undefined;

  const stopSale = (): void => {
    binding += 1;
    stopCountdown?.();
    stopCountdown = undefined;
    slider?.destroy(true, false);
    slider = undefined;
  };

  /** The slider on the first `slide1` of the page, and the countdown of `endtimes`. */
  const bindSale = (): void => {
    stopSale();
    const element = doc.querySelector<HTMLElement>('.slide1');
    if (element) {
      const bars = [...(element.parentElement?.querySelectorAll('.slide1-bar') ?? [])];
      const bound = binding;
      void import('swiper').then(({ default: Slider }) => {
        if (bound !== binding) return;
        slider = new Slider(element, {
          loop: true,
          touchMoveStopPropagation: true,
          on: { slideChange: (swiper) => bars.forEach((bar, at) => bar.classList.toggle('active', at === swiper.realIndex)) },
        });
      });
      // Touches on the slider neither scroll the page nor reach the feed.
      element.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
    }
    if (endtimes.length > 0) stopCountdown = startCountdown(doc, endtimes, page);
  };

  /** Appends the block's markup; false when it renders nothing. */
  const render = (prepared: PreparedBlock): boolean => {
    const { block, style } = prepared;
    const hasEntries = (block.block_ad as BlockEntry[]).length > 0;
    // Without entries only style 8 keeps its title row; style 25 always shows its header.
    if (!hasEntries && style !== 8 && style !== 25) return false;
    const wrapper = doc.createElement('section');
    wrapper.className = `md md${style}`;
    if (style !== 25 && String(block.block_title_show) === '1') wrapper.append(titleRow(doc, block, style));
    if (hasEntries || style === 25) {
      const content = doc.createElement('div');
      content.className = 'md-content';
      // The feed's first block shows at once; the pictures of the others load as they come near.
      const loading = box.querySelector('.md') ? 'lazy' : 'eager';
      content.innerHTML = app.template(`md${style}`, { ...block, view, loading });
      wrapper.append(content);
    }
    box.append(wrapper);
    return true;
  };

  const loadBlock = (style: unknown, source: unknown): void => {
    if (Number(style) === 14) endtimes.length = 0;
    const prepared = prepareBlock(style, source, rules);
    if (prepared?.endTimes) endtimes.push(...prepared.endTimes);
    const rendered = prepared !== null && render(prepared);
    if ((rendered && prepared.style === 14) || rules.bindAfterEveryBlock) bindSale();
  };

  const sizeStrips = (): void => {
    for (const track of box.querySelectorAll<HTMLElement>('.md10-track:not([data-sized])')) {
      track.style.width = `${view.simpleW * track.querySelectorAll('.md10-goods').length + 65}px`;
      track.dataset.sized = '1';
    }
  };

  return {
    loadBlock,
    sizeStrips,
    endtimes,
    reset: () => {
      endtimes.length = 0;
      stopSale();
    },
  };
}

/** The rules of the strip tiles, added once to the page: they follow the tile width `simpleW`. */
export function stripTileRules(simpleW: number): Record<string, string> {
  return {
    '.md10-strip': `height:${simpleW + 50}px;margin-top:5px`,
    '.md10-goods': `width:${simpleW}px;padding:5px;font-size:12px;line-height:22px`,
    '.md10-goods .md10-picture': `width:${simpleW - 20}px;height:${simpleW - 20}px;margin:0 auto`,
  };
}
