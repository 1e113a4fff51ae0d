// The version gate of the sign-in and registration pages: once a forced update began, every
// control shows the gate's toast instead of acting.
import type { App } from '../framework/app';

export const versionGateText = '当前版本过低，已无法使用，请下载最新版本Brivola!';

/** True, after the gate's toast, while this version may no longer be used (a forced update began). */
export function versionBarred(app: App): boolean {
  if (app.getStorage('disabledAppLogin') !== true) return false;
  app.toast(versionGateText);
  return true;
}
