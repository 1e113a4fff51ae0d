// Deep merge of option records: records merge key by key, lists by position, a value that is
// absent (undefined) is skipped, and any other value (a text, a number, null, a list over a
// record) replaces what lies under it. Inputs are never changed; the result shares no record
// or list with them.
/** A plain record of values (what the type test `isObj` accepts). */
export type PlainRecord = Record<string, unknown>;

/** A plain record: kind name "Object" (works for records of other pages too). */
export function isRecord(value: unknown): value is PlainRecord {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** A record field as text; "" when absent. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** `over` merged onto `base`; the caller's value (`over`) wins. */
export function deepMerge<T>(base: T, over: unknown): T {
  return mergeValue(base, over) as T;
}

function mergeValue(base: unknown, over: unknown): unknown {
  if (over === undefined) return copy(base);
  if (isRecord(base) && isRecord(over)) {
    const out: PlainRecord = copy(base) as PlainRecord;
    for (const key of Object.keys(over)) {
      if (key === '__proto__') continue;
      out[key] = mergeValue(out[key], over[key]);
    }
    return out;
  }
  if (Array.isArray(base) && Array.isArray(over)) {
    const length = Math.max(base.length, over.length);
    return Array.from({ length }, (_, i) => mergeValue(base[i], over[i]));
  }
  return copy(over);
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (isRecord(value)) {
    const out: PlainRecord = {};
    for (const key of Object.keys(value)) if (key !== '__proto__') out[key] = copy(value[key]);
    return out;
  }
  return value;
}
