// Helpers for the server's own tests: a server per test file, form posts, raw requests.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './app';
import { requestUrl } from './http';
import type { StaticHandler } from './static';

/** Starts a demo server on a free port for the calling test file; `url()` is its address. */
export function useServer(options: Partial<ServerOptions> = {}): { url(path?: string): string } {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, ...options });
  });
  afterAll(() => server?.close());
  return {
    url(path = '') {
      if (!server) throw new Error('server not started');
      return server.url + path;
    },
  };
}

/** Posts urlencoded fields (or a FormData as multipart) and answers the parsed JSON with the HTTP status. */
export async function post(url: string, fields: Record<string, string> | FormData): Promise<{ status: number; body: Record<string, unknown> }> {
  const body = fields instanceof FormData ? fields : new URLSearchParams(fields);
  const response = await fetch(url, { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Sends a request with the path exactly as given (fetch would normalise "/../" and "%2e%2e"),
 * and with any headers, `host` included (fetch would set its own).
 */
export function rawRequest(
  base: string,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body = '',
): Promise<{ status: number; text: string; headers: IncomingHttpHeaders }> {
  return new Promise((done, fail) => {
    const req = request(`${base}/`, { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** A real 1×1 PNG picture. */
export const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Serves one path handler on a free port of 127.0.0.1; answers its address and how to stop it. */
export async function listenOn(handler: StaticHandler): Promise<{ url: string; close(): Promise<void> }> {
  const http = createServer((req, res) => void handler(req, res, requestUrl(req)?.pathname ?? '/'));
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const address = http.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => new Promise<void>((done) => http.close(() => done())),
  };
}
