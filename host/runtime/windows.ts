// The window stack of the phone screen: every window is a layer holding its own page and, above it,
// its frames in opening order. Windows are listed bottom to top; the last one is the front window.
import type { Animation, CloseOptions, FrameAttrOptions, OpenFrameOptions, OpenWindowOptions, Rect, ScriptTarget } from '../contract';
import type { WindowInfo } from '../test-handle';
import { playClose, playOpen } from './animation';
import type { DeviceProfile } from './context';
import type { EventHub } from './events';
import { nextTask } from './later';
import { Page } from './pages';
import { snapshot } from './values';

interface AppWindow {
  readonly name: string;
  readonly layer: HTMLElement;
  page: Page;
  /** Bottom to top. */
  readonly frames: Page[];
  slidBackEnabled: boolean;
}

export interface StackSetup {
  screen: HTMLElement;
  packageDir: string;
  /** The device profile pages opened now get. */
  device(): DeviceProfile;
  events: EventHub;
  /** Every page, once it has had its ready signal. */
  pageReady(page: Page): void;
}

const swipeAnimation: Animation = { type: 'push', subType: 'from_left', duration: 300, curve: 'ease_out' };

/** A page address of this origin (absolute path, or relative to the package folder), or null for anything else. */
export function pageAddress(url: unknown, packageDir: string): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let address: URL;
  try {
    address = new URL(url, `${location.origin}${packageDir}/`);
  } catch {
    return null;
  }
  if (address.origin !== location.origin || !/^https?:$/.test(address.protocol)) return null;
  return address.pathname + address.search + address.hash;
}

/** A rectangle value in pixels, or null for a non-numeric text ("auto": fill the rest). */
function pixels(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function place(iframe: HTMLIFrameElement, rect: Rect): void {
  const x = pixels(rect.x) ?? 0;
  const y = pixels(rect.y) ?? 0;
  const w = pixels(rect.w);
  const h = pixels(rect.h);
  iframe.style.left = `${x}px`;
  iframe.style.top = `${y}px`;
  iframe.style.width = w === null ? `calc(100% - ${x}px)` : `${w}px`;
  iframe.style.height = h === null ? `calc(100% - ${y}px)` : `${h}px`;
}

const given = (name: unknown): string | undefined => (typeof name === 'string' && name !== '' ? name : undefined);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export class WindowStack {
  private readonly windows: AppWindow[] = [];
  /** Closed pages whose iframes stay for the closing animation: a page there may still be loading. */
  private readonly leaving = new Set<Page>();
  /** The window page that last had windowAppear and not yet windowDisappear. */
  private shown: Page | null = null;
  /** The window of `shown`, whose frames leave the screen with it. */
  private shownWindow: AppWindow | null = null;

  constructor(private readonly setup: StackSetup) {}

  openWindow(options: OpenWindowOptions): void {
    const url = this.address('openWindow', options);
    if (!url) return;
    const covered = this.windows.at(-1);
    let win = this.windowNamed(options.name);
    if (win) {
      this.windows.splice(this.windows.indexOf(win), 1);
      this.windows.push(win);
      if (options.reload) this.reloadWindow(win, url, options);
    } else {
      const layer = document.createElement('div');
      layer.className = 'window-layer';
      const page = this.createPage(options.name, '', layer, url, options, {});
      win = { name: options.name, layer, page, frames: [], slidBackEnabled: false };
      this.applyWindowOptions(win, options);
      page.load();
      layer.append(page.iframe);
      this.setup.screen.append(layer);
      this.windows.push(win);
    }
    if (covered !== win) void playOpen(win.layer, options.animation, covered?.layer);
    this.restack();
    this.settle();
  }

  /** Opens a frame in the window of `caller` (from a frame: a sibling). */
  openFrame(caller: Page, options: OpenFrameOptions): void {
    const win = this.windowOf(caller);
    const url = win && this.address('openFrame', options);
    if (!win || !url) return;
    const open = win.frames.find((frame) => frame.frameName === options.name);
    if (open) win.frames.splice(win.frames.indexOf(open), 1);
    if (open && !options.reload) {
      win.frames.push(open);
      if (open.hidden) this.show(open, options.animation);
    } else {
      open?.die();
      open?.iframe.remove();
      const rect = isRecord(options.rect) ? (snapshot(options.rect) as Rect) : {};
      const page = this.createPage(win.name, options.name, win.layer, url, options, rect);
      place(page.iframe, rect);
      page.load();
      win.layer.append(page.iframe);
      win.frames.push(page);
      void playOpen(page.iframe, options.animation);
    }
    this.restackFrames(win);
  }

  /** Closes the named window, or the window of `caller` when no name is given; a window not open is a no-op. */
  closeWindow(caller: Page | null, options?: CloseOptions): void {
    const name = given(options?.name);
    const win = name === undefined ? caller && this.windowOf(caller) : this.windowNamed(name);
    if (!win) return;
    const wasFront = win === this.windows.at(-1);
    this.windows.splice(this.windows.indexOf(win), 1);
    this.restack();
    this.settle();
    this.retire(win, wasFront ? options?.animation : undefined, 0);
  }

  /** Closes every window above the named one, which stays. */
  closeToWindow(options: CloseOptions & { name: string }): void {
    const win = this.windowNamed(options?.name);
    if (!win) return;
    const above = this.windows.splice(this.windows.indexOf(win) + 1);
    if (above.length === 0) return;
    this.restack();
    this.settle();
    above.forEach((closed, index) => this.retire(closed, index === above.length - 1 ? options.animation : undefined, index));
  }

  /** Closes a frame of the caller's window: the named one, or the calling frame itself. */
  closeFrame(caller: Page, options?: CloseOptions): void {
    const win = this.windowOf(caller);
    const frame = win && this.frameNamed(win, given(options?.name) ?? caller.frameName);
    if (!win || !frame) return;
    win.frames.splice(win.frames.indexOf(frame), 1);
    frame.die();
    frame.iframe.style.pointerEvents = 'none';
    this.leaving.add(frame);
    void playClose(frame.iframe, options?.animation).then(() => {
      frame.iframe.remove();
      this.leaving.delete(frame);
    });
    this.restackFrames(win);
  }

  /** Hidden frames keep their page and its state; showing one plays the animation. */
  setFrameAttr(caller: Page, options: FrameAttrOptions): void {
    const win = this.windowOf(caller);
    const frame = win && this.frameNamed(win, options?.name);
    if (!frame) return;
    if (typeof options.bounces === 'boolean') frame.bounces = options.bounces;
    if (isRecord(options.rect)) {
      frame.rect = snapshot(options.rect) as Rect;
      place(frame.iframe, frame.rect);
    }
    if (options.hidden === true) {
      frame.hidden = true;
      frame.iframe.style.visibility = 'hidden';
    } else if (options.hidden === false && frame.hidden) {
      this.show(frame, options.animation);
    }
  }

  /** Raises the frame above its siblings, or just above the frame `to`. */
  bringFrameToFront(caller: Page, name: string, to?: string): void {
    const win = this.windowOf(caller);
    const frame = win && this.frameNamed(win, name);
    if (!win || !frame) return;
    const below = to === undefined ? undefined : this.frameNamed(win, to);
    win.frames.splice(win.frames.indexOf(frame), 1);
    if (below && below !== frame) win.frames.splice(win.frames.indexOf(below) + 1, 0, frame);
    else win.frames.push(frame);
    this.restackFrames(win);
  }

  /** Queues script text for a page: window `win` ("" the caller's own), its frame `frame` ("" the window's page). */
  execScript(caller: Page, target: ScriptTarget | undefined, script: string): void {
    if (typeof script !== 'string') return;
    const win = given(target?.win) === undefined ? this.windowOf(caller) : this.windowNamed(target?.win);
    const page = win && (given(target?.frame) === undefined ? win.page : this.frameNamed(win, target?.frame));
    page?.queueScript(script);
  }

  /** Closes the front window when it allows the gesture; no page code runs. False when nothing closed. */
  swipeBack(): boolean {
    const front = this.windows.at(-1);
    if (!front || this.windows.length < 2 || !front.slidBackEnabled) return false;
    this.closeWindow(null, { name: front.name, animation: swipeAnimation });
    return true;
  }

  /** Every window gone at once, without events (a relaunch). */
  clear(): void {
    for (const win of this.windows.splice(0)) {
      for (const page of [win.page, ...win.frames]) page.die();
      win.layer.remove();
    }
    this.shown = null;
    this.shownWindow = null;
  }

  get count(): number {
    return this.windows.length;
  }

  frontPage(): Page | null {
    return this.windows.at(-1)?.page ?? null;
  }

  find(win: string, frame = ''): Page | null {
    const open = this.windowNamed(win);
    return (open && (frame === '' ? open.page : this.frameNamed(open, frame))) ?? null;
  }

  /** Every open page, bottom window first, each window's page before its frames. */
  pages(): Page[] {
    return this.windows.flatMap((win) => [win.page, ...win.frames]);
  }

  /**
   * The page shown in `target`: an open one, or a closed one whose iframe is still leaving the
   * screen. Found by the iframe that holds `target`, so that no other page's window is touched (a
   * page still loading would get a script context for its passing blank document).
   */
  pageOfWindow(target: Window): Page | null {
    let holder: Element | null;
    try {
      holder = target.frameElement;
    } catch {
      return null;
    }
    const shows = (page: Page): boolean => page.iframe === holder;
    return this.pages().find(shows) ?? [...this.leaving].find(shows) ?? null;
  }

  info(): WindowInfo[] {
    return this.windows.map((win) => ({
      name: win.name,
      url: win.page.url,
      pageParam: snapshot(win.page.pageParam),
      frames: win.frames.map((frame) => ({
        name: frame.frameName,
        url: frame.url,
        pageParam: snapshot(frame.pageParam),
        hidden: frame.hidden,
        rect: snapshot(frame.rect),
      })),
    }));
  }

  private address(operation: string, options: OpenWindowOptions): string | null {
    if (given(options?.name) === undefined) {
      console.warn(`${operation}: a window or frame name is needed`);
      return null;
    }
    const url = pageAddress(options.url, this.setup.packageDir);
    if (!url) console.warn(`${operation}: refused page address`, options.url);
    return url;
  }

  private createPage(winName: string, frameName: string, layer: HTMLElement, url: string, options: OpenWindowOptions, rect: Rect): Page {
    return new Page({
      winName,
      frameName,
      layer,
      url,
      pageParam: isRecord(options.pageParam) ? snapshot(options.pageParam) : {},
      device: this.setup.device(),
      bgColor: frameName && typeof options.bgColor === 'string' ? options.bgColor : 'transparent',
      bounces: options.bounces === true,
      scrollBars: options.vScrollBarEnabled === true || options.hScrollBarEnabled === true,
      rect,
      ready: (page) => {
        if (!page.frameName) this.settle();
        this.setup.pageReady(page);
      },
    });
  }

  private applyWindowOptions(win: AppWindow, options: OpenWindowOptions): void {
    win.slidBackEnabled = options.slidBackEnabled === true;
    win.layer.style.background = typeof options.bgColor === 'string' ? options.bgColor : '#fff';
  }

  /** The window takes a new page with the new parameters; its frames stay. */
  private reloadWindow(win: AppWindow, url: string, options: OpenWindowOptions): void {
    const old = win.page;
    old.die();
    win.page = this.createPage(win.name, '', win.layer, url, options, {});
    this.applyWindowOptions(win, options);
    win.page.load();
    old.iframe.replaceWith(win.page.iframe);
  }

  private show(frame: Page, animation: Animation | undefined): void {
    frame.hidden = false;
    frame.iframe.style.visibility = '';
    void playOpen(frame.iframe, animation);
  }

  /**
   * A closed window leaves the stack at once; its pages die a task later, after a windowDisappear
   * queued for them has run, and its layer goes once the closing animation has played.
   */
  private retire(win: AppWindow, animation: Animation | undefined, order: number): void {
    win.layer.style.zIndex = String(this.windows.length + 1 + order);
    win.layer.style.pointerEvents = 'none';
    win.layer.dataset.closing = '';
    const left = playClose(win.layer, animation, this.windows.at(-1)?.layer);
    const pages = [win.page, ...win.frames];
    for (const page of pages) this.leaving.add(page);
    nextTask(() => {
      for (const page of pages) page.die();
      void left.then(() => {
        win.layer.remove();
        for (const page of pages) this.leaving.delete(page);
      });
    });
  }

  /**
   * windowDisappear for the window that leaves the front (its page and its frames: the window has
   * left the screen for all of them), windowAppear for a ready window page that arrives.
   */
  private settle(): void {
    const frontWindow = this.windows.at(-1) ?? null;
    const arriving = frontWindow?.page.isReady ? frontWindow.page : null;
    if (arriving === this.shown) return;
    if (this.shown) this.setup.events.emit('windowDisappear', {}, [this.shown, ...(this.shownWindow?.frames ?? [])]);
    this.shown = arriving;
    this.shownWindow = arriving ? frontWindow : null;
    if (arriving) this.setup.events.emit('windowAppear', {}, [arriving]);
  }

  private restack(): void {
    this.windows.forEach((win, index) => (win.layer.style.zIndex = String(index + 1)));
  }

  /** Frames take the even levels 2, 4, …; a plug-in view takes the odd level above the frames open when it came. */
  private restackFrames(win: AppWindow): void {
    win.frames.forEach((frame, index) => (frame.iframe.style.zIndex = String(frameLevel(index))));
  }

  /** The layer of the window named `name`, or of the caller's own window. */
  layerOf(caller: Page, name?: string): HTMLElement | undefined {
    return (given(name) === undefined ? this.windowOf(caller) : this.windowNamed(name))?.layer;
  }

  private windowNamed(name: unknown): AppWindow | undefined {
    return this.windows.find((win) => win.name === name);
  }

  /** The window `caller` belongs to; none for a page that was closed or replaced. */
  private windowOf(caller: Page): AppWindow | undefined {
    const win = this.windowNamed(caller.winName);
    return win && (win.page === caller || win.frames.includes(caller)) ? win : undefined;
  }

  private frameNamed(win: AppWindow, name: unknown): Page | undefined {
    return win.frames.find((frame) => frame.frameName === name);
  }
}

/** Stacking level of the frame at `index` of its window, counted from the window's own page. */
export function frameLevel(index: number): number {
  return (index + 1) * 2;
}
