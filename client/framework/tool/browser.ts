// Web addresses outside the package: the system browser (`openBrowser`) and the embedded
// browser plug-in's own full-window browser (`openFixBrowser`). Only http and https addresses
// leave the app, so a link from the server can never start another app or open a local file.
import type { RuntimeError } from '../../../host/contract';
import type { EmbeddedBrowserPlugin } from '../../../host/plugins/types';
import type { App, Installer } from '../app';
import { isWebAddress } from '../frame/back';

declare module '../app' {
  interface App {
    /** Opens an http(s) address in the system browser; false on Android, nothing on iOS. */
    openBrowser(url: string): false | undefined;
    /** Opens an http(s) address in the embedded browser with a title bar; "url参数错误" otherwise. */
    openFixBrowser(url: string): App;
  }
}

/** Raised, and shown, for an address a browser may not open. */
export const badUrlText = 'url参数错误';

/** The address with blanks cut from both ends when it is an http(s) address, else null. */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return isWebAddress(trimmed) ? trimmed : null;
}

const errorText = (error: RuntimeError | null): string | undefined =>
  error && typeof error.msg === 'string' && error.msg !== '' ? error.msg : undefined;

export const installBrowser: Installer = (app, runtime) => {
  app.openBrowser = (url) => {
    const android = app.isAndrod;
    const address = webAddressOf(url);
    if (address === null) {
      app.toast(badUrlText);
      return android ? false : undefined;
    }
    if (!android) {
      runtime.app.openApp({ iosUrl: address });
      return undefined;
    }
    runtime.app.openApp({ action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: address }, (_result, error) => {
      if (!errorText(error)) return;
      runtime.app.openApp({ uri: address }, (_again, secondError) => {
        const text = errorText(secondError);
        if (text) app.toast(text);
      });
    });
    return false;
  };

  app.openFixBrowser = (url) => {
    const address = webAddressOf(url);
    if (address === null) return app.exportError(badUrlText);
    runtime.require<EmbeddedBrowserPlugin>('embeddedBrowser')?.openBrowser({ url: address, titleBgColor: '#fff', titleColor: '#333' });
    return app;
  };
};
