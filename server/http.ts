// Small HTTP helpers shared by the server's routes: bounded bodies, JSON and HTML answers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal that a route answers with an HTTP status and a short text. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const kilobyte = 1024;
/** The client closed its connection before its request was read: nobody waits for an answer. */
export class ClientGone extends Error {}

export const megabyte = 1024 * kilobyte;

/**
 * The request body, refused beyond `limit` bytes. An oversized body is still read to its end
 * (and thrown away) so that the client gets the refusal instead of a reset connection.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size <= limit && !(declared > limit)) chunks.push(chunk);
    }
  } catch (error) {
    if (req.destroyed) throw new ClientGone('the client closed its connection', { cause: error });
    throw error;
  }
  if (size > limit) throw new HttpError(413, `请求内容过大（上限 ${Math.floor(limit / megabyte) || 1} MB）`);
  return Buffer.concat(chunks);
}

/** The body parsed as JSON; an empty or broken body is a 400. */
export async function readJson(req: IncomingMessage, limit = 64 * kilobyte): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, '请求内容不是有效的 JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's address, or null for a target that is not a path (e.g. "*" or a proxy form). */
export function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return null;
  try {
    // Prefixing keeps "//x" a path instead of letting it name a host.
    return new URL(`http://localhost${target}`);
  } catch {
    return null;
  }
}

/** The names every demo server answers to: the loopback names. */
const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The lower-cased host name of the `Host` header when it is one of `ownNames` (or a loopback
 * name), else null. Answering only our own names keeps a page of another site that renamed
 * itself onto this address (DNS rebinding) from reading or posting anything here.
 */
export function ownHostName(req: IncomingMessage, ownNames: readonly string[]): string | null {
  const match = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.exec(req.headers.host ?? '');
  const name = match?.[1]?.toLowerCase();
  return name !== undefined && (loopbackNames.includes(name) || ownNames.includes(name)) ? name : null;
}

/** The origin the client used to reach this server; call it only after `ownHostName` passed. */
export function clientOrigin(req: IncomingMessage): string {
  return `http://${req.headers.host ?? ''}`;
}

/** True when a browser's POST came from a page of this server (or from no page at all). */
export function isSameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  return origin === undefined || origin === clientOrigin(req);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(html);
}

export function sendNotFound(res: ServerResponse): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
}

/** Answers a JSON route's refusal; anything that is not an HttpError is the caller's to handle. */
export function sendHttpError(res: ServerResponse, error: HttpError): void {
  sendJson(res, error.status, { error: error.message });
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEscapes[char] ?? char);
}
