// The feedback members (declared in feedback.ts), loaded on first use: native dialogs and toasts,
// the page covers, the loading cover and its spinner, the message bar, the white frame cover and
// custom alert frames.
import type { App, Installer } from '../app';
import type { DialogOptions, ProgressOptions } from '../../../host/contract';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions } from '../types';
import { refuseUserMsg } from './at-once';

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
  // The plug-in is kept on `app.loadingMd` once found; as long as it is null, each call asks for
  // it again.
  const spinner = (): SpinnerPlugin | null => (app.loadingMd ??= runtime.require<SpinnerPlugin>('spinner'));

  app.toast = (content, time, isGb) => {
    // A missing, zero or non-numeric time becomes a falsy number and gives the 3000 ms default;
    // 1.5 gives 1500.
    const seconds = Number(time);
    dialogs.toast({ msg: String(content), duration: seconds ? seconds * 1000 : 3000, location: 'middle', global: Boolean(isGb) });
    return app;
  };
  app.alert = (...args) => {
    // The form is chosen by the number of arguments, not by their values: a single null is shown
    // as the text "null", while no argument, or more than two after a non-object first one, shows
    // the bare defaults. A function is used only after a non-object first argument.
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
    // Lists merge by position, so a record with one button replaces "取消" and keeps "确定" as the
    // second.
    if (isRecord(options)) shown = deepMerge(confirmDefaults, options);
    else if (typeof options === 'string') shown = { ...confirmDefaults, msg: options };
    else return app;
    dialogs.confirm(shown, (answer) => {
      // Button places count from 1, so 2 is the confirming button; the function gets no arguments.
      if (answer?.buttonIndex === 2 && typeof fn === 'function') fn();
    });
    return app;
  };
  app.showActionSheet = (options) => {
    const list = isRecord(options?.list) ? options.list : {};
    // The labels double as keys for finding the function again. Object key order applies: labels
    // that look like whole numbers come first, in ascending order, and the rest follow as written.
    const buttons = Object.keys(list);
    const title = options?.title;
    dialogs.actionSheet(
      { ...(title === undefined || title === null ? {} : { title: String(title) }), cancelTitle: '取消', buttons, style: {} },
      (answer) => {
        // Places count from 1. With three entries, answer 1 picks `buttons[0]`; the cancel answer
        // 4 reads `buttons[3]` and a missing answer reads `buttons[-1]`, both undefined, so
        // nothing runs.
        const label = buttons[(answer?.buttonIndex ?? 0) - 1];
        const fn = label === undefined ? undefined : list[label];
        if (typeof fn === 'function') fn();
      },
    );
  };

  app.openDialog = (options) => {
    // A plain text replaces the title; the line below it keeps its default.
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
    // The default cover blocks every further one, including the loading cover, so `loading` then
    // shows the spinner alone.
    if (page.document.getElementById(defaultCoverId)) return app;
    const cover = page.document.createElement('div');
    // An empty or non-text id falls back to the default id, and such a cover then blocks the later
    // ones.
    cover.id = typeof id === 'string' && id !== '' ? id : defaultCoverId;
    cover.className = `cover_loading cover_${type && coverTypes.has(type) ? type : 'transparent'}`;
    body().append(cover);
    return app;
  };
  app.closeCover = (id) => {
    // Without an id only the default cover goes; with one, every cover of that id goes, because
    // repeated calls can add several.
    if (!id) page.document.getElementById(defaultCoverId)?.remove();
    else for (const cover of body().querySelectorAll('.cover_loading')) if (cover.id === id) cover.remove();
    return app;
  };

  /** Counts `closeLoading` calls: a spinner that shows after a close asked since its `loading` closes at once. */
  let closings = 0;
  app.loading = () => {
    const plugin = spinner();
    app.cover('transparent', loadingCoverId);
    const { winWidth, winHeight } = runtime.page;
    // The spinner's id arrives later through the callback, so the count is noted now to tell
    // whether a close came in between.
    const asked = closings;
    plugin?.show({ size: 30, x: winWidth / 2, y: winHeight / 2, fixed: true }, (answer) => {
      if (!answer) return;
      // Only ids listed here are closed by `closeLoading`. If the count moved from 0 to 1 while
      // waiting, that close has already passed and this spinner must be ended directly.
      if (closings === asked) app.loadingIds.push(answer.id);
      else plugin.close({ id: answer.id });
    });
    return app;
  };
  // One call ends every open spinner and every loading cover, however often `loading` ran.
  app.closeLoading = () => {
    closings += 1;
    const plugin = spinner();
    for (const id of app.loadingIds) plugin?.close({ id });
    app.loadingIds = [];
    return app.closeCover(loadingCoverId);
  };

  app.toastUserMsg = (text, fn) => {
    // Throws for a bad text before anything changes, so a bar already showing stays up with its
    // timer.
    refuseUserMsg(app, text);
    page.clearTimeout(app._toastUserMsgTimes);
    page.document.getElementById(messageBarId)?.remove();
    const bar = page.document.createElement('div');
    bar.id = messageBarId;
    bar.className = 'user_msg_toast';
    bar.setAttribute('tapmode', '');
    const message = page.document.createElement('span');
    // Set as text, not markup, so tags in a message appear literally.
    message.textContent = text;
    const tag = page.document.createElement('b');
    tag.textContent = '查看>>';
    bar.append(message, tag);
    bar.addEventListener('click', (event) => app._clickUserMsgToastModal(event, bar));
    body().append(bar);
    // The timer holds this bar itself rather than its id, so it cannot remove a later bar.
    app._toastUserMsgTimes = page.setTimeout(() => bar.remove(), messageBarMs);
    // Without a function an empty one is stored, which also keeps the previous bar's function from
    // answering a tap on this one.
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
    // Raised after opening, so that the cover lies above the window's other frames.
    runtime.windows.bringFrameToFront({ name: frameCoverName });
  };
  app.closeFrameCover = () => {
    app.fire({ event: 'close', win: runtime.page.winName, frame: frameCoverName, param: {} });
  };

  app.openCustomAlert = (name, options) => {
    const { winWidth, winHeight } = runtime.page;
    // Full-window defaults with a 300 ms fade; a record in `options` overrides them key by key.
    const frame: OpenOptions = { rect: { x: 0, y: 0, w: winWidth, h: winHeight }, animation: { type: 'fade', duration: 300 } };
    app.goFrame(name, deepMerge(frame, isRecord(options) ? options : undefined));
    runtime.windows.bringFrameToFront({ name });
    return app;
  };
};
