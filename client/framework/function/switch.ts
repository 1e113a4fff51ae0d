// Sign-out and visitor switch: the root window carries out the switch on the event "goApp".
import type { App, Installer } from '../app';

declare module '../app' {
  interface App {
    /** Signs the user out and leads to the sign-in window. */
    toLogin(): App;
    /** Turns the user into a visitor and leads to the main window. */
    toVisitor(): App;
  }
}

/** From the switch request to the event at the root window. */
export const switchDelayMs = 360;

export const installSwitch: Installer = (app) => {
  const switchTo = (type: 'logout' | 'visitor'): App => {
    app.cancelAjax();
    app.outIm();
    setTimeout(() => app.fire({ event: 'goApp', win: 'root', param: { type } }), switchDelayMs);
    return app;
  };
  app.toLogin = () => switchTo('logout');
  app.toVisitor = () => switchTo('visitor');
};
