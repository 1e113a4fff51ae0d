// The demo shop server: the built client and host, the shop's actions, the file host,
// the update service and the push sender, on one local port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from './static';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  hostname?: string;
  /** Serve the sources through Vite's dev middleware instead of dist/. */
  dev?: boolean;
  /** Serve the browser-test fixture pages and the test-only routes. */
  testHooks?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const projectRoot = resolve(import.meta.dirname, '..');

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const hostname = options.hostname ?? '127.0.0.1';
  const staticFiles = serveStatic(resolve(projectRoot, 'dist'));
  const fixtures = options.testHooks ? serveStatic(resolve(projectRoot, 'tests/browser/fixtures')) : null;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/') {
      res.writeHead(302, { location: '/host/' }).end();
      return;
    }
    if (fixtures && url.pathname.startsWith('/__fixtures/')) {
      await fixtures(req, res, url.pathname.slice('/__fixtures'.length));
      return;
    }
    await staticFiles(req, res, url.pathname);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('server error');
    });
  });
  await new Promise<void>((done) => server.listen(options.port, hostname, done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${hostname === '0.0.0.0' ? '127.0.0.1' : hostname}:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
