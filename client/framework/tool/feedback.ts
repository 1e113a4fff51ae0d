// Native toasts, alerts, confirmations, action sheets and the progress dialog; page covers that
// swallow taps; the loading cover (the transparent cover "loadingCover" with a spinner of the
// spinner plug-in); the message bar; the white frame cover of a window; custom alert frames.
// The native dialogs and the frames are here, so that they keep their place among the page's
// other runtime calls (and a toast shown just before its page closes still shows); the covers,
// the loading cover and the message bar load on first use (covers.ts).
import type { Installer } from '../app';
import type { DialogOptions, ProgressOptions } from '../../../host/contract';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions } from '../types';
import { refuseUserMsg } from './at-once';
import type { AtOnce } from './on-first-use';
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

const alertDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['确定'] };
const confirmDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['取消', '确定'] };
const progressDefaults: ProgressOptions = { style: 'default', animation: 'fade', title: '加载中', text: '请稍候', modal: false };

const isObjectArg = (value: unknown): value is object => typeof value === 'object' && value !== null;

const frameCoverName = 'white';

/** A message bar needs a text. */
export const feedbackAtOnce: AtOnce = { toastUserMsg: refuseUserMsg };

export const installFeedback: Installer = (app, runtime) => {
  const { dialogs } = runtime;

  app.toast = (content, time, isGb) => {
    const seconds = Number(time);
    dialogs.toast({ msg: String(content), duration: seconds ? seconds * 1000 : 3000, location: 'middle', global: Boolean(isGb) });
    return app;
  };
  app.alert = (...args) => {
    const [first, second] = args;
    // Any object takes the record form; only a plain record has options to merge.
    if (isObjectArg(first)) dialogs.alert(deepMerge(alertDefaults, isRecord(first) ? first : undefined));
    else if (args.length === 1) dialogs.alert({ ...alertDefaults, msg: String(first) });
    else if (args.length === 2 && typeof second === 'function') {
      dialogs.alert({ ...alertDefaults, msg: String(first) }, (result, error) => second(result, error));
    } else if (args.length === 2) dialogs.alert({ ...alertDefaults, title: String(first), msg: String(second) });
    else dialogs.alert({ ...alertDefaults });
    return app;
  };
  app.confirm = (options, fn) => {
    let shown: DialogOptions;
    if (isRecord(options)) shown = deepMerge(confirmDefaults, options);
    else if (typeof options === 'string') shown = { ...confirmDefaults, msg: options };
    else return app;
    dialogs.confirm(shown, (answer) => {
      if (answer?.buttonIndex === 2 && typeof fn === 'function') fn();
    });
    return app;
  };
  app.showActionSheet = (options) => {
    const list = isRecord(options?.list) ? options.list : {};
    const buttons = Object.keys(list);
    const title = options?.title;
    dialogs.actionSheet(
      { ...(title === undefined || title === null ? {} : { title: String(title) }), cancelTitle: '取消', buttons, style: {} },
      (answer) => {
        const label = buttons[(answer?.buttonIndex ?? 0) - 1];
        const fn = label === undefined ? undefined : list[label];
        if (typeof fn === 'function') fn();
      },
    );
  };

  app._hasDialog = false;
  app.openDialog = (options) => {
    if (typeof options === 'string') dialogs.showProgress({ ...progressDefaults, title: options });
    else dialogs.showProgress(deepMerge(progressDefaults, isRecord(options) ? options : undefined));
    app._hasDialog = true;
    return app;
  };
  app.closeDialog = () => {
    dialogs.hideProgress();
    app._hasDialog = false;
    return app;
  };

  app.loadingMd = null;
  app.loadingIds = [];
  app._toastUserMsgTimes = undefined;
  app._clickUserMsgToastModal = () => {};

  app.openFrameCover = () => {
    const { winWidth, winHeight } = runtime.page;
    app.goFrame(frameCoverName, {
      bgColor: '#fff',
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      animation: { type: 'none' },
      reload: true,
    });
    runtime.windows.bringFrameToFront({ name: frameCoverName });
  };
  app.closeFrameCover = () => {
    app.fire({ event: 'close', win: runtime.page.winName, frame: frameCoverName, param: {} });
  };

  app.openCustomAlert = (name, options) => {
    const { winWidth, winHeight } = runtime.page;
    const frame: OpenOptions = { rect: { x: 0, y: 0, w: winWidth, h: winHeight }, animation: { type: 'fade', duration: 300 } };
    app.goFrame(name, deepMerge(frame, isRecord(options) ? options : undefined));
    runtime.windows.bringFrameToFront({ name });
    return app;
  };
};
