// The home feed frame `homeContent`: the banner carousel, the sales-ranking row and the block
// area, filled page by page (six blocks a page) by the framework's paged list as the feed is
// scrolled, with pull-to-refresh. Over it float the recommendation card and, for agents, the
// cart bubble (its module loaded for agents only). A site that is not open yet shows its cover
// picture and the layer `notopen`.
import type { PageRuntime } from '../../../host/contract';
import type { CarouselEvent, CarouselPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { errorData } from '../../framework/function/request';
import { shopUrl } from '../../framework/function/request';
import type { LoadMoreState } from '../../framework/function/lists';
import type { pageLink, PlainRecord, Rect } from '../../framework/types';
import { blockView, createBlockRenderer, homeConfig, stripTileRules } from './blocks';
import type { CartBubble } from './cart-bubble';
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

/** The banner carousel: its id once it has shown, and pictures given before that. */
interface OpenCarousel {
  plugin: CarouselPlugin;
  id?: number;
  pending?: string[];
}

/** A scroll offset beyond this hides the recommendation card. */
const cardHideOffset = 20;
/** How long a touch on the banner keeps the pull-to-refresh off. */
const bannerGuardMs = 100;
/** How often, and how many times, a load-all scrolls to the bottom for the next page. */
const nextPageRetryMs = 300;
const nextPageAttempts = 20;
/** From a later page to the move to the recommended-goods title. */
const moveToLikeDelayMs = 500;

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

export function runHomeFeed(app: App, runtime: PageRuntime, elements: FeedElements, page: Window = window): void {
  const doc = page.document;
  const { main, swipeCover, ranking, blocks, wait } = elements;
  const facts = runtime.page;
  const frameName = facts.frameName;
  const identity = app.userIdentity();
  const rules = waitCoverRules(facts.packageDir);

  let isFirst = true;
  let listHandle: LoadMoreState | undefined;
  let banners: { image: string; link: unknown }[] = [];
  let carousel: OpenCarousel | undefined;
  let isTobottom = false;
  let bounces = false;
  let bannerGuard: number | undefined;
  let nextPageRetry: number | undefined;
  let bubble: CartBubble | undefined;
  /** The card lifts the bubble above itself while it shows. */
  let cardLifted = false;

  const simpleW = Math.floor(facts.winWidth / homeConfig.recommendSwipeWidth);
  const renderer = createBlockRenderer(app, page, blocks, blockView(app, facts.packageDir, simpleW));
  const card = createRecommendCard(app, elements.recommend, (lifted) => {
    cardLifted = lifted;
    bubble?.lift(lifted);
  });
  const refreshCart = (): void => bubble?.refresh();

  const setBounces = (on: boolean): void => {
    bounces = on;
    runtime.windows.setFrameAttr({ name: frameName, bounces: on, hidden: false });
  };

  const closeCarousel = (): void => {
    if (carousel?.id !== undefined) carousel.plugin.close({ id: carousel.id });
    carousel = undefined;
  };

  const openBanner = (index: number): void => {
    const link = banners[index]?.link;
    try {
      app.goLink(link as pageLink);
    } catch {
      // A banner that names no registered page opens nothing.
    }
  };

  const showBanners = (list: unknown): void => {
    banners = (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
      image: String(entry.image ?? ''),
      link: app.toJson(String(entry.link_url ?? '')),
    }));
    const images = banners.map((banner) => banner.image);
    if (images.length === 0) return closeCarousel();
    if (carousel) {
      if (carousel.id !== undefined) carousel.plugin.setImages({ id: carousel.id, images });
      else carousel.pending = images;
      return;
    }
    const plugin = runtime.require<CarouselPlugin>('carousel');
    if (!plugin) return;
    const opened: OpenCarousel = { plugin };
    carousel = opened;
    const width = facts.frameWidth;
    plugin.open(
      {
        rect: { x: 0, y: 0, w: width, h: Math.floor(width / homeConfig.swipeScale) },
        images,
        contentMode: 'scaleToFill',
        indicator: { align: 'center', color: '#ffffff', activeColor: '#aaaaaa' },
        interval: homeConfig.swipeInterval,
        loop: true,
      },
      (event: CarouselEvent | null) => {
        if (!event) return;
        if (event.eventType === 'show') {
          opened.id = event.id;
          // Closed, or given other pictures, before it showed.
          if (carousel !== opened) plugin.close({ id: event.id });
          else if (opened.pending) plugin.setImages({ id: event.id, images: opened.pending });
        } else if (event.eventType === 'click' && typeof event.index === 'number') openBanner(event.index);
      },
    );
  };

  /** The not-open cover of a site (`openWaitCover`). */
  const openWaitCover = (code: string): void => {
    closeCarousel();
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

  /**
   * Asks the list for its next page by scrolling to the bottom, where the list loads it. The
   * runtime reports the bottom only on arriving there, so the feed steps back from it first and
   * arrives on the next frame; pictures still loading may move the bottom away meanwhile, so it
   * tries again until the request is under way (or the load-all ended). One series of tries runs
   * at a time: a new one (a later page arrived) takes the place of the one under way.
   */
  const askNextPage = (attempt = 0): void => {
    page.clearTimeout(nextPageRetry);
    nextPageRetry = undefined;
    const loader = listHandle;
    if (!loader || !isTobottom || loader.posting || loader.loadEnd || attempt >= nextPageAttempts) return;
    const root = doc.scrollingElement ?? doc.documentElement;
    page.scrollTo(0, Math.max(0, root.scrollHeight - page.innerHeight - 2));
    page.requestAnimationFrame(() => page.scrollTo(0, root.scrollHeight));
    nextPageRetry = page.setTimeout(() => askNextPage(attempt + 1), nextPageRetryMs);
  };

  /** The end of a load-all or of a later page: the move to the recommended goods, and the cover closed. */
  const finishLater = (): void => {
    isTobottom = false;
    page.setTimeout(() => {
      // Within this frame only: the host's own page does not move.
      const anchor = doc.getElementById('guess_like_id');
      if (anchor) page.scrollTo(0, anchor.getBoundingClientRect().top + page.scrollY);
      app.closeLoading();
    }, moveToLikeDelayMs);
  };

  const success = (datas: unknown, answer: unknown, cacheOpt: PlainRecord, loader?: LoadMoreState): void => {
    listHandle = loader;
    const record = isRecord(datas) ? datas : {};
    const firstPage = Number(cacheOpt.curpage) === 1;
    if (firstPage) {
      if (isRecord(answer) && answer.hasmore) card.request();
      app.fireWin({ event: 'tryGetCountry', param: {} });
      showBanners(record.adv_list);
      showFeed();
      ranking.hidden = false;
      app.resetLoadMore({ cover: false });
    }
    main.hidden = false;
    wait.hidden = true;
    for (const block of Array.isArray(record.block_list) ? record.block_list : []) {
      renderer.loadBlock(isRecord(block) ? block.block_style : undefined, block);
    }
    renderer.sizeStrips();
    app.setGo('#mdBox');
    if (isTobottom && loader && !loader.loadEnd) askNextPage();
    else if (!firstPage) finishLater();
  };

  const defeat = (error: errorData): void => {
    app.closeLoading();
    app.fireWin({ event: 'tryGetCountry', param: {} });
    app.toast(error.msg);
  };

  /** Loads the feed for the stored site (`getIndexPage`). */
  const loadFeed = (withCover: boolean): void => {
    renderer.reset();
    const closed = closedSiteCode(app.getStorage('countryMsg'), rules);
    if (closed !== null) openWaitCover(closed);
    else if (isFirst) {
      isFirst = false;
      app.setLoadMore(
        'ajax',
        { box: '#mdBox', wrapper: '#homeMain', num: homeConfig.mdPageNum, upAndDown: true, endText: '', ...listMarkups(facts.frameHeight) },
        { url: shopUrl(app, 'index'), data: {}, cover: true, success, defeat },
      );
    } else app.clearLoadMore({ cover: withCover }, true);
    refreshCart();
  };

  /** A tap on the card: every remaining page is loaded, then the feed moves to the recommended goods (`goLike`). */
  const loadAll = (): void => {
    if (!card.shown) return;
    card.fadeOut();
    app.loading();
    isTobottom = true;
    // A list that has ended asks for nothing more: the cover the tap showed closes at once.
    if (!listHandle || listHandle.loadEnd) finishLater();
    else askNextPage();
  };

  // 1. The card hides at any scroll beyond 20 px.
  page.addEventListener('scroll', () => {
    if (page.scrollY > cardHideOffset) card.fadeOut();
  });
  // 2.
  app.listen('refresh', () => loadFeed(true));
  // 3.
  app.insertSheet(stripTileRules(simpleW));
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
  elements.recommend.card.addEventListener('click', loadAll);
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
