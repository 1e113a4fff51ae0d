// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest, useServer } from './testing';

const server = useServer({ testHooks: true });

interface Stream {
  /** Resolves with the data lines of the next event (comments skipped). */
  nextEvent(): Promise<string[]>;
  close(): void;
}

/**
 * Streams opened by listen() collect here so that afterEach can close them even when a test fails
 * halfway.
 */
const open: Stream[] = [];

/**
 * Resolves once the response headers are in. PushHub.subscribe writes the head and registers the
 * client in one synchronous run, so a send() made after this promise resolves finds the stream
 * already registered.
 */
async function listen(cid: string): Promise<Stream> {
  const abort = new AbortController();
  const response = await fetch(server.url(`/push/stream?cid=${encodeURIComponent(cid)}`), { signal: abort.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside nextEvent because one chunk can hold several events or only part of one; text
  // read past the end of an event waits here for the next call.
  let buffer = '';
  const stream: Stream = {
    async nextEvent() {
      for (;;) {
        // A blank line ends an event. The greeting "retry: 1000\n: connected\n\n" is such a block
        // too, but it has no data line, so the loop drops it and goes on.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').filter((line) => line.startsWith('data: ')).map((line) => line.slice(6));
          if (data.length > 0) return data;
          continue;
        }
        const { value, done } = await reader.read();
        // Without this, a closed stream would make the loop read forever instead of failing the
        // test.
        if (done) throw new Error('stream ended');
        buffer += value;
      }
    },
    close: () => abort.abort(),
  };
  open.push(stream);
  return stream;
}

/**
 * A string body goes out unchanged so that a case can post broken JSON. The caller's headers are
 * spread last and can therefore replace the default content type.
 */
async function send(body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(server.url('/push/send'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function pushLog(): Promise<{ pushes: { cid: string | null; payload: string; delivered: number }[]; clients: string[] }> {
  return (await fetch(server.url('/__test/pushes'))).json() as never;
}

const payload = { msgId: '31', message_type: '3', extend: { order_id: '5' }, message_title: '订单已发货', message_content: '点击查看' };

afterEach(async () => {
  // splice(0) empties the list while handing over its streams, so the next test starts with none
  // and no stream is closed twice.
  for (const stream of open.splice(0)) stream.close();
  await fetch(server.url('/__test/reset'), { method: 'POST' });
});

describe('push sender', () => {
  it('delivers a payload to the addressed client only, as one JSON text', async () => {
    // Both clients must be listening before the first send, since the hub does not replay earlier
    // pushes to a client that joins later.
    const [phone, other] = await Promise.all([listen('phone-1'), listen('phone-2')]);
    expect(await send({ cid: 'phone-1', payload })).toEqual({ status: 200, body: { id: expect.any(Number), delivered: 1 } });
    expect(await send({ payload: { msgId: '32' } })).toMatchObject({ body: { delivered: 2 } });

    expect((await phone.nextEvent()).map((line) => JSON.parse(line) as unknown)).toEqual([payload]);
    expect(await phone.nextEvent()).toEqual(['{"msgId":"32"}']);
    // The first event on this stream is already message 32, which shows that the push addressed to
    // phone-1 never reached it.
    expect(await other.nextEvent()).toEqual(['{"msgId":"32"}']);
  });

  it('sends a payload text as it is, one data line per line', async () => {
    const phone = await listen('phone-1');
    await send({ cid: 'phone-1', payload: 'not json\nsecond line' });
    expect(await phone.nextEvent()).toEqual(['not json', 'second line']);
  });

  it('records every send, delivered or not, for the tests', async () => {
    await send({ cid: 'nobody-here', payload });
    const { pushes } = await pushLog();
    // The server parses the posted record and serialises it again. Key order survives that round
    // trip, so the logged text can be compared with JSON.stringify(payload) directly.
    expect(pushes).toEqual([expect.objectContaining({ cid: 'nobody-here', payload: JSON.stringify(payload), delivered: 0 })]);
  });

  it('forgets a client that went away', async () => {
    const phone = await listen('leaving');
    expect((await pushLog()).clients).toContain('leaving');
    phone.close();
    // Polled because closing the stream only aborts the request on this side; the server learns of
    // it a moment later.
    await expect.poll(async () => (await pushLog()).clients).not.toContain('leaving');
    expect((await send({ cid: 'leaving', payload })).body.delivered).toBe(0);
  });

  // Each row holds a label, the body, extra headers and the expected status. The first four carry
  // acceptable headers, so it is their content that fails; the last two have a header that is
  // refused.
  it.each<[string, unknown, Record<string, string>, number]>([
    ['bad JSON', '{"payload":', {}, 400],
    ['a missing payload', { cid: 'phone-1' }, {}, 400],
    ['a numeric payload', { payload: 5 }, {}, 400],
    ['a cid with markup', { cid: '<b>x</b>', payload }, {}, 400],
    ['a text body', 'payload', { 'content-type': 'text/plain' }, 415],
    ['a post from another site', { payload }, { origin: 'http://elsewhere.example' }, 403],
  ])('refuses %s', async (_, body, headers, status) => {
    const answer = await send(body, headers);
    expect(answer).toEqual({ status, body: { error: expect.any(String) } });
    // An empty log shows that the refusal came before hub.send, as that method records even a push
    // that reaches nobody.
    expect((await pushLog()).pushes).toEqual([]);
  });

  it('refuses a page of another site that renamed itself onto this address', async () => {
    // Host and Origin name the same foreign host, so comparing just those two with each other
    // would let the post pass. The expected 403 requires the server to judge the host name as
    // well.
    const foreign = `rebound.example:${new URL(server.url()).port}`;
    const headers = { host: foreign, origin: `http://${foreign}`, 'content-type': 'application/json' };
    const answer = await rawRequest(server.url(), '/push/send', 'POST', headers, JSON.stringify({ payload }));
    expect(answer.status).toBe(403);
    expect((await pushLog()).pushes).toEqual([]);
  });

  it('refuses a stream without a usable cid', async () => {
    expect((await fetch(server.url('/push/stream'))).status).toBe(400);
    // The cid decodes to <script>, whose angle brackets are outside the allowed characters; the
    // request above has no cid at all.
    expect((await fetch(server.url('/push/stream?cid=%3Cscript%3E'))).status).toBe(400);
  });
});

describe('push demo page', () => {
  // Redirects are not followed, so a test can see the 303 itself and read its location header.
  const submit = (fields: Record<string, string>) =>
    fetch(server.url('/push/'), { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });

  it('sends what a person typed and shows it escaped', async () => {
    const phone = await listen('phone-1');
    const response = await submit({ cid: 'phone-1', msgId: '7', message_type: '8', message_title: '<img src=x onerror=alert(1)>', message_content: '', extend: '{"msg_id":"7"}' });
    expect(response.status).toBe(303);
    // Compared as text, so key order counts: message_type and extend come first, then the
    // filled-in optional fields. The blank message_content is left out.
    expect(await phone.nextEvent()).toEqual([JSON.stringify({ message_type: '8', extend: { msg_id: '7' }, msgId: '7', message_title: '<img src=x onerror=alert(1)>' })]);

    const page = await (await fetch(server.url(response.headers.get('location')!))).text();
    expect(page).toContain('已发送 #');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).not.toContain('<img');
  });

  // 14 is one above the range, [1] is valid JSON but not a record, {oops does not parse, and the
  // last cid would break out of its value attribute if it were printed unescaped.
  it.each([
    [{ message_type: '14' }, 'message_type'],
    [{ message_type: '1', extend: '[1]' }, 'extend'],
    [{ message_type: '1', extend: '{oops' }, 'extend'],
    [{ message_type: '1', cid: '"><script>' }, '客户端 id'],
  ])('shows the form again for %j, escaped, and sends nothing', async (fields, error) => {
    const response = await submit(fields);
    expect(response.status).toBe(400);
    const page = await response.text();
    expect(page).toContain(error);
    // The page has no script element of its own, so this text could only come from the typed cid.
    expect(page).not.toContain('<script>');
    expect((await pushLog()).pushes).toEqual([]);
  });
});
