// Embedded browser stand-in: a sandboxed iframe (scripts allowed, never the app's origin) at the
// rect, loading only http and https addresses. Its content cannot reach the runtime bridge or
// the package's storage, and cannot navigate the app.
import type { PageContext } from '../runtime/context';
import { isWebAddress, LoadHistory } from './browser-history';
import { boxInLayer, failure, isRecord, mountScreenView, mountView, nextIdFrom, type PluginFactory } from './kit';
import type { BrowserLoadEvent, EmbeddedBrowserPlugin } from './types';

/** What the sandbox grants: scripts, forms and pop-ups, but not the same origin or top navigation. */
export const browserSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * Returns the frame unattached and without an address. Sandbox flags take effect when a frame
 * navigates, so they must be set before a caller gives it a src. The referrer policy keeps the
 * app's address out of the requests.
 */
function webFrame(doc: Document): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.sandbox.value = browserSandbox;
  frame.referrerPolicy = 'no-referrer';
  frame.className = 'plugin-browser-frame';
  return frame;
}

/**
 * One open view with its frame and its own history. Its report goes to the callback given to
 * openView, also for loads started later by loadUrl, reload or historyBack.
 */
interface View {
  page: PageContext;
  history: LoadHistory;
  frame: HTMLIFrameElement;
  report(state: BrowserLoadEvent['state'], url: string): void;
  remove(): void;
}

const notWeb = failure('浏览器只能打开 http 或 https 地址');

export const embeddedBrowser: PluginFactory = (kit) => {
  const nextId = nextIdFrom();
  const views = new Map<number, View>();

  // Reports state 0 and then navigates; state 1 follows from the frame's load event. It leaves the
  // history alone, so a caller opening a new address must record it first, while reload and
  // historyBack use the entry already on top.
  const load = (view: View, address: string): void => {
    view.report(0, address);
    view.frame.src = address;
  };

  // Forgets views of dead pages, then finds one by numeric id or, without one, the view opened
  // last. The search covers all pages, and an id that is not open gives undefined, not the latest
  // view.
  const viewOf = (id: unknown): View | undefined => {
    for (const [key, view] of views) if (!view.page.alive) views.delete(key);
    return typeof id === 'number' ? views.get(id) : [...views.values()].at(-1);
  };

  return {
    forPage(page): EmbeddedBrowserPlugin {
      return {
        openView(options, callback) {
          // Checked before anything is mounted, so a refused address uses up no id and leaves no
          // empty view behind.
          if (!isWebAddress(options?.url)) return kit.answer(page, callback, null, notWeb);
          const id = nextId();
          const mounted = mountView(page, boxInLayer(page, options.rect), 'plugin-browser-view');
          const frame = webFrame(mounted.element.ownerDocument);
          const view: View = {
            page,
            history: new LoadHistory(),
            frame,
            report: (state, url) => kit.answer(page, callback, { id, state, url }),
            remove() {
              views.delete(id);
              mounted.remove();
            },
          };
          views.set(id, view);
          // The address is read when the event fires, so it is the newest history entry at that
          // moment. The frame's own location cannot be read from here because the sandbox gives it
          // a different origin.
          frame.addEventListener('load', () => view.report(1, view.history.current ?? ''));
          view.history.load(options.url.trim());
          // The address is set before the frame enters the page, so no blank load is reported.
          load(view, options.url.trim());
          mounted.element.append(frame);
        },
        loadUrl(options, callback) {
          const view = viewOf(options?.id);
          if (!view) return kit.answer(page, callback, null, failure('没有这个浏览器视图'));
          // The two failures differ for the page: a missing view answers null, a refused address
          // answers status false, both with an error. A refused address leaves history and frame
          // as they were.
          if (!isWebAddress(options?.url)) return kit.answer(page, callback, { status: false }, notWeb);
          view.history.load(options.url.trim());
          load(view, options.url.trim());
          kit.answer(page, callback, { status: true });
        },
        reload(options) {
          const view = viewOf(options?.id);
          // Assigning the same address to src loads it again. No entry is added, so going back
          // afterwards still reaches the previous address.
          if (view?.history.current) load(view, view.history.current);
        },
        historyBack(options, callback) {
          const view = viewOf(options?.id);
          // After loading A and then B, the first call drops B, loads A and answers true. The
          // second finds only A, gets undefined, leaves the frame alone and answers false, as it
          // does when there is no view.
          const address = view?.history.back();
          if (view && address) load(view, address);
          kit.answer(page, callback, { status: Boolean(address) });
        },
        closeView(options) {
          viewOf(options?.id)?.remove();
        },
        openBrowser(options, callback) {
          if (!isWebAddress(options?.url)) return kit.answer(page, callback, null, notWeb);
          // This full window is not entered in the views map: it has no id or history, and
          // loadUrl, closeView and test events cannot reach it. The page hears from it once, when
          // the shopper closes it.
          const mounted = mountScreenView(kit, page, 'plugin-browser-window');
          const doc = mounted.element.ownerDocument;
          const bar = doc.createElement('header');
          if (typeof options.titleBgColor === 'string') bar.style.background = options.titleBgColor;
          if (typeof options.titleColor === 'string') bar.style.color = options.titleColor;
          if (typeof options.bgColor === 'string') mounted.element.style.background = options.bgColor;
          const close = doc.createElement('button');
          close.type = 'button';
          close.textContent = '×';
          close.addEventListener('click', () => {
            mounted.remove();
            kit.answer(page, callback, { eventType: 'close' });
          });
          const title = doc.createElement('span');
          // An empty or missing title shows the address instead.
          title.textContent = typeof options.title === 'string' && options.title ? options.title : options.url;
          bar.append(close, title);
          const frame = webFrame(doc);
          frame.src = options.url.trim();
          mounted.element.append(bar, frame);
        },
      };
    },
    // Reports a load state without moving the frame or its history. Only a state of exactly 1 is
    // passed on as 1; anything else, or none, becomes 0.
    emit(event) {
      const request = isRecord(event) ? event : {};
      const view = viewOf(request.id);
      if (!view) throw new Error('No open browser view');
      if (typeof request.url !== 'string') throw new Error('Expected {url}');
      view.report(request.state === 1 ? 1 : 0, request.url);
    },
  };
};
