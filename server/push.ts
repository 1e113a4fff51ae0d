// The push sender: clients listen on a Server-Sent Events stream per client id; a JSON post, a
// test or a person on the demo page sends one payload to one client or to all of them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, isRecord, isSameOrigin, kilobyte, readBody, readJson, sendHtml, sendJson } from './http';

export interface PushRecord {
  id: number;
  /** The addressed client id; null for "every client". */
  cid: string | null;
  /** The payload text as sent on the stream. */
  payload: string;
  /** How many open streams received it. */
  delivered: number;
  at: string;
}

const keepAliveMs = 15_000;
/**
 * Upper bound of the log; the oldest record is dropped once it is full.
 */
const keptRecords = 500;
/**
 * Anchored at both ends, so the whole id has to match: 1 to 64 characters. An empty string fails,
 * which is how the stream route refuses a missing cid.
 */
const clientIdPattern = /^[A-Za-z0-9_.:-]{1,64}$/;

export class PushHub {
  /**
   * Open responses by client id. One id may have several streams, and its entry is removed with
   * the last of them, so clients() lists connected ids only.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  /**
   * Oldest first. The array is replaced, never changed in place, so a list returned by log()
   * earlier stays as it was.
   */
  private records: PushRecord[] = [];
  /**
   * Not reset by clearLog(), so an id is not reused during the life of a hub.
   */
  private nextId = 1;
  private keepAlive: NodeJS.Timeout | undefined;

  /** Holds the response open as an event stream for `cid` until the client goes away. */
  subscribe(cid: string, req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Asks the client to wait 1000 ms before reconnecting, then sends a comment line. With no data
    // field the block raises no message, but writing it gets the headers out before the first
    // push.
    res.write('retry: 1000\n: connected\n\n');
    const set = this.streams.get(cid) ?? new Set();
    set.add(res);
    this.streams.set(cid, set);
    // One timer serves the whole hub: ??= starts it only when none is running. unref() keeps it
    // from holding the process open by itself.
    this.keepAlive ??= setInterval(() => this.everyStream((stream) => stream.write(': keep-alive\n\n')), keepAliveMs).unref();
    req.on('close', () => {
      set.delete(res);
      // The identity check matters after closeAll(): a new client may have registered a fresh set
      // under the same id by the time an old stream closes, and that newer set must stay.
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid);
      if (this.streams.size === 0) this.stopKeepAlive();
    });
  }

  /** Sends one payload text to the streams of `cid`, or to every stream when `cid` is null. */
  send(cid: string | null, payload: string): PushRecord {
    // A line break inside the payload would cut the data field short, so each line gets its own:
    // "a\nb" becomes "data: a\ndata: b\n\n". \r\n is tried first so that it counts as one break,
    // not two. The last \n ends the event.
    const event = `${payload
      .split(/\r\n|\r|\n/)
      .map((line) => `data: ${line}\n`)
      .join('')}\n`;
    // Copied into an array so that the streams written to and the delivered count come from the
    // same list. An id without streams gives an empty list, and the push is still recorded with
    // delivered 0.
    const targets = cid === null ? [...this.streams.values()].flatMap((set) => [...set]) : [...(this.streams.get(cid) ?? [])];
    for (const stream of targets) stream.write(event);
    const record = { id: this.nextId++, cid, payload, delivered: targets.length, at: new Date().toISOString() };
    // Keeps the newest 499 records and adds this one, which makes 500 at most.
    this.records = [...this.records.slice(-(keptRecords - 1)), record];
    return record;
  }

  log(): readonly PushRecord[] {
    return this.records;
  }

  clearLog(): void {
    this.records = [];
  }

  clients(): string[] {
    return [...this.streams.keys()];
  }

  /** Ends every stream (server shutdown). */
  closeAll(): void {
    this.everyStream((stream) => stream.end());
    // Cleared at once instead of waiting for the close events; the handlers that run later find
    // nothing of theirs left to remove.
    this.streams.clear();
    this.stopKeepAlive();
  }

  private everyStream(action: (stream: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const stream of set) action(stream);
  }

  private stopKeepAlive(): void {
    clearInterval(this.keepAlive);
    // Must go back to undefined, or the ??= in subscribe would never start a timer for the next
    // client.
    this.keepAlive = undefined;
  }
}

/** Routes under /push/: the stream, the JSON sender and the demo page. */
export async function answerPush(req: IncomingMessage, res: ServerResponse, url: URL, hub: PushHub): Promise<void> {
  // The pathname carries no query string, so /push/?sent=3 still matches the demo page route.
  const route = `${req.method ?? ''} ${url.pathname}`;
  if (route === 'GET /push/stream') {
    const cid = url.searchParams.get('cid') ?? '';
    // Thrown before subscribe writes any header, so an error status can still be sent.
    if (!clientIdPattern.test(cid)) throw new HttpError(400, 'cid must be 1 to 64 letters, digits or _.:-');
    hub.subscribe(cid, req, res);
  } else if (route === 'POST /push/send') {
    // Runs before the body is read, so a post from a foreign origin is refused whatever it
    // contains.
    checkPostOrigin(req);
    // A prefix test, so that "application/json; charset=utf-8" passes too.
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new HttpError(415, 'send JSON {cid?, payload}');
    }
    const { cid, payload } = parseSend(await readJson(req));
    const record = hub.send(cid, payload);
    sendJson(res, 200, { id: record.id, delivered: record.delivered });
  } else if (route === 'GET /push/' || route === 'HEAD /push/') {
    // Without the parameter Number(null) gives 0, and text gives NaN. Ids start at 1, so neither
    // finds a record and no notice is shown.
    sendHtml(res, 200, demoPage(hub, { sent: Number(url.searchParams.get('sent')) }));
  } else if (route === 'POST /push/') {
    checkPostOrigin(req);
    const form = new URLSearchParams((await readBody(req, 64 * kilobyte)).toString('utf8'));
    const result = payloadFromDemoForm(form);
    if ('error' in result) {
      sendHtml(res, 400, demoPage(hub, { error: result.error, form }));
    } else {
      const record = hub.send(result.cid, JSON.stringify(result.payload));
      // A 303 makes the browser fetch the page with GET, so reloading it does not send the push
      // again. The id in the address lets demoPage find the record.
      res.writeHead(303, { location: `/push/?sent=${record.id}` }).end();
    }
  } else {
    // Discards a request body that nobody will read, so that it does not block the connection.
    req.resume();
    throw new HttpError(404, 'no such push route');
  }
}

function checkPostOrigin(req: IncomingMessage): void {
  if (!isSameOrigin(req)) throw new HttpError(403, 'pushes are sent from this server’s own pages only');
}

/**
 * Null stands for every client, and a missing, null or blank value all lead to it. Anything else
 * must be a matching string: the number 5 is refused, not converted.
 */
function parseClientId(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && clientIdPattern.test(value)) return value;
  throw new HttpError(400, 'cid must be 1 to 64 letters, digits or _.:-');
}

/** {cid?, payload}: a payload record is sent as its JSON text, a payload text as it is. */
function parseSend(body: unknown): { cid: string | null; payload: string } {
  if (!isRecord(body)) throw new HttpError(400, 'expected {cid?, payload}');
  const cid = parseClientId(body.cid);
  // An empty string is accepted here and goes out as an event with one empty data line.
  if (typeof body.payload === 'string') return { cid, payload: body.payload };
  if (isRecord(body.payload)) return { cid, payload: JSON.stringify(body.payload) };
  throw new HttpError(400, 'payload must be a record or a text');
}

type DemoResult = { cid: string | null; payload: Record<string, unknown> } | { error: string };

/**
 * Returns errors instead of throwing them, so that answerPush can show the form again with what
 * was typed.
 */
function payloadFromDemoForm(form: URLSearchParams): DemoResult {
  const field = (name: string): string => (form.get(name) ?? '').trim();
  let cid: string | null;
  try {
    cid = parseClientId(field('cid'));
  } catch {
    return { error: '客户端 id 只能由字母、数字和 _.:- 组成' };
  }
  const messageType = field('message_type');
  // Takes 1 to 13 without sign or leading zero: "13" passes, "0", "01" and "14" fail. The value
  // stays a string in the payload.
  if (!/^(?:[1-9]|1[0-3])$/.test(messageType)) return { error: 'message_type 须为 1 到 13 的整数' };
  let extend: unknown = {};
  if (field('extend') !== '') {
    try {
      // A parse failure sets extend to undefined, so broken JSON and valid JSON of the wrong shape
      // end in the same refusal below. A blank field never gets here and keeps {}.
      extend = JSON.parse(field('extend'));
    } catch {
      extend = undefined;
    }
    if (!isRecord(extend)) return { error: 'extend 须为 JSON 对象，例如 {"order_id": "1"}' };
  }
  const payload: Record<string, unknown> = { message_type: messageType, extend };
  for (const [name, value] of [
    ['msgId', field('msgId')],
    ['message_title', field('message_title')],
    ['message_content', field('message_content')],
  ] as const) {
    if (value !== '') payload[name] = value;
  }
  return { cid, payload };
}

function demoPage(hub: PushHub, view: { sent?: number; error?: string; form?: URLSearchParams }): string {
  // Filled only when a refused form is shown again; after a successful send the fields start
  // blank, with message_type falling back to 1.
  const value = (name: string): string => escapeHtml(view.form?.get(name) ?? '');
  // Undefined once the record has dropped out of the log or the log was cleared; the page then
  // simply shows no notice.
  const sent = hub.log().find((record) => record.id === view.sent);
  const notice = view.error
    ? `<p class="error">${escapeHtml(view.error)}</p>`
    : sent
      ? `<p class="ok">已发送 #${sent.id}，送达 ${sent.delivered} 个连接</p>`
      : '';
  const clients = hub.clients().map((cid) => `<li><code>${escapeHtml(cid)}</code></li>`).join('') || '<li>（没有连接的客户端）</li>';
  // The log runs oldest first, so the last ten are reversed to put the newest on top. The reversal
  // works on a copy and leaves the hub's own list in order.
  const recent = [...hub.log()]
    .slice(-10)
    .reverse()
    .map((record) => `<li>#${record.id} → ${escapeHtml(record.cid ?? '全部')}（${record.delivered}）<code>${escapeHtml(record.payload)}</code></li>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>推送发送</title>
<style>body{font:15px sans-serif;max-width:40em;margin:2em auto;padding:0 1em}label{display:block;margin:.6em 0}
input,textarea{width:100%;box-sizing:border-box;font:inherit}.error{color:#c00}.ok{color:#080}code{word-break:break-all}</style>
</head><body>
<h1>推送发送</h1>
${notice}
<form method="post" action="/push/">
<label>客户端 id（留空发给全部）<input name="cid" value="${value('cid')}"></label>
<label>msgId<input name="msgId" value="${value('msgId')}"></label>
<label>message_type（1–13）<input name="message_type" value="${value('message_type') || '1'}" inputmode="numeric"></label>
<label>标题 message_title<input name="message_title" value="${value('message_title')}"></label>
<label>内容 message_content<input name="message_content" value="${value('message_content')}"></label>
<label>extend（JSON 对象）<textarea name="extend" rows="3">${value('extend')}</textarea></label>
<button>发送</button>
</form>
<h2>已连接的客户端</h2><ul>${clients}</ul>
<h2>最近的推送</h2><ul>${recent}</ul>
</body></html>`;
}
