// An in-memory host for fast unit tests of the framework: several pages in one JS realm, each
// with its own `PageRuntime`, meeting only through this host as they would through the real one.
//
//   const host = createFakeHost({ device: { systemType: 'ios' }, prefs: { user: 'obj-{}' } });
//   const main = host.openPage({ win: 'main' });
//   main.globals.app = buildApp(main.runtime);   // the scope injected script text runs in
//   main.ready();                                 // held scripts first, then onReady callbacks
//   await host.settle();                          // every answer on its way arrives
//
// Timing. Nothing a page asks for is answered in its own turn: script runs, broadcasts, runtime
// events, HTTP/dialog/plug-in answers are each delivered on a task of their own, in the order
// they were caused (so first-in first-out per target), and never to a closed page. Each is a
// `setTimeout(…, 0)`, so fake timers hold them back until advanced (a 0 ms timer set while
// timers run counts as 1 ms there); `await host.settle()` delivers them all, and what they
// cause, with real or fake timers, without moving the clock (page timers stay where they are).
// `host.pending` counts what is still on its way.
//
// Pages and the window model. `host.windows()` is the host's stack of windows (bottom to top)
// with their frames, in the shape of the browser test handle. `openPage` puts a page into it
// (creating the window, and the frame, when missing); the window calls pages make (openWindow,
// closeToWindow, …) change it and are logged in `host.calls`. Those calls create pages only with
// `autoOpen` (then `autoOpen(page)`, when a function, is called on its own turn to set the page up).
// Without it a window opened by a page is an empty slot until the test calls `openPage` for it.
// Opening an open name raises it, and with `reload` replaces its page. The front window's page
// gets `windowAppear` after its ready signal and whenever it comes to the front again, and
// `windowDisappear` when it is covered or closed (a closed page still gets that one).
//
// Script injection. Resolved like the real host (win "" = the caller's window, frame "" = the
// window's own page); text for a page not open is dropped, text for a page not yet ready (or a
// slot with no page yet) is held and runs inside `ready()` before the onReady callbacks. Text
// runs with `page.globals` as its global scope: names it defines or assigns stay there, only
// names the realm itself has (JSON, Math, setTimeout, …) come from the realm. Every text is
// logged in `host.scripts` with its outcome. An error thrown by page code (a script, a listener,
// a callback) is rethrown on a later turn, so the test runner reports it, and does not stop the
// next delivery; a failed script is also logged as "failed" with its error.
//
// Values crossing pages (broadcast values, page parameters, HTTP answers) are structured
// clones: pages share no memory.
import type {
  HttpError,
  HttpRequest,
  PageParam,
  PageRuntime,
  PluginName,
  Rect,
  RuntimeEventName,
  RuntimeEventOptions,
  UpdateInfo,
} from '../contract';
import type { CallRecord, DeviceProfile } from '../runtime/context';
import type { DialogRecord, WindowInfo } from '../test-handle';

export interface FakeHostOptions {
  /** Over the default profile of its system type (Android unless `systemType: 'ios'`). */
  device?: Partial<DeviceProfile>;
  /** Initial content of the typed store. */
  prefs?: Record<string, string>;
  /** Window calls of pages also create the pages; a function is called with each new page. */
  autoOpen?: boolean | ((page: FakePage) => void);
  /** Plug-ins switched off from the start (all others are available). */
  withoutPlugins?: PluginName[];
  /** Granted permissions by name (absent: not granted). */
  permissions?: Record<string, boolean>;
  appVersion?: string;
  /** "/client" unless given. */
  packageDir?: string;
}

/** A page by its window and frame ("" or omitted: the window's own page). */
export interface PageAddress {
  win: string;
  frame?: string;
}

export interface OpenPageOptions extends PageAddress {
  pageParam?: PageParam;
  url?: string;
  /** Frames only: the rectangle as a page would pass it. */
  rect?: Rect;
}

export interface FakePage {
  readonly win: string;
  /** "" for a window's own page. */
  readonly frame: string;
  /** This page's client of the host. */
  readonly runtime: PageRuntime;
  /** The page's global scope for injected script text (set `app` here). */
  readonly globals: Record<string, unknown>;
  readonly alive: boolean;
  readonly isReady: boolean;
  /** The ready signal: runs held injected scripts in order, then the onReady callbacks. Once only. */
  ready(): void;
  /** Closes the page as the host would (a window page takes its window and frames with it). */
  close(): void;
  /** The runtime events this page listens to, with the options it gave (e.g. a scroll threshold). */
  readonly runtimeListeners: ReadonlyArray<{ name: RuntimeEventName; options: RuntimeEventOptions }>;
  /** The person pulls the page down: runs the pull-to-refresh callback and marks it refreshing. */
  pullToRefresh(): void;
  /** Pulled and not yet told `refreshHeaderDone`. */
  readonly refreshing: boolean;
}

export type ScriptOutcome = 'held' | 'queued' | 'ran' | 'dropped' | 'failed';

export interface ScriptRecord {
  from: Required<PageAddress>;
  /** Resolved target. */
  target: Required<PageAddress>;
  script: string;
  outcome: ScriptOutcome;
  error?: unknown;
}

/** What an HTTP handler returns: the parsed answer, a failure, a promise of either, or
 *  `undefined` to leave the request open (answer it later through its `FakeHttpCall`). */
export type HttpOutcome = unknown;

export type HttpHandler = (request: HttpRequest, from: Required<PageAddress>) => HttpOutcome;

export type HttpCallState = 'pending' | 'answered' | 'failed' | 'cancelled';

export interface FakeHttpCall {
  /** A snapshot of the request as the page made it. */
  readonly request: HttpRequest;
  readonly from: Required<PageAddress>;
  readonly state: HttpCallState;
  /** The answer or failure delivered (or on its way). */
  readonly result?: unknown;
  readonly error?: HttpError;
  /** Answers a pending request (ignored once settled). */
  answer(value: unknown): void;
  fail(error: Partial<HttpError> & { code: number }): void;
}

export interface FakeHttp {
  /** Every request in the order made. */
  readonly requests: FakeHttpCall[];
  /** Sets how the "server" answers from now on (none: every request stays pending). */
  respond(handler: HttpHandler | null): void;
}

export interface FakePluginCall extends CallRecord {
  /** Calls the callback of this call (its last function argument); may be used repeatedly (listeners). */
  answer(result: unknown, error?: unknown): void;
}

export interface FakePluginHandle {
  readonly calls: FakePluginCall[];
  /** The next call that passes a callback is answered with this (queued in order). */
  answerNext(result: unknown, error?: unknown): void;
  /** Off: `require` answers null from now on. */
  setAvailable(on: boolean): void;
  /** Answers every call of `method` made so far (listener registrations). */
  emit(method: string, result: unknown, error?: unknown): void;
}

export interface FakeFiles {
  /** The private file table: address -> content (picked, downloaded, written files). */
  readonly table: Map<string, Blob>;
  /** The next picture-picker call answers this file; answers its address. Nothing queued: cancelled (""). */
  queuePicture(file: Blob, extension?: string): string;
  /** The content `download` saves for an address; null fails the download. Default: an empty file. */
  downloadBody: (url: string) => Blob | null;
}

/** How the person answers permission requests: grant, deny, deny with "never ask", or not at all. */
export type PermissionPolicy = 'grant' | 'deny' | 'never' | 'none';

export interface FakeHost {
  readonly device: DeviceProfile;
  setDevice(profile: Partial<DeviceProfile>): void;
  openPage(options: OpenPageOptions): FakePage;
  /** The open page at that address. */
  page(win: string, frame?: string): FakePage | undefined;
  /** Open windows bottom to top, with their frames (fresh copies). */
  windows(): WindowInfo[];
  /** Window, app-control and file calls of pages, in order. */
  readonly calls: CallRecord[];
  callsOf(name: string): CallRecord[];
  readonly scripts: ScriptRecord[];
  /** Deliveries still on their way. */
  readonly pending: number;
  /** Delivers everything on its way and what that causes (microtasks run in between). */
  settle(): Promise<void>;
  /** A runtime event (value `{}` unless given): backKey, windowAppear/Disappear and scrollToBottom
   *  go to the front window's own page, the others to every page; `to` names one page instead. */
  emit(name: RuntimeEventName, value?: unknown, to?: PageAddress): void;
  /** Closes the front window as a swipe does, without asking its page. */
  swipeBack(): void;
  /** Closes every page and window; the typed store stays. */
  relaunch(): void;
  /** The typed store's content. */
  readonly prefs: Map<string, string>;
  /** The runtime's preferences, a store apart from the typed one. */
  readonly preferences: Map<string, string>;
  /** Bundle ids `appInstalled` answers true for. */
  readonly installedApps: Set<string>;
  readonly http: FakeHttp;
  /** Requests fail with code 0 and downloads fail while on; switching it on fails the requests under way. */
  offline: boolean;
  readonly dialogs: DialogRecord[];
  /** Answers the oldest open alert, confirm or action sheet, the one a phone shows first (buttons count from 1, 0 = dismissed). */
  answerDialog(buttonIndex: number): void;
  readonly files: FakeFiles;
  readonly permissions: Map<string, boolean>;
  /** "grant" unless set. */
  permissionRequests: PermissionPolicy;
  /** What the update service answers (null: it never answers). Default: no update. */
  update: UpdateInfo | null;
  /** Bytes reported by getCacheSize; clearCache sets it to 0. */
  cacheSize: number;
  plugin(name: PluginName): FakePluginHandle;
}

export { createFakeHost } from './host';
export { httpFailure } from './http';
