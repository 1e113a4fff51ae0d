// What the goods detail content frame shows of one goods answer: its carousel, texts,
// parameters, store and body, and the taps on the server's markup. The frame loads this module
// with its first request, so that the code arrives while the answer is on its way; the page's
// templates (marked `data-later`) come with it.
import './shopping_info_content.html?later-templates';
import type Swiper from 'swiper';
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isWebAddress } from '../../framework/frame/back';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { setRichText } from '../../framework/tool/rich-text';
import type { goodsDetailAnswer, goods_info, PlainRecord, store_info } from '../../framework/types';
import {
  chosenText, gradeStyle, isSoldOut, originView, pointsLine, postageNote, promotionView, recordRows, shownPrice, taxLines, textOf,
  weightText,
} from './detail-texts';
import { goodsNameKey, webLinkKey } from './detail-names';
import type { ContentElements } from './goods-content';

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

export interface GoodsView {
  render(answer: goodsDetailAnswer): void;
  /** Puts the body of the goods shown last on screen, once. */
  showBody(): void;
  /** True while a body waits behind its placeholder. */
  readonly bodyWaits: boolean;
  /** The specification sheet closed: shows the values chosen; answers the goods id of another SKU chosen, else null. */
  sheetClosed(record: PlainRecord, goodsId: unknown): unknown;
  /** The carousel's pictures, then the detail pictures, for "下载商品图". */
  readonly downloadList: string[];
  /** A tap on the carousel opens the viewer on its pictures. */
  carouselTap(event: Event): void;
  /** A tap on the body: its links (see `followLink`), else the viewer on its pictures. */
  bodyTap(event: Event): void;
  /** A tap on the recommendation text: only its links. */
  phraseTap(event: Event): void;
  /** The freight note's lines of the goods shown last. */
  readonly freightLines: string[];
}

export interface ViewHooks {
  /** Opens the note sheet over the window. */
  openInfoSheet(pageParam: PlainRecord): void;
}

export function createGoodsView(app: App, runtime: PageRuntime, page: Window, elements: ContentElements, hooks: ViewHooks): GoodsView {
  const doc = page.document;
  const facts = runtime.page;
  const store = page.localStorage;

  let cachedBody: string | null = null;
  let goodsText = '{}';
  let freightLines: string[] = [];
  let carouselPictures: string[] = [];
  let bodyPictures: string[] = [];
  let downloadList: string[] = [];
  let carousel: Swiper | undefined;
  /** Counts the carousels built, so that a slider arriving late binds only to the latest one. */
  let carouselBuilt = 0;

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

  /** Settles after the frame that paints the carousel's first picture (at once without one; also when it fails to load). */
  const firstPicturePainted = (): Promise<void> => {
    const first = elements.slides.querySelector('img');
    return (first?.decode() ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => new Promise<void>((done) => page.requestAnimationFrame(() => page.setTimeout(done))));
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
    // The first picture shows as it is; the slider's code comes once it is decoded and painted,
    // so that its evaluation never holds up the price and the first picture.
    const built = (carouselBuilt += 1);
    void firstPicturePainted().then(() => import('swiper')).then(({ default: Slider }) => {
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

  /** The taps of the freshly rendered information block. */
  const bindInfoTaps = (): void => {
    doc.getElementById('promotionRow')?.addEventListener('click', () => hooks.openInfoSheet({ goodsStr: goodsText, title: '促销' }));
    doc.getElementById('taxHelp')?.addEventListener('click', () => hooks.openInfoSheet({ transport_detail: [...taxLines], title: '税费说明', type: 'suifei' }));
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

  const openViewer = (event: Event, pictures: string[]): void => {
    const picture = (event.target as Element).closest('img[data-index]') as HTMLElement | null;
    if (picture) app.openPicView({ ary: pictures, index: Number(picture.dataset.index) });
  };

  return {
    render,
    showBody,
    get bodyWaits() {
      return cachedBody !== null;
    },
    sheetClosed(record, goodsId) {
      const des = textOf(record.des);
      if (des !== '') elements.specText.textContent = `已选${des}`;
      const chosen = isRecord(record.shopping) ? record.shopping.goods_id : undefined;
      return textOf(chosen) !== '' && String(chosen) !== String(goodsId) ? chosen : null;
    },
    get downloadList() {
      return downloadList;
    },
    get freightLines() {
      return freightLines;
    },
    carouselTap: (event) => openViewer(event, carouselPictures),
    bodyTap(event) {
      if (!followLink(event)) openViewer(event, bodyPictures);
    },
    phraseTap: (event) => void followLink(event),
  };
}
