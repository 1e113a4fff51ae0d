// What the order pages share without loading one another: the change mark of the buyer's orders,
// the delay before a window goes back, and the record view the templates read.

/** The change mark (`updateFetch`) of the buyer's orders and refunds. */
export const orderSyncKey = 'order-buyer';
/** From a toast to going back, ms. */
export const leaveDelayMs = 800;

/** A read-only view of a record in which an absent value reads as an empty text, at any depth. */
export function shown<T extends object>(record: T): T {
  return new Proxy(record, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'symbol') return value;
      if (value === undefined || value === null) return '';
      return typeof value === 'object' ? shown(value) : value;
    },
  });
}
