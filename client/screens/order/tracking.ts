// The tracking of an order's parcels, or of one return shipment (`member_order` `search_deliver`):
// a tab per parcel from two parcels, each parcel's company and number with a copy button, and its
// trace entries as sanitised rich text whose links go through the link router.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { showRichText } from '../../framework/tool/show-rich-text';
import type { PlainRecord } from '../../framework/types';
import { textOf } from '../shopping/detail-texts';
import { leaveDelayMs } from './order-sync';

/** Width of one parcel tab, px. */
export const tabWidth = 75;

export interface TrackedParcel {
  express_name: string;
  shipping_code: string;
  data: { context: string; time: string }[];
}

/** The parcels of an answer; entries that are not records are left out. */
export function parcelsOf(datas: unknown): TrackedParcel[] {
  const list = isRecord(datas) && Array.isArray(datas.shipping_list) ? datas.shipping_list : [];
  return list.filter(isRecord).map((parcel) => ({
    express_name: textOf(parcel.express_name),
    shipping_code: textOf(parcel.shipping_code),
    data: (Array.isArray(parcel.data) ? parcel.data : []).filter(isRecord).map((entry) => ({ context: textOf(entry.context), time: textOf(entry.time) })),
  }));
}

/** The request's values: the order wins over a traced shipment. */
export function trackingQuery(param: PlainRecord): PlainRecord {
  if (textOf(param.order_id)) return { order_id: textOf(param.order_id) };
  if (textOf(param.shipping_trace_id)) return { shipping_trace_id: textOf(param.shipping_trace_id) };
  return {};
}

export function runTracking(app: App, runtime: PageRuntime, doc: Document): void {
  const tabs = doc.getElementById('tabs')!;
  const holder = doc.getElementById('parcels')!;
  let parcels: TrackedParcel[] = [];
  let copying = false;

  const show = (at: number): void => {
    for (const block of holder.querySelectorAll<HTMLElement>('[data-parcel]')) block.hidden = block.dataset.parcel !== String(at);
    for (const tab of tabs.querySelectorAll<HTMLElement>('[data-tab]')) tab.classList.toggle('active', tab.dataset.tab === String(at));
  };

  tabs.addEventListener('click', (event) => {
    const tab = (event.target as Element).closest<HTMLElement>('[data-tab]');
    if (tab && !tab.classList.contains('active')) show(Number(tab.dataset.tab));
  });

  // One copy at a time, for all the copy buttons.
  holder.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-copy]');
    const code = button ? parcels[Number(button.dataset.copy)]?.shipping_code : '';
    if (!code || copying) return;
    copying = true;
    app.copyText(code, () => {
      copying = false;
    }, true);
  });

  app.post({
    url: shopUrl(app, 'member_order', 'search_deliver'),
    data: trackingQuery(runtime.page.pageParam as PlainRecord),
    cover: true,
    success: (datas: unknown) => {
      parcels = parcelsOf(datas);
      if (parcels.length === 0) {
        app.toast('未找到物流信息！');
        app.closeAndBack(leaveDelayMs);
        return;
      }
      holder.innerHTML = app.template('parcelTpl', { parcels });
      parcels.forEach((parcel, at) => {
        parcel.data.forEach((entry, n) => {
          const target = holder.querySelector(`[data-trace="${at}-${n}"]`);
          if (target) showRichText(target, entry.context, () => app.adaptLink('#parcels'));
        });
      });
      app.adaptLink('#parcels');
      if (parcels.length > 1) {
        const strip = doc.createElement('div');
        strip.className = 'lg-tabs-strip';
        strip.style.width = `${tabWidth * parcels.length}px`;
        parcels.forEach((_parcel, at) => {
          const tab = doc.createElement('button');
          tab.type = 'button';
          tab.dataset.tab = String(at);
          tab.textContent = `包裹${at + 1}`;
          strip.append(tab);
        });
        tabs.replaceChildren(strip);
        tabs.hidden = false;
      }
      show(0);
      runtime.windows.applyTapFeedback();
    },
  }, true);
}
