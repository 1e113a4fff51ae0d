// The bridge the phone screen page publishes for its pages (`window.__runtimeBridge`).
import type { RuntimeBridge } from '../connect';
import type { PageRuntime } from '../contract';
import type { Page } from './pages';
import type { WindowStack } from './windows';

/**
 * Publishes the bridge on `host`, read-only so that no page can replace it for the others.
 * `connect` answers one client per page, and throws for any window the host did not open
 * (a page's own nested iframe, a document the page navigated to, the host itself). A page closed
 * while it was loading still connects, to a client that ignores it, so its script ends quietly.
 */
export function publishBridge(host: Window, stack: WindowStack, createClient: (page: Page) => PageRuntime): void {
  const clients = new WeakMap<Page, PageRuntime>();
  const bridge: RuntimeBridge = Object.freeze({
    connect(target: Window): PageRuntime {
      const page = stack.pageOfWindow(target);
      if (!page || !page.bind(target.document)) throw new Error('connect: this window was not opened by the app runtime');
      let client = clients.get(page);
      if (!client) clients.set(page, (client = createClient(page)));
      return client;
    },
  });
  Object.defineProperty(host, '__runtimeBridge', { value: bridge, enumerable: false, writable: false, configurable: false });
}
