// Web addresses outside the package: the system browser (`openBrowser`) and the embedded
// browser plug-in's own full-window browser (`openFixBrowser`). Only http and https addresses
// leave the app, so a link from the server can never start another app or open a local file.
import type { RuntimeError } from '../../../host/contract';
import type { EmbeddedBrowserPlugin } from '../../../host/plugins/types';
import type { Installer } from '../app';
import { badUrlText, openBrowserAnswer, refuseFixBrowser, webAddressOf } from './at-once';

declare module '../app' {
  interface App {
    /** Opens an http(s) address in the system browser; false on Android, nothing on iOS. */
    openBrowser(url: string): false | undefined;
    /** Opens an http(s) address in the embedded browser with a title bar; "url参数错误" otherwise. */
    openFixBrowser(url: string): App;
  }
}

const errorText = (error: RuntimeError | null): string | undefined =>
  error && typeof error.msg === 'string' && error.msg !== '' ? error.msg : undefined;

export const installBrowser: Installer = (app, runtime) => {
  app.openBrowser = (url) => {
    const address = webAddressOf(url);
    if (address === null) {
      app.toast(badUrlText);
      return openBrowserAnswer(app);
    }
    if (!app.isAndrod) {
      runtime.app.openApp({ iosUrl: address });
      return openBrowserAnswer(app);
    }
    runtime.app.openApp({ action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: address }, (_result, error) => {
      if (!errorText(error)) return;
      runtime.app.openApp({ uri: address }, (_again, secondError) => {
        const text = errorText(secondError);
        if (text) app.toast(text);
      });
    });
    return openBrowserAnswer(app);
  };

  app.openFixBrowser = (url) => {
    refuseFixBrowser(app, url);
    runtime.require<EmbeddedBrowserPlugin>('embeddedBrowser')?.openBrowser({ url: webAddressOf(url)!, titleBgColor: '#fff', titleColor: '#333' });
    return app;
  };
};
