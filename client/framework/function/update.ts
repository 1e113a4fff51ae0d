// The update check: asks the runtime's update service for a newer package and offers it; a
// forced update leaves only updating or quitting, an optional one can be put off for ten days.
// `smartAlert` offers the restart after the runtime replaced the page files in place.
import type { UpdateInfo } from '../../../host/contract';
import type { Installer } from '../app';

/** The update service's answer, stored as `checkUpdateData` for the about, settings and update pages. */
export interface checkUpdateData {
  status: boolean;
  result: UpdateInfo;
}

export type UpdateMode = 'force' | 'auto' | string;

export type UpdateWord = 'disabled' | 'closeWidget' | 'update' | 'skip' | 'cancel' | 'no' | 'error';

export type UpdateCallback = (state: 1 | 0 | -1, word: UpdateWord) => void;

declare module '../app' {
  interface App {
    /** "force": forced updates only; "auto": optional updates only; anything else: both. */
    checkUpdate(callBack?: UpdateCallback, mode?: UpdateMode): void;
    /** "立即更新": downloads and installs the package at `source` (an https address only; anything else does nothing). */
    updateApp(source: unknown): void;
    /** Offers the restart that finishes an in-place update. */
    smartAlert(text: string): void;
  }
}

export const checkUpdateDataKey = 'checkUpdateData';
export const lastCheckUpdateKey = 'lastCheckUpdate';
/** "稍后再说" mutes the optional prompt this long (ten days). */
export const muteMs = 864_000_000;

/** Only a package from an https address is ever installed. */
export function isSafePackage(source: unknown): source is string {
  if (typeof source !== 'string') return false;
  try {
    return new URL(source).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface UpdateEdition {
  /** Keep the service's answer as `checkUpdateData`. */
  storeAnswer: boolean;
}

export function createUpdate(edition: UpdateEdition): Installer {
  return (app, runtime) => {
    app.updateApp = (source) => {
      if (!isSafePackage(source)) return;
      runtime.dialogs.toast({ msg: '正在后台下载应用，请稍候...', duration: 3000, location: 'bottom', global: true });
      if (!app.isAndrod) {
        runtime.app.installApp({ appUri: source });
        return;
      }
      runtime.files.download({ url: source, report: true }, (report) => {
        if (report?.state === 1) runtime.app.installApp({ appUri: report.savePath });
      });
    };

    const offerForced = (result: UpdateInfo, callBack: UpdateCallback): void => {
      const buttons = ['立即更新', '退出Brivola'];
      runtime.dialogs.confirm({ title: `新版本发布啦(强制更新):${result.version}`, msg: result.updateTip, buttons }, (answer) => {
        if (answer?.buttonIndex === 1) {
          app.updateApp(result.source);
          callBack(1, 'disabled');
        } else {
          runtime.app.closeApp({ silent: true });
          callBack(-1, 'closeWidget');
        }
      });
    };

    const offerOptional = (result: UpdateInfo, callBack: UpdateCallback): void => {
      const now = Date.now();
      const last = app.getStorage(lastCheckUpdateKey);
      if (typeof last === 'number' && Number.isFinite(last) && now >= last && now - last < muteMs) {
        callBack(0, 'skip');
        return;
      }
      const buttons = ['立即更新', '稍后再说'];
      runtime.dialogs.confirm({ title: `新版本发布啦:${result.version}`, msg: result.updateTip, buttons }, (answer) => {
        if (answer?.buttonIndex === 1) {
          app.updateApp(result.source);
          callBack(1, 'update');
          return;
        }
        if (answer?.buttonIndex === 2) app.setStorage(lastCheckUpdateKey, now);
        callBack(0, 'cancel');
      });
    };

    app.checkUpdate = (callBack, mode) => {
      const call: UpdateCallback = typeof callBack === 'function' ? callBack : () => {};
      // A service that cannot be reached never answers: then nothing happens at all.
      runtime.app.checkUpdate((answer) => {
        if (!answer?.status) {
          call(0, 'error');
          return;
        }
        if (edition.storeAnswer) app.setStorage(checkUpdateDataKey, answer);
        const { result } = answer;
        if (!result?.update) call(0, 'no');
        else if (result.closed) {
          if (mode !== 'auto') offerForced(result, call);
        } else if (mode !== 'force') offerOptional(result, call);
      });
    };

    app.smartAlert = (text) => {
      runtime.dialogs.alert({ title: '当前有新的可用更新', msg: String(text), buttons: ['重启应用'] }, () => runtime.app.restart());
    };
  };
}

export const installUpdate: Installer = createUpdate({ storeAnswer: true });
