// The built-in browser window `browser`: a header with back, an address field and "刷新" over
// the embedded browser's view. The view shows outside content sandboxed, apart from the app;
// only http and https addresses are loaded. The current address is the start address, later the
// last one the user typed; pages reached through links inside the view are shown in the field
// but never become the current address.
import type { PageRuntime } from '../../../host/contract';
import type { EmbeddedBrowserPlugin, InputBoxPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { browserHomeAddress } from '../../framework/config/settings';
import { badUrlText, webAddressOf } from '../../framework/tool/at-once';
import { fixedHeaderHeight } from '../../framework/tool/header';

/** The address field opens this long after the page, under a transparent cover until then. */
export const fieldDelayMs = 300;
export const leaveHintText = '双击返回app';

/** The start address: the page parameter `url`, or the default address, blanks cut from both ends. */
export function startAddress(url: unknown, home: string): string {
  return (typeof url === 'string' && url.trim() !== '' ? url : home).trim();
}

export function runBrowserPage(app: App, runtime: PageRuntime, doc: Document, home = browserHomeAddress()): void {
  const view = runtime.require<EmbeddedBrowserPlugin>('embeddedBrowser');
  const field = runtime.require<InputBoxPlugin>('inputBox');
  const { winWidth, winHeight } = runtime.page;
  const top = fixedHeaderHeight(doc);
  let current = startAddress(runtime.page.pageParam.url, home);
  /** The address the view last began to load (links followed inside it included). */
  let shown: string | undefined;
  let viewId: number | undefined;
  let viewOpened = false;
  let waiting: string | undefined;
  let fieldId: number | undefined;
  let leaving = false;

  const showInField = (address: string): void => {
    if (fieldId !== undefined) field?.setValue({ id: fieldId, value: address });
  };

  const load = (address: string): void => {
    const url = webAddressOf(address);
    if (url === null) {
      app.toast(badUrlText);
      return;
    }
    if (viewId !== undefined) {
      view?.loadUrl({ id: viewId, url });
      return;
    }
    // A view that has not reported its id yet loads the address once it does.
    if (viewOpened) {
      waiting = url;
      return;
    }
    viewOpened = true;
    view?.openView({ url, rect: { x: 0, y: top, w: winWidth, h: winHeight - top } }, (report) => {
      if (!report) return;
      viewId = report.id;
      if (waiting !== undefined) {
        view?.loadUrl({ id: viewId, url: waiting });
        waiting = undefined;
      }
      if (report.state === 0) {
        shown = report.url;
        showInField(report.url);
      }
    });
  };

  const onSearch = (id: number): void => {
    field?.closeKeyboard({ id });
    field?.getValue({ id }, (answer) => {
      const typed = String(answer?.value ?? '').trim();
      if (typed === current) return;
      if (webAddressOf(typed) === null) {
        app.toast(badUrlText);
        return;
      }
      current = typed;
      load(current);
    });
  };

  const openField = (): void => {
    field?.open(
      {
        rect: { x: 50, y: top - 37, w: winWidth - 100, h: 30 },
        styles: { bgColor: '#f0f0f0', size: 14, color: '#333', placeholder: { color: '#999' } },
        placeholder: '请输入地址',
        keyboardType: 'search',
        autoFocus: false,
      },
      (event) => {
        if (!event) return;
        fieldId = event.id;
        if (event.eventType === 'show') showInField(current);
        else if (event.eventType === 'search') onSearch(event.id);
      },
    );
  };

  /** A failed step back warns once; the next failed one leaves the browser. */
  const cannotStepBack = (): void => {
    if (leaving) {
      app.goBack(true);
      return;
    }
    leaving = true;
    app.toast(leaveHintText, 2.5);
  };

  // Back (the header's and the back key) steps back in the view's history first. The veto
  // answers at once; the view's answer decides later whether to leave.
  app.resetGoBack(() => {
    if (viewId === undefined) cannotStepBack();
    else {
      view?.historyBack({ id: viewId }, (answer) => {
        if (answer?.status) leaving = false;
        else cannotStepBack();
      });
    }
    return false;
  });

  doc.getElementById('reload')?.addEventListener('click', () => {
    if (viewId !== undefined && shown === current) view?.reload({ id: viewId });
    else load(current);
  });

  load(current);
  app.cover('transparent');
  setTimeout(() => {
    app.closeCover();
    openField();
  }, fieldDelayMs);
}
