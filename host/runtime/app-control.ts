// The app's own controls: status bar, quitting and restarting, badge, notifications, cache,
// runtime permissions (the granted ones kept in the host's own records), opening other apps, installing,
// dialling and the update service.
import type { AppControl, Callback, KeyValueStore, PermissionAnswer, PermissionState, UpdateInfo } from '../contract';
import { answerLater, type CallRecord, type HostContext, type PageContext } from './context';
import { element, type DialogService } from './dialogs';
import type { FileService } from './files';

export interface AppControlService {
  forPage(page: PageContext): AppControl;
  /** Grants or withholds a permission (kept as the person's answer is); a request for it then answers without asking the person. */
  setPermission(name: string, granted: boolean): void;
  /**
   * What the update service answers from now on: an {update, closed, version, updateTip, source}
   * record (answered with status true), a whole {status, result} answer, or null: no answer at all.
   */
  setUpdate(info: Record<string, unknown> | null): void;
  /**
   * The cache from now on: its size in bytes, or a failure the size reading answers instead
   * (-1 no storage device, -2 the USB storage being prepared, -3 storage not readable), which
   * clearing leaves as it is.
   */
  setCacheSize(bytes: number): void;
  /** Whether the app of that bundle id counts as installed on the phone. */
  setAppInstalled(bundle: string, installed: boolean): void;
  /** Every call of the pages, oldest first. */
  readonly calls: readonly CallRecord[];
  /** Takes the "closed" screen away; the window core calls it when it relaunches the app. */
  reopened(): void;
}

/** What the person sees in the permission prompt. */
const permissionLabels: Record<string, string> = { storage: '存储', notification: '通知', camera: '相机', photos: '相册' };
/** The host's record of the permissions granted, as a JSON list of names: a phone keeps them across starts. */
const grantsKey = 'grantedPermissions';
/** A plausible cache before the first clearing, in bytes. */
const startingCacheBytes = 23 * 1024 * 1024 + 417 * 1024;
const bannerMs = 5000;
const statusBarTickMs = 15_000;

type UpdateAnswer = { status: boolean; result: UpdateInfo };

/** The names `records` holds as granted; a record that is not a list of names grants nothing. */
function storedGrants(records: KeyValueStore): string[] {
  try {
    const names: unknown = JSON.parse(records.get(grantsKey) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** `records` is the host's own store, where the granted permissions are kept. */
export function createAppControlService(host: HostContext, dialogs: DialogService, files: FileService, records: KeyValueStore): AppControlService {
  const calls: CallRecord[] = [];
  const granted = new Map(storedGrants(records).map((name) => [name, true]));
  const grant = (names: string[], on: boolean): void => {
    for (const name of names) granted.set(name, on);
    records.set(grantsKey, JSON.stringify([...granted].filter(([, allowed]) => allowed).map(([name]) => name)));
  };
  /** Permissions a test decided: requests for them never ask the person. */
  const decided = new Set<string>();
  /** undefined: ask the demo server. */
  let updateOverride: Record<string, unknown> | null | undefined;
  let cacheBytes = startingCacheBytes;
  let closedScreen: HTMLElement | null = null;
  let badge: HTMLElement | null = null;
  const installedApps = new Set<string>();
  let notices = 0;

  // The status bar strip over the windows: the clock, in the style the pages chose.
  const statusBar = element('div', 'hs-status-bar');
  statusBar.dataset.style = 'dark';
  const clock = element('span', '');
  statusBar.append(clock, element('span', '', '4G  100%'));
  host.screen.append(statusBar);
  const drawStatusBar = (): void => {
    statusBar.style.height = `${host.device.safeArea.top}px`;
    clock.textContent = new Date().toTimeString().slice(0, 5);
  };
  drawStatusBar();
  setInterval(drawStatusBar, statusBarTickMs);

  const states = (names: string[]): PermissionState[] => names.map((name) => ({ name, granted: granted.get(name) ?? false }));

  const showClosedScreen = (): void => {
    if (closedScreen) return;
    closedScreen = element('div', 'hs-screen-cover');
    closedScreen.dataset.kind = 'closed';
    const again = element('button', '', '重新打开');
    again.addEventListener('click', () => host.relaunch());
    closedScreen.append(element('div', '', 'Brivola 已退出'), again);
    host.screen.append(closedScreen);
  };

  const askUpdateService = async (): Promise<UpdateAnswer | null> => {
    if (updateOverride === null) return null;
    if (updateOverride !== undefined) {
      return ('result' in updateOverride ? updateOverride : { status: true, result: updateOverride }) as UpdateAnswer;
    }
    if (host.network.offline) return null;
    const query = new URLSearchParams({ version: host.appVersion, system: host.device.systemType });
    try {
      const response = await fetch(new URL(`/update/check?${query}`, document.baseURI));
      if (!response.ok) return null;
      return { status: true, result: (await response.json()) as UpdateInfo };
    } catch {
      return null;
    }
  };

  return {
    calls,
    setPermission(name, on) {
      grant([name], on);
      decided.add(name);
    },
    setUpdate(info) {
      updateOverride = info === null ? null : { ...info };
    },
    setCacheSize(bytes) {
      if (!Number.isSafeInteger(bytes) || bytes < -3) throw new Error(`a cache size is whole bytes or -1, -2, -3, not ${bytes}`);
      cacheBytes = bytes;
    },
    setAppInstalled(bundle, installed) {
      if (installed) installedApps.add(bundle);
      else installedApps.delete(bundle);
    },
    reopened() {
      closedScreen?.remove();
      closedScreen = null;
    },

    forPage(page) {
      const log = (name: string, ...args: unknown[]): void => {
        calls.push({ name, args, win: page.winName, frame: page.frameName, at: Date.now() });
      };
      const notice = (msg: string): void => dialogs.forPage(page).toast({ msg, global: true, location: 'bottom' });

      return {
        setStatusBarStyle(options) {
          log('setStatusBarStyle', options);
          statusBar.dataset.style = options?.style === 'light' ? 'light' : 'dark';
          statusBar.style.background = typeof options?.color === 'string' ? options.color : '';
          drawStatusBar();
        },
        closeApp(options) {
          log('closeApp', options);
          if (options?.silent) return showClosedScreen();
          dialogs.choose(
            { kind: 'confirm', page, options: { ...options }, layout: 'dialog', title: '退出Brivola', text: '确定要退出Brivola吗？', buttons: ['取消', '退出'] },
            (buttonIndex) => buttonIndex === 2 && showClosedScreen(),
          );
        },
        restart() {
          log('restart');
          host.relaunch();
        },
        toBackground() {
          log('toBackground');
          host.toBackground();
        },
        removeLaunchView() {
          log('removeLaunchView');
        },
        setBadge(count) {
          log('setBadge', count);
          const value = Math.floor(Number(count));
          if (!(value > 0)) {
            badge?.remove();
            badge = null;
            return;
          }
          badge ??= element('div', 'hs-badge');
          badge.textContent = value > 99 ? '99+' : String(value);
          host.screen.append(badge);
        },
        notify(options, callback) {
          log('notify', options);
          if (Array.isArray(options?.vibrate)) navigator.vibrate?.(options.vibrate.map(Number));
          if (options?.updateCurrent) for (const old of host.overlay.querySelectorAll('.hs-banner[data-kind="notification"]')) old.remove();
          const banner = element('div', 'hs-banner');
          banner.dataset.kind = 'notification';
          banner.append(element('div', 'hs-banner-title', String(options?.title ?? 'Brivola')));
          if (options?.content !== undefined) banner.append(element('div', 'hs-banner-text', String(options.content)));
          banner.addEventListener('click', () => banner.remove());
          host.overlay.append(banner);
          setTimeout(() => banner.remove(), bannerMs);
          if (callback) answerLater(page, () => callback({ id: ++notices }, null));
        },
        appInstalled(options) {
          log('appInstalled', options);
          return installedApps.has(String(options?.appBundle ?? ''));
        },
        cancelNotifications() {
          log('cancelNotifications');
          for (const banner of host.overlay.querySelectorAll('.hs-banner[data-kind="notification"]')) banner.remove();
        },
        getCacheSize(callback) {
          log('getCacheSize');
          answerLater(page, () => callback({ size: cacheBytes }, null));
        },
        clearCache(callback) {
          log('clearCache');
          if (cacheBytes > 0) cacheBytes = 0;
          answerLater(page, () => callback?.({ status: true }, null));
        },
        hasPermission(names) {
          log('hasPermission', names);
          return states((Array.isArray(names) ? names : []).map(String));
        },
        requestPermission(options, callback: Callback<PermissionAnswer>) {
          log('requestPermission', options);
          const list = (Array.isArray(options?.list) ? options.list : []).map(String);
          const code = typeof options?.code === 'number' ? options.code : 0;
          const answer = (): void => callback({ code, never: false, list: states(list) }, null);
          const open = list.filter((name) => !granted.get(name) && !decided.has(name));
          if (open.length === 0) return answerLater(page, answer);
          dialogs.choose(
            {
              kind: 'permission',
              page,
              options: { list, code },
              layout: 'dialog',
              title: '权限申请',
              text: `Brivola 需要使用您的${open.map((name) => permissionLabels[name] ?? name).join('、')}权限`,
              buttons: ['拒绝', '允许'],
            },
            (buttonIndex) => {
              if (buttonIndex === 2) grant(open, true);
              answer();
            },
          );
        },
        openApp(options, callback) {
          log('openApp', options);
          const address = [options?.url, options?.iosUrl, options?.uri].find((value) => typeof value === 'string' && value !== '');
          // Only web addresses leave the app, in a tab of their own that cannot reach this one.
          if (typeof address === 'string' && /^https?:\/\/[^/]/i.test(address)) {
            window.open(address, '_blank', 'noopener,noreferrer');
            answerLater(page, () => callback?.({ status: true }, null));
            return;
          }
          answerLater(page, () => callback?.({ status: false }, { msg: `无法打开：${String(address ?? '')}` }));
        },
        installApp(options) {
          log('installApp', options);
          // Android hands over a downloaded package file, iOS the package's address.
          const source = String(options?.appUri ?? '');
          const saved = files.read(source);
          notice(saved ? `安装应用：${source.split('/').pop() ?? ''}（${saved.size} 字节）` : `安装应用：${source}`);
        },
        dial(options) {
          log('dial', options);
          notice(`拨打电话：${String(options?.number ?? '')}`);
        },
        consentPrivacy() {
          log('consentPrivacy');
        },
        checkUpdate(callback) {
          log('checkUpdate');
          void askUpdateService().then((answer) => {
            if (answer) answerLater(page, () => callback(answer, null));
          });
        },
      };
    },
  };
}
