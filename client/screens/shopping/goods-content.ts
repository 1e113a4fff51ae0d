// The goods detail content frame: loads one goods (`search` `goods_detail`) and shows its
// carousel, texts, parameters, store and body; tells its window when the buying buttons apply;
// opens the promotion, tax and freight notes; switches to the SKU the specification sheet chose.
// Only the latest load renders, so a slow earlier answer never replaces a later goods.
import type Swiper from 'swiper';
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isWebAddress } from '../../framework/frame/back';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { shopUrl } from '../../framework/function/request';
import { setRichText } from '../../framework/tool/rich-text';
import type { goodsDetailAnswer, goods_info, PlainRecord, store_info } from '../../framework/types';
import {
  chosenText, gradeStyle, isSoldOut, originView, pointsLine, postageNote, promotionView, recordRows, shownPrice, taxLines, textOf,
  weightText,
} from './detail-texts';
import { goodsNameKey, infoSheetFrame, webLinkKey } from './detail-names';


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

/** The parameter rows: weight, brand, then the goods' properties and brand attributes in order. */
export function parameterRows(goods: Partial<goods_info>): [string, string][] {
  const rows: [string, string][] = [];
  const weight = weightText(goods);
  if (weight !== null) rows.push(['重量', weight]);
  rows.push(['品牌', textOf(isRecord(goods.goods_shuxing) ? goods.goods_shuxing.brand_name : '')]);
  return [...rows, ...recordRows(goods.goods_property), ...recordRows(goods.brand_arrt)];
}

/** The picture addresses of a list that holds texts (anything else gives none). */
const pictureList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item) => typeof item === 'string' && item !== '') : []);

export function runGoodsContent(app: App, runtime: PageRuntime, page: Window, elements: ContentElements): void {
  const doc = page.document;
  const facts = runtime.page;
  const store = page.localStorage;
  const identity = app.userIdentity();

  let goodsId: unknown = (facts.pageParam as PlainRecord).goods_id;
  let latestLoad = 0;
  let sheetOpen = false;
  let cachedBody: string | null = null;
  let goodsText = '{}';
  let freightLines: string[] = [];
  let carouselPictures: string[] = [];
  let bodyPictures: string[] = [];
  let downloadList: string[] = [];
  let downloading = false;
  let carouselTouched = false;
  let carousel: Swiper | undefined;
  /** Counts the carousels built, so that a slider arriving late binds only to the latest one. */
  let carouselBuilt = 0;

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

  const writeWebStore = (goods: Partial<goods_info>): void => {
    const link = isRecord(goods.im_info) ? textOf(goods.im_info.url) : '';
    if (link === '') store.removeItem(webLinkKey);
    else store.setItem(webLinkKey, link);
    store.setItem(goodsNameKey, textOf(goods.goods_name));
    const group = textOf(goods.im_number);
    if (group === '') store.removeItem(imNumberKey);
    else store.setItem(imNumberKey, group);
  };

  const showPostage = (goods: Partial<goods_info>): void => {
    const note = postageNote(goods);
    if (!note) return;
    elements.postageNote.textContent = note.text;
    elements.postageRow.classList.toggle('arrow-row', note.tappable);
    elements.postageRow.dataset.tappable = String(note.tappable);
  };

  const buildCarousel = (pictures: string[]): void => {
    carousel?.destroy(true, true);
    carousel = undefined;
    const width = facts.frameWidth || page.innerWidth;
    elements.carousel.style.height = `${width}px`;
    elements.slides.replaceChildren(
      ...pictures.map((address, index) => {
        const slide = doc.createElement('div');
        slide.className = 'swiper-slide';
        slide.style.height = `${width}px`;
        const picture = doc.createElement('img');
        picture.src = address;
        picture.alt = '';
        picture.dataset.index = String(index);
        if (index > 0) picture.loading = 'lazy';
        slide.append(picture);
        return slide;
      }),
    );
    app.imgCache(pictures);
    // Page dots and swiping only for two pictures or more.
    const several = pictures.length >= 2;
    const dots = several ? pictures.map(() => doc.createElement('i')) : [];
    const markDot = (at: number): void => dots.forEach((dot, index) => dot.classList.toggle('active', index === at));
    markDot(0);
    elements.dots.replaceChildren(...dots);
    elements.dots.hidden = !several;
    // The first picture shows as it is; the slider's code comes after it, so it never holds up
    // the price and the first picture.
    const built = (carouselBuilt += 1);
    void import('swiper').then(({ default: Slider }) => {
      if (built !== carouselBuilt) return;
      carousel = new Slider(elements.carousel, {
        loop: several,
        allowTouchMove: several,
        on: { slideChange: (swiper) => markDot(swiper.realIndex) },
      });
    });
  };

  /** Gives each body picture its place and lists the addresses, in document order. */
  const indexBodyPictures = (): void => {
    const pictures = [...elements.body.querySelectorAll('img')];
    bodyPictures = pictures.map((picture, index) => {
      picture.dataset.index = String(index);
      picture.loading = 'lazy';
      return picture.getAttribute('src') ?? '';
    });
  };

  const showBody = (): void => {
    if (cachedBody === null) return;
    setRichText(elements.body, cachedBody, () => {
      indexBodyPictures();
      elements.body.classList.add('shown');
      elements.copyBody.hidden = (elements.body.textContent ?? '').trim() === '';
      app.setGo('#body');
    });
    cachedBody = null;
  };

  const render = (answer: goodsDetailAnswer): void => {
    const goods = answer.goods_info;
    const storeInfo = isRecord(answer.store_info) ? (answer.store_info as store_info) : undefined;
    const mansong = isRecord(answer.mansong_info) ? answer.mansong_info : undefined;
    writeWebStore(goods);
    showPostage(goods);
    app.fireWin({ event: 'openBtn', param: {} });

    carouselPictures = pictureList(goods.goods_img);
    buildCarousel(carouselPictures);

    const record: PlainRecord = { ...goods };
    if (mansong) record.mansong_info = mansong;
    record.store_info = storeInfo;
    goodsText = JSON.stringify(record);
    freightLines = Array.isArray(goods.transport_detail) ? goods.transport_detail.map(textOf) : [];

    elements.info.innerHTML = app.template('infoTpl', {
      name: textOf(goods.goods_name),
      price: shownPrice(goods),
      points: pointsLine(goods) === null ? '' : textOf(goods.points),
      salenum: textOf(goods.goods_salenum),
      taxShow: textOf(goods.tax_show),
      origin: originView(goods, storeInfo),
      bookInfo: textOf(goods.book_info),
      promotion: promotionView(goods, mansong),
    });
    elements.params.innerHTML = app.template('paramsTpl', { rows: parameterRows(goods) });
    const phrase = textOf(goods.goods_phrase);
    setRichText(elements.phrase, phrase);
    elements.phraseBlock.hidden = phrase === '';

    cachedBody = textOf(goods.goods_body);
    elements.body.textContent = '^^上拉查看商品详情^^';
    elements.body.classList.remove('shown');
    elements.copyBody.hidden = true;

    const several = goods.duoguige === true;
    elements.specRow.hidden = !several;
    if (several) elements.specText.textContent = chosenText(isRecord(goods.goods_spec) ? (goods.goods_spec as Record<string, string>) : {});

    const points = pointsLine(goods);
    if (points !== null) elements.pointsText.textContent = points;
    elements.pointsRow.hidden = points === null;

    if (storeInfo) {
      const link = JSON.stringify({ url: 'storeInfo', param: { store_id: goods.store_id } });
      elements.store.innerHTML = app.template('storeTpl', { store: storeInfo, link, gradeStyle: gradeStyle(storeInfo.grade_left_color, storeInfo.grade_right_color) });
      elements.store.hidden = false;
    }

    downloadList = [...carouselPictures, ...pictureList(answer.goods_dimg)];

    const soldOut = isSoldOut(goods.goods_storage);
    elements.soldOut.hidden = !soldOut;
    if (soldOut) {
      elements.specRow.hidden = true;
      app.fireWin({ event: 'disBtn', param: {} });
    }
    app.fireWin({ event: 'changeMenuText', param: { isPredetermine: textOf(goods.book_info) !== '' } });

    bodyPictures = [];
    bindInfoTaps();
    app.setGo();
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
          render(datas as unknown as goodsDetailAnswer);
        },
        // The request wrapper has shown the busy toast for other transport failures.
        defeat: (error) => {
          if (ticket === latestLoad && error.statusCode !== -2) app.toast(error.msg);
        },
      },
      true,
    );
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

  /** The taps of the freshly rendered information block. */
  const bindInfoTaps = (): void => {
    doc.getElementById('promotionRow')?.addEventListener('click', () => openInfoSheet({ goodsStr: goodsText, title: '促销' }));
    doc.getElementById('taxHelp')?.addEventListener('click', () => openInfoSheet({ transport_detail: [...taxLines], title: '税费说明', type: 'suifei' }));
  };

  elements.postageRow.addEventListener('click', () => {
    if (elements.postageRow.dataset.tappable === 'true') openInfoSheet({ transport_detail: freightLines, title: '运费说明', type: 'youfei' });
  });
  elements.specRow.addEventListener('click', () => {
    if (identity === 'c') {
      app.goWin('title', {
        animation: { type: 'push', subType: 'from_right', duration: 300 },
        pageParam: { title: '成为代理', page: 'beAgency', pageParam: {} },
      });
    } else app.fireWin({ event: 'openAlert', param: { goods_id: goodsId, method: 'type' } });
  });

  elements.slides.addEventListener('click', (event) => {
    const picture = (event.target as Element).closest('img[data-index]') as HTMLElement | null;
    if (picture) app.openPicView({ ary: carouselPictures, index: Number(picture.dataset.index) });
  });
  /**
   * Links of server markup never open in place: page links go through the framework's links
   * (bound by `setGo`), a web address opens in the built-in browser; true when a link took the tap.
   */
  const followLink = (event: Event): boolean => {
    const target = event.target as Element;
    const link = target.closest('a, .go-page, .go-url');
    if (!link) return false;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    if (link.tagName === 'A' && !link.matches('.go-page, .go-url') && isWebAddress(address)) app.openOwnBrowser(address);
    return true;
  };
  elements.body.addEventListener('click', (event) => {
    if (followLink(event)) return;
    const picture = (event.target as Element).closest('img[data-index]') as HTMLElement | null;
    if (picture) app.openPicView({ ary: bodyPictures, index: Number(picture.dataset.index) });
  });
  elements.phrase.addEventListener('click', followLink);
  elements.copyBody.addEventListener('click', () => app.copyText((elements.body.textContent ?? '').trim(), undefined, true));

  // The floating header sits below the status bar; once the pictures have scrolled away under
  // it, it turns solid, so that no content runs under the status bar.
  const header = doc.querySelector<HTMLElement>('.goods-hd');
  app.fixStatusBar(header);
  const fitHeader = (): void => {
    header?.classList.toggle('solid', page.scrollY > elements.carousel.offsetHeight - (header?.offsetHeight ?? 0));
  };
  page.addEventListener('scroll', () => {
    if (cachedBody !== null && page.scrollY > bodyScrollPx) showBody();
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
    app.downloadAry(downloadList, (saved) => {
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
    const des = textOf(record.des);
    if (des !== '') elements.specText.textContent = `已选${des}`;
    const chosen = isRecord(record.shopping) ? record.shopping.goods_id : undefined;
    if (textOf(chosen) !== '' && String(chosen) !== String(goodsId)) {
      goodsId = chosen;
      load(true);
    }
  });

  app.setRf(() => load(false));
  load(true);
}
