// The home feed frame `homeContent`: the banner carousel, the sales-ranking row and the block
// area, filled page by page (six blocks a page) by the framework's paged list as the feed is
// scrolled, with pull-to-refresh. Over it float the recommendation card and, for agents, the
// cart bubble (its module loaded for agents only). A site that is not open yet shows its cover
// picture and the layer `notopen`. What draws the answers (feed-view.ts, with the block
// templates) is imported right after the first request is sent: it arrives while the answer is on
// its way, and a page answered before it drew once it is there, unless the list started anew.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { errorData } from '../../framework/function/request';
import { shopUrl } from '../../framework/function/request';
import type { LoadMoreState } from '../../framework/function/lists';
import type { PlainRecord, Rect } from '../../framework/types';
import type { CartBubble } from './cart-bubble';
import { homeConfig } from './feed-settings';
import type { FeedView } from './feed-view';
import { createRecommendCard, likeTimeKey, type RecommendElements } from './recommend';

export interface FeedElements {
  /** The feed area `homeMain`. */
  main: HTMLElement;
  /** The banner's place `swipeCover`. */
  swipeCover: HTMLElement;
  ranking: HTMLElement;
  /** The block area `mdBox`. */
  blocks: HTMLElement;
  /** The not-open cover's area `waitMain`. */
  wait: HTMLElement;
  recommend: RecommendElements;
}

/** The feed's elements in the page's markup, by their ids. */
export function feedElements(doc: Document): FeedElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  return {
    main: byId('homeMain'),
    swipeCover: byId('swipeCover'),
    ranking: byId('ranking'),
    blocks: byId('mdBox'),
    wait: byId('waitMain'),
    recommend: { card: byId('likeCard'), title: byId('like_title'), picture: byId('like_img') as HTMLImageElement },
  };
}

/** Sites not open yet, by dialling code: the picture their cover shows. */
export function waitCoverRules(packageDir: string): Record<string, { img: string }> {
  return { '0094': { img: `${packageDir}/image/country/country-wait-0094.png` } };
}

/** The dialling code of a stored site that is not open yet, or null when it is open (or no site is stored). */
export function closedSiteCode(stored: unknown, rules: Record<string, unknown>): string | null {
  if (!isRecord(stored)) return null;
  const code = stored.code === undefined || stored.code === null ? '' : String(stored.code);
  return Object.hasOwn(rules, code) ? code : null;
}

/** A scroll offset beyond this hides the recommendation card. */
const cardHideOffset = 20;
/** How long a touch on the banner keeps the pull-to-refresh off. */
const bannerGuardMs = 100;

/** A first-page block with the list's retry button; its top space is half the frame height less 195 px. */
function listMarkups(frameHeight: number): { defeatWrapper: string; nothingWrapper: string } {
  const top = `padding-top:${Math.max(0, frameHeight / 2 - 195)}px`;
  return {
    defeatWrapper:
      `<div class="load-more-markup" style="${top}"><div class="load-more-icon load-more-icon-network"></div>` +
      '<p>网络异常</p><button type="button" class="load-more-retry" data-load-more-retry tapmode>重新加载</button></div>',
    nothingWrapper: `<div class="load-more-markup" style="${top}"><div class="load-more-icon load-more-icon-empty"></div><p>暂无数据</p></div>`,
  };
}

/** Loads the feed's drawing code. */
export type FeedViewImport = () => Promise<typeof import('./feed-view')>;

export function runHomeFeed(
  app: App,
  runtime: PageRuntime,
  elements: FeedElements,
  page: Window = window,
  importView: FeedViewImport = () => import('./feed-view'),
): void {
  const doc = page.document;
  const { main, swipeCover, ranking, blocks, wait } = elements;
  const facts = runtime.page;
  const frameName = facts.frameName;
  const identity = app.userIdentity();
  const rules = waitCoverRules(facts.packageDir);

  let isFirst = true;
  let bounces = false;
  let bannerGuard: number | undefined;
  let bubble: CartBubble | undefined;
  /** The card lifts the bubble above itself while it shows. */
  let cardLifted = false;

  const markups = listMarkups(facts.frameHeight);
  /** What draws the answers, once its module has arrived. */
  let view: FeedView | undefined;
  let viewLoad: Promise<FeedView> | undefined;
  /** Counts the starts of the list (first load, reloads, pulls): an answer waiting for the drawing code of an earlier one is dropped. */
  let listStart = 0;
  const card = createRecommendCard(app, elements.recommend, (lifted) => {
    cardLifted = lifted;
    bubble?.lift(lifted);
  });
  const refreshCart = (): void => bubble?.refresh();

  const setBounces = (on: boolean): void => {
    bounces = on;
    runtime.windows.setFrameAttr({ name: frameName, bounces: on, hidden: false });
  };

  const loadView = (): Promise<FeedView> =>
    (viewLoad ??= importView().then(
      ({ createFeedView }) => (view = createFeedView(app, runtime, page, { elements, card, showFeed })),
      (error: unknown) => {
        viewLoad = undefined; // the next answer tries again
        throw error;
      },
    ));

  /**
   * Runs `draw` at once once the drawing code is there; before, when it arrives, unless the list
   * started anew meanwhile. The list would call a page 1 that is only waiting for it empty, so its
   * empty-list markup is held back until then.
   */
  const withView = (firstPage: boolean, draw: (shown: FeedView) => void): void => {
    if (view) return draw(view);
    const start = listStart;
    if (firstPage) app.setLoadMoreOpt({ nothingWrapper: false });
    void loadView()
      .then((arrived) => start === listStart && draw(arrived), () => undefined)
      .finally(() => {
        if (!firstPage) return;
        app.setLoadMoreOpt({ nothingWrapper: markups.nothingWrapper });
        if (start === listStart && blocks.children.length === 0) blocks.innerHTML = markups.nothingWrapper;
      });
  };

  /** The not-open cover of a site (`openWaitCover`). */
  const openWaitCover = (code: string): void => {
    view?.closeCarousel();
    main.hidden = true;
    wait.innerHTML = app.template('waitTpl', { img: rules[code]?.img ?? '', w: facts.frameWidth, h: facts.frameHeight });
    wait.hidden = false;
    setBounces(false);
    app.goFrame('notopen', { rect: facts.pageParam.rect as Rect, pageParam: { areaCode: code }, bgColor: 'rgba(0,0,0,0)' });
  };

  const showFeed = (): void => {
    setBounces(true);
    app.closeFrame('notopen');
  };

  const success = (datas: unknown, answer: unknown, cacheOpt: PlainRecord, loader?: LoadMoreState): void => {
    const firstPage = Number(cacheOpt.curpage) === 1;
    withView(firstPage, (shown) => shown.drawPage(datas, answer, firstPage, loader));
  };

  const defeat = (error: errorData): void => {
    app.closeLoading();
    app.fireWin({ event: 'tryGetCountry', param: {} });
    app.toast(error.msg);
  };

  /** Loads the feed for the stored site (`getIndexPage`). */
  const loadFeed = (withCover: boolean): void => {
    listStart += 1;
    view?.reset();
    const closed = closedSiteCode(app.getStorage('countryMsg'), rules);
    if (closed !== null) openWaitCover(closed);
    else if (isFirst) {
      isFirst = false;
      app.setLoadMore(
        'ajax',
        {
          box: '#mdBox',
          wrapper: '#homeMain',
          num: homeConfig.mdPageNum,
          upAndDown: true,
          endText: '',
          ...markups,
          refreshCallBack: () => void (listStart += 1),
        },
        { url: shopUrl(app, 'index'), data: {}, cover: true, success, defeat },
      );
      // The request goes first; the drawing code arrives while the answer is on its way.
      void loadView().catch(() => undefined);
    } else app.clearLoadMore({ cover: withCover }, true);
    refreshCart();
  };

  // 1. The card hides at any scroll beyond 20 px.
  page.addEventListener('scroll', () => {
    if (page.scrollY > cardHideOffset) card.fadeOut();
  });
  // 2.
  app.listen('refresh', () => loadFeed(true));
  // 3. The strip tiles' rules come with the drawing code, before any block.
  swipeCover.style.height = `${Math.floor(facts.frameWidth / homeConfig.swipeScale)}px`;
  // 4. A sideways swipe on the banner (the carousel lies over its place) starts no pull-to-refresh.
  doc.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    const box = swipeCover.getBoundingClientRect();
    if (!touch || main.hidden || touch.clientY < box.top || touch.clientY > box.bottom) return;
    runtime.windows.setFrameAttr({ name: frameName, bounces: false });
    if (bannerGuard !== undefined) return;
    bannerGuard = page.setTimeout(() => {
      bannerGuard = undefined;
      runtime.windows.setFrameAttr({ name: frameName, bounces });
    }, bannerGuardMs);
  });
  // 5.
  if (identity !== 'y') {
    app.listenAll('cartChange', refreshCart);
    if (identity === 'a' || identity === 'b') {
      app.listen('refreshCarNum', refreshCart);
      // The bubble counts once it is there: the counts asked for before it came are this one.
      void import('./cart-bubble').then(({ createCartBubble }) => {
        bubble = createCartBubble(app, doc, facts.packageDir);
        bubble.lift(cardLifted);
        bubble.refresh();
      });
    }
    app.setBackHere(refreshCart);
  }
  // Before the drawing code is there no card shows, so a tap has nothing to load.
  elements.recommend.card.addEventListener('click', () => view?.loadAll());
  // 6. and 7.: the stored time goes before any answer arrives.
  loadFeed(false);
  app.removeStorage(likeTimeKey);
  // 8.
  app.listen('mainTabChange', () => {
    const closed = closedSiteCode(app.getStorage('countryMsg'), rules);
    if (closed === null) showFeed();
    else openWaitCover(closed);
  });
  // 9. A scroll that starts on a block does not end in a tap on the page.
  blocks.addEventListener('touchstart', (event) => event.stopPropagation());
}
