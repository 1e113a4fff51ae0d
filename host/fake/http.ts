// The fake host's HTTP client: a test-set handler plays the server; every request is logged and
// answered exactly once (unless cancelled), never in the caller's turn.
import { HttpFailure, type Callback, type HttpClient, type HttpError, type HttpRequest } from '../contract';
import type { FakeHttp, FakeHttpCall, HttpCallState, HttpHandler, PageAddress } from './index';
import { snapshot } from '../runtime/values';
import { guard, type CallerPage } from './turns';

/** A failure for an HTTP handler to return (code: see `HttpFailure`). */
export class HttpFailureAnswer {
  constructor(readonly error: HttpError) {}
}

export function httpFailure(code: number, fields: Partial<Omit<HttpError, 'code'>> = {}): HttpFailureAnswer {
  return new HttpFailureAnswer(failureOf({ ...fields, code }));
}

function failureOf(error: Partial<HttpError> & { code: number }): HttpError {
  return { statusCode: 0, msg: '', body: '', ...error };
}

const defaultTimeoutSeconds = 10;

class HttpCall implements FakeHttpCall {
  state: HttpCallState = 'pending';
  result?: unknown;
  error?: HttpError;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delivered = false;

  constructor(
    readonly request: HttpRequest,
    readonly owner: CallerPage,
    private readonly callback: Callback<unknown, HttpError>,
  ) {
    this.timer = setTimeout(
      () => this.fail({ code: HttpFailure.timeout, msg: 'timeout' }),
      (request.timeout ?? defaultTimeoutSeconds) * 1000,
    );
  }

  answer(value: unknown): void {
    if (this.state !== 'pending') return;
    this.result = structuredClone(value);
    this.settle('answered', () => this.callback(this.result, null));
  }

  fail(error: Partial<HttpError> & { code: number }): void {
    if (this.state !== 'pending') return;
    const failure = (this.error = failureOf(error));
    this.settle('failed', () => this.callback(null, failure));
  }

  get from(): Required<PageAddress> {
    return this.owner.address;
  }

  /** No callback runs after this, even for an answer already on its way. */
  cancel(): void {
    if (this.delivered) return;
    clearTimeout(this.timer);
    this.state = 'cancelled';
  }

  private settle(state: HttpCallState, deliver: () => void): void {
    clearTimeout(this.timer);
    this.state = state;
    this.owner.answer(() => {
      if (this.state !== state) return;
      this.delivered = true;
      deliver();
    });
  }

  /** Applies what the handler returned: an answer, a failure, a promise of one, or nothing yet. */
  apply(outcome: unknown): void {
    if (outcome === undefined) return;
    if (outcome instanceof HttpFailureAnswer) this.fail(outcome.error);
    else if (isThenable(outcome)) {
      outcome.then(
        (settled) => this.apply(settled),
        (reason: unknown) => this.fail({ code: HttpFailure.other, msg: String(reason) }),
      );
    } else this.answer(outcome);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export class FakeHttpServer implements FakeHttp {
  readonly requests: HttpCall[] = [];
  private handler: HttpHandler | null = null;

  constructor(private readonly isOffline: () => boolean) {}

  respond(handler: HttpHandler | null): void {
    this.handler = handler;
  }

  /** The network went off: every request still under way fails with code 0, as on the real host. */
  loseNetwork(): void {
    for (const call of this.requests) call.fail({ code: HttpFailure.noNetwork, msg: 'no network' });
  }

  clientFor(page: CallerPage): HttpClient {
    return {
      request: (request, callback) => {
        const call = new HttpCall(snapshot(request), page, callback);
        this.requests.push(call);
        if (this.isOffline()) return call.fail({ code: HttpFailure.noNetwork, msg: 'no network' });
        const handler = this.handler;
        if (!handler) return;
        let outcome: unknown;
        const thrown = guard(() => {
          outcome = handler(call.request, call.from);
        });
        if (thrown) call.fail({ code: HttpFailure.other, msg: String(thrown.error) });
        else call.apply(outcome);
      },
      cancel: (tag) => {
        for (const call of this.requests) if (call.owner === page && call.request.tag === tag) call.cancel();
      },
    };
  }
}
