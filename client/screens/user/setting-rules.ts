// The rules of the settings, about and update windows that need no page: the cache size text,
// the update row the about window shows and the release-note lines of the update window.
import { isRecord } from '../../framework/frame/merge';

/** The toasts of the runtime's three cache-size failures. */
const cacheFailures: Readonly<Record<number, string>> = {
  [-1]: '无存储设备',
  [-2]: '正在准备USB存储设备',
  [-3]: '无法访问存储设备',
};

/** A cache size in bytes as whole mebibytes and "M", or the toast of a failure. */
export function cacheSizeAnswer(size: unknown): { text: string } | { toast: string } {
  if (typeof size !== 'number' || !Number.isFinite(size)) return { toast: cacheFailures[-3]! };
  if (size < 0) return { toast: cacheFailures[size] ?? cacheFailures[-3]! };
  return { text: `${Math.floor(size / 1024 / 1024)}M` };
}

/** The stored update-check result: "new" when an update exists, "latest" when none, null before any answer. */
export function updateState(stored: unknown): 'new' | 'latest' | null {
  if (!isRecord(stored)) return null;
  return isRecord(stored.result) && stored.result.update === true ? 'new' : 'latest';
}

/** The update window's list: its heading, then one item per line of the release notes. */
export function updateTipItems(updateTip: unknown): string[] {
  const tip = typeof updateTip === 'string' ? updateTip : '';
  return ['本次主要更新:', ...(tip === '' ? [] : tip.split(/\r\n|\r|\n/))];
}
