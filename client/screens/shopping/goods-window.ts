// The goods detail window: the menu bar under the content frame ("客服", "购物车" with its count,
// "加入购物车", the buy button and "到货通知") and the open state of the specification sheet, so
// that the back key closes an open sheet before the window. The window opened from the cart's
// older list is a leaner variant of the same window (`forCart`).
import type { PageRuntime } from '../../../host/contract';
import type { ChatPlugin } from '../../../host/plugins/types';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { imNumberKey } from '../../framework/function/chat';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { contentFrame, goodsNameKey, sheetFrame } from './detail-names';

/** Height of the menu bar above the safe-area inset, and of the sheet. */
export const menuBarHeight = 50;
export const sheetHeight = 480;
/** After the sheet reported its closing, openings wait this long. */
export const sheetClosingMs = 150;
export const signInDelayMs = 1000;

export const visitorText = '请先登录!';
export const noticeSetText = '已设置到货提醒，到货后会通过消息通知您';

/** The sheet's page parameters and the `refresh` broadcast; `win` names the window it is meant for. */
export interface OpeningRecord extends PlainRecord {
  reload: boolean;
  goods_id: unknown;
  method: string;
  isPredetermine?: boolean;
  win: string;
}

export interface GoodsWindowElements {
  bar: HTMLElement;
  service: HTMLElement;
  cart: HTMLElement;
  badge: HTMLElement;
  addCart: HTMLButtonElement;
  buy: HTMLButtonElement;
  /** "到货通知"; the cart's variant has none. */
  notice?: HTMLButtonElement;
}

export interface GoodsWindowVariant {
  /**
   * The cart's variant: no arrival notice, no sign-in asked by "客服" and "购物车", no
   * `cartChange`, `order-buyer` or chat-closed listener, and the bar not raised by the inset.
   */
  forCart: boolean;
}

type SheetState = 'closed' | 'open' | 'waiting';

export function runGoodsWindow(app: App, runtime: PageRuntime, page: Window, elements: GoodsWindowElements, variant: GoodsWindowVariant): void {
  const { bar, addCart, buy, notice } = elements;
  const { forCart } = variant;
  const facts = runtime.page;
  const win = facts.winName;
  const param = facts.pageParam as PlainRecord;
  const ownGoodsId = param.goods_id;
  const fromCart = param.fromCar === true || param.fromCar === 'true';

  let sheet: SheetState = 'closed';
  let reloadSheet = true;
  let preSale = false;

  if (!forCart) app.fixTabBar(bar);
  const identity = app.userIdentity();
  const visitor = identity === 'y';

  const setBuying = (enabled: boolean): void => {
    addCart.disabled = !enabled;
    buy.disabled = !enabled;
    if (forCart) return;
    addCart.hidden = !enabled;
    buy.hidden = !enabled;
    if (notice) notice.hidden = enabled;
  };

  const openSheet = (goodsId: unknown, method: string): void => {
    if (sheet !== 'closed') return;
    const record: OpeningRecord = { reload: reloadSheet, goods_id: goodsId, method, win };
    if (method === 'pay') record.isPredetermine = preSale;
    app.goFrame(sheetFrame, {
      rect: { x: 0, y: facts.winHeight - sheetHeight, w: facts.winWidth, h: sheetHeight },
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'movein', subType: 'from_bottom', duration: 300, curve: 'ease_out' },
      pageParam: record,
    });
    app.fireAll('refresh', record);
    app.fire({ event: 'alertIsOpen', win, frame: contentFrame, param: {} });
    reloadSheet = false;
    sheet = 'open';
  };

  app.listen('openBtn', () => setBuying(true));
  app.listen('disBtn', () => setBuying(false));
  app.listen('changeMenuText', (record) => {
    preSale = record.isPredetermine === true;
    buy.textContent = preSale ? '立即预定' : '立即购买';
    buy.classList.toggle('pre-sale', preSale);
  });
  app.listen('openAlert', (record) => openSheet(record.goods_id, String(record.method)));
  app.listen('alertIsClose', () => {
    sheet = 'waiting';
    page.setTimeout(() => {
      sheet = 'closed';
    }, sheetClosingMs);
  });
  if (!forCart) {
    app.registerFetch('order-buyer', () => {
      reloadSheet = true;
    });
    runtime.require<ChatPlugin>('chat')?.addViewListener(() => app.fireAll('numSentNews', false));
  }

  bar.hidden = false;
  addCart.disabled = true;
  buy.disabled = true;
  if (notice) notice.hidden = true;

  const menuHeight = forCart ? Math.ceil(bar.getBoundingClientRect().height) : menuBarHeight + facts.safeArea.bottom;
  app.goFrame(contentFrame, {
    rect: { x: 0, y: 0, w: facts.winWidth, h: facts.winHeight - menuHeight },
    bounces: true,
    allowEdit: forCart,
    pageParam: { goods_id: ownGoodsId },
  });

  const getCartCount = (): void => {
    app.post({
      url: shopUrl(app, 'search', 'queryCart'),
      data: {},
      success: (datas) => {
        void import('../../framework/function/cart-answer').then(({ badgeText }) => {
          const text = badgeText(isRecord(datas) ? datas.cart_goods_num : undefined);
          elements.badge.textContent = text || '0';
          elements.badge.hidden = text === '';
        });
      },
    }, true);
  };
  if (!visitor) {
    app.listen('getCarNum', getCartCount);
    if (!forCart) app.listenAll('cartChange', getCartCount);
    app.registerFetch('carNum', getCartCount);
    getCartCount();
  }

  app.resetGoBack(() => {
    if (sheet !== 'open') return true;
    app.fire({ event: 'close', win, frame: sheetFrame, param: {} });
    return false;
  });

  /** Covers the window against further taps, says so and goes to sign-in a second later. */
  const askSignIn = (): void => {
    app.cover('transparent');
    app.toast(visitorText);
    page.setTimeout(() => app.toLogin(), signInDelayMs);
  };
  const signInFirst = (action: () => void) => () => {
    if (visitor && !forCart) askSignIn();
    else action();
  };

  elements.service.addEventListener(
    'click',
    signInFirst(() => {
      const store = page.localStorage;
      runtime.require<ChatPlugin>('chat')?.setPreSendTextMessage({ text: `【商品名称】${store.getItem(goodsNameKey) ?? ''}` });
      app.isChat(Boolean(store.getItem(imNumberKey)));
    }),
  );
  elements.cart.addEventListener(
    'click',
    signInFirst(() => {
      if (fromCart) app.goBack();
      else app.goPage('car', {});
    }),
  );
  addCart.addEventListener('click', () => openSheet(ownGoodsId, 'car'));
  buy.addEventListener('click', () => openSheet(ownGoodsId, 'pay'));
  notice?.addEventListener(
    'click',
    signInFirst(() => {
      app.post({ url: shopUrl(app, 'search', 'arrive_notice'), data: { goods_id: ownGoodsId }, success: () => app.toast(noticeSetText) }, true);
    }),
  );
}

/** The menu bar's elements in the window page's markup. */
export function windowElements(doc: Document): GoodsWindowElements {
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return {
    bar: byId('menuBar'),
    service: byId('service'),
    cart: byId('cart'),
    badge: byId('cartBadge'),
    addCart: byId('addCart'),
    buy: byId('buy'),
    notice: byId<HTMLButtonElement>('notice') ?? undefined,
  };
}

/** Starts a goods detail window page on its menu bar's markup. */
export function startGoodsWindowPage(app: App, runtime: PageRuntime, page: Window, variant: GoodsWindowVariant): void {
  app.ready(() => runGoodsWindow(app, runtime, page, windowElements(page.document), variant));
}
