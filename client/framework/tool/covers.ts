// The page covers, the loading cover with its spinner and the message bar (declared in
// feedback.ts), loaded on first use.
import type { Installer } from '../app';
import type { SpinnerPlugin } from '../../../host/plugins/types';
import { refuseUserMsg } from './at-once';

const defaultCoverId = 'appCoverLoading';
const loadingCoverId = 'loadingCover';
const coverTypes = new Set(['transparent', 'gray', 'white']);

const messageBarId = 'userMsgToast';
const messageBarMs = 4000;

export const installCovers: Installer = (app, runtime, page) => {
  const body = (): HTMLElement => page.document.body;
  // Fetches the plug-in on first need and keeps it on `app.loadingMd`. A null result is not kept,
  // so a phone without the plug-in is asked again at the next call.
  const spinner = (): SpinnerPlugin | null => (app.loadingMd ??= runtime.require<SpinnerPlugin>('spinner'));

  app.cover = (type, id) => {
    // While the default cover is up, no further cover is added, whatever id is asked for.
    if (page.document.getElementById(defaultCoverId)) return app;
    const cover = page.document.createElement('div');
    cover.id = typeof id === 'string' && id !== '' ? id : defaultCoverId;
    cover.className = `cover_loading cover_${type && coverTypes.has(type) ? type : 'transparent'}`;
    body().append(cover);
    return app;
  };
  app.closeCover = (id) => {
    // Named covers may share an id, so the loop checks every cover, where `getElementById` would
    // find just the first.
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
    // Remembers the count at opening. With `loading`, then `closeLoading`, then the spinner's
    // answer, `asked` is 0 and `closings` is 1, so the late spinner is closed rather than listed.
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
    // Emptied so that a second close does not send the same ids to the plug-in again.
    app.loadingIds = [];
    return app.closeCover(loadingCoverId);
  };

  app.toastUserMsg = (text, fn) => {
    // Must stay first: it throws on a bad text before the showing bar is touched.
    refuseUserMsg(app, text);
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
    // The handler is read from `app` at the tap, so it may be assigned after the listener is
    // added.
    bar.addEventListener('click', (event) => app._clickUserMsgToastModal(event, bar));
    body().append(bar);
    app._toastUserMsgTimes = page.setTimeout(() => bar.remove(), messageBarMs);
    app._clickUserMsgToastModal = typeof fn === 'function' ? fn : () => {};
    return app;
  };
};
