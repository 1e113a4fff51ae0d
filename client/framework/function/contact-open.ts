// The contact entry's members, loaded when a page first calls one.
import type { ClipboardPlugin } from '../../../host/plugins/types';
import { isRecord } from '../frame/merge';
import { installContact } from './contact';

const labels: Readonly<Record<string, string>> = { goods: '商品', order: '订单' };
const serviceTitle = '联系客服';

installContact.arrived((app, runtime) => {
  app.charIm = (id, type, card) => {
    // `Object.hasOwn` keeps inherited names out: "toString" would otherwise find a function
    // instead of a label.
    const label = type !== undefined && Object.hasOwn(labels, type) ? labels[type] : undefined;
    if (label && type) app.charImByDevice(id, type, card, label);
    else app.charImByDevice(id, 'normal', undefined, undefined);
  };

  // The label alone picks the branch; the id and type are not used here.
  app.charImByDevice = (_id, _type, card, label) => {
    if (!label) {
      app.goWin('title', {
        pageParam: { title: serviceTitle, page: 'kefu', bounces: true },
        animation: { type: 'push', subType: 'from_right', duration: 300 },
      });
      return;
    }
    const data = isRecord(card) && isRecord(card.data) ? card.data : {};
    // A card without text still copies "", replacing what the clipboard held.
    const txt = data.txt === undefined || data.txt === null ? '' : String(data.txt);
    // Where the clipboard plug-in is missing, the copy is skipped and the sheet still opens.
    runtime.require<ClipboardPlugin>('clipboard')?.set({ value: txt }, () => {});
    const { winWidth, winHeight } = runtime.page;
    // The frame covers the whole page with a transparent background, so the page stays visible
    // around the sheet.
    app.goFrame('actionsheet', {
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'none', subType: 'none', curve: 'ease_out', duration: 0 },
      pageParam: { transport_detail: [label], title: serviceTitle, type: 'youfei' },
    });
  };
});
