// The customer-service contact entry outside the chat plug-in: for a goods or an order it copies
// a short text about it and shows the contact sheet that offers to paste it into WeChat;
// otherwise it opens the service contact page in the title shell.
import type { ClipboardPlugin } from '../../../host/plugins/types';
import type { Installer } from '../app';
import { isRecord } from '../frame/merge';

/** What the caller passes: only `data.txt` has an effect. */
export interface ServiceCard {
  data?: { txt?: string; image?: string; desc?: string; url?: string };
  [field: string]: unknown;
}

declare module '../app' {
  interface App {
    /** `type` "goods" or "order" shows the contact sheet; any other opens the contact page. */
    charIm(id?: unknown, type?: string, card?: ServiceCard): void;
    /** The step behind `charIm`. */
    charImByDevice(id: unknown, type: string, card: ServiceCard | undefined, label: string | undefined): void;
  }
}

const labels: Readonly<Record<string, string>> = { goods: '商品', order: '订单' };
const serviceTitle = '联系客服';

export const installContact: Installer = (app, runtime) => {
  app.charIm = (id, type, card) => {
    const label = type !== undefined && Object.hasOwn(labels, type) ? labels[type] : undefined;
    if (label && type) app.charImByDevice(id, type, card, label);
    else app.charImByDevice(id, 'normal', undefined, undefined);
  };

  app.charImByDevice = (_id, _type, card, label) => {
    if (!label) {
      app.goWin('title', {
        pageParam: { title: serviceTitle, page: 'kefu', bounces: true },
        animation: { type: 'push', subType: 'from_right', duration: 300 },
      });
      return;
    }
    const data = isRecord(card) && isRecord(card.data) ? card.data : {};
    const txt = data.txt === undefined || data.txt === null ? '' : String(data.txt);
    runtime.require<ClipboardPlugin>('clipboard')?.set({ value: txt }, () => {});
    const { winWidth, winHeight } = runtime.page;
    app.goFrame('actionsheet', {
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'none', subType: 'none', curve: 'ease_out', duration: 0 },
      pageParam: { transport_detail: [label], title: serviceTitle, type: 'youfei' },
    });
  };
};
