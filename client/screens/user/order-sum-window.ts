// What the three statistics windows share (`orderSum`, `orderSumt`, `orderSuma`): a header with
// the title and "筛选", one content frame below it, and the month picker that "筛选" toggles.
import { app, runtime } from '../../framework/page';
import { fixedHeaderHeight } from '../../framework/tool/header';
import type { PlainRecord } from '../../framework/types';
import '../../style/page.css';
import { bindMonthFilter } from './month-filter';
import './order-sum.css';

export interface StatWindow {
  /** The content frame's registered name. */
  frame: string;
  pageParam: PlainRecord;
  /** A month ("YYYY-MM") the picker answered. */
  onMonth(month: string): void;
}

/** The window's title element. */
export const titleOf = (): HTMLElement => document.getElementById('title')!;

/** Tells the content frame of this window that a month was chosen. */
export const fireMonth = (frame: string, month: string): void => {
  app.fireWin({ event: 'month', child: frame, param: { month } });
};

export function startStatWindow(window: StatWindow): void {
  app.ready(() => {
    const top = fixedHeaderHeight(document);
    const { winWidth, winHeight } = runtime.page;
    app.goFrame(window.frame, { pageParam: window.pageParam, rect: { x: 0, y: top, w: winWidth, h: winHeight - top }, bounces: true });

    bindMonthFilter(app, runtime, document.getElementById('filter')!, top, window.onMonth);
  });
}
