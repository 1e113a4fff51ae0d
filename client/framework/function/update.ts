// The update check: asks the runtime's update service for a newer package and offers it; a
// forced update leaves only updating or quitting, an optional one can be put off for ten days.
// `smartAlert` offers the restart after the runtime replaced the page files in place. The members
// load when a page first calls one (`update-check`).
import type { UpdateInfo } from '../../../host/contract';
import { lazyInstaller } from '../lazy';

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

export const installUpdate = lazyInstaller(() => import('./update-check'), {
  checkUpdate: 'none',
  updateApp: 'none',
  smartAlert: 'none',
});
