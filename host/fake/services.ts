// Dialogs, files and app control of the fake host: each call is logged (dialogs in
// `host.dialogs`, the rest in `host.calls`) and answered on a later turn from the host's state.
import type {
  AppControl,
  ButtonAnswer,
  Callback,
  Dialogs,
  DownloadReport,
  Files,
  PermissionState,
  RuntimeError,
  UpdateInfo,
} from '../contract';
import type { DialogRecord } from '../test-handle';
import type { FakeFiles, PermissionPolicy } from './index';
import { snapshot } from '../runtime/values';
import type { CallerPage } from './turns';

/** The host state these services read and change. */
export interface ServiceHost {
  readonly dialogs: DialogRecord[];
  /**
   * Keyed by the record object itself, not by kind or page, so two identical alerts keep separate
   * callbacks. Alerts, confirms and action sheets get an entry here; toasts, progress and refresh
   * headers do not.
   */
  readonly dialogAnswers: Map<DialogRecord, DialogAnswer>;
  readonly files: FileTable;
  readonly permissions: Map<string, boolean>;
  readonly installedApps: Set<string>;
  readonly permissionRequests: PermissionPolicy;
  readonly update: UpdateInfo | null;
  cacheSize: number;
  readonly offline: boolean;
  record(page: CallerPage, name: string, args: unknown[]): void;
  relaunch(): void;
  emit(name: 'pause'): void;
}

/** Who waits for the answer of an alert, confirm or action sheet. */
export interface DialogAnswer {
  page: CallerPage;
  callback: Callback<ButtonAnswer> | undefined;
}

/**
 * Milliseconds a toast stays open when its options give no `duration`. An explicit 0 is kept,
 * because the fallback uses `??`.
 */
const toastMs = 3000;

/** A page as the dialogs see it: it also holds its pull-to-refresh header. */
export interface DialogPage extends CallerPage {
  refreshCallback: Callback<Record<string, never>> | undefined;
  refreshing: boolean;
}

export function dialogsFor(host: ServiceHost, page: DialogPage): Dialogs {
  const open = (kind: string, options: object = {}): DialogRecord => {
    // The spread takes a shallow copy first, so a page that later replaces a top-level option on
    // its own object does not alter the log.
    const dialog: DialogRecord = { kind, options: snapshot({ ...options }), ...page.address, open: true };
    host.dialogs.push(dialog);
    return dialog;
  };
  const ask = (kind: string) => (options: object, callback?: Callback<ButtonAnswer>) => {
    // Nothing is answered here: the callback is parked with its page until the dialog is answered.
    // The entry is stored even when the page passed no callback.
    host.dialogAnswers.set(open(kind, options), { page, callback });
  };
  return {
    toast: (options) => {
      const toast = open('toast', options);
      // A plain timer, not a delivery through `page.answer`: `host.pending` does not count it and
      // `settle` does not wait for it. Under fake timers the toast stays open until the clock is
      // advanced.
      setTimeout(() => (toast.open = false), options.duration ?? toastMs);
    },
    alert: ask('alert'),
    confirm: ask('confirm'),
    actionSheet: ask('actionSheet'),
    showProgress: (options) => void open('progress', options),
    hideProgress: () => {
      // `host.dialogs` is shared, so this ends the progress of all pages, not just the caller's.
      // Records stay in the list as a log; only their `open` flag changes.
      for (const dialog of host.dialogs) if (dialog.kind === 'progress') dialog.open = false;
    },
    setRefreshHeader: (options, callback) => {
      open('refreshHeader', options);
      // A second call replaces the callback but still adds another dialog record.
      page.refreshCallback = callback;
    },
    refreshHeaderDone: () => {
      page.refreshing = false;
    },
  };
}

/** The private file table, and what the picture picker and downloads hand out. */
export class FileTable implements FakeFiles {
  readonly table = new Map<string, Blob>();
  readonly dir = 'fs://files';
  readonly pictures: string[] = [];
  /**
   * The default is an empty Blob, which is still truthy, so a download succeeds with it; null is
   * what makes one fail.
   */
  downloadBody: (url: string) => Blob | null = () => new Blob([]);
  private count = 0;

  /** A new address in the private folder. */
  newAddress(folder: string, name: string): string {
    return `${this.dir}/${folder}/${++this.count}-${name}`;
  }

  queuePicture(file: Blob, extension = 'jpg'): string {
    const address = this.newAddress('picked', `picture.${extension}`);
    this.table.set(address, file);
    this.pictures.push(address);
    return address;
  }
}

export function filesFor(host: ServiceHost, page: CallerPage): Files {
  const record = (name: string, ...args: unknown[]) => host.record(page, name, args);
  const later = <R>(callback: Callback<R> | undefined, result: R | null, error: RuntimeError | null = null) => {
    if (callback) page.answer(() => callback(result, error));
  };
  return {
    pickPicture: (options, callback) => {
      record('pickPicture', options);
      // The picture is taken from the queue during the call, not on delivery, so two picks in one
      // turn get different files in call order. A pick without a callback uses one up as well.
      later(callback, { data: host.files.pictures.shift() ?? '' });
    },
    download: (options, callback) => {
      record('download', options);
      // Decided at call time: going offline after this line does not fail the download. While
      // offline, `downloadBody` is not consulted.
      const body = host.offline ? null : host.files.downloadBody(options.url);
      if (!body) {
        later(callback, { state: 2, percent: 0, savePath: '' }, { code: host.offline ? 0 : 4, msg: 'download failed' });
        return;
      }
      const savePath = options.savePath ?? host.files.newAddress('download', options.url.split(/[/?#]/).filter(Boolean).at(-1) ?? 'file');
      // Stored before any report goes out, so the file can be read by the time the page learns its
      // address. A `savePath` already in the table is overwritten.
      host.files.table.set(savePath, body);
      // With `report` the callback runs twice, at 50 and then 100 percent; without it, once at
      // 100. Each report is a separate delivery, so their order rests on first-in first-out turns.
      const reports: DownloadReport[] = options.report ? [{ state: 0, percent: 50, savePath: '' }] : [];
      reports.push({ state: 1, percent: 100, savePath });
      for (const report of reports) later(callback, report);
    },
    saveToAlbum: (options, callback) => {
      record('saveToAlbum', options);
      const status = host.files.table.has(options.path);
      later(callback, { status }, status ? null : { msg: 'no such file' });
    },
    imageCache: (options, callback) => {
      record('imageCache', options);
      later(callback, { status: true, url: options.url });
    },
    // Answers in the caller's own turn and is not logged; an unknown path gives undefined.
    readFile: (path) => host.files.table.get(path),
    writeFile: (path, blob) => {
      record('writeFile', path);
      host.files.table.set(path, blob);
      return path;
    },
  };
}

export function appControlFor(host: ServiceHost, page: CallerPage): AppControl {
  const record = (name: string, ...args: unknown[]) => host.record(page, name, args);
  const later = <R>(callback: Callback<R> | undefined, result: R) => {
    if (callback) page.answer(() => callback(result, null));
  };
  const states = (names: string[]): PermissionState[] =>
    names.map((name) => ({ name, granted: host.permissions.get(name) ?? false }));
  return {
    setStatusBarStyle: (options) => record('setStatusBarStyle', options),
    closeApp: (options) => {
      record('closeApp', options);
      // Deferred so that the calling page code finishes before the relaunch closes its page. If
      // the page is closed before that turn, no relaunch happens.
      page.answer(() => host.relaunch());
    },
    restart: () => {
      record('restart');
      page.answer(() => host.relaunch());
    },
    toBackground: () => {
      record('toBackground');
      host.emit('pause');
    },
    removeLaunchView: () => record('removeLaunchView'),
    setBadge: (count) => record('setBadge', count),
    notify: (options, callback) => {
      record('notify', options);
      later(callback, { id: 1 });
    },
    appInstalled: (options) => {
      record('appInstalled', options);
      return host.installedApps.has(options.appBundle);
    },
    cancelNotifications: () => record('cancelNotifications'),
    getCacheSize: (callback) => {
      record('getCacheSize');
      // The size is read now, so calling `clearCache` straight afterwards does not change this
      // answer.
      later(callback, { size: host.cacheSize });
    },
    clearCache: (callback) => {
      record('clearCache');
      host.cacheSize = 0;
      later(callback, { status: true });
    },
    hasPermission: (names) => states(names),
    requestPermission: (options, callback) => {
      record('requestPermission', options);
      const policy = host.permissionRequests;
      if (policy === 'none') return;
      // The map changes before the answer is delivered, so `hasPermission` sees the grant at once.
      // "deny" and "never" leave the map alone: a name granted earlier is still listed as granted
      // in their answer.
      if (policy === 'grant') for (const name of options.list) host.permissions.set(name, true);
      later(callback, { code: options.code ?? 0, never: policy === 'never', list: states(options.list) });
    },
    openApp: (options, callback) => {
      record('openApp', options);
      later(callback, { status: true });
    },
    installApp: (options) => record('installApp', options),
    dial: (options) => record('dial', options),
    consentPrivacy: () => record('consentPrivacy'),
    checkUpdate: (callback) => {
      record('checkUpdate');
      const update = host.update;
      // With no update set, the call is logged but its callback never runs.
      if (update) later(callback, { status: true, result: snapshot(update) });
    },
  };
}
