// Start-up and the request layer of the earlier class: `isajax` in the shop's envelope, `ajax`
// and `upload` in the class's own ({code, desc}), downloads, and the sign-out hand-over.
import type { DownloadReport, HttpError, HttpRequest } from '../../../host/contract';
import type { AlipayPlugin, ClipboardPlugin, WechatPayPlugin, FileSystemPlugin } from '../../../host/plugins/types';
import type { userRecord } from '../../framework/types';
import type { EarlierSettings } from './settings';
import { deepMerge, isPlainRecord, type AppConf, type Answer, type EarlierApp, type Family } from './instance';

/** Options of `isajax`; any other key goes to the request as it is. */
export interface IsajaxOptions {
  url: string;
  method?: 'get' | 'post' | 'file' | 'text';
  tag?: string;
  timeout?: number;
  checkLogin?: boolean;
  data?: Record<string, unknown>;
  files?: Record<string, string | string[]>;
  callBack?: (answer: unknown, error: HttpError | null) => void;
  success?: (datas: unknown, answer: unknown, sent: unknown) => void;
  defeat?: (failure: { statusCode: number; msg: string }, answer: unknown, sent: unknown) => void;
  before?: () => void;
  after?: () => void;
  [other: string]: unknown;
}

/** The class's own answer envelope. */
export interface ClassAnswer {
  code?: number | string;
  desc?: string;
  current_page?: number | string;
  total_page?: number | string;
  [field: string]: unknown;
}

export interface ClassRequest {
  param: HttpRequest & { callback?: (answer: ClassAnswer | null, error: HttpError | null) => void; failed?: () => void };
  extra?: {
    container?: unknown;
    isflower?: boolean;
    flowerParam?: Record<string, unknown> & { delay?: number };
    delay?: number;
  };
}

declare module './instance' {
  interface EarlierApp {
    ST: string;
    AV: string;
    ID: string;
    FG: string;
    winName: string;
    frameName: string;
    sd: string;
    rd: string;
    hd: string;
    W: number;
    H: number;
    FW: number;
    FH: number;
    btH: number;
    hH: number;
    mH: number;
    ohH: number;
    config: AppConf & { url: string; msg: { xfText: string; xf: number } };
    listAjaxing: boolean;
    ajaxcount: number;
    wx: WechatPayPlugin | null;
    ali: AlipayPlugin | null;
    clipboard: ClipboardPlugin | null;
    fs: FileSystemPlugin | null;

    init(): void;
    initCommon(): void;
    isajax(options: IsajaxOptions | Record<string, unknown>, token?: boolean, extra?: unknown): string;
    cancelAjax(tag?: string): EarlierApp;
    ajax(conf: ClassRequest): void;
    upload(conf: ClassRequest): void;
    download(url: string, callback?: Answer<DownloadReport>): void;
    download2(url: string, name?: string | Answer<DownloadReport>, callback?: Answer<DownloadReport>): void;
    toLogin(): EarlierApp;
  }
}

/** Folder of the class's downloads inside the private file folder. */
export const downloadFolder = 'app-downloads';

const requestOnly = ['callBack', 'success', 'defeat', 'before', 'after', 'checkLogin', 'files'];

const isEmptyAnswer = (answer: unknown): boolean => answer === null || answer === undefined || answer === '';

/** The failure record `defeat` gets for a request that failed on its way. */
export function transportFailure(error: HttpError): { statusCode: number; msg: string } {
  if (error.code === 1) return { statusCode: 0, msg: '网络超时，请重试' };
  if (error.code === 0) return { statusCode: 0, msg: '当前没有网络' };
  return { statusCode: -2, msg: String(error.body ?? '') };
}

/** A saved file's name: what follows the address's last "/", never a folder step. */
function savedName(name: string): string {
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

export function installRequests(settings: EarlierSettings, conf: AppConf): Family {
  return (self: EarlierApp, { runtime, page }) => {
    const doc = page.document;
    const listState = (text: string): void => {
      const line = doc.getElementById('listState');
      if (line) line.textContent = text;
    };

    self.init = () => {
      const facts = runtime.page;
      self.ST = facts.systemType;
      self.AV = facts.appVersion;
      self.ID = settings.id;
      self.FG = settings.flag;
      self.winName = String(facts.pageParam.winName ?? '');
      self.frameName = String(facts.pageParam.frameName ?? '');
      self.sd = facts.fileDir;
      self.rd = facts.packageDir;
      self.hd = `${facts.packageDir}/screens/`;
      self.W = facts.winWidth;
      self.H = facts.winHeight;
      self.FW = facts.frameWidth;
      self.FH = facts.frameHeight;
      self.btH = 56;
      const stored = self.getSyncStorage('MHH');
      if (stored) self.hH = Number.parseInt(stored, 10);
      else {
        self.hH = doc.getElementById('myHeader')?.offsetHeight ?? 0;
        self.setStorage('MHH', self.hH);
      }
      self.mH = self.H - self.btH - self.hH;
      self.ohH = Number.parseInt(self.getSyncStorage('OMHH') ?? '', 10) || 0;
      self.config = { ...conf, url: settings.url, msg: { xfText: '2018-12-01', xf: Date.UTC(2018, 11, 1) } };
      self.listAjaxing = false;
      self.initCommon();
    };

    self.initCommon = () => {
      const tapDelay = (page as unknown as { FastClick?: { attach(body: HTMLElement): void } }).FastClick;
      tapDelay?.attach(doc.body);

      const backButtons = doc.querySelectorAll<HTMLElement>('.hd-left');
      const kind = backButtons[0]?.dataset.type;
      for (const button of backButtons) {
        button.addEventListener('click', () => {
          if (kind === 'frame') self.closeF();
          else if (kind === 'win') {
            runtime.windows.closeWindow();
            self.setStorage('curWin', '');
          }
        });
      }

      self.wx = runtime.require<WechatPayPlugin>('wechatPay');
      self.ali = runtime.require<AlipayPlugin>('alipay');
      self.photoBrowser = runtime.require('photoBrowser');
      self.browser = runtime.require('embeddedBrowser');
      self.chatbox = runtime.require('chatInputBar');
      self.clipper = runtime.require('imageCrop');
      self.filter = runtime.require('imageFilter');
      self.clipboard = runtime.require<ClipboardPlugin>('clipboard');
      self.fs = runtime.require<FileSystemPlugin>('fileSystem');
      self.scanner = runtime.require('picturePicker');
      self.miState = { appId: settings.pushAppId, appKey: settings.pushAppKey };
      self.SERVICE_ID = settings.serviceId;
      self.CONVER_TYPE = ['CUSTOMER_SERVICE', 'CHATROOM'];
      self.ryState = { msgLoad: 8, serviceId: '', converType: '', lastMsg: null };

      if (conf.startRy) {
        const startChat: Answer<{ status?: string }> = (answer) => {
          if (answer?.status === 'error' || !self.getRyToken()) return;
          self.recieveMsg();
          self.conneRy();
        };
        self.initRy(startChat);
        self.listen('check_ry_state', () => self.getRyState());
        self.listen('login_success', () => self.initRy(startChat));
      }
      if (conf.startMi) self.regiXmPush();

      self.appear(() => {
        self.setStorage('curWin', self.winName);
        self.setStorage('serviceFlag', self.winName);
        runtime.sendEvent('win_appear', self.winName);
      });
      self.disappear(() => {
        runtime.sendEvent('win_disappear', self.winName);
        self.setStorage('serviceFlag', '');
      });
    };

    self.isajax = (given, withToken) => {
      if (!isPlainRecord(given) || !given.url) throw new Error('缺少url参数');
      self.ajaxcount += 1;
      const data: Record<string, unknown> = {};
      if (withToken) data.token = (self.getStorage('user') as userRecord | undefined)?.token ?? '';
      const options = deepMerge({ method: 'get', tag: `ajax${self.ajaxcount}`, timeout: 10, checkLogin: true, data }, given) as IsajaxOptions;
      const values = isPlainRecord(options.data) ? options.data : {};
      const sent: unknown = structuredClone(values);
      const request: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(options)) if (!requestOnly.includes(key)) request[key] = value;
      // The form values travel in the runtime's body form; the class never joins them into the address.
      if (options.method === 'file') Object.assign(request, { method: 'post', data: { values, files: options.files } });
      else if (options.method === 'text') Object.assign(request, { method: 'post', data: { body: JSON.stringify(values) } });
      else request.data = { values };
      const tag = String(options.tag);

      options.before?.();
      runtime.http.request(request as unknown as HttpRequest, (answer, error) => {
        options.callBack?.(isEmptyAnswer(answer) ? {} : answer, error);
        if (error) {
          const failure = transportFailure(error);
          if (failure.statusCode === -2) self.toast('网络繁忙，请稍后重试');
          options.defeat?.(failure, answer, sent);
        } else if (!isEmptyAnswer(answer)) {
          const envelope = answer as { datas?: { error?: unknown }; need_login?: unknown };
          const datas = envelope.datas;
          if (isPlainRecord(datas) && datas.error !== undefined) {
            const signedOut = Number(envelope.need_login) === 1;
            if (signedOut && options.checkLogin) {
              self.cover('transparent');
              self.toLogin();
              return;
            }
            if (signedOut) {
              options.defeat?.({ statusCode: -1, msg: '请登录' }, answer, sent);
              return;
            }
            if (options.defeat) options.defeat({ statusCode: -1, msg: String(datas.error) }, answer, sent);
            else self.toast(datas.error);
          } else options.success?.(datas, answer, sent);
        }
        options.after?.();
      });
      self._ajaxCacheTag.push(tag);
      return tag;
    };

    self.cancelAjax = (tag) => {
      if (tag) runtime.http.cancel(tag);
      else {
        self.for(self._ajaxCacheTag, ({ item }) => runtime.http.cancel(String(item)));
        self._ajaxCacheTag.length = 0;
      }
      return self;
    };

    const closeFlowerLater = (extra: ClassRequest['extra'], delay?: number): void => {
      const close = (): void => self.flower.close?.();
      if (delay) setTimeout(close, delay);
      else close();
      const again = extra?.flowerParam?.delay;
      if (again) setTimeout(close, Number(again) + 800);
    };
    const requestOf = (param: ClassRequest['param']): HttpRequest => {
      const { callback: _callback, failed: _failed, ...request } = param;
      return request;
    };

    self.ajax = (conf) => {
      if (!isPlainRecord(conf) || !isPlainRecord(conf.param)) return;
      const { param, extra } = conf;
      const paged = Boolean(extra?.container);
      if (paged && self.listAjaxing) return;
      self.listAjaxing = paged;
      if (paged) listState('加载中...');
      if (extra?.isflower) self.flower(extra.flowerParam);
      runtime.http.request(requestOf(param), (answer, error) => {
        self.listAjaxing = false;
        if (extra?.isflower) closeFlowerLater(extra, extra.delay);
        if (isEmptyAnswer(answer)) {
          self.stopRefresh();
          if (paged) listState('加载中...');
          self.toast('网络链接失败!');
          self.closeF('flower');
          param.failed?.();
          return;
        }
        const reply = answer as ClassAnswer;
        if (Number(reply.code) === -100) {
          self.stopRefresh();
          self.goLogin();
          return;
        }
        if (paged && reply.current_page !== undefined && reply.total_page !== undefined) {
          const last = Number.parseInt(String(reply.current_page), 10) === Number.parseInt(String(reply.total_page), 10);
          listState(last ? '没有更多数据了' : '上拉加载更多');
        }
        param.callback?.(reply, error);
        self.handlePage();
      });
    };

    self.upload = (conf) => {
      if (!isPlainRecord(conf) || !isPlainRecord(conf.param)) return;
      const { param, extra } = conf;
      const spinnerParam = extra?.flowerParam;
      if (extra?.isflower) {
        if (!spinnerParam) self.flower();
        else if (spinnerParam.delay) setTimeout(() => self.flower(spinnerParam), Number(spinnerParam.delay));
      }
      runtime.http.request(requestOf(param), (answer, error) => {
        if (extra?.isflower) closeFlowerLater(extra);
        if (isEmptyAnswer(answer)) {
          self.toast('网络链接失败!');
          self.closeF('flower');
          return;
        }
        const reply = answer as ClassAnswer;
        if (reply.desc) self.toast(reply.desc);
        if (Number(reply.code) === -100) return self.goLogin();
        param.callback?.(reply, error);
      });
    };

    const save = (url: string, name: string, callback?: Answer<DownloadReport>): void =>
      runtime.files.download(
        { url, savePath: `${self.sd}/${downloadFolder}/${savedName(name)}`, report: true, cache: true, allowResume: true },
        (report, error) => callback?.(report, error),
      );
    const nameOf = (url: string): string => url.slice(url.lastIndexOf('/') + 1);
    self.download = (url, callback) => {
      if (url) save(url, nameOf(url), callback);
    };
    self.download2 = (url, name, callback) => {
      if (!url) return;
      const answer = typeof name === 'function' ? name : callback;
      const given = typeof name === 'string' && name ? name : nameOf(url);
      save(url, `${given}.jpg`, answer);
    };

    self.toLogin = () => {
      self.cancelAjax();
      self.outIm();
      runtime.sendEvent('disconnectRongCloud', { state: true });
      self.fire({ event: 'goApp', win: 'root', param: { type: 'logout' } });
      return self;
    };
  };
}
