// The customer-service message list `friends_receive`, content of the title shell "客服消息".
// The app has no source of conversations, so the list stays empty; the page keeps the start-up
// and the refresh hooks that the chat pages around it expect.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';

/** The web view's own store key of the conversation list. */
export const conversationsKey = '_arryy';
/** How long the pull-down header shows its loading state. */
export const pullDoneMs = 2000;

export function runConversations(app: App, runtime: PageRuntime, page: Window): void {
  // There are no conversations to load: a refresh leaves the empty list as it is.
  const refresh = (): void => {};
  app.setStorage('isNotMsgList', false);
  refresh();
  runtime.dialogs.setRefreshHeader({ textDown: '再下拉一点点...', textUp: '松开以刷新页面', showTime: false }, () => {
    refresh();
    page.setTimeout(() => runtime.dialogs.refreshHeaderDone(), pullDoneMs);
  });
  app.listenAll('hhxx', refresh);
  if (page.localStorage.getItem(conversationsKey) === null) page.localStorage.setItem(conversationsKey, '[]');
  app.listenAll('numSent', refresh);
  app.fireAll('cansal');
}
