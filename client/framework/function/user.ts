// The signed-in user: the identity letter that decides what a user may see and do, the profile
// check before agent-only actions, and the two token tests against the shop server (their module,
// `user-token`, loads when a page first runs one).
import type { App, Installer } from '../app';
import type { userRecord } from '../config/storage-config';
import { isRecord } from '../frame/merge';
import { lazyInstaller } from '../lazy';

export type { userRecord };

/** Quick token test: 1 valid, 0 dead, -1 the test failed, false no token to test. */
export type TokenState = 1 | 0 | -1 | false;

/** "y" visitor, "a" core agent, "b" agent, "c" customer. */
export type Identity = 'y' | 'a' | 'b' | 'c';

export type TokenCallback = (state: 1 | 0, record?: userRecord | Record<string, never>) => void;

declare module '../app' {
  interface App {
    /** Tests the stored token quickly and silently (1 s). */
    tokenIsDated(call: (state: TokenState) => void): void;
    /** Tests the stored token (5 s); with `refresh` rebuilds and stores the user record from the answer. */
    checkToken(fn: TokenCallback): void;
    checkToken(refresh: boolean, fn?: TokenCallback): void;
    userIdentity(): Identity;
    /** True when the user may go on; false (opening the profile completion unless `noJump`) otherwise. */
    verifyUserInformation(noC?: boolean, noJump?: boolean): boolean;
  }
}

export const userKey = 'user';

/** The stored user record, or an empty one. */
export function storedUser(app: App): Partial<userRecord> {
  const user = app.getStorage(userKey);
  return isRecord(user) ? (user as Partial<userRecord>) : {};
}

/** No value: absent, null or "". */
export const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The identity letter of a user record. */
export function identityOf(user: Partial<userRecord>): Identity {
  if (isEmpty(user.uid)) return 'y';
  const type = user.member_type === undefined || user.member_type === null ? null : String(user.member_type);
  if (type === '4') return 'a';
  if (type === '0' || type === '1' || type === '') return 'b';
  return 'c';
}

/** The token tests, loaded when a page first runs one; a page that runs one at once imports `user-token` itself. */
export const installTokenTests = lazyInstaller(() => import('./user-token'), { tokenIsDated: 'none', checkToken: 'none' });

export const installUser: Installer = (app) => {
  app.userIdentity = () => identityOf(storedUser(app));
  app.verifyUserInformation = (noC, noJump) => {
    const user = storedUser(app);
    if ((noC || identityOf(user) !== 'c') && String(user.reg_step) !== '3') {
      if (!noJump) app.goPage('register3', { goMain: false });
      return false;
    }
    return true;
  };
};
