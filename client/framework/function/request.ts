// The request wrapper: every server request of a page goes through `ajax` or its presets. It
// signs requests with the user's token and site, shows the loading cover, hands the request to
// the runtime's HTTP client and reports the answer through the callbacks, always in this order:
// callBack, then success or defeat, then after. An answer that ends the sign-in signs the user out.
import { HttpFailure, type HttpError, type HttpRequest } from '../../../host/contract';
import type { App, Installer } from '../app';
import { deepMerge, isRecord, type PlainRecord } from '../frame/merge';

/** The failure record every `defeat` callback gets first. */
export interface errorData {
  /** 0 time-out or no network, -1 the server refused, -2 any other transport failure. */
  statusCode: 0 | -1 | -2;
  msg: string;
}

/** The request fields as sent (after token, site, the caller's data and the forced fields). */
export type CacheOpt = PlainRecord;

/** The request record of `ajax`, `post`, `file` and `get`. */
export interface ajaxParam {
  url: string;
  /** "get" (default of `ajax`), "post", "file" or "text"; anything else is sent as "get". */
  method?: string;
  /** The request fields; the raw body text for "text". */
  data?: PlainRecord | string;
  /** "file": upload field -> file address. */
  files?: Record<string, string | string[]>;
  /** Truthy: the loading cover while the request is under way (a text is handed to `loading`). */
  cover?: unknown;
  /** Seconds; 10 unless given. */
  timeout?: number;
  /** "ajax" and the page's request counter unless given. */
  tag?: string;
  /** False: an answer that ends the sign-in reaches `defeat` as "请登录" instead of signing out. */
  checkLogin?: boolean;
  before?: () => void;
  /** First on every answer: the answer (an empty record when there is none) and the transport failure. */
  callBack?: (answer: unknown, failure: HttpError | undefined) => void;
  success?: (datas: unknown, answer: unknown, cacheOpt: CacheOpt, ...more: never[]) => void;
  defeat?: (error: errorData, answer: unknown, cacheOpt: CacheOpt) => void;
  /** Last on every answer, except one that ends the sign-in. */
  after?: () => void;
  /** Any other field goes to the HTTP client unchanged. */
  [other: string]: unknown;
}

type Send = (param: ajaxParam, token?: boolean, ext?: unknown) => string;

declare module '../app' {
  interface App {
    /** Sends the request; `token` true signs it, `ext` fields win over all others. Returns its tag. */
    ajax: Send;
    /** `ajax` with the method preset to "post" (the caller's `method` wins). */
    post: Send;
    /** `ajax` with the method preset to "file". */
    file: Send;
    /** `ajax` with the method preset to "get". */
    get: Send;
    /** Cancels the request of `tag`; without one every request in `_ajaxCacheTag`, emptying it. */
    cancelAjax(tag?: string): App;
    /** Tags of this page's requests; a request with a cover leaves the list on its answer. */
    _ajaxCacheTag: string[];
  }
}

export const busyText = '网络繁忙，请稍后重试';
export const timeoutText = '网络超时，请重试';
export const offlineText = '当前没有网络';
export const signInText = '请登录';
/** From an answer that ends the sign-in to the sign-out. */
export const signOutDelayMs = 1200;

const consumed = new Set(['url', 'method', 'data', 'files', 'cover', 'timeout', 'tag', 'checkLogin', 'before', 'callBack', 'success', 'defeat', 'after']);

/** The address of a shop-server action; without `op` the controller's default action. */
export function shopUrl(app: App, act: string, op?: string): string {
  return `${app.config.url}/index.php?act=${act}${op ? `&op=${op}` : ''}`;
}

/** The text a field carries in an address: records and lists as JSON, nothing for null. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function withQuery(url: string, fields: PlainRecord): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The `error` text of an answer's `datas`, or null when it carries none. */
export function serverError(answer: unknown): string | null {
  const datas = isRecord(answer) ? answer.datas : undefined;
  const error = isRecord(datas) ? datas.error : undefined;
  return error === undefined || error === null || error === '' ? null : String(error);
}

/** `need_login` "1" or 1: the server no longer accepts the sign-in. */
export function endsSignIn(answer: unknown): boolean {
  return isRecord(answer) && String(answer.need_login) === '1' && serverError(answer) !== null;
}

function transportError(failure: HttpError): errorData {
  if (failure.code === HttpFailure.timeout) return { statusCode: 0, msg: timeoutText };
  if (failure.code === HttpFailure.noNetwork) return { statusCode: 0, msg: offlineText };
  // The raw body (an error page, a stack trace) is never handed on to be shown.
  return { statusCode: -2, msg: busyText };
}

export const installRequest: Installer = (app, runtime) => {
  let counter = 0;
  /** Requests under way by tag; a cancelled one is marked so that its answer is dropped. */
  const underWay = new Map<string, Set<{ cancelled: boolean }>>();
  app._ajaxCacheTag = [];

  const storedToken = (): string => {
    const user = app.getStorage('user');
    return isRecord(user) && typeof user.token === 'string' ? user.token : '';
  };
  const storedSiteId = (): unknown => {
    const site = app.getStorage('countryMsg');
    return isRecord(site) && site.siteId !== undefined && site.siteId !== null ? site.siteId : 0;
  };

  app.ajax = (param, token, ext) => {
    if (!isRecord(param) || !param.url) return app.exportError('缺少url参数');
    counter += 1;
    const defaults: ajaxParam = { url: '', method: 'get', tag: `ajax${counter}`, timeout: 10, checkLogin: true, data: {} };
    if (token === true) defaults.data = { token: storedToken(), site_id: storedSiteId() };
    const request = deepMerge(defaults, param);
    const hasCover = Boolean(request.cover);
    if (hasCover) app.loading(typeof request.cover === 'string' ? request.cover : undefined);
    delete request.cover;

    const isText = request.method === 'text';
    let fields: PlainRecord = isRecord(request.data) ? request.data : {};
    if (!isText && isRecord(ext)) fields = deepMerge(fields, ext);
    const cacheOpt: CacheOpt = deepMerge({}, fields);

    const tag = String(request.tag);
    const others: PlainRecord = {};
    for (const [name, value] of Object.entries(request)) if (!consumed.has(name)) others[name] = value;
    const http: HttpRequest = { ...others, url: request.url, method: 'post', tag, timeout: request.timeout };
    if (isText) http.data = { body: typeof request.data === 'string' ? request.data : '' };
    else if (request.method === 'file') http.data = { values: fields, files: isRecord(request.files) ? request.files : {} };
    // A request that carries a token always goes as a POST body, never in the address.
    else if (request.method === 'post' || token === true || 'token' in fields) http.data = { values: fields };
    else Object.assign(http, { method: 'get', url: withQuery(request.url, fields) });

    const flight = { cancelled: false };
    underWay.set(tag, (underWay.get(tag) ?? new Set()).add(flight));
    const answered = (answer: unknown, failure: HttpError | null): void => {
      underWay.get(tag)?.delete(flight);
      if (flight.cancelled) return;
      if (hasCover) {
        const at = app._ajaxCacheTag.indexOf(tag);
        if (at >= 0) app._ajaxCacheTag.splice(at, 1);
        app.closeLoading();
      }
      report(request, cacheOpt, answer, failure);
    };

    if (typeof request.before === 'function') request.before();
    let inCallersTurn = true;
    runtime.http.request(http, (answer, failure) => {
      // An answer never runs in the caller's own turn, whatever the client does.
      if (inCallersTurn) setTimeout(() => answered(answer, failure), 0);
      else answered(answer, failure);
    });
    inCallersTurn = false;
    app._ajaxCacheTag.push(tag);
    return tag;
  };

  const report = (request: ajaxParam, cacheOpt: CacheOpt, answer: unknown, failure: HttpError | null): void => {
    const { callBack, success, defeat, after } = request;
    const empty = answer === '' || answer === null || answer === undefined;
    if (typeof callBack === 'function') callBack(empty ? {} : answer, failure ?? undefined);
    if (failure) {
      const error = transportError(failure);
      if (error.statusCode === -2) app.toast(busyText);
      if (typeof defeat === 'function') defeat(error, undefined, cacheOpt);
    } else if (empty) {
      app.toast(busyText);
    } else {
      const error = serverError(answer);
      if (error !== null && endsSignIn(answer)) {
        if (request.checkLogin === false) {
          if (typeof defeat === 'function') defeat({ statusCode: -1, msg: signInText }, answer, cacheOpt);
        } else {
          app.toast(error);
          app.cover('transparent');
          setTimeout(() => app.toLogin(), signOutDelayMs);
        }
        return;
      }
      if (error !== null) {
        if (typeof defeat === 'function') defeat({ statusCode: -1, msg: error }, answer, cacheOpt);
        else app.toast(error);
      } else if (typeof success === 'function') {
        success(isRecord(answer) ? answer.datas : undefined, answer, cacheOpt);
      }
    }
    if (typeof after === 'function') after();
  };

  const preset =
    (method: string): Send =>
    (param, token, ext) =>
      app.ajax(isRecord(param) ? { ...param, method: param.method ?? method } : param, token, ext);
  app.post = preset('post');
  app.file = preset('file');
  app.get = preset('get');

  const cancel = (tag: string): void => {
    runtime.http.cancel(tag);
    for (const flight of underWay.get(tag) ?? []) flight.cancelled = true;
    underWay.delete(tag);
  };
  app.cancelAjax = (tag) => {
    if (tag !== undefined) cancel(tag);
    else {
      for (const each of app._ajaxCacheTag) cancel(each);
      app._ajaxCacheTag = [];
    }
    return app;
  };
};
