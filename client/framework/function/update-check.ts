// The update check's members, loaded when a page first calls one.
import type { UpdateInfo } from '../../../host/contract';
import type { Installer } from '../app';
import { checkUpdateDataKey, installUpdate, lastCheckUpdateKey, muteMs, type UpdateCallback } from './update';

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

installUpdate.arrived(createUpdate({ storeAnswer: true }));
