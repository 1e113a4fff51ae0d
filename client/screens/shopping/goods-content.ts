// The goods detail content frame: loads one goods (`search` `goods_detail`) and shows it
// (goods-view.ts, loaded with the first request); tells its window when the buying buttons apply;
// opens the promotion, tax and freight notes; switches to the SKU the specification sheet chose.
// Only the latest load renders, so a slow earlier answer never replaces a later goods.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { goodsDetailAnswer, PlainRecord } from '../../framework/types';
import { infoSheetFrame } from './detail-names';
import type { GoodsView } from './goods-view';

export const bubbleDelayMs = 700;
/** The body goes on screen once the page scrolls further than this from the top. */
export const bodyScrollPx = 5;
export const downloadedText = '下载成功,请在相册中查看图片';
export const downloadFailedText = '下载失败，请检查网络';
export const downloadingText = '文件下载中';

export interface ContentElements {
  carousel: HTMLElement;
  slides: HTMLElement;
  dots: HTMLElement;
  soldOut: HTMLElement;
  download: HTMLElement;
  info: HTMLElement;
  pointsRow: HTMLElement;
  pointsText: HTMLElement;
  specRow: HTMLElement;
  specText: HTMLElement;
  postageRow: HTMLElement;
  postageNote: HTMLElement;
  phraseBlock: HTMLElement;
  phrase: HTMLElement;
  params: HTMLElement;
  store: HTMLElement;
  copyBody: HTMLElement;
  body: HTMLElement;
}

const contentIds = [
  'carousel', 'slides', 'dots', 'soldOut', 'download', 'info', 'pointsRow', 'pointsText', 'specRow', 'specText', 'postageRow',
  'postageNote', 'phraseBlock', 'phrase', 'params', 'store', 'copyBody', 'body',
] as const satisfies readonly (keyof ContentElements)[];

/** The frame's elements in its page's markup. */
export function contentElements(doc: Document): ContentElements {
  return Object.fromEntries(contentIds.map((id) => [id, doc.getElementById(id)])) as unknown as ContentElements;
}

export function runGoodsContent(app: App, runtime: PageRuntime, page: Window, elements: ContentElements): void {
  const doc = page.document;
  const facts = runtime.page;
  const identity = app.userIdentity();

  let goodsId: unknown = (facts.pageParam as PlainRecord).goods_id;
  let latestLoad = 0;
  let sheetOpen = false;
  let downloading = false;
  let carouselTouched = false;
  /** What shows the goods: here once its module has arrived. */
  let view: GoodsView | undefined;
  let viewLoad: Promise<GoodsView> | undefined;

  const setBounce = (on: boolean): void => runtime.windows.setFrameAttr({ name: facts.frameName, bounces: on });
  const sheetCoverId = 'sheetCover';
  const coverFrame = (): void => {
    sheetOpen = true;
    app.lockWin(true);
    app.cover('gray', sheetCoverId);
  };
  const uncoverFrame = (): void => {
    sheetOpen = false;
    app.lockWin(false);
    app.closeCover(sheetCoverId);
    setBounce(true);
  };

  const openInfoSheet = (pageParam: PlainRecord): void => {
    coverFrame();
    app.goFrame(infoSheetFrame, {
      rect: { x: 0, y: 0, w: facts.winWidth, h: facts.winHeight },
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'movein', subType: 'from_bottom', curve: 'ease_out', duration: 0 },
      pageParam,
    });
  };

  const loadView = (): Promise<GoodsView> => {
    viewLoad ??= import('./goods-view').then(
      ({ createGoodsView }) => (view = createGoodsView(app, runtime, page, elements, { openInfoSheet })),
      (error: unknown) => {
        viewLoad = undefined; // the next load tries again
        throw error;
      },
    );
    return viewLoad;
  };

  const load = (cover: boolean): void => {
    const ticket = ++latestLoad;
    app.post(
      {
        url: shopUrl(app, 'search', 'goods_detail'),
        data: { goods_id: goodsId },
        cover,
        callBack: () => app.stopRf(),
        success: (datas) => {
          if (ticket !== latestLoad) return;
          if (!isRecord(datas) || !isRecord(datas.goods_info)) return void app.toast('网络繁忙，请稍后重试');
          void loadView().then((shown) => ticket === latestLoad && shown.render(datas as unknown as goodsDetailAnswer));
        },
        // The request wrapper has shown the busy toast for other transport failures.
        defeat: (error) => {
          if (ticket === latestLoad && error.statusCode !== -2) app.toast(error.msg);
        },
      },
      true,
    );
    // The request goes first; the view's code arrives while the answer is on its way.
    void loadView();
  };

  elements.postageRow.addEventListener('click', () => {
    if (view && elements.postageRow.dataset.tappable === 'true') openInfoSheet({ transport_detail: view.freightLines, title: '运费说明', type: 'youfei' });
  });
  elements.specRow.addEventListener('click', () => {
    if (identity === 'c') {
      app.goWin('title', {
        animation: { type: 'push', subType: 'from_right', duration: 300 },
        pageParam: { title: '成为代理', page: 'beAgency', pageParam: {} },
      });
    } else app.fireWin({ event: 'openAlert', param: { goods_id: goodsId, method: 'type' } });
  });

  elements.slides.addEventListener('click', (event) => view?.carouselTap(event));
  elements.body.addEventListener('click', (event) => view?.bodyTap(event));
  elements.phrase.addEventListener('click', (event) => view?.phraseTap(event));
  elements.copyBody.addEventListener('click', () => app.copyText((elements.body.textContent ?? '').trim(), undefined, true));

  // The floating header sits below the status bar; once the pictures have scrolled away under
  // it, it turns solid, so that no content runs under the status bar.
  const header = doc.querySelector<HTMLElement>('.goods-hd');
  app.fixStatusBar(header);
  const fitHeader = (): void => {
    header?.classList.toggle('solid', page.scrollY > elements.carousel.offsetHeight - (header?.offsetHeight ?? 0));
  };
  page.addEventListener('scroll', () => {
    if (view?.bodyWaits && page.scrollY > bodyScrollPx) view.showBody();
    fitHeader();
  });

  // Copy bubbles over the goods name and the recommendation text.
  const removeBubbles = (): void => {
    for (const bubble of doc.querySelectorAll('.copy-bubble')) bubble.remove();
  };
  doc.addEventListener('touchstart', (event) => {
    const box = (event.target as Element).closest?.('.copy-box');
    if (!box || box.querySelector('.copy-bubble')) return;
    page.setTimeout(() => {
      removeBubbles();
      const bubble = doc.createElement('button');
      bubble.type = 'button';
      bubble.className = 'copy-bubble';
      bubble.textContent = '拷贝';
      bubble.addEventListener('click', (tap) => {
        tap.stopPropagation();
        bubble.remove();
        app.copyText((box.querySelector('.copy-text')?.textContent ?? '').trim(), undefined, true);
      });
      box.append(bubble);
    }, bubbleDelayMs);
  });
  doc.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('.copy-bubble')) removeBubbles();
  });

  // A touch on the carousel stops the bounce, so that a sideways swipe starts no refresh.
  elements.carousel.addEventListener('touchstart', () => {
    carouselTouched = true;
    setBounce(false);
  });
  doc.addEventListener('touchend', () => {
    if (carouselTouched && !sheetOpen) setBounce(true);
  });

  elements.download.addEventListener('click', () => {
    if (downloading) return void app.toast(downloadingText);
    downloading = true;
    app.downloadAry(view?.downloadList ?? [], (saved) => {
      downloading = false;
      app.toast(saved ? downloadedText : downloadFailedText);
    });
  });

  app.listen('alertIsOpen', () => {
    coverFrame();
    setBounce(false);
  });
  app.listen('alertIsClose', (record) => {
    uncoverFrame();
    const chosen = view?.sheetClosed(record, goodsId) ?? null;
    if (chosen !== null) {
      goodsId = chosen;
      load(true);
    }
  });

  app.setRf(() => load(false));
  load(true);
}
