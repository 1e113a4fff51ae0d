// The members written into the earlier class's constructor: windows and frames, dialogs, events,
// the preference store and the stored account, device control, small conversions.
import type { BroadcastEvent, FrameGroupOptions, OpenFrameOptions, OpenWindowOptions, RuntimeEventName } from '../../../host/contract';
import { deepMerge, isPlainRecord, type Answer, type EarlierApp, type Family } from './instance';

/** The stored account record as the class reads it. */
export interface StoredAccount {
  seller_token?: string;
  im_token?: string;
  uid?: unknown;
  token?: unknown;
  mobile?: unknown;
  area_code?: unknown;
  [field: string]: unknown;
}

export interface Flower {
  (param?: Record<string, unknown>): void;
  /** Closes frame "flower"; set by the first call. */
  close?: () => void;
}

type Listener = Answer<BroadcastEvent>;

declare module './instance' {
  interface EarlierApp {
    openLog: boolean;
    loadingMd: unknown;
    loadingIds: number[];
    agency_imMd: null;
    agency_imMd_callBack: null;
    _ajaxCacheTag: string[];
    isAndrod: boolean;
    isIos: boolean;

    openWin(settings: unknown): void;
    openFrame(settings: unknown): void;
    setFrame(attributes: unknown): void;
    openFG(settings: unknown, callback?: Answer): void;
    setFG(attributes: unknown): void;
    switchF(group: string, index: number): void;
    toFront(frame: string, before?: string): void;
    hideFrame(frame: string): void;
    showFrame(frame: string): void;
    closeF(frame?: string): void;
    closeW(win?: string): void;
    toMainWin(): void;
    toWin(win: string): void;
    getCurWinName(): string;
    showBroads(): void;
    dialog(param?: Record<string, unknown>): void;
    dialogWin(param?: Record<string, unknown>): void;
    closeDialog(): void;
    openImgViewer(urls: unknown): void;
    openImgHandle(param?: Record<string, unknown>): void;
    createBottomTab(): void;
    flower: Flower;
    animate(settings: unknown, callback?: Answer): void;
    reload(): void;
    toMark(anchor: unknown): void;

    toast(text: unknown): void;
    toastDefi(text: unknown, time?: number): void;
    confirm(settings: { title?: string; msg?: string; buttons?: string[] }, callback?: Answer): void;
    sheet(settings: Record<string, unknown>, callback?: Answer): void;
    savePic(path: string): void;
    call(number: unknown): void;

    trigger(event: string, value?: unknown): void;
    fireAll(event: string, value?: unknown): EarlierApp;
    listen(event: string | string[], callback: Listener): void;
    toBottom(callback: Listener): void;
    swipeUp(callback: Listener): void;
    back(callback?: Listener): void;
    pause(callback: Listener): void;
    resume(callback: Listener): void;
    disappear(callback: Listener): void;
    appear(callback: Listener): void;

    getSyncStorage(key: string): string | null;
    getAsyncStorage(key: string, callback?: (value: string) => void): null | undefined;
    rmStorage(key: string): void;
    isFirst(): boolean;
    setAccount(account: StoredAccount): void;
    getAccount(): StoredAccount | null;
    delAccount(): void;
    isLogin(): boolean;
    goLogin(): void;

    checkApp(bundle: string): boolean;
    restart(): void;
    install(path: string): void;
    closeWidget(): void;
    getVerNum(version: unknown): number | '';
    fixStatusBar(element: unknown): number;
    fixIos7Bar(element: unknown): number;
    fixTabBar(element: unknown): number;
    isElement(value: unknown): value is HTMLElement;
    exist(path: string, callback: Answer): void;
    remove(path: string, callback: Answer): void;
    shootPic(callback: Answer<{ data: string }>): void;
    getPic(callback: Answer<{ data: string }>): void;
    getFileName(path: string): string | null;
    stopRefresh(): void;
    getCurStamp(): number;

    log(mark: unknown, message: unknown): void;
    parse(value: unknown): unknown;
    jsonStr(value: unknown): string | undefined;
    toStr(value: unknown): string | Record<string, never>;
    isObj(value: unknown): boolean;
    inArray(value: unknown, list: unknown[]): number;
    /** Removes from the list itself every item loosely equal to `value` (1 and "1" alike). */
    deleteArrStr<T>(list: T, value: unknown): T;
    toFixed(value: unknown, decimals: number): string | undefined;
    toNum(value: unknown): number | undefined;
    toInt(value: unknown): number | undefined;
    checkIdnum(value: unknown): boolean;
    getProtocol(url: string): string | null;
    getWebParams(name: string): string | null;
    file(options: Record<string, unknown>, token?: boolean, extra?: unknown): string;
  }
}

/** The integer for comparing versions: the parts joined without separator (2.0.1 → 201). */
export function versionNumber(version: unknown): number | '' {
  if (!version) return '';
  return Number.parseInt(String(version).split('.').join(''), 10);
}

/** Fixed-point text; "" passes (0 == ""), giving "NaN", as the class always did. */
export function fixedText(value: unknown, decimals: number): string | undefined {
  const passes = (value !== null && value !== undefined && value !== '') || (value as unknown as number) == 0;
  if (!passes) return undefined;
  if (typeof value === 'string') return Number.parseFloat(value).toFixed(decimals);
  if (typeof value === 'number') return value.toFixed(decimals);
  return undefined;
}

/** The toast text of an ID number that fails, or null for a valid form. */
export function idNumberFault(value: unknown): string | null {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text) return '请输入身份证号码！';
  return /^(?:\d{15}|\d{18}|\d{17}[Xx])$/.test(text) ? null : '请输入正确身份证号码！';
}

/** Percent escapes of the older kind: %XX is one character code, %uXXXX one UTF-16 unit. */
export function legacyDecode(text: string): string {
  return text.replace(/%(u[0-9a-fA-F]{4}|[0-9a-fA-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex.startsWith('u') || hex.startsWith('U') ? hex.slice(1) : hex, 16)),
  );
}

/** The first query field of that name (letter case ignored, the name taken literally). */
export function queryField(search: string, name: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const literal = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`(?:^|&)${literal}=([^&]*)`, 'i').exec(query);
  return match ? legacyDecode(match[1] ?? '') : null;
}

export const installInline: Family = (self: EarlierApp, { runtime, page }) => {
  const { windows, dialogs } = runtime;
  const prefs = runtime.preferences;
  const pageAddress = (path: string): string => `${self.hd}${path}.html`;

  // Windows and frames.
  self.openWin = (settings) => {
    if (!isPlainRecord(settings)) return;
    self.setStorage('curWin', settings.name);
    windows.openWindow(settings as unknown as OpenWindowOptions);
  };
  self.openFrame = (settings) => {
    if (isPlainRecord(settings)) windows.openFrame(settings as unknown as OpenFrameOptions);
  };
  self.setFrame = (attributes) => {
    if (isPlainRecord(attributes)) windows.setFrameAttr(attributes as { name: string });
  };
  self.openFG = (settings, callback) => {
    if (isPlainRecord(settings)) windows.openFrameGroup(settings as unknown as FrameGroupOptions, (answer, error) => callback?.(answer, error));
  };
  self.setFG = (attributes) => {
    if (!isPlainRecord(attributes)) return;
    const name = String(attributes.name ?? '');
    windows.setFrameGroupAttr({ ...attributes, name });
    windows.setFrameGroupIndex({ ...attributes, name, index: Number(attributes.index ?? 0) });
  };
  self.switchF = (group, index) => windows.setFrameGroupIndex({ name: group, index });
  self.toFront = (frame, before) => {
    setTimeout(() => windows.bringFrameToFront(before ? { name: frame, to: before } : { name: frame }), 100);
  };
  self.hideFrame = (frame) => windows.setFrameAttr({ name: frame, hidden: true });
  self.showFrame = (frame) => windows.setFrameAttr({ name: frame, hidden: false });
  self.closeF = (frame) => windows.closeFrame(frame ? { name: frame } : undefined);
  self.closeW = (win) => {
    windows.closeWindow(win ? { name: win } : undefined);
    self.setStorage('curWin', '');
  };
  self.toMainWin = () => {
    windows.closeToWindow({ name: 'root' });
    self.setStorage('curWin', 'root');
  };
  self.toWin = (win) => {
    windows.closeToWindow({ name: win });
    self.setStorage('curWin', win);
  };
  self.getCurWinName = () => prefs.get('curWin') ?? '';
  self.showBroads = () =>
    self.openWin({ name: 'broads_win', url: pageAddress('common/broadcasting'), slidBackEnabled: false, animation: { type: 'fade' } });
  self.dialog = (param) =>
    windows.openFrame({
      name: 'dialog',
      url: pageAddress('common/dialog'),
      rect: { x: 0, y: 0, w: self.W, h: self.H },
      bgColor: 'rgba(0,0,0,0.4)',
      pageParam: param,
    });
  self.dialogWin = (param) => self.openWin({ name: 'dialog', url: pageAddress('common/dialog'), pageParam: param, animation: { type: 'fade' } });
  self.closeDialog = () => windows.closeFrame({ name: 'dialog' });
  self.openImgViewer = (urls) => {
    if (typeof urls === 'string' || Array.isArray(urls)) {
      self.openWin({ name: 'image_viewer', url: pageAddress('common/image_viewer'), pageParam: { urls } });
    }
  };
  self.openImgHandle = (param) => self.openWin({ name: 'image_handle', url: pageAddress('common/image_handle'), pageParam: param });
  self.createBottomTab = () =>
    windows.openFrame({ name: 'tab', url: pageAddress('tab'), rect: { x: 0, y: self.H - self.btH, w: self.W, h: self.btH } });
  const flower: Flower = (param) => {
    windows.openFrame({ name: 'flower', url: pageAddress('tools/flower'), pageParam: param });
    flower.close = () => windows.closeFrame({ name: 'flower' });
  };
  self.flower = flower;
  self.animate = (settings, callback) => {
    if (isPlainRecord(settings)) windows.animate(settings, (answer, error) => callback?.(answer, error));
  };
  self.reload = () => page.location.reload();
  self.toMark = (anchor) => {
    if (anchor) page.location.hash = String(anchor);
  };

  // Dialogs and notices.
  self.toast = (text) => dialogs.toast({ msg: String(text ?? ''), location: 'middle', global: true });
  self.toastDefi = (text, time) =>
    dialogs.toast({ msg: String(text ?? ''), location: 'middle', global: true, duration: Math.max(Number(time) || 0, 2000) });
  self.confirm = (settings, callback) => dialogs.confirm(settings, (answer, error) => callback?.(answer, error));
  self.sheet = (settings, callback) =>
    dialogs.actionSheet(settings as never, (answer, error) => callback?.(answer, error));
  self.savePic = (path) =>
    runtime.files.saveToAlbum({ path }, (answer) => self.toast(answer?.status === true ? '保存成功！' : '保存失败！'));
  self.call = (number) => {
    if (number === undefined || number === null || number === '') self.toast('电话号码为空！');
    else runtime.app.dial({ number: String(number) });
  };

  // Events and lifecycle listeners (none can be removed).
  self.trigger = (event, value) => {
    if (event) runtime.sendEvent(event, value);
  };
  self.fireAll = (event, value) => {
    runtime.sendEvent(event, value ?? {});
    return self;
  };
  self.listen = (event, callback) => {
    for (const name of Array.isArray(event) ? event : [event]) runtime.addEventListener(name, (answer) => callback(answer, null));
  };
  const onEvent = (name: RuntimeEventName) => (callback?: Listener) =>
    runtime.onRuntimeEvent(name, {}, (answer) => callback?.(answer, null));
  self.toBottom = onEvent('scrollToBottom');
  self.swipeUp = onEvent('swipeUp');
  self.back = onEvent('backKey');
  self.pause = onEvent('pause');
  self.resume = onEvent('resume');
  self.disappear = onEvent('windowDisappear');
  self.appear = onEvent('windowAppear');

  // The preference store: records and lists as JSON text, other values as they are.
  self.setStorage = (key, value) => {
    if (!key) return;
    prefs.set(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? ''));
  };
  self.getSyncStorage = (key) => (key ? (prefs.get(key) ?? '') : null);
  self.getAsyncStorage = (key, callback) => {
    if (!key) return null;
    prefs.read(key, (answer) => callback?.(answer?.value ?? ''));
    return undefined;
  };
  self.rmStorage = (key) => {
    if (key) prefs.remove(key);
  };
  self.isFirst = () => !self.getSyncStorage('isfirst');
  self.setAccount = (account) => self.setStorage('account', account);
  self.getAccount = () => {
    try {
      const account: unknown = JSON.parse(prefs.get('account') ?? '');
      return isPlainRecord(account) ? (account as StoredAccount) : null;
    } catch {
      return null;
    }
  };
  self.delAccount = () => self.rmStorage('account');
  self.isLogin = () => Boolean(self.getAccount()?.seller_token);
  self.goLogin = () => {
    self.toast('请登录！');
    self.setStorage('curWin', 'login');
    setTimeout(() => windows.openWindow({ name: 'login', url: pageAddress('login/login') }), 200);
  };

  // Device and app control.
  self.checkApp = (bundle) => runtime.app.appInstalled({ appBundle: bundle });
  self.restart = () => runtime.app.restart();
  self.install = (path) => {
    if (path) runtime.app.installApp({ appUri: path });
  };
  self.closeWidget = () => runtime.app.closeApp({ id: self.ID, silent: true });
  self.getVerNum = versionNumber;
  self.isElement = (value): value is HTMLElement =>
    typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
  const padTo = (side: 'top' | 'bottom', warn: boolean) => (element: unknown): number => {
    if (!self.isElement(element)) {
      if (warn) console.warn('fixStatusBar: not a page element', element);
      return 0;
    }
    const inset = runtime.page.safeArea[side];
    if (side === 'top') element.style.paddingTop = `${inset}px`;
    else element.style.paddingBottom = `${inset}px`;
    return element.offsetHeight;
  };
  self.fixStatusBar = padTo('top', true);
  self.fixIos7Bar = padTo('top', true);
  self.fixTabBar = padTo('bottom', false);
  const onFile = (operation: 'exist' | 'remove') => (path: string, callback: Answer) => {
    const fs = self.fs;
    if (!fs) callback(null, false);
    else fs[operation]({ path }, (answer, error) => callback(answer, error));
  };
  self.exist = onFile('exist');
  self.remove = onFile('remove');
  self.shootPic = (callback) =>
    runtime.files.pickPicture({ sourceType: 'camera', allowEdit: false, quality: 100, saveToPhotoAlbum: true }, callback);
  // The album picker replaces the settings-record picker of the interface members.
  self.getPic = (callback) =>
    runtime.files.pickPicture({ sourceType: 'library', allowEdit: false, quality: 100, saveToPhotoAlbum: false }, callback);
  self.getFileName = (path) => (path ? path.slice(path.lastIndexOf('/') + 1) : null);
  self.stopRefresh = () => dialogs.refreshHeaderDone();
  self.getCurStamp = () => Date.now() / 1000;

  // Small conversions and checks.
  // The debug hook of the class writes nothing anywhere.
  self.log = () => undefined;
  self.parse = (value) => (typeof value === 'string' && value !== '' ? JSON.parse(value) : value);
  self.jsonStr = (value) => (typeof value === 'object' && value !== null ? JSON.stringify(value) : undefined);
  self.toStr = (value) => {
    try {
      return JSON.stringify(value);
    } catch {
      return {};
    }
  };
  self.isObj = isPlainRecord;
  self.inArray = (value, list) => {
    let position = 0;
    self.for(list, ({ item, index }) => {
      if (item === value) position = (index ?? 0) + 1;
    });
    return position;
  };
  self.deleteArrStr = (list, value) => {
    if (!Array.isArray(list)) return list;
    for (let index = 0; index < list.length; ) if (list[index] == value) list.splice(index, 1); else index++;
    return list;
  };
  self.toFixed = fixedText;
  self.toNum = (value) => {
    if (!value) return undefined;
    if (typeof value === 'number') return value;
    return typeof value === 'string' ? Number(value) : Number.NaN;
  };
  self.toInt = (value) => {
    const number = self.toNum(value);
    return number === undefined ? undefined : Math.trunc(number);
  };
  self.checkIdnum = (value) => {
    const fault = idNumberFault(value);
    if (fault) self.toast(fault);
    return fault === null;
  };
  self.getProtocol = (url) => (url ? (url.split(':')[0] ?? '') : null);
  self.getWebParams = (name) => queryField(page.location.search, String(name));
  self.file = (options, token, extra) => self.isajax(deepMerge({ method: 'file' }, options), token, extra);
};
