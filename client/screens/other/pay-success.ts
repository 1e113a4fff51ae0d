// The payment result page `paySuccess`. It knows nothing of payments: its branch button and its
// back fire the events its opener handed over (`goFire`, `backFire`); "返回首页" shows the home
// tab of the main window.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { fireParam } from '../../framework/types';

export interface SuccessElements {
  amount: HTMLElement;
  branch: HTMLElement;
  home: HTMLElement;
}

/** An event record a page may fire: a named event, a window, and a record as its value. */
function eventRecord(value: unknown): fireParam | null {
  if (!isRecord(value) || typeof value.event !== 'string' || value.event === '') return null;
  return {
    event: value.event,
    ...(typeof value.win === 'string' ? { win: value.win } : {}),
    ...(typeof value.frame === 'string' && value.frame !== '' ? { frame: value.frame } : {}),
    param: isRecord(value.param) ? value.param : {},
  };
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function runPaySuccess(app: App, runtime: PageRuntime, elements: SuccessElements): void {
  const param = runtime.page.pageParam;
  const goFire = eventRecord(param.goFire);
  const backFire = eventRecord(param.backFire);
  elements.amount.textContent = param.type === 'points' ? `实际积分 ${text(param.points)}` : `金额：￥${text(param.money) || '0.00'}`;
  if (goFire) {
    elements.branch.textContent = text(param.btnText) || '继续';
    elements.branch.hidden = false;
    elements.branch.addEventListener('click', () => app.fire(goFire));
  }
  elements.home.addEventListener('click', () => app.fire({ event: 'changePage', win: 'main', param: { index: 0 } }));
  app.resetGoBack(() => {
    if (!backFire) return true;
    app.fire(backFire);
    return false;
  });
}
