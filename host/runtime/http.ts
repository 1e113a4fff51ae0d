// The pages' HTTP client, over fetch. It answers every request exactly once, on a later turn and
// only while the page is open, except a request cancelled by its tag, which never answers.
// Switching the network off fails every request under way with code 0.
import { HttpFailure, type HttpClient, type HttpError, type HttpRequest } from '../contract';
import { answerLater, type HostContext, type PageContext } from './context';
import type { FileService } from './files';

export interface HttpService {
  forPage(page: PageContext): HttpClient;
  /** Settles once no request of any page is under way: each sent one answered (or cancelled). */
  whenAnswered(): Promise<void>;
}

const defaultTimeoutSeconds = 10;

interface InFlight {
  controller: AbortController;
  cancelled: boolean;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: HttpError };

const failure = (code: number, msg: string, statusCode = 0, body = ''): Outcome => ({ ok: false, error: { code, statusCode, msg, body } });

/** A request may go to any http(s) address; a relative one is taken against the host page. */
export function resolveAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const address = new URL(url, document.baseURI);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The text a form field carries: records and lists as JSON, absent values skipped. */
function fieldText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function fileName(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? 'file';
}

/** The body of a request, or the failure that keeps it from being sent. */
function requestBody(method: 'GET' | 'POST', address: URL, data: HttpRequest['data'], files: FileService): { body?: BodyInit } | { error: Outcome } {
  const values = Object.entries(data?.values ?? {});
  const fileFields = Object.entries(data?.files ?? {});
  if (method === 'GET') {
    if (data?.body !== undefined || fileFields.length > 0) return { error: failure(HttpFailure.other, 'GET 请求不能携带请求体或文件') };
    for (const [name, value] of values) {
      const text = fieldText(value);
      if (text !== undefined) address.searchParams.append(name, text);
    }
    return {};
  }
  if (data?.body !== undefined) return { body: String(data.body) };
  if (fileFields.length === 0) {
    const form = new URLSearchParams();
    for (const [name, value] of values) {
      const text = fieldText(value);
      if (text !== undefined) form.append(name, text);
    }
    return values.length > 0 ? { body: form } : {};
  }
  const form = new FormData();
  for (const [name, value] of values) {
    const text = fieldText(value);
    if (text !== undefined) form.append(name, text);
  }
  for (const [name, paths] of fileFields) {
    for (const path of Array.isArray(paths) ? paths : [paths]) {
      const blob = typeof path === 'string' ? files.read(path) : undefined;
      if (!blob) return { error: failure(HttpFailure.other, `找不到要上传的文件：${String(path)}`) };
      form.append(name, new File([blob], fileName(path), { type: blob.type }));
    }
  }
  return { body: form };
}

export function createHttpService(host: HostContext, files: FileService): HttpService {
  let underWayCount = 0;
  let waiting: Array<() => void> = [];
  const settled = (): void => {
    underWayCount -= 1;
    if (underWayCount > 0) return;
    const done = waiting;
    waiting = [];
    for (const settle of done) settle();
  };

  /** The answer is parsed by the page's own JSON, so that its records are the page's own kind. */
  const perform = async (page: PageContext, request: HttpRequest, signal: AbortSignal, timedOut: () => boolean): Promise<Outcome> => {
    if (host.network.offline) return failure(HttpFailure.noNetwork, '网络不可用');
    const address = resolveAddress(request.url);
    if (!address) return failure(HttpFailure.other, `不支持的请求地址：${String(request.url)}`);
    const method = String(request.method ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET';
    const built = requestBody(method, address, request.data, files);
    if ('error' in built) return built.error;
    const lost = (): Outcome => (timedOut() ? failure(HttpFailure.timeout, '请求超时') : failure(HttpFailure.noNetwork, '网络不可用'));
    // Losing the network cuts the request wherever it is, as on a phone; it then fails with code 0.
    const cut = AbortSignal.any([signal, host.network.connection]);
    let response: Response;
    let text: string;
    try {
      response = await fetch(address, { method, headers: request.headers, body: built.body, signal: cut, credentials: 'same-origin' });
      text = await response.text();
    } catch {
      return lost();
    }
    if (!response.ok) return failure(HttpFailure.httpStatus, `服务器错误（${response.status}）`, response.status, text);
    if (text.trim() === '') return { ok: true, value: '' };
    try {
      return { ok: true, value: ((page.iframe.contentWindow as (Window & typeof globalThis) | null)?.JSON ?? JSON).parse(text) as unknown };
    } catch {
      return failure(HttpFailure.badBody, '返回的内容无法解析', response.status, text);
    }
  };

  return {
    whenAnswered: () => (underWayCount === 0 ? Promise.resolve() : new Promise((done) => waiting.push(done))),
    forPage(page: PageContext): HttpClient {
      /** Requests not yet answered, by tag: tags are the page's own ("ajax1" exists in every page). */
      const underWay = new Map<string, Set<InFlight>>();

      return {
        request(request, callback) {
          const tag = request.tag === undefined || request.tag === null ? '' : String(request.tag);
          const flight: InFlight = { controller: new AbortController(), cancelled: false };
          if (tag) underWay.set(tag, (underWay.get(tag) ?? new Set()).add(flight));
          underWayCount += 1;
          const seconds = typeof request.timeout === 'number' && request.timeout > 0 ? request.timeout : defaultTimeoutSeconds;
          let timedOut = false;
          const timer = setTimeout(() => {
            timedOut = true;
            flight.controller.abort();
          }, seconds * 1000);
          void perform(page, request, flight.controller.signal, () => timedOut).then((outcome) => {
            clearTimeout(timer);
            answerLater(page, () => {
              if (tag) underWay.get(tag)?.delete(flight);
              if (flight.cancelled) return;
              if (outcome.ok) callback(outcome.value, null);
              else callback(null, outcome.error);
            });
            // Counted as answered on the turn after its answer (or once its page has gone).
            setTimeout(settled);
          });
        },
        cancel(tag) {
          const flights = underWay.get(String(tag));
          underWay.delete(String(tag));
          for (const flight of flights ?? []) {
            flight.cancelled = true;
            flight.controller.abort();
          }
        },
      };
    },
  };
}
