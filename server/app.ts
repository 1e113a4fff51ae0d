// The demo shop server: the built client and host, the shop's actions, the file host,
// the update service and the push sender, on one local port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { answerWebDocument } from './documents';
import { answerUpload, answerUploadedFile, uploadPath, uploadsPrefix } from './file-host';
import { ClientGone, clientOrigin, HttpError, ownHostName, requestUrl, sendHttpError, sendNotFound } from './http';
import { answerShipPage, shipPagePath } from './shop/order-shipping';
import { answerRefundPage, refundPagePath } from './shop/refund-desk';
import { answerWithdrawalDesk, withdrawalDeskPath } from './shop/withdrawal-desk';
import { answerPush, PushHub } from './push';
import { actions } from './shop/actions';
import { picturesPath } from './shop/home';
import { serveRasterPictures } from './raster-pictures';
import { fixturePicturesFolder, rasterCacheFolder } from './picture-folders';
import { answerNotify, notifyPath } from './shop/pay-notify';
import { answerProvider, PaymentProvider, postNotices, providerPrefix } from './provider';
import { answerShop } from './shop/router';
import { deskOf } from './shop/sign-in-desk';
import { answerSmsInbox, InboxKey, smsInboxPath } from './shop/sms';
import { ShopSwitches } from './shop/test-switches';
import { createShopState, loadFixtures, type ShopState } from './state';
import { serveStatic, type StaticHandler } from './static';
import { answerTestRoute, type TestTargets } from './test-routes';
import { answerUpdateCheck, UpdateService } from './update';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** The address to listen on (127.0.0.1 unless told); a name here is also answered as a host name. */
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
/** The addresses of the phone screen page, whose answer hands out the SMS inbox key. */
const phoneScreenPaths = new Set(['/host', '/host/', '/host/index.html']);
/** Listening addresses that name no host. */
const wildcardAddresses = new Set(['0.0.0.0', '::']);

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const hostname = options.hostname ?? '127.0.0.1';
  const fixtures = loadFixtures();
  // The payment provider stand-in lives as long as the server; a reset of the shop keeps it.
  const provider = new PaymentProvider();
  let state: ShopState = createShopState(fixtures, provider);
  const update = new UpdateService();
  const push = new PushHub();
  const switches = new ShopSwitches();
  const targets: TestTargets = {
    get state() {
      return state;
    },
    update,
    push,
    switches,
    reset() {
      state = createShopState(fixtures, provider);
      update.set(null);
      push.clearLog();
      switches.clear();
    },
  };
  const fixturePictures = serveRasterPictures(fixturePicturesFolder, rasterCacheFolder);
  const fixturePages = options.testHooks ? serveStatic(resolve(projectRoot, 'tests/browser/fixtures')) : null;
  let pages: StaticHandler = serveStatic(resolve(projectRoot, 'dist'));
  // The listening address as a Host header names it ("[::1]" for an IPv6 address).
  const hostText = (hostname.includes(':') ? `[${hostname}]` : hostname).toLowerCase();
  const ownNames = wildcardAddresses.has(hostname) ? [] : [hostText];
  let inboxKey: InboxKey | undefined;

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (!ownHostName(req, ownNames)) {
      req.resume();
      throw new HttpError(403, 'this server answers only its own host names');
    }
    const address = requestUrl(req);
    if (!address) throw new HttpError(400, 'bad request target');
    const { pathname } = address;
    const origin = clientOrigin(req);
    if (answerWebDocument(req, res, address)) return;
    // The shop API lives at /index.php; one text (the privacy page) is asked at the root with ?act=.
    if (pathname === '/index.php' || (pathname === '/' && address.searchParams.has('act'))) {
      const answer = () => answerShop(req, res, address, actions, { state, origin, push });
      await (options.testHooks ? switches.answer(req, res, address, answer) : answer());
    } else if (pathname === '/') {
      res.writeHead(302, { location: `/host/${address.search}` }).end();
    } else if (pathname === uploadPath) {
      await answerUpload(req, res, state, origin);
    } else if (pathname.startsWith(uploadsPrefix)) {
      answerUploadedFile(req, res, state, pathname.slice(uploadsPrefix.length));
    } else if (pathname === '/update/check') {
      answerUpdateCheck(req, res, address, update);
    } else if (pathname === notifyPath) {
      await answerNotify(req, res, state);
    } else if (pathname.startsWith(providerPrefix)) {
      await answerProvider(req, res, address, provider);
    } else if (pathname === smsInboxPath && inboxKey) {
      answerSmsInbox(req, res, address, deskOf(state).outbox, inboxKey);
    } else if (pathname === shipPagePath) {
      await answerShipPage(req, res, address, state);
    } else if (pathname === refundPagePath) {
      await answerRefundPage(req, res, address, state);
    } else if (pathname === withdrawalDeskPath) {
      await answerWithdrawalDesk(req, res, address, state);
    } else if (pathname.startsWith('/push/')) {
      await answerPush(req, res, address, push);
    } else if (options.testHooks && pathname.startsWith('/__test/')) {
      await answerTestRoute(req, res, address, targets);
    } else if (pathname.startsWith(picturesPath)) {
      await fixturePictures(req, res, pathname.slice(picturesPath.length - 1));
    } else if (fixturePages && pathname.startsWith('/__fixtures/')) {
      await fixturePages(req, res, pathname.slice('/__fixtures'.length));
    } else {
      if (phoneScreenPaths.has(pathname) && inboxKey) res.setHeader('set-cookie', inboxKey.cookie());
      await pages(req, res, pathname);
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => answerFault(res, error));
  });
  const closeDev = options.dev ? await useDevServer(server, (handler) => (pages = handler)) : undefined;

  await new Promise<void>((done) => server.listen(options.port, hostname, done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  inboxKey = new InboxKey(port);
  const url = `http://${wildcardAddresses.has(hostname) ? '127.0.0.1' : hostText}:${port}`;
  // The provider posts its notices to this server's own notify route, as a provider's callback would.
  provider.sendNoticesWith(postNotices(`${url}${notifyPath}`));
  return {
    url,
    async close() {
      push.closeAll();
      const closed = new Promise<void>((done) => server.close(() => done()));
      server.closeIdleConnections();
      await closeDev?.();
      await closed;
    },
  };
}

/** Serves the sources through Vite's middleware (`npm run dev`); Vite is loaded only then. */
async function useDevServer(server: Server, setPages: (handler: StaticHandler) => void): Promise<() => Promise<void>> {
  const { createServer: createViteServer } = await import('vite');
  const vite = await createViteServer({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: { server } },
    appType: 'mpa',
  });
  setPages((req, res) => {
    vite.middlewares(req, res, () => sendNotFound(res));
    return Promise.resolve();
  });
  return () => vite.close();
}

function answerFault(res: ServerResponse, error: unknown): void {
  if (res.headersSent || error instanceof ClientGone) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendHttpError(res, error);
    return;
  }
  console.error(error);
  res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('server error');
}
