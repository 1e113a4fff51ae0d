/*
 * Drives the HTTP service through a stubbed `fetch` and a fresh test host, and checks what the
 * request callbacks receive. A test installs its stub before it sends, because the service looks
 * up the global `fetch` at the moment of the request. Most tests await a single answer as a
 * promise; those about cancelling, closed pages or repeated answers pass their own callbacks,
 * since a missing answer would leave that promise pending. The host's offline switch and a page's
 * `alive` flag are changed in the middle of a test to steer requests already sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpError, type HttpRequest } from '../contract';
import { createFileService } from './files';
import { createHttpService } from './http';
import { testHost, turns, type TestHost } from './service-fixtures';

type Answer = { result: unknown; error: HttpError | null };

/** fetch that answers after `delayMs` unless aborted first, as the browser's does. */
function stubFetch(respond: (url: URL, init: RequestInit) => Response | Promise<Response>, delayMs = 0) {
  // `respond` runs only when the delay has passed, and a promise it rejects becomes the rejection
  // of the fetch itself.
  const fetchStub = vi.fn(
    (url: URL, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const timer = setTimeout(() => Promise.resolve(respond(url, init)).then(resolve, reject), delayMs);
        // Without this listener a cut request would hang until its delay ran out, and the time-out
        // and offline tests would see no early failure.
        init.signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }),
  );
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

/**
 * Replaced before each test, so an offline switch or a closed page does not leak into the next
 * one.
 */
let host: TestHost;
beforeEach(() => {
  host = testHost();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each call builds its own file service and HTTP service, so two clients share only the host. A
 * test that uploads needs `files` and `http` from the same call, or the path would be unknown to
 * the service.
 */
function client(winName = 'root') {
  const files = createFileService(host);
  const page = host.page(winName);
  return { http: createHttpService(host, files).forPage(page), page, files };
}

/**
 * By default each send gets a new client. The promise never settles for a cancelled request or a
 * closed page, so use it only where an answer is due.
 */
function send(request: HttpRequest, http = client().http): Promise<Answer> {
  return new Promise((resolve) => http.request(request, (result, error) => resolve({ result, error })));
}

describe('HTTP answers and failures', () => {
  // The replies are functions because a response body can be read only once and a rejected promise
  // must not exist before its test runs. The expected errors leave out `msg`, which is only
  // checked for not being empty.
  it.each([
    ['a JSON body', () => new Response('{"code":200,"datas":{"a":1}}'), { result: { code: 200, datas: { a: 1 } }, error: null }],
    ['an empty body', () => new Response(''), { result: '', error: null }],
    ['an error status', () => new Response('oops', { status: 500 }), { result: null, error: { code: HttpFailure.httpStatus, statusCode: 500, body: 'oops' } }],
    ['a body that is not JSON', () => new Response('<html>'), { result: null, error: { code: HttpFailure.badBody, statusCode: 200, body: '<html>' } }],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), { result: null, error: { code: HttpFailure.noNetwork, statusCode: 0, body: '' } }],
  ])('maps %s', async (_, respond, expected) => {
    stubFetch(respond);
    const answer = await send({ url: 'http://shop.test/index.php?act=index' });
    expect(answer.result).toEqual(expected.result);
    if (expected.error) expect(answer.error).toMatchObject(expected.error);
    else expect(answer.error).toBeNull();
    if (answer.error) expect(answer.error.msg).not.toBe('');
  });

  // The offline check comes first in the service, before the address is even parsed, so `fetch`
  // must stay untouched.
  it('fails with code 0 without a request while the host is offline', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    host.network.offline = true;
    expect((await send({ url: 'http://shop.test/' })).error).toMatchObject({ code: HttpFailure.noNetwork });
    expect(fetchStub).not.toHaveBeenCalled();
  });

  it('fails every request under way with code 0, once each, when the network goes off', async () => {
    // Five seconds is far longer than the wait below, so an answer can only come from the network
    // going off.
    const fetchStub = stubFetch(() => new Response('{"late":1}'), 5_000);
    const { http } = client();
    const answers: Answer[] = [];
    for (const url of ['http://shop.test/a', 'http://shop.test/b']) http.request({ url, tag: 'ajax1' }, (result, error) => answers.push({ result, error }));
    await turns();
    host.network.offline = true;
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Extra turns give a wrong second answer the chance to show up before the exact comparison.
    await turns();
    expect(answers).toEqual([
      { result: null, error: expect.objectContaining({ code: HttpFailure.noNetwork, statusCode: 0 }) },
      { result: null, error: expect.objectContaining({ code: HttpFailure.noNetwork, statusCode: 0 }) },
    ]);
    // The service hands `fetch` a signal combined from the request's own and the connection's, so
    // losing the connection must show as aborted here.
    expect(fetchStub.mock.calls.every(([, init]) => (init.signal as AbortSignal).aborted)).toBe(true);

    // Back online, requests go through again.
    host.network.offline = false;
    // The first stub would still take five seconds. Success here also needs a new connection
    // signal from the host, because an aborted signal stays aborted.
    stubFetch(() => new Response('{"ok":1}'));
    expect(await send({ url: 'http://shop.test/c' }, http)).toEqual({ result: { ok: 1 }, error: null });
  });

  // The time-out is in seconds and may be a fraction: 0.05 cuts the request after 50 ms, well
  // before the stub's 5 seconds.
  it('times out after the given seconds with code 1', async () => {
    stubFetch(() => new Response('{}'), 5_000);
    expect((await send({ url: 'http://shop.test/', timeout: 0.05 })).error).toMatchObject({ code: HttpFailure.timeout, statusCode: 0 });
  });

  // The named schemes parse as valid URLs and are refused for not being http or https, before
  // anything is sent.
  it.each(['javascript:alert(1)', 'fs://private/a.png', 'data:text/plain,x', ''])('refuses the address %j with code 4', async (url) => {
    const fetchStub = stubFetch(() => new Response('{}'));
    expect((await send({ url })).error).toMatchObject({ code: HttpFailure.other });
    expect(fetchStub).not.toHaveBeenCalled();
  });
});

describe('the default time-out', () => {
  // Other tests wait on real timers and would hang if the fake ones stayed installed.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cuts a request without a time-out of its own at 10 s, not before, and answers code 1', async () => {
    // Must come before the request, so that both the service's time-out and the stub's delay run
    // on the fake clock.
    vi.useFakeTimers();
    const fetchStub = stubFetch(() => new Response('{}'), 60_000);
    const callback = vi.fn();
    client().http.request({ url: 'http://shop.test/' }, callback);
    const signal = () => fetchStub.mock.calls[0]![1].signal as AbortSignal;
    // The async form also lets promise callbacks run between timers, which the service's answer
    // depends on. At 9,999 ms nothing may have happened; one more millisecond completes the 10
    // seconds.
    await vi.advanceTimersByTimeAsync(9_999);
    expect([signal().aborted, callback.mock.calls.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal().aborted).toBe(true);
    // The answer comes on its own later turn.
    await vi.advanceTimersByTimeAsync(1);
    expect(callback.mock.calls).toEqual([[null, expect.objectContaining({ code: HttpFailure.timeout, statusCode: 0 })]]);
  });
});

describe('one answer per request', () => {
  it('never answers in the caller turn, and answers once', async () => {
    stubFetch(() => new Response('{}'));
    const { http } = client();
    const callback = vi.fn();
    // Offline is the shortest path, with no fetch to wait for, so it is where an answer in the
    // caller's own turn would be most likely.
    host.network.offline = true;
    http.request({ url: 'http://shop.test/' }, callback);
    expect(callback).not.toHaveBeenCalled();
    await turns();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('gives a cancelled request no answer, and leaves other tags and other pages alone', async () => {
    const fetchStub = stubFetch(() => new Response('{"ok":1}'), 20);
    const first = client('first');
    const second = client('second');
    const cancelled = vi.fn();
    const sameTagOtherPage = vi.fn();
    const otherTag = vi.fn();
    first.http.request({ url: 'http://shop.test/a', tag: 'ajax1' }, cancelled);
    first.http.request({ url: 'http://shop.test/b', tag: 'ajax2' }, otherTag);
    second.http.request({ url: 'http://shop.test/c', tag: 'ajax1' }, sameTagOtherPage);
    // Runs in the same turn as the requests, so all three are still waiting out their 20 ms. Tags
    // are kept per page, so only the first page's `ajax1` is cut.
    first.http.cancel('ajax1');
    await vi.waitFor(() => expect(otherTag).toHaveBeenCalled());
    // The other two requests have the same delay, so once both have answered, the cancelled one
    // has had its time too.
    await vi.waitFor(() => expect(sameTagOtherPage).toHaveBeenCalled());
    await turns();
    expect(cancelled).not.toHaveBeenCalled();
    expect((fetchStub.mock.calls[0]![1].signal as AbortSignal).aborted).toBe(true);
  });

  it('gives no answer once the answer arrived but the request was cancelled before it ran', async () => {
    // A body read without further tasks: the answer is queued by the time the next task runs.
    stubFetch(() => ({ ok: true, status: 200, text: () => Promise.resolve('{}') }) as Response);
    const { http } = client();
    const callback = vi.fn();
    http.request({ url: 'http://shop.test/', tag: 't' }, callback);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fetch is over, so aborting has no effect any more. The request stays listed under its
    // tag until its answer runs, which lets `cancel` still mark it, and the queued answer then
    // stops at that mark.
    http.cancel('t');
    await turns(5);
    expect(callback).not.toHaveBeenCalled();
  });

  it('gives no answer to a page that is gone', async () => {
    stubFetch(() => new Response('{}'), 10);
    const { http, page } = client();
    const callback = vi.fn();
    http.request({ url: 'http://shop.test/' }, callback);
    // Closing the page does not abort the fetch. The reply still arrives after 10 ms and is
    // dropped on its way to the callback; the 40 ms wait leaves room for that.
    page.alive = false;
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('waiting for the answers', () => {
  it('settles at once with nothing under way, else once every request has had its answer, cancelled or to a closed page too', async () => {
    let release!: () => void;
    // One promise holds back all replies, so the test decides when the requests that were not
    // cancelled can finish.
    const released = new Promise<void>((done) => (release = done));
    stubFetch(() => released.then(() => new Response('{}')));
    const files = createFileService(host);
    const service = createHttpService(host, files);
    let settled = false;
    // With a count of zero this resolves straight away; otherwise the test would hang here.
    await service.whenAnswered();
    const closed = host.page('closed');
    // Both pages come from one service on purpose: the count of requests under way is shared
    // across its pages.
    const open = service.forPage(host.page('open'));
    const answered: string[] = [];
    open.request({ url: 'http://shop.test/a' }, () => answered.push('a'));
    open.request({ url: 'http://shop.test/b', tag: 't' }, () => answered.push('b'));
    service.forPage(closed).request({ url: 'http://shop.test/c' }, () => answered.push('c'));
    let answeredThen: string[] = [];
    void service.whenAnswered().then(() => {
      settled = true;
      // Copied at the moment of settling, to prove that the answer to `a` came before the wait
      // ended and not just before the test did.
      answeredThen = [...answered];
    });
    // Cancelling lowers the count from 3 to 2. The replies for `a` and `c` are still held, so the
    // wait must not settle until `release` brings it to 0.
    open.cancel('t');
    closed.alive = false;
    await turns();
    expect(settled).toBe(false);
    release();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(answeredThen).toEqual(['a']);
  });
});

describe('request bodies', () => {
  // The empty `token` is kept and only the undefined `gone` is left out, while the list travels as
  // the text `[1,2]`. The lower-case method is normalised to `POST`, and the address stays free of
  // the values.
  it('sends form values url-encoded, records as JSON, and leaves absent values out', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    await send({ url: 'http://shop.test/index.php', method: 'post', data: { values: { token: '', curpage: 2, list: [1, 2], gone: undefined, name: '张 三&' } } });
    const [url, init] = fetchStub.mock.calls[0]!;
    expect(init.method).toBe('POST');
    expect(url.href).toBe('http://shop.test/index.php');
    expect(String(init.body)).toBe(new URLSearchParams({ token: '', curpage: '2', list: '[1,2]', name: '张 三&' }).toString());
  });

  // Values are added after the query already in the address, and the space in `b c` is encoded as
  // a plus sign.
  it('appends the values of a GET request to its address', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    await send({ url: 'http://shop.test/index.php?act=a', data: { values: { op: 'b c' } } });
    expect(fetchStub.mock.calls[0]![0].href).toBe('http://shop.test/index.php?act=a&op=b+c');
  });

  it('sends raw text as it is', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    await send({ url: 'http://shop.test/', method: 'POST', data: { body: '{"raw":true}' } });
    expect(fetchStub.mock.calls[0]![1].body).toBe('{"raw":true}');
  });

  // A single file field switches the body from url-encoded to multipart. The uploaded name is the
  // last part of the stored path, here `card.png`.
  it('uploads files from the file service as multipart fields beside the values', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    const { http, files } = client();
    const path = files.write('fs://private/picked/1/card.png', new Blob(['PNGDATA'], { type: 'image/png' }));
    await send({ url: 'http://shop.test/upload', method: 'post', data: { values: { token: 't' }, files: { img: path } } }, http);
    const form = fetchStub.mock.calls[0]![1].body as FormData;
    expect(form.get('token')).toBe('t');
    const file = form.get('img') as File;
    expect(file.name).toBe('card.png');
    expect(await file.text()).toBe('PNGDATA');
  });

  // The body is built before `fetch` is called, so one unreadable path fails the whole request and
  // no partial upload goes out.
  it('fails with code 4 and sends nothing when a file to upload is unknown', async () => {
    const fetchStub = stubFetch(() => new Response('{}'));
    const answer = await send({ url: 'http://shop.test/upload', method: 'post', data: { files: { img: 'fs://private/none.png' } } });
    expect(answer.error).toMatchObject({ code: HttpFailure.other });
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
