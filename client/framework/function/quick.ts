// The quick-order id cache: the ids of the orders this user created by quick ordering, so that the
// quick-order badge, tab and batch payment can tell which are still unpaid. It is a hint: every
// page that shows the count first replaces it with the server's answer (`recheckQuickOrder`).
// The cache belongs to one user: it is kept with the user's id, and another user (or a visitor)
// reads it as empty, so no user's order ids travel with another user's requests.
import type { App, Installer } from '../app';
import type { QuickOrderId, quickOrderCache } from '../config/storage-config';
import { isRecord, type PlainRecord } from '../frame/merge';
import { busyText, shopUrl, type errorData } from './request';
import { storedUser } from './user';

declare module '../app' {
  interface App {
    /** Appends an order id to this user's cache. */
    joinQuickOrder(id: QuickOrderId): App;
    /** Replaces this user's cache with `ids`; anything but a list raises an error and keeps it. */
    setQuickOrder(ids: QuickOrderId[]): App;
    /** A fresh copy of this user's cached ids. */
    getQuickOrder(): QuickOrderId[];
  }
}

export const quickKey = 'quick';

const currentUid = (app: App): string => {
  const { uid } = storedUser(app);
  return uid === undefined || uid === null ? '' : String(uid);
};

export const installQuick: Installer = (app) => {
  const write = (orders: QuickOrderId[]): App => {
    const cache: quickOrderCache = { orders, uid: currentUid(app) };
    return app.setStorage(quickKey, cache);
  };
  app.getQuickOrder = () => {
    const cache = app.getStorage(quickKey);
    if (!isRecord(cache) || !Array.isArray(cache.orders)) return [];
    if (cache.uid === undefined || String(cache.uid) !== currentUid(app)) return [];
    return [...(cache.orders as QuickOrderId[])];
  };
  app.joinQuickOrder = (id) => write([...app.getQuickOrder(), id]);
  app.setQuickOrder = (ids) => {
    if (!Array.isArray(ids)) return app.exportError('');
    return write([...ids]);
  };
};

export interface QuickRecheck {
  cover?: unknown;
  /** The count of unpaid quick orders and the answer's `datas` (`order_ids`, `order_list`). */
  success?: (count: number, datas: PlainRecord) => void;
  defeat?: (error: errorData) => void;
}

/**
 * Asks the server which cached ids are still unpaid and stores its answer as the cache. An answer
 * that arrives after another user signed in is dropped. Returns the request's tag.
 */
export function recheckQuickOrder(app: App, handlers: QuickRecheck = {}): string {
  const ids = app.getQuickOrder();
  const uid = currentUid(app);
  return app.post(
    {
      url: shopUrl(app, 'member_order'),
      data: { state_type: 'state_new', order_ids: ids.length > 0 ? ids.join('_') : '-1', page: 999 },
      cover: handlers.cover,
      success: (datas) => {
        if (currentUid(app) !== uid) return;
        const unpaid = isRecord(datas) ? datas.order_ids : undefined;
        if (!Array.isArray(unpaid)) {
          handlers.defeat?.({ statusCode: -2, msg: busyText });
          return;
        }
        app.setQuickOrder(unpaid as QuickOrderId[]);
        handlers.success?.(unpaid.length, datas as PlainRecord);
      },
      defeat: (error) => handlers.defeat?.(error),
    },
    true,
  );
}
