// The typed handles of the plug-ins a page obtains with `runtime.require(name)`.
// Every operation answers through `(result, error)` callbacks, never in the caller's turn,
// and never once the calling page is gone. Operations marked "reports" answer repeatedly.
//
// Test events: `__host.plugin(name).emit(event)` takes the shape named `…TestEvent` below.
import type { Callback, Rect } from '../contract';

/** The common answer of an operation that succeeds or fails. */
export interface StatusAnswer {
  status: boolean;
}

// ---- clipboard ------------------------------------------------------------------

export interface ClipboardPlugin {
  /** Sets the clipboard text; answers {status}. */
  set(options: { value: string }, callback?: Callback<StatusAnswer>): void;
  /** Answers the clipboard text ("" when empty). */
  get(callback: Callback<{ value: string }>): void;
}

// ---- share ----------------------------------------------------------------------

/** Answered by the installed checks: `status` true when the app is on the phone. */
export type InstalledAnswer = StatusAnswer;

/** Test event of wechatShare, qqShare and wechatPay: whether the app is on the phone. */
export interface InstalledTestEvent {
  installed: boolean;
}

export interface WechatWebpageShare {
  /** "" for the app's own key. */
  apiKey?: string;
  scene: 'session' | 'timeline';
  title?: string;
  description?: string;
  /** A package picture address. */
  thumb?: string;
  contentUrl: string;
}

export interface WechatSharePlugin {
  isInstalled(callback: Callback<InstalledAnswer>): void;
  /** Answers {status}: true once shared; the person at the screen decides. */
  shareWebpage(options: WechatWebpageShare, callback?: Callback<StatusAnswer>): void;
}

export interface QqNewsShare {
  url: string;
  title?: string;
  description?: string;
  /** A network picture address. */
  imgUrl?: string;
  /** "QFriend" or "QZone". */
  type?: string;
}

export interface QqSharePlugin {
  isInstalled(callback: Callback<InstalledAnswer>): void;
  /** Answers {status} on iOS only; on Android the share gives no answer. */
  shareNews(options: QqNewsShare, callback?: Callback<StatusAnswer>): void;
}

// ---- payment --------------------------------------------------------------------

/** Built from the server's `wxResponse` (appId, prepayId, partnerId, nonceStr, timestamp, packageValue, sign). */
export interface WechatPayRequest {
  apiKey: string;
  orderId: string;
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/**
 * Paid when `status` is true. Failure: status false with error {code -1};
 * cancelled by the person: status false with error {code -2}; a request with an empty
 * field answers at once with error {code -1, msg naming the field}.
 */
export interface WechatPayAnswer {
  status: boolean;
}

export interface WechatPayPlugin {
  isInstalled(callback: Callback<InstalledAnswer>): void;
  pay(request: WechatPayRequest, callback: Callback<WechatPayAnswer>): void;
}

/** Alipay result codes: "9000" paid, "4000" failed, "6001" cancelled by the person. */
export const alipayCodes = { paid: '9000', failed: '4000', cancelled: '6001' } as const;

export interface AlipayAnswer {
  code: string;
  memo?: string;
}

export interface AlipayPlugin {
  /** `orderInfo` is the server's `aliResponse.payParams`, passed unchanged. */
  pay(request: { orderInfo: string }, callback: Callback<AlipayAnswer>): void;
}

// ---- push -----------------------------------------------------------------------

/** One record of the push callback. */
export type PushRecord =
  /**
   * The client id, reported first after every `init`. It is made once per host session and kept
   * in memory: a relaunch keeps it; reloading the host page makes a new one, as a reinstall would.
   */
  | { type: 'cid'; cid: string }
  /** A push payload: the JSON text of {msgId, message_type, extend, message_title, message_content}. */
  | { type: 'payload'; payload: string }
  | { type: 'occurError'; msg?: string }
  /** A customer-service notice: `msg.key` "新的客服消息". */
  | { msg: { key: string; [field: string]: unknown } };

/** Android offline payload: `result` 1 with the payload text, 0 when none is waiting. */
export interface OfflinePayloadAnswer {
  result: 0 | 1;
  payload?: string;
}

export interface PushPlugin {
  /**
   * Reports every push record to `callback`: the client id first, then each payload as it arrives
   * (from the demo server's event stream `/push/stream?cid=…`, or a test event).
   */
  init(callback: Callback<PushRecord>): void;
  /** iOS: registers the device push token (`page.pushToken`). */
  registerDeviceToken(options: { deviceToken: string }, callback?: Callback<StatusAnswer>): void;
  /** Android: answers the payload that arrived while no page listened, one answer per waiting payload. */
  getOfflinePayload(callback: Callback<OfflinePayloadAnswer>): void;
}

/**
 * Test event of push: a payload text, a payload record (sent as its JSON text), or a whole
 * PushRecord (a record with `type` or `msg`) delivered as it is. With no page listening a
 * payload waits for `getOfflinePayload`.
 */
export type PushTestEvent = string | PushRecord | Record<string, unknown>;

// ---- customer-service chat ------------------------------------------------------

export interface ChatClientInfo {
  avatar?: string;
  name?: string;
  tel?: string;
  comment?: string;
  tags?: string[];
  weixin?: string;
  qq?: string;
  [field: string]: unknown;
}

/** Reported to the view listeners when the person leaves the chat view. */
export interface ChatViewEvent {
  eventType: 'close';
}

export interface ChatMessage {
  /** Text of the agent's message. */
  content: string;
  [field: string]: unknown;
}

/** A customer-service agent of the chat service; `unread` while the agent wrote since the last chat with them. */
export interface ChatAgent {
  agentId: string;
  agentNickname: string;
  avatar: string;
  unread: boolean;
}

export interface ChatPlugin {
  init(options: { appkey: string }, callback?: Callback<StatusAnswer>): void;
  /** Routes the next chat to an agent group ("" for any agent); `scheduleRule` "enterprise". */
  setScheduledGroup(options: { agentGroup: string; scheduleRule: string }): void;
  /** Routes the next chat to one agent; `scheduleRule` "none". */
  setScheduledAgent(options: { agentId: string; scheduleRule: string }): void;
  setClientInfo(info: ChatClientInfo): void;
  setTitleColor(options: { color: string }): void;
  /** Text put into the chat's input when the view shows. */
  setPreSendTextMessage(options: { text: string }): void;
  /** Shows the chat view over the calling page's window; clears the unread count and uses up the pre-sent text. */
  show(options?: { showAvatar?: boolean; showTitle?: boolean }): void;
  getUnreadCount(callback: Callback<{ count: number }>): void;
  /** Reports each agent message that arrives. */
  addMessageListener(callback: Callback<ChatMessage>): void;
  /** Reports {eventType "close"} when the chat view closes. */
  addViewListener(callback: Callback<ChatViewEvent>): void;
  /** The service's agents, in the service's order. */
  getAgents(callback: Callback<{ agents: ChatAgent[] }>): void;
  /** Reports the whole agent list whenever an agent's unread state changes. */
  addAgentListener(callback: Callback<{ agents: ChatAgent[] }>): void;
}

/** Test event of chat: an agent message (from one agent, who then has unread messages), a new unread count, one agent marked unread, or closing the view. */
export type ChatTestEvent =
  | { type: 'message'; content: string; agentId?: string }
  | { type: 'unread'; count: number }
  | { type: 'agentUnread'; agentId: string }
  | { type: 'close' };

// ---- loading spinner ------------------------------------------------------------

export interface SpinnerPlugin {
  /** Centre at (x, y) of the calling page; answers the spinner's id. */
  show(options: { size?: number; x?: number; y?: number; fixed?: boolean }, callback: Callback<{ id: number }>): void;
  close(options: { id: number }): void;
}

// ---- native input box -----------------------------------------------------------

export interface InputBoxStyles {
  bgColor?: string;
  size?: number;
  color?: string;
  placeholder?: { color?: string };
}

export interface InputBoxOptions {
  /** In the calling page's coordinates; "auto" fills the rest. */
  rect: Rect;
  styles?: InputBoxStyles;
  placeholder?: string;
  autoFocus?: boolean;
  /** "search" shows a search key (Enter). */
  keyboardType?: string;
}

/** Reports of an open box: "show" once, "change" on each edit, "search" on the search key. */
export interface InputBoxEvent {
  id: number;
  eventType: 'show' | 'change' | 'search';
}

export interface InputBoxPlugin {
  open(options: InputBoxOptions, callback: Callback<InputBoxEvent>): void;
  /** Sets the text; answers {id, value} on Android, nothing on iOS. */
  setValue(options: { id: number; value: string }, callback?: Callback<{ id: number; value: string }>): void;
  getValue(options: { id: number }, callback: Callback<{ id: number; value: string }>): void;
  closeKeyboard(options: { id: number }): void;
  popupKeyboard(options: { id: number }): void;
  /** Reports {id} each time the box gains ("focus") or loses ("blur") the focus. */
  addEventListener(options: { id: number; name: 'focus' | 'blur' }, callback: Callback<{ id: number }>): void;
  close(options: { id: number }): void;
}

/** Test event of inputBox: types `value` into the box (then "change"), or presses the search key. */
export type InputBoxTestEvent = { id?: number; value?: string; eventType?: 'change' | 'search' | 'focus' | 'blur' };

// ---- action selector ------------------------------------------------------------

/** One row of the selector tree: its children are the next column's rows. */
export interface SelectorNode {
  name: string;
  id: string | number;
  sub?: SelectorNode[];
}

export interface ActionSelectorOptions {
  title?: string;
  /** The first column's rows; at most three levels are shown. */
  data: SelectorNode[];
  /** Number of columns (1 to 3; 3 when omitted). */
  col?: number;
  /** Name of the caller's frame: the selector covers that frame instead of the window. */
  fixedOn?: string;
  layout?: Record<string, unknown>;
  styles?: Record<string, unknown>;
  animation?: boolean;
}

export interface SelectedRow {
  id: string | number;
  name: string;
}

/** "确定": the chosen row of each column that has rows, from the left. "取消" or a tap on the mask: "cancel". */
export type ActionSelectorAnswer = { eventType: 'ok'; selectedInfo: SelectedRow[] } | { eventType: 'cancel' };

export interface ActionSelectorPlugin {
  open(options: ActionSelectorOptions, callback: Callback<ActionSelectorAnswer>): void;
  hide(): void;
  show(): void;
  close(): void;
}

// ---- image crop -----------------------------------------------------------------

export interface CropFrame {
  x?: number;
  y?: number;
  w?: number;
  /** Without `h` (and without `aspectRatio`) the box starts square and keeps no ratio. */
  h?: number;
  borderColor?: string;
  borderWidth?: number;
  /** "rectangle" or "circular". */
  appearance?: string;
}

export interface ImageCropOptions {
  rect: Rect;
  /** A file address the host holds (picked, downloaded) or an http(s) address. */
  srcPath: string;
  highDefinition?: boolean;
  maskColor?: string;
  cutFrame?: CropFrame;
  /** Width / height kept by the crop box. */
  aspectRatio?: number;
  /** "all": box and picture move; "image": only the picture moves. */
  mode?: string;
}

export interface ImageCropPlugin {
  /** Answers {status true} once the view stands, or an error when the picture cannot be read. */
  open(options: ImageCropOptions, callback: Callback<StatusAnswer>): void;
  /** Saves the crop as PNG under `destPath` of the private folder; answers the saved file's address. */
  save(
    options: { destPath: string; copyToAlbum?: boolean; quality?: number },
    callback: Callback<{ status: boolean; destPath: string }>,
  ): void;
  close(): void;
}

// ---- image filter ---------------------------------------------------------------

export interface ImageFilterPlugin {
  /** Applies the named filter; the stand-in answers the picture unchanged. */
  filter(options: { img: string; type: string; value?: number }, callback: Callback<{ status: boolean; path: string }>): void;
  /** Compresses a picture; the stand-in answers it unchanged. */
  compress(options: { img: string; quality?: number; scale?: number }, callback: Callback<{ status: boolean; path: string }>): void;
}

// ---- photo browser --------------------------------------------------------------

export interface PhotoBrowserOptions {
  images: string[];
  activeIndex?: number;
  bgColor?: string;
  zoomEnabled?: boolean;
}

/** "show" once on screen, "click" on a tap (with the index), "change" with the new index after a swipe. */
export interface PhotoBrowserEvent {
  eventType: 'show' | 'click' | 'change';
  index: number;
}

export interface PhotoBrowserPlugin {
  open(options: PhotoBrowserOptions, callback: Callback<PhotoBrowserEvent>): void;
  /** Answers {index} of the picture on screen. */
  getIndex(callback: Callback<{ index: number }>): void;
  /** Answers {path}, a local copy of the picture at `index`, or nothing (null, error) when it is not loaded. */
  getImage(options: { index: number }, callback: Callback<{ path: string }>): void;
  setIndex(options: { index: number }): void;
  close(): void;
}

/** Test event of photoBrowser: a swipe to `index` ("change") or a tap ("click"). */
export type PhotoBrowserTestEvent = { eventType: 'change' | 'click'; index: number };

// ---- embedded browser -----------------------------------------------------------

/** Load states: 0 a load begins (with its address), 1 the load finished. */
export interface BrowserLoadEvent {
  id: number;
  state: 0 | 1;
  url: string;
}

export interface EmbeddedBrowserPlugin {
  /**
   * Opens a web view at `rect` of the calling page and reports its load states. Only http and
   * https addresses load; anything else answers (null, {code 1, msg}). The view is sandboxed:
   * its content never reaches the app runtime or the package's storage.
   */
  openView(options: { url: string; rect: Rect }, callback: Callback<BrowserLoadEvent>): void;
  loadUrl(options: { id: number; url: string }, callback?: Callback<StatusAnswer>): void;
  reload(options: { id: number }): void;
  /** Steps back in the history of the loads this view started: status false at its first entry. */
  historyBack(options: { id: number }, callback: Callback<StatusAnswer>): void;
  closeView(options: { id: number }): void;
  /** A full-window browser with a title bar and a close button; answers {eventType "close"} when closed. */
  openBrowser(
    options: { url: string; title?: string; titleBgColor?: string; titleColor?: string; bgColor?: string },
    callback?: Callback<{ eventType: 'close' }>,
  ): void;
}

/** Test event of embeddedBrowser: a load the view began by a link inside it (shown, not kept in the history). */
export type EmbeddedBrowserTestEvent = { id?: number; state?: 0 | 1; url: string };

// ---- picture carousel -----------------------------------------------------------

export interface CarouselOptions {
  /** In the calling page's coordinates; the carousel scrolls with the page's content. */
  rect: Rect;
  images: string[];
  /** "scaleToFill" (default) or "scaleAspectFit". */
  contentMode?: string;
  indicator?: { align?: 'left' | 'center' | 'right'; color?: string; activeColor?: string };
  /** Seconds between pictures; 0 stops the automatic change. */
  interval?: number;
  loop?: boolean;
}

/** "show" once with the carousel's id, then "click" with the tapped picture's index. */
export interface CarouselEvent {
  id: number;
  eventType: 'show' | 'click';
  index?: number;
}

export interface CarouselPlugin {
  open(options: CarouselOptions, callback: Callback<CarouselEvent>): void;
  setImages(options: { id: number; images: string[] }): void;
  close(options: { id: number }): void;
}

/** Test event of carousel: a tap on the picture at `index` (of the page's last open carousel without `id`). */
export type CarouselTestEvent = { id?: number; index: number };

// ---- chat input bar -------------------------------------------------------------

export interface ChatInputBarOptions {
  placeholder?: string;
  maxRows?: number;
  autoFocus?: boolean;
  texts?: Record<string, unknown>;
  emotionPath?: string;
  styles?: Record<string, unknown>;
  extras?: { titleSize?: number; titleColor?: string; btns?: { title: string; normalImg?: string; activeImg?: string }[] };
}

/** "send" with the typed text (the bar empties itself), "clickExtras" with the extras button's index. */
export type ChatInputBarEvent = { eventType: 'show' } | { eventType: 'send'; text: string } | { eventType: 'clickExtras'; index: number };

/** Reported on "move" whenever the extras panel opens or closes (heights in px). */
export interface ChatInputBarMove {
  inputBarHeight: number;
  panelHeight: number;
}

export interface ChatInputBarPlugin {
  open(options: ChatInputBarOptions, callback: Callback<ChatInputBarEvent>): void;
  /** "move" when the bar moves with its panel, "change" when its input grows or shrinks ({inputBarHeight}). */
  addEventListener(options: { name: 'move' | 'change' }, callback: Callback<ChatInputBarMove>): void;
  closeKeyboard(): void;
  closePanel(): void;
  close(): void;
}

/** Test event of chatInputBar: a send of `text`, or a tap on extras button `index`. */
export type ChatInputBarTestEvent = { text: string } | { index: number };

// ---- file system ------------------------------------------------------------------

export interface FileSystemPlugin {
  /** Answers {exist, directory} for a private file address. */
  exist(options: { path: string }, callback: Callback<{ exist: boolean; directory: boolean }>): void;
  /** Removes a private file; {status} false when there was none. */
  remove(options: { path: string }, callback: Callback<StatusAnswer>): void;
}

// ---- multi-picture picker ---------------------------------------------------------

export interface PicturePickerOptions {
  max?: number;
  column?: number;
  [other: string]: unknown;
}

/** The chosen pictures (none when the person cancelled). */
export interface PicturePickerAnswer {
  eventType: 'confirm' | 'cancel';
  list: { path: string }[];
}

export interface PicturePickerPlugin {
  open(options: PicturePickerOptions, callback: Callback<PicturePickerAnswer>): void;
}

// ---- the registry ---------------------------------------------------------------

/** The handle type of each plug-in name. */
export interface PluginHandles {
  clipboard: ClipboardPlugin;
  wechatShare: WechatSharePlugin;
  qqShare: QqSharePlugin;
  wechatPay: WechatPayPlugin;
  alipay: AlipayPlugin;
  push: PushPlugin;
  chat: ChatPlugin;
  spinner: SpinnerPlugin;
  inputBox: InputBoxPlugin;
  actionSelector: ActionSelectorPlugin;
  imageCrop: ImageCropPlugin;
  imageFilter: ImageFilterPlugin;
  photoBrowser: PhotoBrowserPlugin;
  embeddedBrowser: EmbeddedBrowserPlugin;
  carousel: CarouselPlugin;
  chatInputBar: ChatInputBarPlugin;
  fileSystem: FileSystemPlugin;
  picturePicker: PicturePickerPlugin;
}
