// Values that cross from one page to another: copied, never shared, and made in the realm that reads them.

type Realm = Window & typeof globalThis;

/** A host-side snapshot of a value a page handed over (functions and other non-cloneable parts dropped). */
export function snapshot<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/** A copy of a snapshot made in the page realm `win`, so that the page's own `instanceof` and prototypes hold. */
export function copyInto<T>(win: Window, value: T): T {
  if (value === null || typeof value !== 'object') return value;
  return (win as Realm).structuredClone(value);
}
