// Interface and picture members of the earlier class: outside apps and addresses, events into
// other pages, page links, covers and spinners, list helpers, pictures and the vertical ticker.
import type { ButtonAnswer } from '../../../host/contract';
import type {
  EmbeddedBrowserPlugin,
  ImageCropPlugin,
  ImageFilterPlugin,
  PhotoBrowserPlugin,
  PicturePickerPlugin,
  SpinnerPlugin,
} from '../../../host/plugins/types';
import { eventScript } from '../../framework/frame/script';
import { deepMerge, isPlainRecord, type Answer, type EarlierApp, type Family } from './instance';

/** The link record of a `go-page` element's `data-param`. */
export interface PageLinkRecord {
  name?: string;
  page?: string;
  param?: Record<string, unknown>;
  param2?: Record<string, unknown>;
  checkAccount?: Record<string, unknown>;
  allowEdit?: string;
  slideBack?: string;
  needLogin?: unknown;
}

export interface TickerSettings {
  ele: string;
  interval: number;
  animateInter: number;
}

export interface TickerReport {
  curTop: number;
  curIndex: number;
  count: number;
}

export interface Ticker extends TickerReport {
  itemH: number;
  vindex: ReturnType<typeof setInterval> | null;
  init(): void;
  theart: { stop(): void };
}

declare module './instance' {
  interface EarlierApp {
    photoBrowser: PhotoBrowserPlugin | null;
    browser: EmbeddedBrowserPlugin | null;
    clipper: ImageCropPlugin | null;
    filter: ImageFilterPlugin | null;
    scanner: PicturePickerPlugin | null;

    openApp(config: { appParam?: unknown; androidPkg?: string; iosUrl?: string } | undefined, callback?: Answer): void;
    openSysNavi(url: string, callback?: Answer): void;
    checkWin(name: string, callback: Answer): void;
    showImgBrowser(urls: unknown, callback?: Answer): void;
    fire(option: unknown): EarlierApp;
    showActionSheet(param: { title?: string; list: Record<string, () => void> }): void;
    cover(type?: string, id?: string): EarlierApp;
    loading(text?: unknown): EarlierApp;
    closeLoading(): EarlierApp;
    getCurImgUrl(callback: (path: string) => void): void;
    goService(): void;
    createMain(name: string): void;
    browse(url: string, callback?: Answer): void;
    browse2(url: string, callback?: Answer): void;
    downRefresh(callback: () => void, conf?: unknown): void;
    togClass(clickEle: string, claz: string, targetEle?: string, callback?: () => void): void;
    noData(container: unknown, msg: string): void;
    scann(callback: Answer): void;
    initClipper(param: { srcPath?: string; [key: string]: unknown }, callback: Answer): void;
    compImg(param: { img?: string; [key: string]: unknown }, callback: Answer): void;
    cutImg(param: { destPath?: string; [key: string]: unknown }, callback: Answer): void;
    handlePage(): void;
    VSLIDER: new (conf: TickerSettings, callback?: (report: TickerReport) => void) => Ticker;
  }
}

const coverKinds = ['transparent', 'gray', 'white'];
const coverColours: Record<string, string> = { transparent: 'transparent', gray: 'rgba(0,0,0,0.35)', white: '#fff' };

const isWebAddress = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url.trim());

/** True when every listed field of the account equals its value (1 equals "1"). */
export function accountMatches(account: Record<string, unknown> | null, wanted: Record<string, unknown>): boolean {
  return Object.entries(wanted).every(([field, value]) => account !== null && account[field] == value);
}

/** The window a link opens, or null for a record that names no page. */
export function linkWindow(
  link: PageLinkRecord,
  account: Record<string, unknown> | null,
  pageFolder: string,
): { name: string; url: string; pageParam: Record<string, unknown>; allowEdit?: boolean; slidBackEnabled?: boolean } | null {
  if (typeof link.page !== 'string' || !link.page) return null;
  const own = isPlainRecord(link.param) ? link.param : {};
  let pageParam: Record<string, unknown> = { ...own, winName: link.name ?? '', frameName: own.name ?? '' };
  if (isPlainRecord(link.checkAccount) && !accountMatches(account, link.checkAccount)) {
    pageParam = isPlainRecord(link.param2) ? link.param2 : {};
  }
  return {
    name: String(link.name ?? ''),
    url: `${pageFolder}${link.page}.html`,
    pageParam,
    ...(link.allowEdit === 'true' ? { allowEdit: true } : {}),
    ...(link.slideBack === 'false' ? { slidBackEnabled: false } : {}),
  };
}

export const installInterface: Family = (self: EarlierApp, { runtime, page }) => {
  const doc = page.document;
  const elementsOf = (target: unknown): Element[] => {
    if (typeof target === 'string') return [...doc.querySelectorAll(target)];
    if (target instanceof page.Element) return [target];
    if (target && typeof (target as ArrayLike<unknown>).length === 'number') {
      return Array.from(target as ArrayLike<unknown>).filter((item): item is Element => item instanceof page.Element);
    }
    return [];
  };

  self.openApp = (config, callback) => {
    if (!config) return;
    const options = self.isAndrod
      ? { appParam: config.appParam, package: config.androidPkg }
      : { appParam: config.appParam, iosUrl: config.iosUrl };
    runtime.app.openApp(options, (answer, error) => callback?.(answer, error));
  };
  self.openSysNavi = (url, callback) => {
    if (!isWebAddress(url)) return;
    const options = self.isAndrod ? { action: 'android.intent.action.VIEW', mimeType: 'text/html', uri: url } : { iosUrl: url };
    runtime.app.openApp(options, (answer, error) => callback?.(answer, error));
  };
  self.checkWin = (name, callback) => {
    let answered = false;
    runtime.sendEvent('check_win', { name });
    runtime.addEventListener('check_win_feedback', (answer) => {
      answered = true;
      callback(answer, null);
    });
    new self.TOUT(100).start(() => {
      if (!answered) callback(null, null);
    });
  };
  self.showImgBrowser = (urls, callback) => {
    const images = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls.map(String) : [];
    self.photoBrowser?.open({ images }, (answer, error) => callback?.(answer, error));
  };
  self.fire = (option) => {
    const merged = deepMerge({ event: null, win: null, frame: null, param: {} }, isPlainRecord(option) ? option : {});
    const { event, win, frame, param } = merged;
    if (!event || (!win && !frame) || !isPlainRecord(param)) throw new Error('事件触发参数错误');
    runtime.execScript({ win: win ? String(win) : '', frame: frame ? String(frame) : '' }, eventScript(String(event), param));
    return self;
  };
  self.showActionSheet = ({ title, list }) => {
    const keys = Object.keys(list);
    runtime.dialogs.actionSheet(
      { ...(title !== undefined ? { title: String(title) } : {}), cancelTitle: '取消', buttons: keys },
      (answer: ButtonAnswer | null) => {
        const index = answer?.buttonIndex ?? 0;
        const key = keys[index - 1];
        if (index >= 1 && key !== undefined) list[key]?.();
      },
    );
  };
  self.cover = (type, id) => {
    if (doc.getElementById('appCoverLoading')) return self;
    const kind = type && coverKinds.includes(type) ? type : 'transparent';
    const cover = doc.createElement('div');
    cover.className = `cover_loading cover_${kind}`;
    cover.id = id || 'appCoverLoading';
    cover.style.cssText = `position:fixed;inset:0;z-index:9999;background:${coverColours[kind]}`;
    doc.body.append(cover);
    return self;
  };
  self.loading = () => {
    self.loadingMd ??= runtime.require<SpinnerPlugin>('spinner');
    const spinner = self.loadingMd as SpinnerPlugin | null;
    self.cover('transparent', 'loadingCover');
    spinner?.show({ size: 30, fixed: true, x: self.W / 2 - 15, y: self.H / 2 - 15 }, (answer) => {
      if (typeof answer?.id === 'number') self.loadingIds.push(answer.id);
    });
    return self;
  };
  self.closeLoading = () => {
    const spinner = self.loadingMd as SpinnerPlugin | null;
    for (const id of self.loadingIds) spinner?.close({ id });
    self.loadingIds.length = 0;
    for (const cover of doc.querySelectorAll('[id="loadingCover"]')) cover.remove();
    return self;
  };
  self.getCurImgUrl = (callback) => {
    const photos = self.photoBrowser;
    if (!photos) return callback('');
    photos.getIndex((answer) => {
      if (typeof answer?.index !== 'number') return callback('');
      photos.getImage({ index: answer.index }, (image) => callback(image?.path ?? ''));
    });
  };
  self.goService = () => {
    self.openWin({
      name: 'service_header_win',
      url: `${self.hd}common/header_win.html`,
      slidBackEnabled: false,
      allowEdit: true,
      pageParam: {
        subpage: 'common/service',
        name: 'service',
        title: '客服',
        closeBySub: 'true',
        allowEdit: 'true',
        winName: 'service_header_win',
        frameName: 'service',
      },
    });
    self.setStorage('curWin', 'service_header_win');
  };
  self.createMain = (name) =>
    runtime.windows.openFrame({ name, url: `${self.hd}main/${name}.html`, rect: { x: 0, y: self.hH, w: self.W, h: self.mH } });
  const browseFrom = (top: () => number) => (url: string, callback?: Answer) => {
    if (!isWebAddress(url) || !self.browser) return;
    const y = top();
    self.browser.openView({ url, rect: { x: 0, y, w: self.W, h: self.H - y } }, (answer, error) => callback?.(answer, error));
  };
  self.browse = browseFrom(() => Number.parseInt(self.getSyncStorage('OMHH') ?? '', 10) || 0);
  self.browse2 = browseFrom(() => 24);
  self.downRefresh = (callback, conf) => {
    const defaults = { visible: true, textDown: '下拉刷新...', textUp: '松开刷新...', textLoading: '刷新中...', showTime: false };
    runtime.dialogs.setRefreshHeader({ ...defaults, ...(isPlainRecord(conf) ? conf : {}) }, () => callback());
  };
  self.togClass = (clickEle, claz, targetEle, callback) => {
    if (!clickEle || !claz) return;
    const clickable = elementsOf(clickEle);
    for (const tapped of clickable) {
      tapped.addEventListener('click', () => {
        if (targetEle) {
          for (const element of clickable) for (const target of element.querySelectorAll(targetEle)) target.classList.remove(claz);
          for (const target of tapped.querySelectorAll(targetEle)) target.classList.add(claz);
        } else {
          for (const element of clickable) element.classList.remove(claz);
          tapped.classList.add(claz);
        }
        callback?.();
      });
    }
  };
  self.noData = (container, msg) => {
    for (const box of elementsOf(container)) {
      for (const old of box.querySelectorAll('.nodata')) old.remove();
      const notice = doc.createElement('div');
      notice.className = 'nodata center';
      notice.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center';
      notice.textContent = String(msg ?? '');
      box.append(notice);
    }
  };

  // The settings-record picker; the album picker of the inline members replaces it.
  self.getPic = (callback) => runtime.files.pickPicture({ sourceType: 'library' }, callback);
  self.scann = (callback) =>
    self.scanner?.open(
      {
        type: 'picture',
        column: 4,
        max: 8,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
        mark: { position: 'bottom_right' },
      },
      (answer, error) => callback(answer, error),
    );
  const settled = (callback: Answer) => (answer: unknown, error: unknown) => (error ? callback(null, error) : callback(answer, null));
  self.initClipper = (param, callback) => {
    if (self.clipper && param?.srcPath) self.clipper.open(param as never, settled(callback));
  };
  self.compImg = (param, callback) => {
    if (self.filter && param?.img) self.filter.compress(param as never, settled(callback));
  };
  self.cutImg = (param, callback) => {
    if (self.clipper && param?.destPath) self.clipper.save(param as never, settled(callback));
  };

  const linkTaps = new WeakMap<Element, EventListener>();
  self.handlePage = () => {
    const account = self.getAccount();
    for (const element of doc.querySelectorAll('.go-page')) {
      const earlier = linkTaps.get(element);
      if (earlier) element.removeEventListener('click', earlier);
      const tap: EventListener = () => {
        if ((element as HTMLElement).dataset.defeat) return;
        let link: unknown;
        try {
          link = JSON.parse(element.getAttribute('data-param') ?? '');
        } catch {
          return;
        }
        if (!isPlainRecord(link)) return;
        const target = linkWindow(link as PageLinkRecord, account, self.hd);
        if (!target) return;
        if (link.needLogin && !self.isLogin()) self.goLogin();
        else self.openWin(target);
      };
      linkTaps.set(element, tap);
      element.addEventListener('click', tap);
    }
  };

  self.VSLIDER = class VerticalTicker implements Ticker {
    itemH: number;
    curTop = 0;
    curIndex = 0;
    count = 0;
    vindex: ReturnType<typeof setInterval> | null = null;
    readonly theart: { stop(): void };
    private readonly settings: TickerSettings;
    private readonly report?: (report: TickerReport) => void;

    constructor(conf: TickerSettings, callback?: (report: TickerReport) => void) {
      this.settings = conf;
      this.report = callback;
      this.itemH = (this.items()[0] as HTMLElement | undefined)?.offsetHeight ?? 0;
      this.theart = { stop: () => (this.vindex === null ? undefined : clearInterval(this.vindex)) };
      this.init();
      const period = Number(conf.interval) + Number(conf.animateInter);
      if (period > 0) this.vindex = setInterval(() => this.move(), period);
    }

    init(): void {
      this.curTop = 0;
      this.curIndex = 0;
      this.count = this.items().length;
      this.tell();
    }

    private items(): Element[] {
      return [...doc.querySelectorAll(`${this.settings.ele} .slider-item`)];
    }

    private tell(): void {
      this.report?.({ curTop: this.curTop, curIndex: this.curIndex, count: this.count });
    }

    private move(): void {
      const wrapper = doc.querySelector<HTMLElement>(`${this.settings.ele} .v-slider > .slider-w`);
      if (!wrapper) return;
      this.curTop -= this.itemH;
      const duration = Number(this.settings.animateInter) || 0;
      wrapper.style.transition = `top ${duration}ms linear`;
      wrapper.style.top = `${this.curTop}px`;
      setTimeout(() => this.settle(wrapper), duration);
    }

    private settle(wrapper: HTMLElement): void {
      const leaving = wrapper.querySelector(`[id="${this.curIndex}"]`);
      this.curTop += this.itemH;
      for (const slider of doc.querySelectorAll<HTMLElement>('.slider-w')) {
        slider.style.transition = 'none';
        slider.style.top = `${this.curTop}px`;
      }
      if (leaving) {
        leaving.remove();
        wrapper.append(leaving);
      }
      this.curIndex = this.curIndex + 1 >= this.count ? 0 : this.curIndex + 1;
      this.tell();
    }
  };
};
