// Broadcasts between pages and the runtime events the host raises. Every delivery runs on a task
// of its own, never in the sender's turn, and only to pages still open at that moment.
import type { RuntimeEventOptions } from '../contract';
import { nextTask } from './later';
import type { Page, PageListener } from './pages';
import { snapshot } from './values';

export class EventHub {
  constructor(private readonly openPages: () => Page[]) {}

  /** A named broadcast to every listening page, the sender included. */
  broadcast(name: string, value: unknown): void {
    const data = snapshot(value);
    nextTask(() => {
      for (const page of this.openPages()) for (const listener of page.listenersOf('broadcast', name)) page.deliver(listener, data);
    });
  }

  /** A runtime event to the listening pages among `targets` (every open page when omitted). */
  emit(name: string, value: unknown = {}, targets?: Page[]): void {
    const data = snapshot(value);
    nextTask(() => {
      for (const page of targets ?? this.openPages()) for (const listener of page.listenersOf('runtime', name)) page.deliver(listener, data);
    });
  }
}

/**
 * Scroll-to-bottom of one page document: fires on arrival within `threshold` px of the end, and
 * again after the page left the end, by scrolling back or by growing (a list that got its next page).
 */
export function watchScrollToBottom(page: Page, options: RuntimeEventOptions | undefined, listener: PageListener): void {
  const win = page.window;
  if (!win) return;
  const threshold = Number(options?.threshold) || 0;
  /** The page height when the end was last reported; null while the page is away from the end. */
  let reportedAt: number | null = null;
  win.addEventListener(
    'scroll',
    () => {
      const root = win.document.scrollingElement;
      if (!root) return;
      const reached = root.scrollTop + win.innerHeight >= root.scrollHeight - threshold;
      if (!reached) reportedAt = null;
      else if (reportedAt !== root.scrollHeight) {
        reportedAt = root.scrollHeight;
        page.deliver(listener, {});
      }
    },
    { passive: true },
  );
}
