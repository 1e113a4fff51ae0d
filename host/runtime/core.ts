// The window core: the host context the services share, the window stack, the event hub and the
// app's life on the phone (launch, back key, background, relaunch, device).
import { FrameGroups } from './frame-groups';
import type { KeyValueStore } from '../contract';
import { NetworkSwitch, type DeviceProfile, type HostContext } from './context';
import { deviceProfile } from './device';
import { EventHub } from './events';
import type { Page } from './pages';
import { WindowStack } from './windows';

export interface CoreSetup {
  screen: HTMLElement;
  overlay: HTMLElement;
  prefs: KeyValueStore;
  device: DeviceProfile;
  /** Address of the first window's page. */
  startPage: string;
}

export interface Core {
  readonly host: HostContext;
  readonly stack: WindowStack;
  readonly frameGroups: FrameGroups;
  readonly events: EventHub;
  readonly background: boolean;
  /** Opens the root window once `consent` settles, and again after every relaunch. */
  launch(consent: Promise<void>): void;
  /** Runs `listener` at every relaunch, before the root window opens again. */
  onRelaunch(listener: () => void): void;
  pressBack(): void;
  swipeBack(): void;
  /** An upward swipe on the front window's page. */
  swipeUp(): void;
  toForeground(): void;
  setOffline(on: boolean): void;
  setDevice(profile: Partial<DeviceProfile>): void;
  whenReady(win: string, frame?: string): Promise<void>;
}

export const appVersion = '1.31.45';
export const packageDir = '/client';

/** The host page raises this on its document when the state the control panel shows has changed. */
export const stateChanged = 'host-state';

export function createCore(setup: CoreSetup): Core {
  const { screen } = setup;
  let device = setup.device;
  let background = false;
  let consent: Promise<void> = new Promise(() => undefined);
  const waiters = new Set<{ win: string; frame: string; settle: () => void }>();
  const relaunchListeners: Array<() => void> = [];

  const events = new EventHub(() => stack.pages());
  const stack = new WindowStack({
    screen,
    packageDir,
    device: () => device,
    events,
    pageReady: (page: Page) => {
      for (const waiter of waiters) {
        if (waiter.win !== page.winName || waiter.frame !== page.frameName) continue;
        waiters.delete(waiter);
        waiter.settle();
      }
    },
  });

  const announce = (): void => void document.dispatchEvent(new Event(stateChanged));
  const sizeScreen = (): void => {
    screen.style.width = `${device.width}px`;
    screen.style.height = `${device.height}px`;
    screen.dataset.system = device.systemType;
  };
  const openRoot = (): void => stack.openWindow({ name: 'root', url: setup.startPage, pageParam: {} });
  /** Whether the app is in the background because the phone screen was hidden, not by the panel. */
  let hiddenAway = false;
  const setBackground = (on: boolean): void => {
    if (!on) hiddenAway = false;
    if (background === on) return;
    background = on;
    screen.classList.toggle('is-background', on);
    events.emit(on ? 'pause' : 'resume');
    announce();
  };
  // Another tab or window over the phone screen (the system browser, say) is another app over the
  // phone's: the app goes to the background, and comes back to the foreground once the screen is
  // shown again, as when the person returns to it. A background the panel chose stays.
  // The phone screen page leaving (a reload, another address) hides it too: no page hears of that.
  const hostDocument = screen.ownerDocument;
  let leaving = false;
  hostDocument.defaultView?.addEventListener('pagehide', () => (leaving = true));
  hostDocument.defaultView?.addEventListener('pageshow', () => (leaving = false));
  hostDocument.addEventListener('visibilitychange', () => {
    if (leaving) return;
    if (hostDocument.visibilityState === 'hidden') {
      if (background) return;
      setBackground(true);
      hiddenAway = true;
    } else if (hiddenAway) setBackground(false);
  });

  const host: HostContext = {
    screen,
    overlay: setup.overlay,
    get device() {
      return device;
    },
    prefs: setup.prefs,
    appVersion,
    packageDir,
    network: new NetworkSwitch(),
    emitRuntimeEvent: (name, value) => events.emit(name, value),
    relaunch: () => {
      for (const listener of relaunchListeners) listener();
      stack.clear();
      setBackground(false);
      void consent.then(openRoot);
    },
    toBackground: () => setBackground(true),
  };
  sizeScreen();

  return {
    host,
    stack,
    frameGroups: new FrameGroups(stack),
    events,
    get background() {
      return background;
    },
    launch(given) {
      consent = given;
      void consent.then(openRoot);
    },
    onRelaunch(listener) {
      relaunchListeners.push(listener);
    },
    /** To the front window's own page; without a listener there, the window closes (the last one: background). */
    pressBack() {
      const front = stack.frontPage();
      if (background || !front) return;
      if (front.listenersOf('runtime', 'backKey').length > 0) events.emit('backKey', {}, [front]);
      else if (stack.count > 1) stack.closeWindow(front);
      else host.toBackground();
    },
    swipeBack() {
      if (!background) stack.swipeBack();
    },
    swipeUp() {
      const front = stack.frontPage();
      if (!background && front) events.emit('swipeUp', {}, [front]);
    },
    toForeground: () => setBackground(false),
    setOffline(on) {
      host.network.offline = on;
      screen.classList.toggle('is-offline', on);
      announce();
    },
    setDevice(profile) {
      const base = profile.systemType && profile.systemType !== device.systemType ? deviceProfile(profile.systemType) : device;
      device = { ...base, ...profile };
      sizeScreen();
      announce();
    },
    whenReady(win, frame = '') {
      if (stack.find(win, frame)?.isReady) return Promise.resolve();
      return new Promise((settle) => waiters.add({ win, frame, settle }));
    },
  };
}
