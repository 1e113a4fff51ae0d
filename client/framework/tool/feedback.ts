// Native toasts, alerts, confirmations, action sheets and the progress dialog; page covers that
// swallow taps; the loading cover (the transparent cover "loadingCover" with a spinner of the
// spinner plug-in); the message bar; the white frame cover of a window; custom alert frames.
import type { App, Installer } from '../app';
import type { DialogOptions, ProgressOptions } from '../../../host/contract';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions } from '../types';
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

const defaultCoverId = 'appCoverLoading';
const loadingCoverId = 'loadingCover';
const coverTypes = new Set(['transparent', 'gray', 'white']);
const alertDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['确定'] };
const confirmDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['取消', '确定'] };
const progressDefaults: ProgressOptions = { style: 'default', animation: 'fade', title: '加载中', text: '请稍候', modal: false };

const isObjectArg = (value: unknown): value is object => typeof value === 'object' && value !== null;

const messageBarId = 'userMsgToast';
const messageBarMs = 4000;
const frameCoverName = 'white';

export const installFeedback: Installer = (app, runtime, page) => {
  const { dialogs } = runtime;
  const body = (): HTMLElement => page.document.body;
  const spinner = (): SpinnerPlugin | null => (app.loadingMd ??= runtime.require<SpinnerPlugin>('spinner'));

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

  app.cover = (type, id) => {
    if (page.document.getElementById(defaultCoverId)) return app;
    const cover = page.document.createElement('div');
    cover.id = typeof id === 'string' && id !== '' ? id : defaultCoverId;
    cover.className = `cover_loading cover_${type && coverTypes.has(type) ? type : 'transparent'}`;
    body().append(cover);
    return app;
  };
  app.closeCover = (id) => {
    if (!id) page.document.getElementById(defaultCoverId)?.remove();
    else for (const cover of body().querySelectorAll('.cover_loading')) if (cover.id === id) cover.remove();
    return app;
  };

  app.loadingMd = null;
  app.loadingIds = [];
  /** Counts `closeLoading` calls: a spinner that shows after a close asked since its `loading` closes at once. */
  let closings = 0;
  app.loading = () => {
    const plugin = spinner();
    app.cover('transparent', loadingCoverId);
    const { winWidth, winHeight } = runtime.page;
    const asked = closings;
    plugin?.show({ size: 30, x: winWidth / 2, y: winHeight / 2, fixed: true }, (answer) => {
      if (!answer) return;
      if (closings === asked) app.loadingIds.push(answer.id);
      else plugin.close({ id: answer.id });
    });
    return app;
  };
  app.closeLoading = () => {
    closings += 1;
    const plugin = spinner();
    for (const id of app.loadingIds) plugin?.close({ id });
    app.loadingIds = [];
    return app.closeCover(loadingCoverId);
  };

  app._toastUserMsgTimes = undefined;
  app._clickUserMsgToastModal = () => {};
  app.toastUserMsg = (text, fn) => {
    if (typeof text !== 'string') return app.exportError('参数错误');
    page.clearTimeout(app._toastUserMsgTimes);
    page.document.getElementById(messageBarId)?.remove();
    const bar = page.document.createElement('div');
    bar.id = messageBarId;
    bar.className = 'user_msg_toast';
    bar.setAttribute('tapmode', '');
    const message = page.document.createElement('span');
    message.textContent = text;
    const tag = page.document.createElement('b');
    tag.textContent = '查看>>';
    bar.append(message, tag);
    bar.addEventListener('click', (event) => app._clickUserMsgToastModal(event, bar));
    body().append(bar);
    app._toastUserMsgTimes = page.setTimeout(() => bar.remove(), messageBarMs);
    app._clickUserMsgToastModal = typeof fn === 'function' ? fn : () => {};
    return app;
  };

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
