// The root window's own script. The root lies under every other window for the whole launch
// and shows nothing. At launch it signs the user out when the app version changed, then takes
// the first road: forced-update check, chat start, token check and `main`, permissions.
// Afterwards it carries out every sign-out and visitor switch ("goApp" {type}): it closes all
// windows above itself, resets the launch storage and, 600 ms later, opens `access` or `main`.
import type { Animation, PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { isRecord } from '../framework/frame/merge';

/** From a state switch to the opening of `access` or `main`. */
const switchOpenDelayMs = 600;

const fadeIn: Animation = { type: 'fade', duration: 300, curve: 'ease_out' };
const noAnimation: Animation = { type: 'none' };
const pushOutToTop: Animation = { type: 'push', subType: 'from_top', duration: 360 };

/** Queues the root window's own function; the start-up script `index` must run before it. */
export function runRoot(app: App, runtime: PageRuntime, page: Window): void {
  app.ready(() => startRoot(app, runtime, page));
}

function startRoot(app: App, runtime: PageRuntime, page: Window): void {
  const initStorageState = page.initStorageState;
  if (typeof initStorageState !== 'function') throw new Error('the start-up script index has not run');
  let firstRoadPending = true;
  let busy = false;

  /** Opens `name` (`access` when empty) under its own name as the window name. */
  const howToGo = (name: string): void => {
    const target = name || 'access';
    app.goWin(target, target, { animation: fadeIn });
  };

  const restUserStg = (): void => {
    app.setStorage('user', app.config.storageConfig.save.user);
  };

  /** Checks a stored token, then opens `main`; a dead token makes the user a visitor first. */
  const openMain = (): void => {
    const user = app.getStorage('user');
    const token = isRecord(user) ? user.token : undefined;
    if (typeof token !== 'string' || token === '') {
      howToGo('main');
      return;
    }
    app.tokenIsDated((state) => {
      if (state === 0) restUserStg();
      howToGo('main');
    });
  };

  const askPermissions = (): void => {
    app.confirmPer('storage');
    app.confirmPer('notification');
  };

  const firstRoad = (): void => {
    firstRoadPending = false;
    app.checkUpdate((state, word) => {
      // A forced update was accepted: nobody may sign in on this version any more.
      if (state !== 1 || word !== 'disabled') return;
      app.setStorage('disabledAppLogin', true);
      app.toLogin();
    }, 'force');
    app.initMeiQia();
    openMain();
    askPermissions();
  };

  const switchState = (type: 'logout' | 'visitor'): void => {
    if (firstRoadPending || busy) return;
    busy = true;
    // The reset below would clear the lock of a forced update; it outlives the switch.
    const loginLocked = app.getStorage('disabledAppLogin') === true;
    app.removeStorage('user');
    if (type === 'logout') {
      app.closeToWin({ name: 'root', animation: noAnimation });
      app.loading();
    } else {
      app.closeToWin({ name: 'root', animation: pushOutToTop });
    }
    initStorageState();
    if (loginLocked) app.setStorage('disabledAppLogin', true);
    setTimeout(() => {
      if (type === 'logout') {
        app.closeLoading();
        howToGo('access');
      } else {
        howToGo('main');
      }
      busy = false;
    }, switchOpenDelayMs);
  };

  app.listen('goApp', (record) => {
    if (record.type === 'first') firstRoad();
    else if (record.type === 'logout' || record.type === 'visitor') switchState(record.type);
  });

  const version = runtime.page.appVersion;
  if (app.getStorage('resetUserInfo') !== version) {
    app.setStorage('resetUserInfo', version);
    restUserStg();
  }

  app.trigger('goApp', { type: 'first' });

  app.listenAll('isAgreePrivacy', () => {
    const isEnter = app.getStorage('isEnter');
    runtime.app.consentPrivacy();
    if (isEnter === true) askPermissions();
    app.setStorage('isEnter', false);
    app.initMeiQia();
    openMain();
  });
}
