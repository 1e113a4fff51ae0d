// The specification sheet `shoppingInfoAlert`: the user picks one value per row (one SKU), a
// quantity within stock and purchase limits, services and insurances, then adds the SKU to the
// cart or buys it at once. The goods window opens it with an opening record (page parameters,
// and the app-wide broadcast `refresh`, which names the window it is meant for: a sheet acts only
// on its own window's records). Only the latest load renders.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { goodsDetailAnswer, goodsInsurance, goodsServe, PlainRecord, skuRecord } from '../../framework/types';
import { contentFrame } from './detail-names';
import { shownPrice, textOf } from './detail-texts';
import {
  chooseInsurance,
  insuranceCount,
  insuranceFigures,
  insuranceLimit,
  insuranceText,
  limitCheck,
  overValueText,
  promotionOf,
  quantityOf,
  singleKey,
  skuKey,
  specModel,
  startQuantity,
  stockLine,
  tapValue,
  unavailableValues,
  wholeOf,
  type InsuranceBlock,
  type LimitResult,
  type Promotion,
  type SpecModel,
} from './sku-rules';

export const visitorText = '请先登录!';
export const addedText = '加入购物车成功';
/** The article that explains the insurances. */
export const insuranceArticleId = '414';
/**
 * A visitor sees the sign-in toast for this long before the login page opens.
 */
const signInDelayMs = 1000;
/**
 * On a normal close the `closing` class stays on for this long before the frame is hidden.
 */
const slideOutMs = 300;
const quickCloseMs = 600;
const payCloseMs = 300;
const refocusMs = 100;

export interface SheetElements {
  sheet: HTMLElement;
  picture: HTMLImageElement;
  price: HTMLElement;
  stock: HTMLElement;
  book: HTMLElement;
  box: HTMLElement;
  close: HTMLElement;
  toCar: HTMLButtonElement;
  toPay: HTMLButtonElement;
}

/**
 * The cast hides a null from getElementById, so each of these ids must already be in the document
 * when this runs.
 */
export function sheetElements(doc: Document): SheetElements {
  const byId = <T extends HTMLElement>(id: string): T => doc.getElementById(id) as T;
  return {
    sheet: byId('sheet'),
    picture: byId('goodsImg'),
    price: byId('price'),
    stock: byId('stock'),
    book: byId('book'),
    box: byId('specBox'),
    close: byId('closeBtn'),
    toCar: byId('toCar'),
    toPay: byId('toPay'),
  };
}

/**
 * Builds the link as a JSON string, because the template receives it as text. Article '414'
 * becomes {"url":"article","param":{"article_id":"414"}}.
 */
const articleLink = (articleId: unknown): string => JSON.stringify({ url: 'article', param: { article_id: articleId } });

/**
 * Wires the sheet once; the closures below share the state declared here. An opening record goes
 * through refreshs to loadAlert, whose answer goes to render. Taps on values then go through
 * filterSpec, which decides what may be bought, and both purchase buttons go through
 * totalShoppingInfo. The visitor flag is read a single time, when the sheet is set up.
 */
export function runSpecSheet(app: App, runtime: PageRuntime, page: Window, el: SheetElements): void {
  const { winName: ownWin, frameName: ownFrame } = runtime.page;
  const visitor = app.userIdentity() === 'y';

  // Null from a reload until its answer is rendered. Value taps and purchases do nothing during
  // that time.
  let model: SpecModel | null = null;
  // 'car' shows the cart button alone, 'pay' the buy button alone, and any other text shows both.
  let methodType = '';
  // The key of the buyable SKU in `model.specShopping`, not a goods id to send. The empty string
  // means nothing can be bought, and totalShoppingInfo then refuses.
  let nowShoppingId = '';
  // Stock of the SKU named by nowShoppingId. Null means no figure is known, and stepQuantity then
  // applies no stock cap of its own.
  let maxStorage: number | null = null;
  let promotion: Promotion = { isActive: undefined, activeMax: null, activeMin: null, activeBuy: null };
  let isPredetermine = false;
  /** The stock figure of the goods or SKU the header describes. */
  let stockFigure: unknown = '';
  // The header price without the currency sign, kept because priceSafe calculates insurance
  // figures from it.
  let priceText = '';
  // Maps a row id to the chosen value id, so a row can hold at most one value. The choice is
  // complete when its size equals the number of rows.
  let chosen = new Map<string, string>();
  let insurances: goodsInsurance[] = [];
  // Runs parallel to `insurances`: the same index means the same insurance here, there and in the
  // data-safe attributes, so the two must be replaced together.
  let blocks: InsuranceBlock[] = [];
  // Number of the latest load. An answer that carries an older number is dropped.
  let loadSeq = 0;
  // Set by the first close, so that a second one sends no further events. Only refreshs clears it.
  let closing = false;

  // Looked up afresh each time, because render replaces the whole content of the box and a kept
  // reference would point at a detached field.
  const quantityField = (): HTMLInputElement | null => el.box.querySelector<HTMLInputElement>('#quantity');

  // Sets the property as well as the class: totalShoppingInfo reads `disabled`, while `dis` is
  // only the look.
  const setButtons = (enabled: boolean): void => {
    for (const button of [el.toCar, el.toPay]) {
      button.disabled = !enabled;
      button.classList.toggle('dis', !enabled);
    }
  };

  const setBuyLook = (preSale: boolean): void => {
    el.toPay.textContent = preSale ? '立即预定' : '立即购买';
    el.toPay.classList.toggle('pre-sale', preSale);
  };

  // Besides drawing, this stores the price and stock that later checks read. Call it before
  // anything that uses stockFigure or priceText, or those work with the previous SKU's numbers. An
  // empty picture address hides the image but leaves its old source in place.
  const setHeader = (picture: unknown, price: string, stock: unknown, bookInfo: unknown): void => {
    const address = textOf(picture);
    el.picture.hidden = address === '';
    if (address !== '') el.picture.src = address;
    priceText = price;
    el.price.textContent = price === '' ? '' : `￥${price}`;
    const line = stockLine(stock, bookInfo);
    el.stock.textContent = line.text;
    el.book.textContent = line.book;
    stockFigure = stock;
  };

  // Resets the stored price and stock along with the display, so a reload cannot check a quantity
  // against the previous goods.
  const clearHeader = (): void => {
    el.picture.hidden = true;
    el.picture.removeAttribute('src');
    el.price.textContent = '';
    el.stock.textContent = '';
    el.book.textContent = '';
    priceText = '';
    stockFigure = '';
  };

  /** The limit check of a quantity, its message shown. */
  const check = (n: number): LimitResult => {
    // Uses the stock last given to setHeader and the current promotion and pre-sale flag, so all
    // three must be up to date before a quantity is checked.
    const result = limitCheck(n, stockFigure, isPredetermine, promotion);
    if (result.message) app.toast(result.message);
    return result;
  };

  // The nearest permitted quantity after a refusal: the upper bound when the number was too high,
  // otherwise the lower one. With a max of 5, a typed 9 becomes 5. A missing max gives 0 and a
  // missing min gives 1.
  const pulledBack = (result: LimitResult): number => (result.side === 'above' ? (result.max ?? 0) : (result.min ?? 1));

  // ---- values ----------------------------------------------------------------

  const valueButtons = (): HTMLElement[] => [...el.box.querySelectorAll<HTMLElement>('.spec-value')];

  const renderServes = (serves: readonly { serve_id: string; serve_name: string }[]): void => {
    const row = el.box.querySelector<HTMLElement>('#serveRow');
    const box = el.box.querySelector<HTMLElement>('#serveBox');
    // Does nothing when the rendered box contains no service row.
    if (!row || !box) return;
    box.innerHTML = serves.length ? app.template('serveTpl', { serves }) : '';
    row.hidden = serves.length === 0;
  };

  const setQuantity = (value: number): void => {
    const field = quantityField();
    if (field) field.value = String(value);
  };

  /** Marks the choice and the values no in-stock SKU allows beside it; a complete choice names the SKU. */
  const filterSpec = (): void => {
    if (!model) return;
    // The set holds value ids without their row, while the selection test below compares within
    // the button's own row.
    const disabled = unavailableValues(model.rows, chosen, model.specTrueBox);
    for (const button of valueButtons()) {
      const selected = chosen.get(button.dataset.row ?? '') === button.dataset.value;
      button.classList.toggle('act', selected);
      // A chosen value never looks unavailable, since `dis` is also what the click handler hands
      // to tapValue.
      if (!selected) button.classList.toggle('dis', disabled.has(button.dataset.value ?? ''));
      else button.classList.remove('dis');
    }
    // With two rows, one chosen value gives size 1 and stays incomplete. The test for rows keeps
    // an empty specification from counting as complete.
    const complete = model.rows.length > 0 && chosen.size === model.rows.length;
    const key = complete ? skuKey([...chosen.values()]) : null;
    const sku = key === null ? undefined : model.specShopping.get(key);
    if (!key || !sku) {
      // An incomplete choice, or a complete one no SKU carries: nothing can be bought.
      nowShoppingId = '';
      // Only the purchase state is cleared. The header keeps describing the goods or SKU shown
      // last.
      maxStorage = null;
      setButtons(false);
      return;
    }
    nowShoppingId = key;
    maxStorage = wholeOf(sku.goods_storage);
    setButtons(true);
    // Must come before any later quantity check, because it stores this SKU's stock as the figure
    // to check against.
    setHeader(sku.goods_image_url, textOf(sku.goods_price), sku.goods_storage, sku.book_info);
    isPredetermine = textOf(sku.book_info) !== '';
    setBuyLook(isPredetermine);
    // Goods without a service list have no services to redraw. Otherwise the SKU's own list
    // replaces the row, which also drops the tags picked for the previous SKU.
    if (model.goods.serve_list !== undefined) renderServes(Array.isArray(sku.serves_list) ? sku.serves_list : []);
    // The promotion has to be replaced first, as the starting quantity depends on it. Each
    // completed choice therefore overwrites the number the user had typed.
    promotion = promotionOf(sku);
    setQuantity(startQuantity(promotion, maxStorage));
  };

  // ---- loading ----------------------------------------------------------------

  const render = (answer: Partial<goodsDetailAnswer>, goodsId: unknown): void => {
    const built = specModel(answer, goodsId);
    model = built;
    const { goods } = built;
    nowShoppingId = textOf(goodsId);
    // Value ids belong to one goods, so the former choice cannot be carried over to the new model.
    chosen = new Map();
    insurances = Array.isArray(goods.insurance_list) ? goods.insurance_list : [];
    blocks = insurances.map((insurance) => ({ name: textOf(insurance.insur_name), selected: false, locked: false }));
    const serves: goodsServe[] | null = Array.isArray(goods.serve_list) ? goods.serve_list : null;
    // Replaces everything inside the box. The click, input and focusout handlers sit on the box
    // itself and survive this.
    el.box.innerHTML = app.template('specTpl', {
      rows: built.rows,
      serves,
      articleLink: (wholeOf(goods.article_id) ?? 0) > 0 ? articleLink(goods.article_id) : '',
      insurances,
      insuranceLink: articleLink(insuranceArticleId),
    });
    if (serves) renderServes(serves);

    // The goods' own figures are the starting point. A default SKU, when found, overrides all four
    // before the header is drawn.
    let picture: unknown = Array.isArray(goods.goods_img) ? goods.goods_img[0] : '';
    let price = shownPrice(goods);
    let stock: unknown = goods.goods_storage;
    let bookInfo: unknown = goods.book_info;
    if (built.isMoreType) {
      const defaultIds = built.defaultIds;
      // Default ids are joined with a bar to form the SKU key, so '3' and '8' look up '3|8'.
      // Without a matching SKU nothing is preselected and the buttons stay disabled.
      const defaultSku = defaultIds ? built.specShopping.get(defaultIds.join('|')) : undefined;
      if (defaultIds && defaultSku) {
        for (const row of built.rows) {
          // Finds which default id belongs to this row, since the ids arrive as one list without
          // row names.
          const value = row.values.find((item) => defaultIds.includes(item.id));
          if (value) chosen.set(row.id, value.id);
        }
        picture = defaultSku.goods_image_url;
        price = textOf(defaultSku.goods_price);
        stock = defaultSku.goods_storage;
        bookInfo = defaultSku.book_info;
      }
      // Needs `model` and `chosen` set, and settles nowShoppingId, maxStorage and the buttons. The
      // header, promotion and quantity it may have written are written again below.
      filterSpec();
    } else {
      // Goods without a choice keep their one SKU under a fixed key, so a purchase looks it up the
      // same way as for goods with rows.
      const only = built.specShopping.get(singleKey);
      if (only) {
        nowShoppingId = singleKey;
        maxStorage = wholeOf(only.goods_storage);
        setButtons(true);
      } else {
        // A single-spec goods without its SKU: nothing to show or buy.
        nowShoppingId = '';
        price = '';
        stock = '';
        setButtons(false);
      }
    }
    const preSale = textOf(bookInfo) !== '';
    // Stores the stock that the starting quantity reads three lines further down, so it cannot
    // move below that line.
    setHeader(picture, price, stock, bookInfo);
    setBuyLook(preSale);
    // On opening, the promotion comes from the goods. After a tap that completes a choice,
    // filterSpec takes it from the SKU.
    promotion = promotionOf(goods);
    setQuantity(startQuantity(promotion, stockFigure));
    isPredetermine = preSale;
    app.setGo(el.box);
  };

  const loadAlert = (goodsId: unknown): void => {
    const seq = ++loadSeq;
    app.post({
      url: shopUrl(app, 'search', 'goods_detail'),
      data: { goods_id: goodsId },
      success: (datas) => {
        // If load 1 answers after load 2 has started, 1 differs from 2 and the answer is ignored.
        // An answer that is not a record leaves the sheet empty with its buttons disabled.
        if (seq === loadSeq && isRecord(datas)) render(datas as Partial<goodsDetailAnswer>, goodsId);
      },
    }, true);
  };

  // ---- opening and closing ------------------------------------------------------

  const showButtons = (record: PlainRecord): void => {
    // Both start hidden, so a button left over from an earlier method cannot remain visible.
    el.toCar.hidden = true;
    el.toPay.hidden = true;
    if (methodType === 'car') {
      el.toCar.hidden = false;
      return;
    }
    el.toPay.hidden = false;
    // Gives the button its look from the opening record before the goods are loaded; render sets
    // it again from the booking text in the answer.
    setBuyLook(record.isPredetermine === true);
    if (methodType !== 'pay') {
      el.toCar.hidden = false;
      el.toCar.textContent = '加入购物车';
    }
  };

  const refreshs = (record: PlainRecord): void => {
    closing = false;
    el.sheet.classList.remove('closing');
    // Without `reload` the loaded goods, the choice and the typed quantity are kept and only the
    // buttons change. With it, everything is emptied first, so the old goods can be neither seen
    // nor bought while the answer is pending.
    if (record.reload === true) {
      // Makes any answer still on its way outdated.
      loadSeq++;
      model = null;
      methodType = '';
      maxStorage = null;
      nowShoppingId = '';
      chosen = new Map();
      el.box.innerHTML = '';
      clearHeader();
      setButtons(false);
      loadAlert(record.goods_id);
    }
    methodType = textOf(record.method);
    showButtons(record);
  };

  const closeSheet = (quick: boolean): void => {
    if (closing) return;
    closing = true;
    // Joins the labels of the chosen values, each followed by a blank: "Red" and "L" give "Red L
    // ".
    const des = valueButtons()
      .filter((button) => button.classList.contains('act'))
      .map((button) => `${button.textContent ?? ''} `)
      .join('');
    const shopping = nowShoppingId && model ? model.specShopping.get(nowShoppingId) : undefined;
    // Sent at once to the content frame with the choice. The SKU is included only when a buyable
    // one is chosen; otherwise the labels go alone. The second event, without a frame or data,
    // follows when the delay ends, just before the frame is hidden.
    app.fire({ event: 'alertIsClose', win: ownWin, frame: contentFrame, param: shopping ? { shopping, des } : { des } });
    const done = (): void => {
      app.fire({ event: 'alertIsClose', win: ownWin, param: {} });
      app.hideFrame(ownFrame);
    };
    // The quick close skips the slide and leaves the sheet in place until the delay is over.
    if (quick) page.setTimeout(done, quickCloseMs);
    else {
      el.sheet.classList.add('closing');
      page.setTimeout(done, slideOutMs);
    }
    for (const field of el.box.querySelectorAll('input')) {
      // Registered only at closing: a field that still has focus scrolls the page to the top
      // shortly after it loses it. `once` removes the handler after that blur.
      field.addEventListener('blur', () => page.setTimeout(() => page.scrollTo(0, 0), refocusMs), { once: true });
    }
  };

  // ---- purchase ------------------------------------------------------------------

  const serveText = (): string =>
    [...el.box.querySelectorAll<HTMLElement>('.serve-tag.act')].map((tag) => tag.dataset.serve ?? '').join(',');

  // Each insurance is passed with its own count, read from the field of the same index. A locked
  // block counts as chosen even though the user did not pick it.
  const insuranceChoice = (): string =>
    insuranceText(
      insurances.map((insurance, index) => ({
        id: textOf(insurance.id),
        count: String(quantityOf(el.box.querySelector<HTMLInputElement>(`[data-safe-count="${index}"]`)?.value)),
        chosen: blocks[index]?.selected === true || blocks[index]?.locked === true,
      })),
    );

  /** The purchase the sheet describes, or null when it may not go out (its reason shown). */
  const totalShoppingInfo = (button: HTMLButtonElement): { sku: skuRecord; num: string; serve: string; insurance: string } | null => {
    // Comes before all other checks, so a visitor is sent to sign in whatever the state of the
    // choice.
    if (visitor) {
      app.cover('transparent');
      app.toast(visitorText);
      page.setTimeout(() => app.toLogin(), signInDelayMs);
      return null;
    }
    if (button.disabled || !model || nowShoppingId === '') return null;
    const sku = model.specShopping.get(nowShoppingId);
    if (!sku) return null;
    const quantity = quantityOf(quantityField()?.value);
    // Writes the cleaned number back first, so that the field shows the very quantity being
    // checked and sent.
    setQuantity(quantity);
    // The check shows its own message, so the refusal needs no further toast here.
    if (!check(quantity).allowed) return null;
    return { sku, num: String(quantity), serve: serveText(), insurance: insuranceChoice() };
  };

  el.toCar.addEventListener('click', () => {
    const purchase = totalShoppingInfo(el.toCar);
    if (!purchase) return;
    const data: PlainRecord = { goods_id: purchase.sku.goods_id, quantity: purchase.num, serve: purchase.serve };
    // The field is left out altogether when no insurance is chosen, rather than sent empty.
    if (purchase.insurance !== '') data.insurance = purchase.insurance;
    app.post({
      url: shopUrl(app, 'cart', 'cart_add'),
      data,
      cover: true,
      success: () => {
        app.toast(addedText);
        app.fireAll('cartChange', { state: true });
        // Closing reads the chosen SKU and labels, so it runs while the model is still loaded.
        closeSheet(false);
        app.updateFetch('carNum');
        app.examineFetchHandle('carNum');
      },
    }, true);
  });

  el.toPay.addEventListener('click', () => {
    const purchase = totalShoppingInfo(el.toPay);
    if (!purchase) return;
    const pageParam: PlainRecord = { ifCart: 0, goodsId: purchase.sku.goods_id, num: purchase.num, serve: purchase.serve };
    if (purchase.insurance !== '') pageParam.insurance = purchase.insurance;
    app.goWin('shoppingAffirm', { pageParam, animation: { type: 'push', subType: 'from_right', curve: 'ease_out' } });
    // The sheet stays for 300 ms after the next window is requested, and the quick close adds
    // another 600, so the frame is hidden after about 900 ms.
    page.setTimeout(() => closeSheet(true), payCloseMs);
  });

  el.close.addEventListener('click', () => closeSheet(false));

  // ---- taps and typing in the scrolling area ---------------------------------------

  const safeBlock = (index: number): HTMLElement | null => el.box.querySelector<HTMLElement>(`[data-safe="${index}"]`);

  const renderBlocks = (): void => {
    // Only classes change here. Redrawing the blocks would lose the counts typed into them.
    blocks.forEach((block, index) => {
      const node = safeBlock(index);
      node?.classList.toggle('act', block.selected || block.locked);
      node?.classList.toggle('dis', block.locked);
    });
  };

  const priceSafe = (index: number, count: number): void => {
    const node = safeBlock(index);
    const insurance = insurances[index];
    if (!node || !insurance) return;
    // The coverage depends on the insurance count, the unit price and the goods quantity as they
    // stand now; changing the goods quantity later does not call this again.
    const figures = insuranceFigures(insurance, count, priceText, quantityField()?.value);
    (node.querySelector('.safe-price') as HTMLElement).textContent = figures.price;
    (node.querySelector('.safe-coverage') as HTMLElement).textContent = figures.coverage;
    if (figures.overValue) app.toast(overValueText);
  };

  const stepSafe = (index: number, action: 'minus' | 'plus' | 'type'): void => {
    const field = el.box.querySelector<HTMLInputElement>(`[data-safe-count="${index}"]`);
    if (!field) return;
    // An emptied field is left alone so that the user can type a new number; focusout fills in 1
    // if it stays empty.
    if (action === 'type' && field.value === '') return;
    const { count, capped } = insuranceCount(action, field.value, insurances[index]?.upper_limit);
    // A count that is not a number falls back to 1, and the price is recalculated for that 1.
    if (Number.isNaN(count)) {
      field.value = '1';
      priceSafe(index, 1);
      return;
    }
    if (capped) app.toast(`购买上限是${insuranceLimit(insurances[index]?.upper_limit)}`);
    field.value = String(count);
    priceSafe(index, count);
  };

  const stepQuantity = (action: 'minus' | 'plus' | 'type'): void => {
    const field = quantityField();
    if (!field) return;
    if (action === 'type' && field.value === '') return;
    // Text without a usable number counts as 1, so plus then leads to 2.
    const current = wholeOf(field.value) ?? 1;
    const next = action === 'minus' ? current - 1 : action === 'plus' ? current + 1 : current;
    // The new number is tested before it is written. A refused one is replaced by the nearest
    // bound, so a field showing 3 with a max of 3 stays at 3 on plus.
    const result = check(next);
    if (!result.allowed) {
      setQuantity(pulledBack(result));
      return;
    }
    const chosenSku = nowShoppingId !== '' && maxStorage !== null;
    // Minus at 1 gives 0; if the check lets that pass, the field still keeps 1.
    if (action === 'minus') setQuantity(next >= 1 ? next : Math.max(current, 1));
    else if (chosenSku && next > (maxStorage as number)) setQuantity(maxStorage as number);
    else setQuantity(Math.max(next, 1));
  };

  // One handler serves the whole box, because its content is replaced on each load. `closest` also
  // catches taps on elements nested in a button, and the first match ends the handling.
  el.box.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const value = target.closest<HTMLElement>('.spec-value');
    if (value) {
      // Goods without a choice have nothing to switch, and filterSpec would find their choice
      // incomplete and disable the buttons.
      if (!model?.isMoreType) return;
      chosen = tapValue(chosen, value.dataset.row ?? '', value.dataset.value ?? '', value.classList.contains('dis'));
      filterSpec();
      return;
    }
    const serve = target.closest<HTMLElement>('.serve-tag');
    if (serve) {
      serve.classList.toggle('act');
      return;
    }
    const safe = target.closest<HTMLElement>('[data-safe-check]');
    if (safe) {
      // The whole list is replaced, since choosing one insurance can change the state of others.
      blocks = chooseInsurance(blocks, Number(safe.dataset.safeCheck));
      renderBlocks();
      return;
    }
    const safeMinus = target.closest<HTMLElement>('[data-safe-minus]');
    if (safeMinus) return stepSafe(Number(safeMinus.dataset.safeMinus), 'minus');
    const safePlus = target.closest<HTMLElement>('[data-safe-plus]');
    if (safePlus) return stepSafe(Number(safePlus.dataset.safePlus), 'plus');
    if (target.closest('#minus')) return stepQuantity('minus');
    if (target.closest('#plus')) return stepQuantity('plus');
  });

  el.box.addEventListener('input', (event) => {
    const target = event.target as HTMLInputElement;
    if (target.id === 'quantity') stepQuantity('type');
    else if (target.dataset.safeCount !== undefined) stepSafe(Number(target.dataset.safeCount), 'type');
  });

  // An emptied field reads 1 once the user leaves it.
  el.box.addEventListener('focusout', (event) => {
    // Uses focusout because it bubbles up to the box, which blur does not.
    const target = event.target as HTMLInputElement;
    if (target.tagName === 'INPUT' && target.value.trim() === '') target.value = '1';
  });

  // ---- events -----------------------------------------------------------------------

  app.listenAll('refresh', (result) => {
    const record = result?.value;
    // The broadcast reaches the whole app, so records without this window's name are dropped.
    if (isRecord(record) && record.win === ownWin) refreshs(record);
  });
  app.listen('close', (record) => closeSheet(record.quick === true));

  const param = runtime.page.pageParam as PlainRecord;
  if (param.win === undefined || param.win === ownWin) {
    // Tests whether a key is present, not its value. A sheet opened with neither key stays idle
    // until a `refresh` arrives.
    if ('reload' in param || 'method' in param) refreshs(param);
  }
}
