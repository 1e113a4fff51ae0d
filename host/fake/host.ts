// The fake host: pages, the window model, script injection and event delivery. The services a
// page calls (HTTP, dialogs, files, app control, plug-ins) live in their own modules.
import type {
  BroadcastEvent,
  Callback,
  PageFacts,
  PageParam,
  PageRuntime,
  PluginName,
  Rect,
  RuntimeEventName,
  RuntimeEventOptions,
  ScriptTarget,
  UpdateInfo,
  WindowHost,
} from '../contract';
import type { CallRecord, DeviceProfile } from '../runtime/context';
import type { DialogRecord, WindowInfo } from '../test-handle';
import { deviceProfile } from '../runtime/device';
import { snapshot } from '../runtime/values';
import { FakeHttpServer } from './http';
import type {
  FakeHost,
  FakeHostOptions,
  FakePage,
  FakePluginHandle,
  OpenPageOptions,
  PageAddress,
  PermissionPolicy,
  ScriptRecord,
} from './index';
import { FakePlugins } from './plugins';
import { runInScope } from './scope';
import { appControlFor, dialogsFor, FileTable, filesFor, type DialogAnswer } from './services';
import { guard, Turns, type CallerPage } from './turns';

type Listener = (event: BroadcastEvent) => void;

/** A place in the window model: a window's own page or a frame, with or without a page in it. */
interface Slot {
  /**
   * The list searches take the first match, so a name has to stay unique: among the windows of the
   * stack for a window, within its window for a frame.
   */
  name: string;
  url: string;
  /**
   * Parameters for the next page put here. A page takes its own snapshot when it is created, so
   * changing these later does not reach a page already in the slot.
   */
  pageParam: PageParam;
  /**
   * Undefined until `openPage` or `autoOpen` provides a page. Scripts aimed at the empty slot are
   * held meanwhile.
   */
  page?: PageImpl;
  /** Scripts waiting for the slot's page to get its ready signal. */
  held: ScriptRecord[];
}

/**
 * A window is also the slot of its own page, so `slot === window` is how the code tells a window
 * page from a frame page.
 */
interface WindowSlot extends Slot {
  /** Bottom to top. */
  frames: FrameSlot[];
}

interface FrameSlot extends Slot {
  hidden: boolean;
  rect: Rect;
}

/** Runtime events that go to the front window's own page unless a page is named. */
const frontEvents: ReadonlySet<RuntimeEventName> = new Set(['backKey', 'windowAppear', 'windowDisappear', 'scrollToBottom']);

/**
 * One page's life in a slot. A reload or a second `openPage` creates a new instance with empty
 * globals and listeners, and an ended page is not revived. Whatever reaches the page from outside
 * its own turn goes through `answer`, which is where the closed check sits.
 */
class PageImpl implements FakePage, CallerPage {
  alive = true;
  isReady = false;
  refreshing = false;
  /**
   * The scope in which injected scripts run, shared by all scripts of this page and gone with it.
   */
  readonly globals: Record<string, unknown> = {};
  /**
   * A log of registrations with their options. Delivery uses `runtimeEventListeners` and does not
   * consult the options.
   */
  readonly runtimeListeners: { name: RuntimeEventName; options: RuntimeEventOptions }[] = [];
  readonly address: Required<PageAddress>;
  readonly readyCallbacks: (() => void)[] = [];
  readonly broadcastListeners = new Map<string, Listener[]>();
  readonly runtimeEventListeners = new Map<RuntimeEventName, Listener[]>();
  refreshCallback: Callback<Record<string, never>> | undefined;
  readonly runtime: PageRuntime;

  /**
   * The address must be set before the runtime is built, because `runtimeFor` reads the window and
   * frame names at once for the page's facts.
   */
  constructor(
    private readonly host: FakeHostImpl,
    readonly window: WindowSlot,
    readonly slot: Slot,
    readonly pageParam: PageParam,
  ) {
    this.address = { win: window.name, frame: slot === window ? '' : slot.name };
    this.runtime = host.runtimeFor(this);
  }

  get win(): string {
    return this.address.win;
  }

  get frame(): string {
    return this.address.frame;
  }

  ready(): void {
    this.host.signalReady(this);
  }

  close(): void {
    this.host.closePage(this);
  }

  /**
   * `refreshing` is set in the caller's turn, while the callback runs in a later one and is
   * skipped if the page has closed by then.
   */
  pullToRefresh(): void {
    const callback = this.refreshCallback;
    if (!callback) throw new Error(`${named(this.address)} has no pull-to-refresh header`);
    this.refreshing = true;
    this.answer(() => callback({}, null));
  }

  /** Closed or replaced: nothing reaches this page any more (but a last windowDisappear). */
  end(): void {
    this.alive = false;
  }

  /**
   * `alive` is tested when the turn runs, not when it is queued, so an answer already on its way
   * is lost if the page closes first. `evenClosed` lifts that test for the last windowDisappear,
   * whose page may already have ended.
   */
  answer(fn: () => void, evenClosed = false): void {
    this.host.turns.later(() => {
      if (this.alive || evenClosed) fn();
    });
  }

  /** Delivers `{value}` to the listeners registered now, each page its own copy. */
  deliver(listeners: Map<string, Listener[]>, name: string, value: unknown, evenClosed = false): void {
    const callbacks = listeners.get(name);
    if (!callbacks?.length) return;
    // The list is copied because a listener added before the queued turn runs must not receive
    // this event.
    const callbacksNow = [...callbacks];
    // Cloning now fixes the value at the time of sending. All listeners of this page share the one
    // clone.
    const copy = structuredClone(value);
    this.answer(() => {
      // Each callback has its own guard, so one that throws does not keep the event from the
      // others.
      for (const callback of callbacksNow) guard(() => callback({ value: copy }));
    }, evenClosed);
  }
}

function named({ win, frame }: PageAddress): string {
  return frame ? `frame "${frame}" of window "${win}"` : `window "${win}"`;
}

function listen<K>(listeners: Map<K, Listener[]>, name: K, callback: Listener): void {
  const list = listeners.get(name);
  if (list) list.push(callback);
  else listeners.set(name, [callback]);
}

/**
 * The item must be in the list: for a missing one `indexOf` gives -1, and `splice` would remove
 * the last entry instead. In both the window stack and a frame list the end is the top.
 */
function moveToEnd<T>(list: T[], item: T): void {
  list.splice(list.indexOf(item), 1);
  list.push(item);
}

/** A rectangle's position: a number, else 0. */
function offset(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** A rectangle's size: a number, else the rest of the window from `start` ("auto"). */
function extent(value: unknown, start: number, whole: number): number {
  // With `start` 15 and `whole` 375, a missing or "auto" size gives 360. A number is returned as
  // given, even if it reaches past the window.
  return typeof value === 'number' ? value : whole - start;
}

/**
 * `facts` turns each name here into a live getter. `satisfies` lets in only names that both types
 * have, and `as const` keeps the literal names for the `Pick` in the return type there.
 */
const deviceFacts = [
  'systemType',
  'systemVersion',
  'deviceModel',
  'deviceId',
  'safeArea',
  'fullScreen',
  'iOS7StatusBarAppearance',
  'webViewVersion',
  'userAgent',
  'pushToken',
] as const satisfies readonly (keyof PageFacts & keyof DeviceProfile)[];

/**
 * The safe area is merged separately, since a plain spread would replace it whole and lose the
 * fields that `facts` leaves out.
 */
function withFacts(profile: DeviceProfile, facts: Partial<DeviceProfile> = {}): DeviceProfile {
  return { ...profile, ...facts, safeArea: { ...profile.safeArea, ...facts.safeArea } };
}

/**
 * The window stack is the state everything else is derived from. Code that changes which window is
 * on top, or which page it holds, must call `settleFront` afterwards, once the whole change is
 * done; callbacks to pages are queued on `turns`.
 */
class FakeHostImpl implements FakeHost {
  device: DeviceProfile;
  readonly calls: CallRecord[] = [];
  readonly scripts: ScriptRecord[] = [];
  readonly prefs: Map<string, string>;
  readonly preferences = new Map<string, string>();
  readonly installedApps = new Set<string>();
  readonly http: FakeHttpServer;
  private networkOff = false;
  readonly dialogs: DialogRecord[] = [];
  /**
   * Only dialogs with an entry here can be answered through `answerDialog`.
   */
  readonly dialogAnswers = new Map<DialogRecord, DialogAnswer>();
  readonly files: FileTable;
  readonly permissions: Map<string, boolean>;
  permissionRequests: PermissionPolicy = 'grant';
  update: UpdateInfo | null;
  cacheSize = 0;
  readonly turns = new Turns();
  readonly appVersion: string;
  readonly packageDir: string;
  /**
   * Bottom to top; the last entry is the front window.
   */
  private readonly stack: WindowSlot[] = [];
  /**
   * Keyed by group name across the whole host, so opening a group under a used name replaces the
   * entry, whichever page owned it.
   */
  private readonly frameGroups = new Map<string, { page: PageImpl; callback: Callback<{ name: string; index: number }> | undefined; size: number }>();
  /** The window page that last had windowAppear and not yet windowDisappear. */
  private shown: PageImpl | null = null;
  private readonly plugins: FakePlugins;
  private readonly autoOpen: FakeHostOptions['autoOpen'];

  get offline(): boolean {
    return this.networkOff;
  }

  set offline(on: boolean) {
    // Only the change from online to offline fails the requests under way. Setting true again does
    // nothing, as requests made while offline fail when they are made.
    if (on && !this.networkOff) this.http.loseNetwork();
    this.networkOff = on;
  }

  constructor(options: FakeHostOptions) {
    this.device = withFacts(deviceProfile(options.device?.systemType), options.device);
    this.prefs = new Map(Object.entries(options.prefs ?? {}));
    // Passed as a function so that the server sees the current switch, not its value at
    // construction.
    this.http = new FakeHttpServer(() => this.networkOff);
    this.files = new FileTable();
    this.permissions = new Map(Object.entries(options.permissions ?? {}));
    this.plugins = new FakePlugins(options.withoutPlugins ?? []);
    this.autoOpen = options.autoOpen ?? false;
    this.appVersion = options.appVersion ?? '1.31.45';
    this.packageDir = options.packageDir ?? '/client';
    this.update = { update: false, closed: false, version: this.appVersion, updateTip: '', source: '' };
  }

  get pending(): number {
    return this.turns.pending;
  }

  settle(): Promise<void> {
    return this.turns.settle();
  }

  /** A new system type starts from that system's profile, otherwise the facts change one by one. */
  setDevice(profile: Partial<DeviceProfile>): void {
    const system = profile.systemType;
    // Naming the current system type counts as a change of single facts and keeps earlier changes.
    // A different type discards them and starts from that system's profile.
    this.device = withFacts(system && system !== this.device.systemType ? deviceProfile(system) : this.device, profile);
  }

  // ---- pages and the window model ------------------------------------------------

  openPage({ win, frame = '', pageParam, url, rect }: OpenPageOptions): FakePage {
    // An existing window keeps its place in the stack; only a new one goes on top.
    let window = this.windowSlot(win);
      if (!window) {
        window = { name: win, url: '', pageParam: {}, frames: [], held: [] };
        this.stack.push(window);
      }
      let slot: Slot | undefined = frame ? window.frames.find((f) => f.name === frame) : window;
      if (!slot) {
        const frameSlot: FrameSlot = { name: frame, url: '', pageParam: {}, hidden: false, rect: {}, held: [] };
        window.frames.push(frameSlot);
        slot = frameSlot;
      }
      // A slot a page opened keeps the address, parameters and rectangle that page gave.
      if (url !== undefined) slot.url = url;
      if (pageParam) slot.pageParam = snapshot(pageParam);
      // Only frames have a rectangle, so one given for a window page is ignored.
      if (rect && slot !== window) (slot as FrameSlot).rect = snapshot(rect);
    // Held scripts survive this replacement and run when the new page gets its ready signal,
    // unlike in a reload, where `endSlot` drops them.
    const page = this.replacePage(window, slot);
    // The new page is not ready yet, so no windowAppear can follow here. If it replaced the page
    // that was shown, that page gets its windowDisappear now.
    this.settleFront();
    return page;
  }

  page(win: string, frame = ''): FakePage | undefined {
    return this.slotOf({ win, frame })?.page;
  }

  windows(): WindowInfo[] {
    // Copies are handed out, so changing the result does not alter the window model.
    return this.stack.map((window) => ({
      name: window.name,
      url: window.url,
      pageParam: snapshot(window.pageParam),
      frames: window.frames.map((frame) => ({
        name: frame.name,
        url: frame.url,
        pageParam: snapshot(frame.pageParam),
        hidden: frame.hidden,
        rect: { ...frame.rect },
      })),
    }));
  }

  private windowSlot(name: string): WindowSlot | undefined {
    return this.stack.find((window) => window.name === name);
  }

  private slotOf({ win, frame }: PageAddress): Slot | undefined {
    const window = this.windowSlot(win);
    // An empty frame name means the window's own slot. A missing window or frame gives undefined.
    return frame ? window?.frames.find((f) => f.name === frame) : window;
  }

  private front(): WindowSlot | undefined {
    return this.stack.at(-1);
  }

  /** After a change of the stack or a ready signal: windowDisappear for the window that left the
   *  front (also when it was closed; its page and its frames), windowAppear for a ready window
   *  page that reached it. */
  private settleFront(): void {
    const front = this.front()?.page;
    // A front page without its ready signal counts as no page. `signalReady` calls this method
    // again, and windowAppear goes out then.
    const arriving = front?.isReady ? front : null;
    const leaving = this.shown;
    // With nothing changed this is a no-op, so callers may settle after any change without risking
    // a second windowAppear.
    if (arriving === leaving) return;
    this.shown = arriving;
    if (leaving) {
      for (const page of [leaving, ...leaving.window.frames.map((frame) => frame.page)]) page?.deliver(page.runtimeEventListeners, 'windowDisappear', {}, true);
    }
    if (arriving) this.emitTo(arriving, 'windowAppear', {});
  }

  /** Puts a new page into the slot, ending the one that was there. */
  private replacePage(window: WindowSlot, slot: Slot): PageImpl {
    // The old page has to be ended, or answers queued for it would still run beside the new page.
    slot.page?.end();
    const page = new PageImpl(this, window, slot, snapshot(slot.pageParam));
    slot.page = page;
    return page;
  }

  /** A slot the pages opened: given a page when `autoOpen` asks for it. */
  private fill(window: WindowSlot, slot: Slot): void {
    // With `autoOpen` off the slot stays empty until `openPage` fills it.
    if (!this.autoOpen) return;
    const page = this.replacePage(window, slot);
    const setUp = this.autoOpen;
    // The set-up function runs in a later turn, after the opening call has finished, and not at
    // all if the page has closed by then. With plain `true` the page just waits for `ready()`.
    if (typeof setUp === 'function') page.answer(() => setUp(page));
  }

  private endSlot(slot: Slot): void {
    slot.page?.end();
    slot.page = undefined;
    // `splice(0)` empties the list as it hands out the scripts, so a later page in this slot
    // cannot run them.
    for (const script of slot.held.splice(0)) script.outcome = 'dropped';
  }

  /** Takes a window and its frames out of the stack (callers settle the front). */
  private dropWindow(window: WindowSlot): void {
    for (const frame of window.frames) this.endSlot(frame);
    this.endSlot(window);
    this.stack.splice(this.stack.indexOf(window), 1);
  }

  private removeWindow(window: WindowSlot): void {
    this.dropWindow(window);
    this.settleFront();
  }

  /**
   * The front need not be settled, because `shown` is only ever a window page.
   */
  private removeFrame(window: WindowSlot, frame: FrameSlot): void {
    this.endSlot(frame);
    window.frames.splice(window.frames.indexOf(frame), 1);
  }

  closePage(page: PageImpl): void {
    // Needed for more than repeated closing: a replaced page still points to its slot, and without
    // this check it would remove its successor.
    if (!page.alive) return;
    if (page.slot === page.window) this.removeWindow(page.window);
    else this.removeFrame(page.window, page.slot as FrameSlot);
  }

  relaunch(): void {
    // The loop runs over a copy because `dropWindow` takes entries out of the stack. Settling once
    // at the end keeps lower windows from appearing briefly while the stack is emptied.
    for (const window of [...this.stack]) this.dropWindow(window);
    this.settleFront();
    for (const dialog of this.dialogs) dialog.open = false;
  }

  swipeBack(): void {
    const front = this.front();
    if (front) this.removeWindow(front);
  }

  signalReady(page: PageImpl): void {
    if (!page.alive) throw new Error(`${named(page.address)} is closed`);
    if (page.isReady) throw new Error(`${named(page.address)} already had its ready signal`);
    const held = page.slot.held;
    // Held scripts run in order before the page counts as ready. The list is looked at again after
    // each one, so a script that injects another into this same page has it run in this loop too.
    for (let script = held.shift(); script; script = held.shift()) this.run(script, page);
    // From here `inject` queues scripts instead of holding them, and `onReady` calls back at once.
    page.isReady = true;
    for (const callback of page.readyCallbacks.splice(0)) guard(callback);
    // Settling comes after the ready callbacks, so a windowAppear listener registered in one of
    // them is in place when the event is sent.
    this.settleFront();
  }

  // ---- the window calls of pages ---------------------------------------------------

  record(page: CallerPage, name: string, args: unknown[]): void {
    // The arguments are copied, so a page that reuses its options object does not change the log.
    this.calls.push({ name, args: snapshot(args), ...page.address, at: Date.now() });
  }

  callsOf(name: string): CallRecord[] {
    return this.calls.filter((call) => call.name === name);
  }

  private windowHost(page: PageImpl): WindowHost {
    const record = (name: string, options: unknown) => this.record(page, name, options === undefined ? [] : [options]);
    // Frames are looked up in the caller's own window only, so a page cannot reach frames of
    // another window by name.
    const ownFrame = (name: string) => page.window.frames.find((frame) => frame.name === name);
    return {
      openWindow: (options) => {
        record('openWindow', options);
        const open = this.windowSlot(options.name);
        if (open) {
          // Without `reload`, a window already open only moves to the front; the address and
          // parameters passed are ignored.
          moveToEnd(this.stack, open);
          if (options.reload) this.reload(open, open, options.url, options.pageParam);
        } else {
          const window: WindowSlot = { name: options.name, url: options.url, pageParam: snapshot(options.pageParam ?? {}), frames: [], held: [] };
          this.stack.push(window);
          this.fill(window, window);
        }
        this.settleFront();
      },
      openFrame: (options) => {
        record('openFrame', options);
        // The call is logged even so, but a closed page must not add frames to a window that may
        // be gone from the stack.
        if (!page.alive) return;
        const window = page.window;
        const open = ownFrame(options.name);
        if (open) {
          moveToEnd(window.frames, open);
          if (options.reload) {
            // A reload without a rectangle keeps the present one, whereas address and parameters
            // are replaced, the latter by `{}` if none are given.
            open.rect = snapshot(options.rect ?? open.rect);
            this.reload(window, open, options.url, options.pageParam);
          }
          return;
        }
        const frame: FrameSlot = {
          name: options.name,
          url: options.url,
          pageParam: snapshot(options.pageParam ?? {}),
          hidden: false,
          rect: snapshot(options.rect ?? {}),
          held: [],
        };
        window.frames.push(frame);
        this.fill(window, frame);
      },
      closeWindow: (options) => {
        record('closeWindow', options);
        const window = this.windowSlot(options?.name ?? page.win);
        if (window) this.removeWindow(window);
      },
      closeToWindow: (options) => {
        record('closeToWindow', options);
        const target = this.windowSlot(options.name);
        // Without this check an unknown name would empty the stack, and the loop would then fail
        // on the missing front window.
        if (!target) return;
        // From A, B, C, D, closing to B drops D, then C. The front is settled only afterwards, so
        // C never gets windowAppear on the way.
        while (this.front() !== target) this.dropWindow(this.front()!);
        this.settleFront();
      },
      closeFrame: (options) => {
        record('closeFrame', options);
        // Without a name a frame closes itself. A window's own page has the empty frame name,
        // which is not meant to match a frame.
        const frame = ownFrame(options?.name ?? page.frame);
        if (frame && page.alive) this.removeFrame(page.window, frame);
      },
      setFrameAttr: (options) => {
        record('setFrameAttr', options);
        const frame = ownFrame(options.name);
        if (frame && options.hidden !== undefined) frame.hidden = options.hidden;
        if (frame && options.rect) frame.rect = snapshot(options.rect);
      },
      bringFrameToFront: (options) => {
        record('bringFrameToFront', options);
        const frame = ownFrame(options.name);
        if (!frame || !page.alive) return;
        const frames = page.window.frames;
        const below = options.to === undefined ? undefined : ownFrame(options.to);
        if (!below) return moveToEnd(frames, frame);
        // The frame is taken out first because that shifts the indexes. Moving a above c in a, b,
        // c, d leaves b, c, d, where c is at 1, and inserting at 2 gives b, c, a, d.
        frames.splice(frames.indexOf(frame), 1);
        frames.splice(frames.indexOf(below) + 1, 0, frame);
      },
      // Frame groups and window animations are recorded; the group answers its shown index.
      openFrameGroup: (options, callback) => {
        record('openFrameGroup', options);
        const group = { page, callback, size: options.frames.length };
        this.frameGroups.set(options.name, group);
        if (callback) page.answer(() => callback({ name: options.name, index: options.index ?? 0 }, null));
      },
      setFrameGroupAttr: (options) => record('setFrameGroupAttr', options),
      setFrameGroupIndex: (options) => {
        record('setFrameGroupIndex', options);
        const group = this.frameGroups.get(options.name);
        // A group of 3 accepts indexes 0 to 2. A call out of range, or for a group another page
        // opened, is recorded but gets no answer.
        if (!group || group.page !== page || options.index < 0 || options.index >= group.size) return;
        const answer = group.callback;
        if (answer) page.answer(() => answer({ name: options.name, index: options.index }, null));
      },
      animate: (options, callback) => {
        record('animate', options);
        if (callback) page.answer(() => callback({ status: true }, null));
      },
      applyTapFeedback: () => record('applyTapFeedback', undefined),
      scrollToBottom: (options, callback) => {
        record('scrollToBottom', options);
        if (callback) page.answer(callback);
      },
    };
  }

  private reload(window: WindowSlot, slot: Slot, url: string, pageParam: PageParam = {}): void {
    // Address and parameters are stored even for an empty slot, ready for a later `openPage`, and
    // before `fill`, which copies the parameters into the new page.
    slot.url = url;
    slot.pageParam = snapshot(pageParam);
    if (slot.page) {
      this.endSlot(slot);
      this.fill(window, slot);
    }
  }

  // ---- script injection and events -------------------------------------------------

  private inject(from: PageImpl, target: ScriptTarget, script: string): void {
    // An empty window name means the sender's window. An empty frame name means that window's own
    // page, even when the sender is a frame.
    const address = { win: target.win || from.win, frame: target.frame || '' };
    // The outcome starts as dropped, and that stands if the target does not exist.
    const record: ScriptRecord = { from: { ...from.address }, target: address, script, outcome: 'dropped' };
    this.scripts.push(record);
    const slot = this.slotOf(address);
    if (!slot) return;
    const page = slot.page;
    if (!page?.isReady) {
      record.outcome = 'held';
      slot.held.push(record);
      return;
    }
    record.outcome = 'queued';
    this.turns.later(() => {
      // The page was fixed at injection time. If it is replaced before this turn, the script is
      // dropped and does not run in the new page.
      if (page.alive) this.run(record, page);
      else record.outcome = 'dropped';
    });
  }

  private run(record: ScriptRecord, page: PageImpl): void {
    // A script that throws is noted on its record; the error does not reach the injecting page or
    // stop the scripts after it.
    const failure = guard(() => runInScope(page.globals, record.script));
    record.outcome = failure ? 'failed' : 'ran';
    if (failure) record.error = failure.error;
  }

  /**
   * Windows come bottom to top, each followed by its frames. Pages still waiting for their ready
   * signal are included.
   */
  private alivePages(): PageImpl[] {
    const pages: PageImpl[] = [];
    for (const window of this.stack) {
      if (window.page) pages.push(window.page);
      for (const frame of window.frames) if (frame.page) pages.push(frame.page);
    }
    return pages;
  }

  private emitTo(page: PageImpl, name: RuntimeEventName, value: unknown): void {
    page.deliver(page.runtimeEventListeners, name, value);
  }

  emit(name: RuntimeEventName, value: unknown = {}, to?: PageAddress): void {
    // A named page takes precedence over the usual routing. Front events skip the frames of the
    // front window, and other events go to every open page. An empty target slot is passed over
    // silently.
    const pages = to ? [this.slotOf(to)?.page] : frontEvents.has(name) ? [this.front()?.page] : this.alivePages();
    for (const page of pages) if (page) this.emitTo(page, name, value);
  }

  private broadcast(name: string, value: unknown): void {
    structuredClone(value); // fails in the sender's turn for a value that cannot cross pages
    // The sender is among the receivers if it listens to this name.
    for (const page of this.alivePages()) page.deliver(page.broadcastListeners, name, value);
  }

  // ---- services ---------------------------------------------------------------------

  answerDialog(buttonIndex: number): void {
    // If several dialogs are open, the earliest in the list that can be answered is taken.
    const dialog = this.dialogs.find((d) => d.open && this.dialogAnswers.has(d));
    if (!dialog) throw new Error('No alert, confirm or action sheet is open');
    dialog.open = false;
    dialog.buttonIndex = buttonIndex;
    const { page, callback } = this.dialogAnswers.get(dialog)!;
    if (callback) page.answer(() => callback({ buttonIndex }, null));
  }

  plugin(name: PluginName): FakePluginHandle {
    return this.plugins.plugin(name);
  }

  runtimeFor(page: PageImpl): PageRuntime {
    return {
      page: this.facts(page),
      windows: this.windowHost(page),
      execScript: (target, script) => this.inject(page, target, script),
      sendEvent: (name, value) => this.broadcast(name, value),
      addEventListener: (name, callback) => listen(page.broadcastListeners, name, callback),
      onRuntimeEvent: (name, options, callback) => {
        // The options are copied, so later changes by the page do not show in the log.
        page.runtimeListeners.push({ name, options: { ...options } });
        listen(page.runtimeEventListeners, name, callback);
      },
      onReady: (callback) => {
        // Once the page is ready the callback runs immediately, in the caller's own turn.
        if (page.isReady) callback();
        else page.readyCallbacks.push(callback);
      },
      // A getter, because this object is built in the page's constructor, before the ready signal.
      get isReady() {
        return page.isReady;
      },
      prefs: {
        get: (key) => this.prefs.get(key),
        set: (key, text) => void this.prefs.set(key, text),
        remove: (key) => void this.prefs.delete(key),
        clear: () => this.prefs.clear(),
      },
      preferences: {
        get: (key) => this.preferences.get(key),
        set: (key, text) => void this.preferences.set(key, String(text)),
        remove: (key) => void this.preferences.delete(key),
        clear: () => this.preferences.clear(),
        // A missing key is answered with an empty string here, while `get` returns undefined for
        // it.
        read: (key, callback) => page.answer(() => callback({ value: this.preferences.get(key) ?? '' }, null)),
      },
      http: this.http.clientFor(page),
      dialogs: dialogsFor(this, page),
      files: filesFor(this, page),
      app: appControlFor(this, page),
      require: <T>(name: PluginName) => this.plugins.require(page, name) as T | null,
    };
  }

  private facts(page: PageImpl): PageFacts {
    // Inside the getters below `this` is the facts object, so the host needs a name of its own.
    const host = this;
    // Looked up on each read, so a new rectangle from `setFrameAttr` or a reload shows in an open
    // page's size.
    const rect = (): Rect => (page.slot === page.window ? {} : (page.slot as FrameSlot).rect);
    const facts = {
      winName: page.win,
      frameName: page.frame,
      get pageParam() {
        // Each read gives a fresh clone, so a page that changes the result does not alter its
        // parameters.
        return structuredClone(page.pageParam);
      },
      get winWidth() {
        return host.device.width;
      },
      get winHeight() {
        return host.device.height;
      },
      get frameWidth() {
        // In a window 375 wide, a frame at x 15 without a numeric width is 360 wide. A window page
        // has an empty rectangle and so gets the full 375.
        return extent(rect().w, offset(rect().x), host.device.width);
      },
      get frameHeight() {
        return extent(rect().h, offset(rect().y), host.device.height);
      },
      packageDir: this.packageDir,
      fileDir: this.files.dir,
      appVersion: this.appVersion,
      urlScheme: 'brivola',
    };
    // The device's facts are read live, so that `setDevice` reaches open pages.
    for (const fact of deviceFacts) {
      // Enumerable, so that these facts show up when the object is spread or listed, like the ones
      // written out above.
      Object.defineProperty(facts, fact, { enumerable: true, get: () => structuredClone(host.device[fact]) });
    }
    // The cast is needed because TypeScript does not track properties added through
    // `defineProperty`.
    return facts as typeof facts & Pick<PageFacts, (typeof deviceFacts)[number]>;
  }
}

/**
 * Each call builds separate state, so hosts share no windows, preferences or logs.
 */
export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  return new FakeHostImpl(options);
}
