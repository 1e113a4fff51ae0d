// Native toasts, alerts, confirmations, action sheets and the progress dialog; page covers that
// swallow taps; the loading cover (the transparent cover "loadingCover" with a spinner of the
// spinner plug-in); the message bar; the white frame cover of a window; custom alert frames.
// The members load on first use (dialogs.ts); here are their fields, which other code reads at
// once, what three of them do in the call itself, and the styles of the covers and the message bar.
import type { Installer } from '../app';
import type { DialogOptions, ProgressOptions } from '../../../host/contract';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import type { OpenOptions } from '../types';
import type { AtOnce } from './on-first-use';
import { refuseUserMsg } from './at-once';
import './feedback.css';

declare module '../app' {
  interface App {
    /** Toast in the middle of the screen for `time` seconds (3 s without); `isGb`: on every page. */
    toast(content: unknown, time?: number, isGb?: boolean): App;
    /** Native alert: (record) | (message) | (message, onClose) | (title, message). */
    alert(...args: unknown[]): App;
    /** Native confirmation "取消"/"确定"; `fn` runs, without arguments, on "确定" only. */
    confirm(options: DialogOptions | string, fn: () => void): App;
    /** Native action sheet with "取消": the keys of `list` are the buttons, in order; a press runs its function. */
    showActionSheet(options: ActionSheetChoice): void;
    /** Native progress dialog: a text replaces the title "加载中", a record merges over the defaults. */
    openDialog(options?: string | ProgressOptions): App;
    closeDialog(): App;
    /** True from `openDialog` until `closeDialog`. */
    _hasDialog: boolean;
    /** The loading cover: the transparent cover "loadingCover" and a native spinner. */
    loading(text?: string): App;
    /** Closes every spinner of the page and removes every "loadingCover" cover. */
    closeLoading(): App;
    /** Adds a page cover ("transparent", "gray", "white"); none while the default cover is up. */
    cover(type?: string, id?: string): App;
    /** Removes the default cover, or every cover with the id. */
    closeCover(id?: string): App;
    /** The spinner plug-in, loaded on first use. */
    loadingMd: SpinnerPlugin | null;
    /** Ids of the open spinners, in opening order. */
    loadingIds: number[];
    /** The message bar at the bottom of the page with the text and "查看>>" for 4000 ms; a tap runs `fn`. */
    toastUserMsg(text: string, fn?: MessageBarTap): App;
    /** The pending removal of the message bar. */
    _toastUserMsgTimes: number | undefined;
    /** What a tap on the message bar runs. */
    _clickUserMsgToastModal: MessageBarTap;
    /** Opens (afresh) and raises the white frame cover "white" of this window. */
    openFrameCover(): void;
    /** Asks the white frame cover of this window to close. */
    closeFrameCover(): void;
    /** Opens the registered page `name` as a full-window frame with a 300 ms fade, and raises it. */
    openCustomAlert(name: string, options?: OpenOptions): App;
  }
}

export interface ActionSheetChoice {
  title?: unknown;
  /** Button text -> what pressing it runs. */
  list?: Record<string, () => void>;
}

export type MessageBarTap = (event: Event, bar: HTMLElement) => void;

/** The progress flag follows `openDialog` and `closeDialog` at once; a message bar needs a text. */
export const feedbackAtOnce: AtOnce = {
  openDialog: (app) => void (app._hasDialog = true),
  closeDialog: (app) => void (app._hasDialog = false),
  toastUserMsg: refuseUserMsg,
};

export const installFeedbackFields: Installer = (app) => {
  app._hasDialog = false;
  app.loadingMd = null;
  app.loadingIds = [];
  app._toastUserMsgTimes = undefined;
  app._clickUserMsgToastModal = () => {};
};
