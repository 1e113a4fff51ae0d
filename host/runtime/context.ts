// What the host's services share: the host-wide state and the page a client belongs to.
import type { KeyValueStore, SafeArea, SystemType } from '../contract';

/** The device the host pretends to be; tests and the demo switch it with `setDevice`. */
export interface DeviceProfile {
  systemType: SystemType;
  systemVersion: string;
  deviceModel: string;
  deviceId: string;
  safeArea: SafeArea;
  fullScreen: boolean;
  iOS7StatusBarAppearance: boolean;
  webViewVersion: string;
  userAgent: string;
  pushToken: string;
  /** Screen size in CSS pixels. */
  width: number;
  height: number;
}

/** One page the host holds: a window's own page or one of its frames. */
export interface PageContext {
  readonly winName: string;
  /** "" for the window's own page. */
  readonly frameName: string;
  readonly iframe: HTMLIFrameElement;
  /** The window layer that holds this page and its window's frames. */
  readonly layer: HTMLElement;
  /** False once the page was closed or reloaded: its callbacks must not run any more. */
  readonly alive: boolean;
}

/** A record of one call to a stand-in, kept for tests and for the person at the screen. */
export interface CallRecord {
  name: string;
  args: unknown[];
  win: string;
  frame: string;
  at: number;
}

export interface HostContext {
  /** The phone screen element: window layers and overlays go inside it. */
  readonly screen: HTMLElement;
  /** Overlay layer above every window (dialogs, toasts, plug-in sheets). */
  readonly overlay: HTMLElement;
  readonly device: DeviceProfile;
  readonly prefs: KeyValueStore;
  readonly appVersion: string;
  /** Package folder address, e.g. "/client". */
  readonly packageDir: string;
  /** The simulated network of the HTTP client and downloads. */
  readonly network: NetworkSwitch;
  /** Delivers a runtime event (pause, resume, …) to every listening page. */
  emitRuntimeEvent(name: string, value?: unknown): void;
  /** Relaunches the app: every window rebuilt, storage kept. */
  relaunch(): void;
  /** Sends the app to the background (pause) as a phone would. */
  toBackground(): void;
}

/** The phone's network: switching it off aborts `connection`, which every transfer under way listens to. */
export class NetworkSwitch {
  private controller = new AbortController();
  private off = false;

  get offline(): boolean {
    return this.off;
  }

  set offline(on: boolean) {
    if (on === this.off) return;
    this.off = on;
    if (on) this.controller.abort();
    else this.controller = new AbortController();
  }

  get connection(): AbortSignal {
    return this.controller.signal;
  }
}

/** Runs `callback` later, on its own turn, and only while `page` is still open. */
export function answerLater(page: PageContext, callback: () => void, delayMs = 0): void {
  setTimeout(() => {
    if (page.alive) callback();
  }, delayMs);
}
