// What the order tab `mainOrder` and the orders window `order` share: the header, six state tabs
// with count badges and their underline, and the order list frame below them. The tab asked for
// last is loaded 240 ms after the last tab event, so quick taps load the list once.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { shopUrl } from '../../framework/function/request';
import type { Rect } from '../../framework/types';
import type { StateType } from './order-rows';

/**
 * Position is the tab's identity: it has to match the order of the `#tabs .order-tab` elements,
 * and `param.open` and the `refreshOrder` index both count from 0 here. `type` is what the list
 * frame receives, empty for the last tab, while `count` names a field of the `order_count` answer.
 */
export const orderTabs: ReadonlyArray<{ label: string; type: StateType; count: string }> = [
  { label: '待付款', type: 'state_new', count: 'state_new' },
  { label: '待评价', type: 'state_critic', count: 'state_critic' },
  { label: '待发货', type: 'state_pay', count: 'state_pay' },
  { label: '待收货', type: 'state_send', count: 'state_send' },
  { label: '售后', type: 'state_refund', count: 'state_refund' },
  { label: '全部', type: '', count: 'state_all' },
];
export const loadDelayMs = 240;
export const listFrame = 'orderList';

/** The badge text of a count: hidden (null) when absent or 0. */
export function badgeOf(value: unknown): string | null {
  // Zero written as text, such as '0' or '0.00', hides the badge too. Text that is no number
  // compares as NaN and is shown unchanged.
  if (value === undefined || value === null || value === '' || Number(value) === 0) return null;
  return String(value);
}

/** The unpaid count the main window's order badge shows: a whole number, 0 when missing. */
export function waitPayCount(value: unknown): number {
  // Blank text and other types become NaN, which ends as 0. So '3.7' gives 3, and 'abc' or null
  // gives 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The list frame's rectangle under a header of `headerHeight`. */
export function listRect(own: Rect | null, win: { w: number; h: number }, headerHeight: number): Rect {
  if (!own) return { x: 0, y: headerHeight, w: win.w, h: win.h - headerHeight };
  // With y 20, h 600 and a header of 90 the list gets y 110 and h 510, so its lower edge stays at
  // 620.
  return { x: own.x, w: own.w, y: Number(own.y ?? 0) + headerHeight, h: Number(own.h ?? 0) - headerHeight };
}

export function runOrderTabs(app: App, runtime: PageRuntime, page: Window, inMain: boolean): void {
  const doc = page.document;
  const facts = runtime.page;
  const param = facts.pageParam;
  const tabs = [...doc.querySelectorAll<HTMLElement>('#tabs .order-tab')];
  const marker = doc.getElementById('tabMarker') as HTMLElement;
  const download = doc.getElementById('download');
  // An `open` that is no number or has no tab at that index falls back to the first tab.
  let defaultTab = typeof param.open === 'number' && orderTabs[param.open] ? param.open : 0;
  let active = defaultTab;
  let waiting = false;

  // Measured once, so the header and tabs must already be laid out here; a missing element counts
  // as 0.
  const headerHeight = (doc.getElementById('header')?.offsetHeight ?? 0) + (doc.getElementById('tabs')?.offsetHeight ?? 0);
  const own = inMain && isRecord(param._rect) ? (param._rect as Rect) : null;
  const rect = listRect(own, { w: facts.winWidth, h: facts.winHeight }, headerHeight);

  const refreshOrder = (index?: unknown): void => {
    // Without a valid index the view returns to `defaultTab`, which only a tap changes. After a
    // tap on tab 2, an event with index 4 shows tab 4, and the next refresh without an index goes
    // back to 2.
    active = typeof index === 'number' && orderTabs[index] ? index : defaultTab;
    tabs.forEach((tab, i) => tab.classList.toggle('active', i === active));
    marker.style.transform = `translateX(${active * 100}%)`;
    // The timer runs from the first call and is not restarted, but it reads `active` only when it
    // fires. Calls for tab 1 at 0 ms and tab 3 at 100 ms give one load at 240 ms, with
    // 'state_send'.
    if (waiting) return;
    waiting = true;
    page.setTimeout(() => {
      waiting = false;
      app.fire({ event: 'loadPage', frame: listFrame, param: { type: orderTabs[active]?.type ?? '' } });
    }, loadDelayMs);
  };

  const refreshCount = (): void => {
    app.post({
      url: shopUrl(app, 'member_order', 'order_count'),
      data: {},
      success: (datas) => {
        // An answer that is no record becomes an empty one, which hides all the tab badges.
        const counts = isRecord(datas) ? datas : {};
        orderTabs.forEach(({ count }, i) => {
          const badge = tabs[i]?.querySelector<HTMLElement>('.tab-badge');
          if (!badge) return;
          const text = badgeOf(counts[count]);
          badge.textContent = text ?? '';
          badge.hidden = text === null;
        });
        if (!inMain) return;
        // The presence of the field reveals the download entry, not its value: a 0 shows the entry
        // with its badge hidden.
        if (download && 'serve_photo_sum' in counts) {
          download.hidden = false;
          const badge = download.querySelector<HTMLElement>('.tab-badge');
          const text = badgeOf(counts.serve_photo_sum);
          if (badge) {
            badge.textContent = text ?? '';
            badge.hidden = text === null;
          }
        }
        app.fire({ event: 'waitPayNum', win: 'main', param: { num: waitPayCount(counts.state_new) } });
      },
    }, true);
  };

  tabs.forEach((tab, i) =>
    tab.addEventListener('click', () => {
      // A tap on the tab already shown does not reload the list.
      if (i === active) return;
      defaultTab = i;
      refreshOrder(i);
    }),
  );
  doc.getElementById('search')?.addEventListener('click', () =>
    app.goSearch('searchOrder', { key: '', focus: true, placeholder: '请输入收货人姓名、电话、物流单号或品名' }, { back: false }),
  );
  download?.addEventListener('click', () =>
    app.goWin('title', {
      pageParam: { title: '保障服务附件下载', page: 'orderDownload', bounces: true },
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    }),
  );

  if (inMain) {
    app.setFireWinMain();
    app.listen('mainTabChange', () => {
      refreshOrder();
      refreshCount();
    });
    app.listen('backHere', () => {
      if (page.localStorage.getItem(imNumberKey) !== null) page.localStorage.removeItem(imNumberKey);
    });
  }
  app.registerFetch('order-buyer', () => {
    refreshOrder();
    refreshCount();
  });
  app.listen('refreshOrder', (record) => refreshOrder(record.index));
  app.listen('refreshCount', refreshCount);
  // The frame is opened before the first refresh because the delayed `loadPage` event is addressed
  // to it.
  app.goFrame(listFrame, { rect, bounces: true });
  refreshOrder();
}
