// What every plug-in stand-in shares: its call log, the outcomes a test scripted, answers and
// listeners bound to the calling page, and placing native-looking views over that page.
import type { Callback, Rect, RuntimeError } from '../contract';
import { answerLater, type CallRecord, type HostContext, type PageContext } from '../runtime/context';
import type { DialogService } from '../runtime/dialogs';
import type { FileService } from '../runtime/files';
import { frameLevel } from '../runtime/windows';

/** What the stand-ins use of the host's other services. */
export interface PluginDeps {
  dialogs: Pick<DialogService, 'ask' | 'showSpinner' | 'closeSpinner'>;
  files: Pick<FileService, 'read' | 'write' | 'remove' | 'forPage'>;
}

/** One plug-in's stand-in: `forPage` builds the handle a page gets from `require`. */
export interface PluginModule {
  forPage(page: PageContext): object;
  /** Delivers a test event (see the `…TestEvent` types); absent for plug-ins without reports. */
  emit?(event: unknown): void;
}

export type PluginFactory = (kit: StandIn) => PluginModule;

export interface Outcome {
  result: unknown;
  error: unknown;
}

export type Answer<R> = (result: R | null, error?: RuntimeError | null) => void;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of call arguments as plain data (callbacks and other functions left out), safe to hand to tests. */
function plainCopy(value: unknown, depth = 0): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 16) return undefined;
  if (Array.isArray(value)) return value.map((item) => plainCopy(item, depth + 1) ?? null);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const plain = plainCopy(item, depth + 1);
    if (plain !== undefined) copy[key] = plain;
  }
  return copy;
}

/** The shared state of one plug-in: availability, its call log and the outcomes tests queued. */
export class StandIn {
  readonly calls: CallRecord[] = [];
  available = true;
  private readonly scripted: Outcome[] = [];

  constructor(
    readonly host: HostContext,
    readonly deps: PluginDeps,
  ) {}

  /** Logs a call with its data arguments; callbacks are left out. */
  log(page: PageContext, name: string, args: unknown[]): void {
    const data = args.filter((arg) => typeof arg !== 'function').map((arg) => plainCopy(arg));
    this.calls.push({ name, args: data, win: page.winName, frame: page.frameName, at: Date.now() });
  }

  /** Queues the outcome of the next call that needs one. */
  script(result: unknown, error: unknown): void {
    this.scripted.push({ result, error });
  }

  takeScripted(): Outcome | undefined {
    return this.scripted.shift();
  }

  /** Answers once, on a later turn, and only while the page is open. */
  answer<R>(page: PageContext, callback: Callback<R> | undefined, result: R | null, error: RuntimeError | null = null): void {
    if (typeof callback !== 'function') return;
    answerLater(page, () => callback(result, error));
  }

  answerScripted<R>(page: PageContext, callback: Callback<R> | undefined, outcome: Outcome): void {
    this.answer(page, callback, (outcome.result ?? null) as R | null, (outcome.error ?? null) as RuntimeError | null);
  }

  /** Answers the outcome a test scripted, or else lets `decide` (usually the person at the screen) give it. */
  decide<R>(page: PageContext, callback: Callback<R> | undefined, decide: (answer: Answer<R>) => void): void {
    const scripted = this.takeScripted();
    if (scripted) this.answerScripted(page, callback, scripted);
    else decide((result, error = null) => this.answer(page, callback, result, error));
  }
}

/** Listeners that pages registered; a report reaches only those whose page is still open. */
export class Listeners<E> {
  private entries: { page: PageContext; callback: Callback<E> }[] = [];

  add(page: PageContext, callback: Callback<E> | undefined): void {
    if (typeof callback === 'function') this.entries.push({ page, callback });
  }

  /** Reports `event` to every live listener (of `page` only, when given); answers how many it reached. */
  report(event: E, page?: PageContext): number {
    this.entries = this.entries.filter((entry) => entry.page.alive);
    const targets = page ? this.entries.filter((entry) => entry.page === page) : this.entries;
    for (const { page: owner, callback } of targets) answerLater(owner, () => callback(event, null));
    return targets.length;
  }
}

/** Whether the app behind a plug-in (WeChat, QQ) is on the phone; tests switch it with emit({installed}). */
export class InstalledSwitch {
  installed = true;

  /** The plug-in's installed check: answers {status}. */
  check(kit: StandIn, page: PageContext): (callback: Callback<{ status: boolean }>) => void {
    return (callback) => kit.answer(page, callback, { status: this.installed });
  }

  emit(event: unknown): void {
    if (!isRecord(event) || typeof event.installed !== 'boolean') throw new Error('Expected {installed: boolean}');
    this.installed = event.installed;
  }
}

// ---- views bound to a page ----------------------------------------------------

const goneWatch = new Map<PageContext, Set<() => void>>();
let sweepTimer: ReturnType<typeof setInterval> | undefined;

function sweepGonePages(): void {
  for (const [page, cleanups] of goneWatch) {
    if (page.alive) continue;
    goneWatch.delete(page);
    for (const cleanup of cleanups) cleanup();
  }
  if (goneWatch.size === 0 && sweepTimer !== undefined) {
    clearInterval(sweepTimer);
    sweepTimer = undefined;
  }
}

/** Runs `cleanup` once `page` is gone (closed or reloaded); the returned function cancels it. */
export function whenGone(page: PageContext, cleanup: () => void): () => void {
  let cleanups = goneWatch.get(page);
  if (!cleanups) goneWatch.set(page, (cleanups = new Set()));
  cleanups.add(cleanup);
  sweepTimer ??= setInterval(sweepGonePages, 250);
  return () => cleanups.delete(cleanup);
}

/** The one open view of a stand-in per page (a new one replaces it); the latest serves test events. */
export class PageViews<V extends { remove(): void }> {
  private readonly views = new WeakMap<PageContext, V>();
  private latestPage: PageContext | undefined;

  get(page: PageContext): V | undefined {
    return this.views.get(page);
  }

  /** Takes the page's open view away, then keeps `view` as its view. */
  open(page: PageContext, view: V): V {
    this.close(page);
    this.views.set(page, view);
    this.latestPage = page;
    return view;
  }

  close(page: PageContext): void {
    this.views.get(page)?.remove();
    this.views.delete(page);
  }

  /** The view opened last, while its page is open. */
  latest(): V | undefined {
    return this.latestPage?.alive ? this.views.get(this.latestPage) : undefined;
  }
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function rectNumber(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** A rect as pages give it (numbers, numeric texts, or "auto" to fill the rest) inside `width`×`height`. */
export function resolveRect(rect: Rect | undefined, width: number, height: number): Box {
  const x = rectNumber(rect?.x) ?? 0;
  const y = rectNumber(rect?.y) ?? 0;
  return { x, y, w: rectNumber(rect?.w) ?? Math.max(0, width - x), h: rectNumber(rect?.h) ?? Math.max(0, height - y) };
}

/** The box of the page's iframe inside its window layer (layer pixels, unaffected by a scaled screen). */
export function pageBox(page: PageContext): Box {
  const frame = page.iframe;
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = frame;
  while (node && node !== page.layer) {
    x += node.offsetLeft;
    y += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  if (!node) {
    const outer = page.layer.getBoundingClientRect();
    const inner = frame.getBoundingClientRect();
    x = inner.left - outer.left;
    y = inner.top - outer.top;
  }
  return { x, y, w: frame.offsetWidth, h: frame.offsetHeight };
}

/** The whole window layer as a box. */
export function windowBox(page: PageContext): Box {
  return { x: 0, y: 0, w: page.layer.offsetWidth, h: page.layer.offsetHeight };
}

/**
 * A native screen over the page's whole window, as the chat or browser screen of a phone: it
 * covers the layer, and its content (its header first) starts below the status bar.
 */
export function mountScreenView(kit: StandIn, page: PageContext, className: string): { element: HTMLElement; remove(): void } {
  const view = mountView(page, windowBox(page), className);
  view.element.style.paddingTop = `${kit.host.device.safeArea.top}px`;
  return view;
}

/** A rect of the calling page, resolved and moved into its window layer. */
export function boxInLayer(page: PageContext, rect: Rect | undefined): Box {
  const frame = pageBox(page);
  const inner = resolveRect(rect, frame.w, frame.h);
  return { x: frame.x + inner.x, y: frame.y + inner.y, w: inner.w, h: inner.h };
}

/** An element of `className` placed at `box` over the page's window layer; removed when the page goes. */
export function mountView(page: PageContext, box: Box, className: string, tag = 'div'): { element: HTMLElement; remove(): void } {
  const element = page.layer.ownerDocument.createElement(tag);
  element.className = `plugin-view ${className}`;
  // Like a native view added to the window: over the frames open now, under those opened later.
  const frames = page.layer.querySelectorAll('iframe:not([data-frame=""])').length;
  Object.assign(element.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px`, zIndex: String(frameLevel(frames - 1) + 1) });
  page.layer.append(element);
  const cancel = whenGone(page, () => element.remove());
  return {
    element,
    remove() {
      cancel();
      element.remove();
    },
  };
}

/**
 * An address a picture can be shown from: a file the host holds becomes an object URL (release
 * it with the returned function), anything else is resolved against the calling page's address.
 */
export function pictureSource(page: PageContext, files: PluginDeps['files'], address: string): { url: string; release(): void } {
  const blob = files.read(address);
  if (blob) {
    const url = URL.createObjectURL(blob);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
  let base = page.layer.ownerDocument.baseURI;
  try {
    base = page.iframe.contentWindow?.location.href ?? base;
  } catch {
    // A page that is navigating away: its address is not readable; the host's serves.
  }
  let url = address;
  try {
    url = new URL(address, base).href;
  } catch {
    // Not an address a URL can be made of: handed on as it is, and the picture fails to load.
  }
  return { url, release: () => undefined };
}

/** The last path segment of an address, for naming local copies. */
export function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1) || 'picture';
}

export function nextIdFrom(start = 1): () => number {
  let id = start;
  return () => id++;
}

export function failure(msg: string, code = 1): RuntimeError {
  return { code, msg };
}
