// The web payment page `wapView`, content of the title shell: the gateway's page in the embedded
// browser under the header. Whether the user paid there is the shop server's to say: each time
// the app comes back to the foreground the page polls the payment state (one timer, one query at
// a time), then opens the result page or, for a stock failure, has the payment window run its
// cancel jump. The window closes whenever it leaves the screen, under the result page too. A
// polling failure leaves the web page in place; the next resume polls again.
import type { PageRuntime } from '../../../host/contract';
import type { EmbeddedBrowserPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isWebAddress } from '../../framework/frame/back';
import { isRecord } from '../../framework/frame/merge';
import { jumpName, markOrdersChanged, openPaySuccess, StatusPoller, stockFailureText, wechatFailureText } from '../../script/pay';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function runWapView(app: App, runtime: PageRuntime): StatusPoller {
  const param = runtime.page.pageParam;
  const names = text(param.names);
  const url = text(param.url);
  const headerHeight = Number(param.hdH) || 0;
  // Plug-in views are placed in this frame's own coordinates, and the frame already starts under the shell's header.
  const frameTop = isRecord(param._rect) ? Number(param._rect.y) || 0 : 0;

  const poller = new StatusPoller(app, {
    paySn: text(param.pay_sn),
    spinnerPerQuery: false,
    onOutcome: (outcome) => {
      app.closeLoading();
      markOrdersChanged(app);
      if (outcome === 0) {
        app.toast(stockFailureText);
        setTimeout(() => app.fire({ event: 'jumpCancel', win: names, param: {} }), 2000);
        return;
      }
      openPaySuccess(app, {
        names,
        successJump: jumpName(param.jumpSuccessType, 'defaultJump'),
        money: text(param.cacheMoney),
        type: text(param.payType),
        points: Number(param.needPoints) || 0,
      });
    },
    onFailure: () => app.closeLoading(),
  });

  // Leaving the screen in any way (the result page over it, a swipe back) closes this window.
  app.listenAll('windowDisappear', () => app.closeWin());

  app.listenAll('resume', () => {
    if (!poller.polling) app.loading();
    poller.start();
  });

  if (!isWebAddress(url)) {
    app.toast(wechatFailureText);
    return poller;
  }
  runtime.require<EmbeddedBrowserPlugin>('embeddedBrowser')?.openView(
    { url, rect: { x: 0, y: Math.max(0, headerHeight - frameTop), w: 'auto', h: 'auto' } },
    () => undefined,
  );
  return poller;
}
