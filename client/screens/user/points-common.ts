// What the points pages share: the exchange button's state by an offer's or an exchange's
// `exchange` code, the opener the exchange's success page closes down to, and the quiet
// pull-to-refresh header of the points windows.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { PageTarget, stackCache } from '../../framework/types';
import './points.css';

/** The button text of an `exchange` code that disables it for good; null for a code that leaves it. */
export function disabledText(exchange: unknown): string | null {
  const code = String(exchange);
  if (code === '0') return '积分不足';
  if (code === '2') return '您已兑完';
  return null;
}

const noPage: PageTarget = { win: null, frame: null };

/** The launch-wide window stack record, with `dhBackPage` set to `target`. */
export function setExchangeOpener(app: App, target: PageTarget): void {
  const stack = app.getStorage('stackCache');
  app.setStorage('stackCache', { ...(isRecord(stack) ? (stack as unknown as stackCache) : {}), dhBackPage: target });
}

/** The window and frame the exchange detail was opened from, and forgets them. */
export function takeExchangeOpener(app: App): PageTarget {
  const stack = app.getStorage('stackCache');
  const stored = isRecord(stack) && isRecord(stack.dhBackPage) ? (stack.dhBackPage as unknown as PageTarget) : noPage;
  setExchangeOpener(app, noPage);
  return stored;
}

/** The pull-to-refresh header without texts on a transparent ground; the pull state ends before `load`. */
export function quietRefresh(runtime: PageRuntime, app: App, load: () => void): void {
  runtime.dialogs.setRefreshHeader({ textDown: '', textUp: '', textLoading: '', showTime: false, bgColor: 'transparent', textColor: '#999' }, () => {
    app.stopRf();
    load();
  });
}

/** The points balance as shown: the server's figure, "0" when it is missing or empty. */
export function pointsFigure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** 0 for a statement row that spends points (its whole-number reading below 0), else 1. */
export function ledgerRowType(points: unknown): 0 | 1 {
  return Number.parseInt(String(points), 10) < 0 ? 0 : 1;
}
