// The test handle `window.__host` of the phone screen page, for browser tests and the demo.
import type { PageParam, Rect } from './contract';
import type { CallRecord, DeviceProfile } from './runtime/context';

export interface FrameInfo {
  name: string;
  url: string;
  pageParam: PageParam;
  hidden: boolean;
  /** As the host received it. */
  rect: Rect;
}

export interface WindowInfo {
  name: string;
  url: string;
  pageParam: PageParam;
  frames: FrameInfo[];
}

export interface DialogRecord {
  /** "toast", "alert", "confirm", "actionSheet", "progress", "spinner", "refreshHeader", "privacy", "plugin". */
  kind: string;
  options: Record<string, unknown>;
  /** Window and frame of the page that opened it. */
  win: string;
  frame: string;
  /** Still on the screen. */
  open: boolean;
  /** Asked while another dialog is on the screen: it shows once those before it are answered. */
  waiting?: boolean;
  /** The answer given, once answered. */
  buttonIndex?: number;
}

export interface PluginTestHandle {
  readonly calls: CallRecord[];
  /** The next call that waits for an outcome answers with this instead of asking the person. */
  answerNext(result: unknown, error?: unknown): void;
  setAvailable(on: boolean): void;
  /** Sends a report to the listeners the pages registered with this plug-in (push payloads, chat events). */
  emit?(event: unknown): void;
}

export interface HostTestHandle {
  windows(): WindowInfo[];
  /** The `Window` of that page (null when it is not open). */
  pageOf(win: string, frame?: string): Window | null;
  /** Settles once that page has had its ready signal (waits for it to open). */
  whenReady(win: string, frame?: string): Promise<void>;
  /** Settles once no page has a request under way: each one sent has had its answer (or was cancelled). */
  whenAnswered(): Promise<void>;
  pressBack(): void;
  swipeBack(): void;
  /** An upward swipe on the front window's page (its `swipeUp` runtime event). */
  swipeUp(): void;
  toBackground(): void;
  toForeground(): void;
  relaunch(): void;
  setOffline(on: boolean): void;
  setDevice(profile: Partial<DeviceProfile>): void;
  dialogs(): DialogRecord[];
  /** Answers the dialog on the screen (buttons count from 1, as the pages see them). */
  answerDialog(buttonIndex: number): void;
  plugin(name: string): PluginTestHandle;
  /** The first-start privacy prompt's agree button. */
  agreePrivacy(): void;
  push(payload: unknown): void;
  intent(param: Record<string, unknown>): void;
  silentUpdateFinished(value: unknown): void;
  /** Files picked by the next picture-picker calls, in order (a person picks through a file input otherwise). */
  queuePicture(file: { name: string; type: string; base64: string }): void;
  /** Grants or withholds a permission. */
  setPermission(name: string, granted: boolean): void;
  /** What the update service answers next (null: the service is unavailable). */
  setUpdate(info: Record<string, unknown> | null): void;
  /** The cache size the pages read from now on, in bytes; -1, -2 or -3: a storage failure instead. */
  setCacheSize(bytes: number): void;
  /** Whether `appInstalled` answers true for that bundle id. */
  setAppInstalled(bundle: string, installed: boolean): void;
}

declare global {
  interface Window {
    __host?: HostTestHandle;
  }
}
