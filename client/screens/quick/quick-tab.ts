// The quick-order tab `mainQuick` and its standalone twin window `quick`: the composer frame
// between the header and the totals bar, the bar's texts from the composer's `menu`, "生成订单"
// (the profile check, then `createOrder` into the composer) and the count of unpaid quick orders
// on the "批量付款" badge, which the tab also reports to the main window.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { recheckQuickOrder } from '../../framework/function/quick';
import type { Rect } from '../../framework/types';
import { barTexts } from './quick-rules';

export const composerFrame = 'quickMain';
export const barHeight = 45;
export const profileText = '请先完善用户资料，才能进行下单操作！';

/** The composer's rectangle in the tab's rectangle, between a header and the 45 high bar. */
export function composerRect(tab: Rect, headerHeight: number): Rect {
  const y = Number(tab.y ?? 0) + headerHeight + 1;
  return { x: Number(tab.x ?? 0), y, w: Number(tab.w ?? 0), h: Number(tab.h ?? 0) - headerHeight - barHeight - 1 };
}

const shownNumber = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isNaN(number) ? null : number;
};

export function runQuickTab(app: App, runtime: PageRuntime, doc: Document, twin: boolean): void {
  const facts = runtime.page;
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  const badge = byId('batchBadge');
  const create = byId('createBtn') as HTMLButtonElement;
  const headerHeight = byId('header').offsetHeight;

  const show = (num: number): void => {
    badge.textContent = String(num);
    badge.hidden = num === 0;
    if (!twin) app.fire({ event: 'quickNum', win: 'main', param: { num } });
  };
  const quickTag = (record: unknown): void => {
    const given = shownNumber(isRecord(record) ? record.num : undefined);
    if (given !== null) return show(given);
    if (twin && app.getQuickOrder().length === 0) return;
    recheckQuickOrder(app, { success: (count) => show(count) });
  };

  app.listen('menu', (record) => {
    const texts = barTexts(record);
    create.disabled = !texts.enabled;
    byId('totalMoney').textContent = texts.money;
    byId('totalFreight').textContent = texts.freight;
    byId('totalTax').textContent = texts.tax;
  });
  app.listen('quickTag', quickTag);
  app.listen('mainTabChange', () => quickTag({}));
  create.addEventListener('click', () => {
    if (create.disabled) return;
    if (!(twin ? app.verifyUserInformation(true, true) : app.verifyUserInformation())) {
      app.toast(profileText, 2, true);
      return;
    }
    create.disabled = true;
    app.fire({ event: 'createOrder', frame: composerFrame, param: {} });
  });

  if (twin) {
    app.registerFetch('quickNum', () => quickTag({}));
    const bar = byId('totalBar').offsetHeight;
    app.goFrame(composerFrame, { rect: { x: 0, y: headerHeight, w: facts.winWidth, h: facts.winHeight - headerHeight - bar - 1 }, bounces: true });
  } else {
    app.setFireWinMain();
    const tab = isRecord(facts.pageParam._rect) ? (facts.pageParam._rect as Rect) : { x: 0, y: 0, w: facts.winWidth, h: facts.winHeight };
    app.goFrame(composerFrame, { rect: composerRect(tab, headerHeight), bounces: true });
    app.setBackHere(() => quickTag({}));
  }
  app.setGo();
  quickTag({});
}
