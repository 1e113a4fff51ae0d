// Runtime permissions: a check that answers at once, a request whose prompt is the runtime's own,
// and `confirmPer`, which checks one permission and asks for it when it is missing.
import type { PermissionAnswer, PermissionName, PermissionState } from '../../../host/contract';
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    /** The check answer for `name` (nothing without a name). */
    hasPermission(name?: PermissionName): PermissionState[] | undefined;
    /** Asks the person for `name`; the answer goes to `callback` when one is given. */
    reqPermission(name?: PermissionName, callback?: (answer: PermissionAnswer | null) => void): void;
    /** True when granted; otherwise starts a request without waiting for it and answers false. */
    confirmPer(name?: PermissionName): boolean;
  }
}

/** The code every permission request carries. */
export const permissionRequestCode = 100001;

const listOf = (name?: PermissionName): PermissionName[] => (name ? [name] : []);

export const installPermissions: Installer = (app, runtime) => {
  app.hasPermission = (name) => {
    const answer = runtime.app.hasPermission(listOf(name));
    return name ? answer : undefined;
  };
  app.reqPermission = (name, callback) => {
    runtime.app.requestPermission({ list: listOf(name), code: permissionRequestCode }, (answer) => {
      if (typeof callback === 'function') callback(answer);
    });
  };
  app.confirmPer = (name) => {
    const answer = app.hasPermission(name);
    if (answer?.[0]?.granted) return true;
    app.reqPermission(name);
    return false;
  };
};
