// Test support for the home pages: the feed frame's markup (with its templates) in the test
// document, a fake host whose "server" answers the home actions, and the feed frame started on it.
import { createFakeHost, type FakeHost, type FakePage, type HttpHandler } from '../../../host/fake';
import type { App } from '../../framework/app';
import { launchedPathUrl, pageApp } from '../../framework/config/testing';
import type { PlainRecord } from '../../framework/types';
import markup from './home_content.html?raw';
import { feedElements, runHomeFeed, type FeedElements, type FeedViewImport } from './feed';
// The feed imports the agents' cart bubble as it starts and its drawing code with its first
// request; loaded here first, as from the browser's cache, each arrives within the turn that asked for it.
import './cart-bubble';
import './feed-view';

/** Puts the feed page's body (markup and templates, without its module script) into the test document. */
export function loadFeedMarkup(): void {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script[type="module"]')) script.remove();
  document.body.className = parsed.body.className;
  document.body.innerHTML = parsed.body.innerHTML;
}

/** The action an HTTP request of a page names: "index", "index/getRecommend", … */
export function actionOf(url: string): string {
  const query = new URL(url, 'http://shop.test').searchParams;
  const op = query.get('op');
  return op ? `${query.get('act')}/${op}` : String(query.get('act'));
}

/** Answers by action; an action without an entry stays unanswered. */
export function shopAnswers(table: Record<string, (values: PlainRecord) => unknown>): HttpHandler {
  return (request) => table[actionOf(request.url)]?.((request.data?.values ?? {}) as PlainRecord);
}

export const tokens = { a: 'demo-core-token', b: 'demo-agent-token', c: 'demo-customer-token', y: '' } as const;
const memberTypes = { a: '4', b: '1', c: '3', y: '' } as const;

export interface FeedSetup {
  identity?: keyof typeof tokens;
  /** Stored `countryMsg`. */
  site?: PlainRecord | null;
  answers: Record<string, (values: PlainRecord) => unknown>;
  prefs?: Record<string, string>;
  /** How the feed loads its drawing code (the module itself unless given). */
  importView?: FeedViewImport;
}

export interface StartedFeed {
  host: FakeHost;
  page: FakePage;
  app: App;
  elements: FeedElements;
  /** The requests of one action, oldest first. */
  requests(action: string): PlainRecord[];
}

/** Opens `main` with its home tab and starts the feed frame `homeContent` in the test document. */
export function startFeed(setup: FeedSetup): StartedFeed {
  const identity = setup.identity ?? 'y';
  const user = identity === 'y' ? {} : { uid: '1', member_id: '1', token: tokens[identity], member_type: memberTypes[identity] };
  const host = createFakeHost({
    prefs: {
      pathUrl: launchedPathUrl(),
      user: `obj-${JSON.stringify(user)}`,
      ...(setup.site !== undefined ? { countryMsg: `obj-${JSON.stringify(setup.site)}` } : {}),
      ...setup.prefs,
    },
  });
  host.http.respond(shopAnswers(setup.answers));
  host.openPage({ win: 'main' });
  host.openPage({ win: 'main', frame: 'mainHome' });
  loadFeedMarkup();
  const rect = { x: 0, y: 82, w: 375, h: 534 };
  const { page, app } = pageApp(host, { win: 'main', frame: 'homeContent', rect, pageParam: { rect, _fireWinMain: { win: 'main', frame: 'mainHome' } } });
  page.ready();
  const elements = feedElements(document);
  runHomeFeed(app, page.runtime, elements, window, setup.importView);
  const requests = (action: string): PlainRecord[] =>
    host.http.requests.filter((call) => actionOf(call.request.url) === action).map((call) => (call.request.data?.values ?? {}) as PlainRecord);
  return { host, page, app, elements, requests };
}

/** A feed answer: the blocks of one page, banners on page 1, `hasmore` while pages follow. */
export function feedAnswer(blocks: unknown[], hasmore: boolean, banners: unknown[] = []): PlainRecord {
  return { code: 200, datas: { adv_list: banners, block_list: blocks }, hasmore };
}
