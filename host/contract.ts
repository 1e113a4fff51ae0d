// The page-side runtime interface: the only way page code touches the platform.
// The browser host (host/runtime) and the in-memory fake (host/fake) both implement it.
// A page obtains its own client with `connectRuntime(window)` from host/connect.ts.

/** Every asynchronous runtime operation answers once through `(result, error)`. */
export type Callback<R = unknown, E = RuntimeError> = (result: R | null, error: E | null) => void;

export interface RuntimeError {
  code?: number;
  msg?: string;
  [key: string]: unknown;
}

export type PageParam = Record<string, unknown>;

// ---- page facts -----------------------------------------------------------

export type SystemType = 'android' | 'ios';

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Synchronous facts of the calling page; sizes are read live. */
export interface PageFacts {
  /** Own window name; for a frame, the name of the window holding it. */
  readonly winName: string;
  /** Own frame name; "" in a window page. */
  readonly frameName: string;
  /** A copy of the page parameters the page was opened with. */
  readonly pageParam: PageParam;
  readonly winWidth: number;
  readonly winHeight: number;
  /** Own frame size; the window size in a window page. */
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** Address of the package folder, without a trailing slash (joined with "/image/…"). */
  readonly packageDir: string;
  /** Root of the private file folder ("fs://…"), without a trailing slash. */
  readonly fileDir: string;
  readonly appVersion: string;
  readonly systemType: SystemType;
  readonly systemVersion: string;
  readonly deviceModel: string;
  readonly deviceId: string;
  readonly safeArea: SafeArea;
  /** iOS: the page lies under the status bar. */
  readonly fullScreen: boolean;
  /** iOS 7 and later: the status bar overlays the page. */
  readonly iOS7StatusBarAppearance: boolean;
  /** The web view's version text; contains "android" on Android. */
  readonly webViewVersion: string;
  readonly userAgent: string;
  /** Device push token (iOS); "" when none. */
  readonly pushToken: string;
  /** The scheme the app is opened with from outside. */
  readonly urlScheme: string;
}

// ---- windows and frames ---------------------------------------------------

export type AnimationType = 'none' | 'push' | 'fade' | 'movein';

export interface Animation {
  type?: AnimationType | string;
  /** "from_right", "from_left", "from_top", "from_bottom". */
  subType?: string;
  /** Milliseconds. */
  duration?: number;
  /** "ease_out", "ease_in", "linear", "ease_in_out". */
  curve?: string;
}

/** Numbers are pixels; a non-numeric text such as "auto" fills the rest. */
export type RectValue = number | string;

export interface Rect {
  x?: RectValue;
  y?: RectValue;
  w?: RectValue;
  h?: RectValue;
}

export interface OpenWindowOptions {
  name: string;
  /** Page address inside the package (absolute path or relative to the package folder). */
  url: string;
  pageParam?: PageParam;
  animation?: Animation;
  bounces?: boolean;
  bgColor?: string;
  /** An open window of that name reloads with the new page parameters. */
  reload?: boolean;
  slidBackEnabled?: boolean;
  vScrollBarEnabled?: boolean;
  hScrollBarEnabled?: boolean;
  allowEdit?: boolean;
  [other: string]: unknown;
}

export interface OpenFrameOptions extends OpenWindowOptions {
  rect?: Rect;
}

export interface CloseOptions {
  /** Omitted: the calling page's own window (or frame). */
  name?: string;
  animation?: Animation;
}

export interface FrameAttrOptions {
  name: string;
  hidden?: boolean;
  bounces?: boolean;
  animation?: Animation;
  /** A new rectangle, as `openFrame` takes it: the frame moves and resizes, its page stays. */
  rect?: Rect;
}

export interface WindowHost {
  openWindow(options: OpenWindowOptions): void;
  /** Opens a frame in the calling page's window (from a frame: a sibling). */
  openFrame(options: OpenFrameOptions): void;
  closeWindow(options?: CloseOptions): void;
  /** Closes every window above the named one, which stays. */
  closeToWindow(options: CloseOptions & { name: string }): void;
  closeFrame(options?: CloseOptions): void;
  setFrameAttr(options: FrameAttrOptions): void;
  /** Raises the named frame of the calling page's window above its siblings, or just above `to`. */
  bringFrameToFront(options: { name: string; to?: string }): void;
  /**
   * Opens a group of frames in one rectangle of the calling page's window, the frame at `index`
   * shown and the others hidden; the callback answers {name, index} now and after every switch.
   */
  openFrameGroup(options: FrameGroupOptions, callback?: Callback<{ name: string; index: number }>): void;
  /** Hides or shows the whole group. */
  setFrameGroupAttr(options: { name: string; hidden?: boolean; [other: string]: unknown }): void;
  /** Shows the group's frame at `index` (out of range: nothing happens). */
  setFrameGroupIndex(options: { name: string; index: number; [other: string]: unknown }): void;
  /** Plays an animation on the calling page's window (or a named one); answers once it ended. */
  animate(options: WindowAnimationOptions, callback?: Callback<{ status: boolean }>): void;
  /** Re-scans the calling page for tap-feedback markup (`tapmode`). */
  applyTapFeedback(): void;
}

export interface FrameGroupOptions {
  name: string;
  rect?: Rect;
  /** The frame shown first (0 when absent). */
  index?: number;
  frames: OpenWindowOptions[];
  [other: string]: unknown;
}

export interface WindowAnimationOptions {
  /** Window to animate; the calling page's own when absent. */
  name?: string;
  /** Milliseconds; 300 when absent. */
  duration?: number;
  curve?: string;
  /** Moves, scales and fades the window's layer as a CSS transform would. */
  translation?: { x?: number; y?: number };
  scale?: { x?: number; y?: number };
  alpha?: number;
  [other: string]: unknown;
}

// ---- script injection -------------------------------------------------------

export interface ScriptTarget {
  /** Window name; "" or omitted: the caller's own window. */
  win?: string;
  /** Frame name; "" or omitted: the window's own page. */
  frame?: string;
}

// ---- events -----------------------------------------------------------------

/** Runtime events a page may listen to (no removal: listeners end with their page). */
export type RuntimeEventName =
  | 'backKey'
  | 'pause'
  | 'resume'
  | 'windowAppear'
  | 'windowDisappear'
  | 'scrollToBottom'
  | 'silentUpdateFinished'
  | 'appIntent'
  | 'swipeUp';

export interface RuntimeEventOptions {
  /** scrollToBottom: distance from the bottom in px that counts as reached. */
  threshold?: number;
}

export interface BroadcastEvent<V = unknown> {
  value: V;
}

// ---- storage ----------------------------------------------------------------

/** The typed store's backing: texts by key, shared by all pages, kept across launches. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, text: string): void;
  remove(key: string): void;
  clear(): void;
}

/** The runtime's preferences: a store of its own beside the typed store, also read by callback. */
export interface Preferences extends KeyValueStore {
  /** Answers {value} ("" when nothing is stored), never in the caller's turn. */
  read(key: string, callback: Callback<{ value: string }>): void;
}

// ---- HTTP ---------------------------------------------------------------------

export interface HttpRequest {
  url: string;
  method?: 'get' | 'post' | 'GET' | 'POST';
  tag?: string;
  /** Seconds; 10 when omitted. */
  timeout?: number;
  headers?: Record<string, string>;
  data?: {
    /** Form fields. */
    values?: Record<string, unknown>;
    /** Field -> file address (from the picture picker, a download or a crop). */
    files?: Record<string, string | string[]>;
    /** Raw text body; excludes values and files. */
    body?: string;
  };
  [other: string]: unknown;
}

/** Failure codes: 0 no network, 1 time-out, 2 HTTP error status, 3 unreadable answer, 4 other. */
export const HttpFailure = { noNetwork: 0, timeout: 1, httpStatus: 2, badBody: 3, other: 4 } as const;

export interface HttpError extends RuntimeError {
  code: number;
  statusCode: number;
  msg: string;
  body: string;
}

export interface HttpClient {
  /** Answers once with the parsed JSON ("" for an empty body), never in the caller's turn. */
  request(request: HttpRequest, callback: Callback<unknown, HttpError>): void;
  /** After cancel no callback of that tag runs. */
  cancel(tag: string): void;
}

// ---- dialogs ------------------------------------------------------------------

export interface ToastOptions {
  msg: string;
  /** Milliseconds, 3000 when omitted. */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
  /** Shown over every window instead of only the caller's. */
  global?: boolean;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

/** `buttonIndex` counts from 1; 0 means dismissed without a button. */
export interface ButtonAnswer {
  buttonIndex: number;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons: string[];
  style?: Record<string, unknown>;
}

export interface ProgressOptions {
  style?: string;
  animation?: string;
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface RefreshHeaderOptions {
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
  bgColor?: string;
  textColor?: string;
}

export interface Dialogs {
  toast(options: ToastOptions): void;
  alert(options: DialogOptions, callback?: Callback<ButtonAnswer>): void;
  confirm(options: DialogOptions, callback?: Callback<ButtonAnswer>): void;
  /** Buttons count from 1; the cancel button is buttons.length + 1; dismissal answers 0. */
  actionSheet(options: ActionSheetOptions, callback?: Callback<ButtonAnswer>): void;
  showProgress(options?: ProgressOptions): void;
  hideProgress(): void;
  /** Sets the calling page's pull-to-refresh header; the callback runs on each pull. */
  setRefreshHeader(options: RefreshHeaderOptions, callback: Callback<Record<string, never>>): void;
  refreshHeaderDone(): void;
}

// ---- files and pictures -----------------------------------------------------

export interface PickPictureOptions {
  sourceType: 'library' | 'camera';
  allowEdit?: boolean;
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

export interface DownloadOptions {
  url: string;
  /** Report progress repeatedly instead of only the end. */
  report?: boolean;
  cache?: boolean;
  allowResume?: boolean;
  /** Where to save ("fs://…"); the host makes a name when omitted. */
  savePath?: string;
}

/** state: 0 under way, 1 complete, 2 failed. */
export interface DownloadReport {
  state: 0 | 1 | 2;
  percent: number;
  savePath: string;
}

export interface Files {
  /** Answers a file address ("" when the person cancelled). */
  pickPicture(options: PickPictureOptions, callback: Callback<{ data: string }>): void;
  download(options: DownloadOptions, callback: Callback<DownloadReport>): void;
  saveToAlbum(options: { path: string }, callback?: Callback<{ status: boolean }>): void;
  imageCache(options: { url: string }, callback?: Callback<{ status: boolean; url: string }>): void;
  /** Reads a file address the host holds (picked, downloaded, cropped). */
  readFile(path: string): Blob | undefined;
  /** Stores a blob under a new address in the private folder and answers it. */
  writeFile(path: string, blob: Blob): string;
}

// ---- app control, permissions, update ---------------------------------------

export type PermissionName = 'storage' | 'notification' | 'camera' | 'photos' | string;

export interface PermissionState {
  name: PermissionName;
  granted: boolean;
}

export interface PermissionAnswer {
  code: number;
  never: boolean;
  list: PermissionState[];
}

export interface UpdateInfo {
  update: boolean;
  closed: boolean;
  version: string;
  updateTip: string;
  source: string;
}

export interface AppControl {
  setStatusBarStyle(options: { style: 'dark' | 'light'; color?: string }): void;
  /** Quits the app; `silent` skips the confirmation; `id` names the app's package (only this one closes). */
  closeApp(options?: { silent?: boolean; id?: string }): void;
  /** Relaunch: every window rebuilt, storage kept. */
  restart(): void;
  toBackground(): void;
  removeLaunchView(): void;
  setBadge(count: number): void;
  /**
   * Posts a notice (with `vibrate`, a pattern of ms, the phone vibrates first; `updateCurrent`
   * replaces the app's notice on the list); the callback answers {id} once it is posted.
   */
  notify(
    options: { title?: string; content?: string; extra?: unknown; vibrate?: number[]; updateCurrent?: boolean },
    callback?: Callback<{ id: number }>,
  ): void;
  /** Whether the app of that bundle id (iOS: its URL scheme) is installed, at once. */
  appInstalled(options: { appBundle: string }): boolean;
  /** Takes every notification of the app off the system's list. */
  cancelNotifications(): void;
  getCacheSize(callback: Callback<{ size: number }>): void;
  clearCache(callback?: Callback<{ status: boolean }>): void;
  hasPermission(names: PermissionName[]): PermissionState[];
  requestPermission(options: { list: PermissionName[]; code?: number }, callback: Callback<PermissionAnswer>): void;
  /** Opens an http(s) address in the system browser, or another app (Android intent style). */
  openApp(options: { url?: string; iosUrl?: string; action?: string; mimeType?: string; uri?: string; package?: string }, callback?: Callback<{ status: boolean }>): void;
  installApp(options: { appUri: string }): void;
  dial(options: { number: string }): void;
  /** The person agreed to the first-start privacy prompt. */
  consentPrivacy(): void;
  /** The update service: answers once, or never when the service is unavailable. */
  checkUpdate(callback: Callback<{ status: boolean; result: UpdateInfo }>): void;
}

// ---- plug-ins -----------------------------------------------------------------

/** The plug-ins a device may have; `require` answers null for a name switched off. */
export const pluginNames = [
  'clipboard',
  'wechatShare',
  'qqShare',
  'wechatPay',
  'alipay',
  'push',
  'chat',
  'spinner',
  'inputBox',
  'actionSelector',
  'imageCrop',
  'imageFilter',
  'photoBrowser',
  'embeddedBrowser',
  'carousel',
  'chatInputBar',
  'fileSystem',
  'picturePicker',
] as const;

export type PluginName = (typeof pluginNames)[number];

/** A plug-in handle: its operations answer through `(result, error)` callbacks. */
export type PluginHandle = Record<string, (...args: never[]) => unknown>;

// ---- the whole client ---------------------------------------------------------

export interface PageRuntime {
  readonly page: PageFacts;
  readonly windows: WindowHost;
  /** Runs script text in the target page's global scope; asynchronous, in order per target. */
  execScript(target: ScriptTarget, script: string): void;
  /** Sends a broadcast to every listening page, the sender included. */
  sendEvent(name: string, value?: unknown): void;
  addEventListener(name: string, callback: (event: BroadcastEvent) => void): void;
  onRuntimeEvent(name: RuntimeEventName, options: RuntimeEventOptions, callback: (event: BroadcastEvent) => void): void;
  /** Runs once the page has its ready signal (at once when it has). */
  onReady(callback: () => void): void;
  readonly isReady: boolean;
  readonly prefs: KeyValueStore;
  readonly preferences: Preferences;
  readonly http: HttpClient;
  readonly dialogs: Dialogs;
  readonly files: Files;
  readonly app: AppControl;
  /** A plug-in by name, or null when this device has none. */
  require<T = PluginHandle>(name: PluginName): T | null;
}
