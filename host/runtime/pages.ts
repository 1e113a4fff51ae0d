// One page the host holds: the iframe of a window's own page or of one of its frames, with its
// ready signal, its queue of injected scripts and its listeners.
import { packageFolder, pageFiles } from 'virtual:package-pages';
import type { BroadcastEvent, PageParam, Rect } from '../contract';
import type { DeviceProfile, PageContext } from './context';
import { nextTask } from './later';
import { applyTapFeedback } from './tap';
import { copyInto } from './values';

export type PageListener = (event: BroadcastEvent) => void;

type Realm = Window & typeof globalThis;

export interface PageSetup {
  winName: string;
  /** "" for the window's own page. */
  frameName: string;
  layer: HTMLElement;
  /** Same-origin address to load. */
  url: string;
  /** Host-side snapshot. */
  pageParam: PageParam;
  device: DeviceProfile;
  bgColor: string;
  bounces: boolean;
  /** Desktop scroll bars take layout width a phone's do not: hidden unless the page asked for them. */
  scrollBars: boolean;
  /** As the host received it (frames). */
  rect: Rect;
  /** Called once the page has had its ready signal. */
  ready(page: Page): void;
}

const packagePages = new Set(pageFiles);

/**
 * Whether a page file may exist: the package's own files are known from the build. Any other
 * address (a test page) is loaded as it is, and answered by an empty page once it turns out missing.
 */
function mayExist(url: string): boolean {
  const path = new URL(url, location.origin).pathname;
  return !path.startsWith(packageFolder) || packagePages.has(path);
}

/** Whether the server had no file for the document a page's iframe loaded. */
function answeredMissing(doc: Document): boolean {
  const entry = doc.defaultView?.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return (entry?.responseStatus ?? 0) >= 400;
}

export class Page implements PageContext {
  readonly winName: string;
  readonly frameName: string;
  readonly layer: HTMLElement;
  readonly iframe: HTMLIFrameElement;
  readonly url: string;
  readonly pageParam: PageParam;
  /** The device facts as they were when the page opened. */
  readonly device: DeviceProfile;
  rect: Rect;
  hidden = false;
  private pageBounces = false;
  private state: 'loading' | 'ready' | 'dead' = 'loading';
  private navigated = false;
  /** The document the host opened; a later document in the same iframe is not this page. */
  private document: Document | null = null;
  private readonly scripts: string[] = [];
  private readonly readyCallbacks: Array<() => void> = [];
  private readonly broadcastListeners = new Map<string, PageListener[]>();
  private readonly runtimeListeners = new Map<string, PageListener[]>();
  private readonly onSignalled: (page: Page) => void;
  private readonly scrollBars: boolean;

  constructor(setup: PageSetup) {
    this.winName = setup.winName;
    this.frameName = setup.frameName;
    this.layer = setup.layer;
    this.url = setup.url;
    this.pageParam = setup.pageParam;
    this.device = setup.device;
    this.rect = setup.rect;
    this.onSignalled = setup.ready;
    this.scrollBars = setup.scrollBars;
    this.iframe = document.createElement('iframe');
    this.iframe.className = setup.frameName ? 'frame' : 'page';
    this.iframe.dataset.win = setup.winName;
    this.iframe.dataset.frame = setup.frameName;
    this.iframe.style.background = setup.bgColor;
    this.bounces = setup.bounces;
    this.iframe.addEventListener('load', () => this.loaded());
  }

  get alive(): boolean {
    return this.state !== 'dead';
  }

  get isReady(): boolean {
    return this.state === 'ready';
  }

  get window(): Window | null {
    return this.alive ? this.iframe.contentWindow : null;
  }

  /** Recorded for the pull-to-refresh header; also on the iframe as `data-bounces`. */
  get bounces(): boolean {
    return this.pageBounces;
  }

  set bounces(on: boolean) {
    this.pageBounces = on;
    this.iframe.dataset.bounces = String(on);
  }

  /**
   * Starts loading. Called before the iframe is inserted, so that the browser loads the address
   * straight away, without committing a blank document first; a page without a file gets its
   * empty page once the iframe is in the document.
   */
  load(): void {
    if (mayExist(this.url)) this.navigate(this.url);
    else nextTask(() => this.navigate('about:blank'));
  }

  private navigate(address: string): void {
    if (!this.alive) return;
    this.navigated = true;
    this.iframe.src = address;
  }

  /**
   * Binds the page to the document that connects first (or loads, if it never connects); false for
   * any other. A page closed while it loads still has its document: its client ignores everything.
   */
  bind(doc: Document): boolean {
    if (!this.document) {
      // Before its address is set the iframe holds the initial blank document, which is not the page.
      const blankWanted = this.iframe.getAttribute('src') === 'about:blank';
      if (!this.navigated || (doc.URL === 'about:blank') !== blankWanted) return false;
      this.document = doc;
      if (!this.scrollBars) doc.documentElement.style.scrollbarWidth = 'none';
      applyTapFeedback(doc);
    }
    return this.document === doc;
  }

  private loaded(): void {
    if (!this.navigated || !this.alive) return;
    const doc = this.iframe.contentDocument;
    // A missing test page's document is the server's refusal, not the page: an empty page stands in.
    if (this.state === 'loading' && doc && !this.document && answeredMissing(doc)) {
      this.navigate('about:blank');
      return;
    }
    if (this.state === 'loading' && doc && this.bind(doc)) {
      this.signalReady();
      return;
    }
    // The page navigated its own iframe away: what it registered left with its document.
    this.broadcastListeners.clear();
    this.runtimeListeners.clear();
  }

  /** Queued scripts first, in order, then the ready callbacks; only then is the page ready. */
  private signalReady(): void {
    for (let text = this.scripts.shift(); text !== undefined && this.alive; text = this.scripts.shift()) this.runScript(text);
    for (let callback = this.readyCallbacks.shift(); callback && this.alive; callback = this.readyCallbacks.shift()) this.call(callback);
    if (!this.alive) return;
    this.state = 'ready';
    for (let left = this.scripts.length; left > 0; left--) nextTask(() => this.runNextScript());
    this.onSignalled(this);
  }

  onReady(callback: () => void): void {
    if (this.state === 'ready') this.call(callback);
    else this.readyCallbacks.push(callback);
  }

  /** First in, first out; held until the ready signal while the page loads. */
  queueScript(text: string): void {
    if (!this.alive) return;
    this.scripts.push(text);
    if (this.state === 'ready') nextTask(() => this.runNextScript());
  }

  private runNextScript(): void {
    const text = this.scripts.shift();
    if (text !== undefined && this.alive) this.runScript(text);
  }

  /** Runs the text in the page's global scope; its exception goes to the console, the queue goes on. */
  private runScript(text: string): void {
    try {
      const win = this.iframe.contentWindow as Realm;
      new win.Function(text)();
    } catch (error) {
      this.report(error);
    }
  }

  listen(kind: 'broadcast' | 'runtime', name: string, listener: PageListener): void {
    const listeners = kind === 'broadcast' ? this.broadcastListeners : this.runtimeListeners;
    const list = listeners.get(name);
    if (list) list.push(listener);
    else listeners.set(name, [listener]);
  }

  listenersOf(kind: 'broadcast' | 'runtime', name: string): PageListener[] {
    const list = (kind === 'broadcast' ? this.broadcastListeners : this.runtimeListeners).get(name);
    return list ? [...list] : [];
  }

  /** Hands a host snapshot to one listener as a record {value} of the page's own realm. */
  deliver(listener: PageListener, value: unknown): void {
    const win = this.window;
    if (!win) return;
    try {
      listener(copyInto(win, { value }));
    } catch (error) {
      this.report(error);
    }
  }

  /** Runs a callback of the page; its exception is the page's, reported in its console. */
  call(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      (this.iframe.contentWindow as Realm).reportError(error);
    } catch {
      console.error(`[page ${this.winName}${this.frameName ? `/${this.frameName}` : ''}]`, error);
    }
  }

  /** Closed or replaced: nothing of it runs any more. */
  die(): void {
    this.state = 'dead';
    this.scripts.length = 0;
    this.readyCallbacks.length = 0;
    this.broadcastListeners.clear();
    this.runtimeListeners.clear();
    delete this.iframe.dataset.win;
    delete this.iframe.dataset.frame;
  }
}
