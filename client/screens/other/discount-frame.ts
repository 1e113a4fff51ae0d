// The discount goods frame `activityContentXian`: one section per sale period with its title, a
// countdown to its end and its goods. The sections come from the window (`activityContentData`);
// a new list replaces the sections and their end times, and one ticker runs for the page. While
// the page scrolls it broadcasts the index of the section in view (`changeActivityTap`).
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf, isRecord } from '../../framework/frame/merge';
import { bottomsText, countdownFields, probeIndexes } from './sale-periods';

const tickMs = 1000;
const measureDelayMs = 200;

/** A picture address for a CSS `url("…")`: only http(s) or a path, with the quote and backslash escaped. */
const cssAddress = (address: string): string => (/^(?:https?:\/\/|\/)/i.test(address) ? encodeURI(address).replace(/["\\]/g, '\\$&') : '');

declare global {
  interface Window {
    Lefttimer?: number;
  }
}

export function runDiscountFrame(app: App, runtime: PageRuntime, window: Window): void {
  const { document } = window;
  const box = document.getElementById('sections') as HTMLElement;
  let endtimes: number[] = [];
  let bottoms = '';
  let measuring: number | undefined;

  /** Writes the time left until each section's end into its countdown. */
  const GetRTime = (): void => {
    const now = Date.now();
    box.querySelectorAll<HTMLElement>('.endtime').forEach((element, index) => {
      const end = endtimes[index];
      if (end === undefined) return;
      const fields = countdownFields(end, now);
      for (const [name, value] of Object.entries(fields)) {
        const field = element.querySelector(`.${name}`);
        if (field) field.textContent = value;
      }
      for (const day of element.querySelectorAll<HTMLElement>('.day_text_item')) day.hidden = fields.day === '0';
    });
  };

  app.listen('activityContentData', (param) => {
    const list = Array.isArray(param.data) ? param.data.filter(isRecord) : [];
    const periods = list.map((period) => ({
      name: textOf(period.xianshi_name),
      end: textOf(period.end_time),
      goods: (Array.isArray(period.goods_list) ? period.goods_list.filter(isRecord) : []).map((goods) => ({
        id: textOf(goods.goods_id),
        name: textOf(goods.goods_name),
        picture: cssAddress(textOf(goods.image_url)),
        whole: textOf(goods.xianshi_price),
        decimals: textOf(goods.xianshi_price_decimal),
        price: textOf(goods.goods_price),
        label: textOf(goods.xianshi_discount),
      })),
    }));
    box.innerHTML = app.template('sectionsTpl', { periods });
    endtimes = list.map((period) => Number(period.end_time) * 1000);
    bottoms = '';
    app.setGo();
    if (window.Lefttimer !== undefined) window.clearInterval(window.Lefttimer);
    GetRTime();
    window.Lefttimer = window.setInterval(GetRTime, tickMs);
    if (measuring !== undefined) window.clearTimeout(measuring);
    measuring = window.setTimeout(() => {
      bottoms = bottomsText([...box.querySelectorAll<HTMLElement>('.sale-section')].map((section) => section.offsetHeight));
    }, measureDelayMs);
  });

  app.listen('activityContentChange', (param) => {
    const head = document.getElementById(`title${Number(param.index)}`);
    if (head) window.scrollTo(0, head.offsetTop);
  });

  box.addEventListener('click', (event) => {
    const tile = (event.target as Element).closest<HTMLElement>('.sale-tile');
    if (tile) app.goPage('shoppingInfo', { goods_id: tile.dataset.goodsId ?? '' });
  });

  window.addEventListener('scroll', () => {
    for (const index of probeIndexes(window.scrollY, runtime.page.winHeight, bottoms)) {
      app.fireAll('changeActivityTap', { event: 'changeActivityTap', index });
    }
  });
}
