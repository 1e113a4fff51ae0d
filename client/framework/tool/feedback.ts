// Native toasts, alerts and confirmations, page covers that swallow taps, and the loading
// cover: the transparent cover "loadingCover" with a spinner of the spinner plug-in.
import type { App, Installer } from '../app';
import type { DialogOptions } from '../../../host/contract';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import { deepMerge } from '../frame/merge';
import './feedback.css';

declare module '../app' {
  interface App {
    /** Toast in the middle of the screen for `time` seconds (3 s without); `isGb`: on every page. */
    toast(content: unknown, time?: number, isGb?: boolean): App;
    /** Native alert: (record) | (message) | (message, onClose) | (title, message). */
    alert(...args: unknown[]): App;
    /** Native confirmation "取消"/"确定"; `fn` runs, without arguments, on "确定" only. */
    confirm(options: DialogOptions | string, fn: () => void): App;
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
  }
}

const defaultCoverId = 'appCoverLoading';
const loadingCoverId = 'loadingCover';
const coverTypes = new Set(['transparent', 'gray', 'white']);
const alertDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['确定'] };
const confirmDefaults: DialogOptions = { title: '提示', msg: '', buttons: ['取消', '确定'] };

const isRecordArg = (value: unknown): value is object => typeof value === 'object' && value !== null;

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
    if (isRecordArg(first)) dialogs.alert(deepMerge(alertDefaults, first));
    else if (args.length === 1) dialogs.alert({ ...alertDefaults, msg: String(first) });
    else if (args.length === 2 && typeof second === 'function') {
      dialogs.alert({ ...alertDefaults, msg: String(first) }, (result, error) => second(result, error));
    } else if (args.length === 2) dialogs.alert({ ...alertDefaults, title: String(first), msg: String(second) });
    else dialogs.alert({ ...alertDefaults });
    return app;
  };
  app.confirm = (options, fn) => {
    let shown: DialogOptions;
    if (isRecordArg(options)) shown = deepMerge(confirmDefaults, options);
    else if (typeof options === 'string') shown = { ...confirmDefaults, msg: options };
    else return app;
    dialogs.confirm(shown, (answer) => {
      if (answer?.buttonIndex === 2 && typeof fn === 'function') fn();
    });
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
  app.loading = () => {
    const plugin = spinner();
    app.cover('transparent', loadingCoverId);
    const { winWidth, winHeight } = runtime.page;
    plugin?.show({ size: 30, x: winWidth / 2, y: winHeight / 2, fixed: true }, (answer) => {
      if (answer) app.loadingIds.push(answer.id);
    });
    return app;
  };
  app.closeLoading = () => {
    const plugin = spinner();
    for (const id of app.loadingIds) plugin?.close({ id });
    app.loadingIds = [];
    return app.closeCover(loadingCoverId);
  };
};
