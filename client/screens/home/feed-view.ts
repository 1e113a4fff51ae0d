// What the home feed does with its answers: the banner carousel, the blocks with their templates
// (marked `data-later` in the page file, registered as this module runs), the recommendation and
// the card tap's load of every page. Nothing of it acts before the first answer, so the feed
// (feed.ts) imports it right after sending its request.
import './home_content.html?later-templates';
import type { PageRuntime } from '../../../host/contract';
import type { CarouselEvent, CarouselPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { LoadMoreState } from '../../framework/function/lists';
import type { pageLink } from '../../framework/types';
import { blockView, createBlockRenderer, stripTileRules } from './blocks';
import type { FeedElements } from './feed';
import { homeConfig } from './feed-settings';
import type { RecommendCard } from './recommend';
import { requestRecommendation } from './recommend-request';

/** What the feed frame started with, for its drawing code. */
export interface FeedFrame {
  elements: FeedElements;
  card: RecommendCard;
  /** Shows the feed rather than a not-open cover. */
  showFeed(): void;
}

export interface FeedView {
  /** Draws one page of the list's answer (with the loader the list gives). */
  drawPage(datas: unknown, answer: unknown, firstPage: boolean, loader?: LoadMoreState): void;
  /** A tap on the card: every remaining page is loaded, then the feed moves to the recommended goods (`goLike`). */
  loadAll(): void;
  closeCarousel(): void;
  /** Stops the flash sale's slider and countdown, before the block area is filled anew. */
  reset(): void;
}

/** The banner carousel: its id once it has shown, and pictures given before that. */
interface OpenCarousel {
  plugin: CarouselPlugin;
  id?: number;
  pending?: string[];
}

/** How often, and how many times, a load-all scrolls to the bottom for the next page. */
const nextPageRetryMs = 300;
const nextPageAttempts = 20;
/** From a later page to the move to the recommended-goods title. */
const moveToLikeDelayMs = 500;

export function createFeedView(app: App, runtime: PageRuntime, page: Window, frame: FeedFrame): FeedView {
  const doc = page.document;
  const facts = runtime.page;
  const { elements, card } = frame;
  const simpleW = Math.floor(facts.winWidth / homeConfig.recommendSwipeWidth);
  const renderer = createBlockRenderer(app, page, elements.blocks, blockView(app, facts.packageDir, simpleW));
  let banners: { image: string; link: unknown }[] = [];
  let carousel: OpenCarousel | undefined;
  let listHandle: LoadMoreState | undefined;
  let isTobottom = false;
  let nextPageRetry: number | undefined;
  app.insertSheet(stripTileRules(simpleW));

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

  const drawPage = (datas: unknown, answer: unknown, firstPage: boolean, loader?: LoadMoreState): void => {
    listHandle = loader;
    const record = isRecord(datas) ? datas : {};
    if (firstPage) {
      if (isRecord(answer) && answer.hasmore) requestRecommendation(app, card);
      app.fireWin({ event: 'tryGetCountry', param: {} });
      showBanners(record.adv_list);
      frame.showFeed();
      elements.ranking.hidden = false;
      app.resetLoadMore({ cover: false });
    }
    elements.main.hidden = false;
    elements.wait.hidden = true;
    for (const block of Array.isArray(record.block_list) ? record.block_list : []) {
      renderer.loadBlock(isRecord(block) ? block.block_style : undefined, block);
    }
    renderer.sizeStrips();
    app.setGo('#mdBox');
    if (isTobottom && loader && !loader.loadEnd) askNextPage();
    else if (!firstPage) finishLater();
  };

  const loadAll = (): void => {
    if (!card.shown) return;
    card.fadeOut();
    app.loading();
    isTobottom = true;
    // A list that has ended asks for nothing more: the cover the tap showed closes at once.
    if (!listHandle || listHandle.loadEnd) finishLater();
    else askNextPage();
  };

  return { drawPage, loadAll, closeCarousel, reset: renderer.reset };
}
