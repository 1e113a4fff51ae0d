// The older cart list, page shopping/car_list1: no registered name opens it. It lists the older
// `cart` answer by store (lines under numbered keys), keeps the selection, changes quantities
// within stock and purchase limits, deletes lines and reports the selection to its window as
// `changeState` {num, check, allChecked}. Quantity changes wait 250 ms, so that a burst of taps
// sends each changed line once with its latest count.
import type { App } from '../../framework/app';
import { flagSet, hasPromotion, limitRange, olderStoreLines, wholeOf } from '../../framework/function/cart-answer';
import { decimalText, readDecimal } from '../../framework/function/decimal';
import { shopUrl } from '../../framework/function/request';
import { isRecord } from '../../framework/frame/merge';
import type { cartItem } from '../../framework/types';
import { gradeStyle } from './detail-texts';

/** Wait before a quantity change is sent. */
export const delicacy = 250;
export const soldOutDeleted = '当前购物车内有已售罄的商品，已经自动删除了这些商品。';

/**
 * A store with its lines in an array, in place of the numbered keys of the answer. Missing texts
 * are empty strings, so the template never meets null.
 */
export interface OlderStore {
  store_name: string;
  grade_name: string;
  grade_left_color: string;
  grade_right_color: string;
  list: cartItem[];
}

/** The stores of the older answer, each with its lines gathered; anything but a list is an empty cart. */
export function olderStores(datas: unknown): OlderStore[] {
  if (!Array.isArray(datas)) return [];
  return datas.filter(isRecord).map((store) => ({
    store_name: String(store.store_name ?? ''),
    grade_name: String(store.grade_name ?? ''),
    grade_left_color: String(store.grade_left_color ?? ''),
    grade_right_color: String(store.grade_right_color ?? ''),
    list: olderStoreLines(store),
  }));
}

/** A typed or stepped quantity: the whole number in the field (1 when none), plus `step`, from 1 to the stock. */
export function steppedQuantity(text: string, step: number, stock: number): number {
  // `parseInt` reads the leading whole number, so '2.5' is 2, and gives NaN for an empty field,
  // which then counts as 1.
  const read = Number.parseInt(text, 10);
  const value = (Number.isFinite(read) ? read : 1) + step;
  // The lower bound is applied last and wins over the stock: with a stock of 0 the result is still
  // 1, never 0.
  return Math.max(1, Math.min(value, stock));
}

/**
 * Tells the buyer why a quantity was refused and what to fall back to.
 */
export interface LimitRefusal {
  toast: string;
  /** What the field and the count then show. */
  shown: number;
}

/** A quantity outside a promotion line's allowed range; null when it may be sent. */
export function limitRefusal(item: cartItem, quantity: number, stock: number): LimitRefusal | null {
  // Limits on a line without a promotion are ignored, whatever they hold.
  if (!hasPromotion(item)) return null;
  const { lower, upper } = limitRange(item);
  // The toast names the promotion's own minimum, while the field falls back to what is still
  // needed. With a minimum of 6 and 3 bought, a quantity of 2 shows 6 in the text and 3 in the
  // field.
  if (quantity < lower) return { toast: `最低${wholeOf(item.lower_limit)}件起购`, shown: lower };
  // A null `upper` means no maximum. Otherwise the fallback is also held to the stock: a bound of
  // 7 with 5 in stock shows 5.
  if (upper !== null && quantity > upper) {
    return { toast: `每个商品限购${wholeOf(item.upper_limit)}件,您已购${wholeOf(item.yet_goods_num)}件`, shown: Math.min(upper, stock) };
  }
  return null;
}

/** Whole cents of a money text; 0 when unreadable. */
function centsOf(value: unknown): bigint {
  const read = readDecimal(value);
  if (!read) return 0n;
  // Scales up to two decimals: 12.5 is digits 125 with one decimal and becomes 1250. The branch is
  // needed because a BigInt power with a negative exponent throws.
  if (read.decimals <= 2) return read.digits * 10n ** BigInt(2 - read.decimals);
  // More than two decimals are cut, not rounded: 1.999 becomes 199 cents.
  return read.digits / 10n ** BigInt(read.decimals - 2);
}

/** A selected line's amount: unit price and each service price, times the quantity. */
export function lineAmount(item: cartItem, quantity: number): number {
  // A service list that is no array, such as null, adds nothing.
  const serves = (Array.isArray(item.serve_list) ? item.serve_list : []).reduce((sum, serve) => sum + centsOf(serve.serve_price), 0n);
  // The arithmetic stays in whole cents and turns into a number at the very end, so 0.10 times 3
  // is 0.3 exactly.
  return Number(decimalText((centsOf(item.goods_price) + serves) * BigInt(quantity), 2));
}

/**
 * Holds back the checkout. `message` is joined with those of other lines into one alert.
 */
export interface CheckoutProblem {
  message: string;
  /** The purchase limit is used up: the line is to be deleted. */
  remove: boolean;
}

/** The checkout check of one promotion line at its shown quantity; null when it passes. */
export function checkoutProblem(item: cartItem, quantity: number): CheckoutProblem | null {
  if (!hasPromotion(item)) return null;
  const { lower, upper } = limitRange(item);
  if (quantity < lower) return { message: `${item.goods_name} 最低${lower === 0 ? 1 : lower}件起`, remove: false };
  if (upper === null || quantity <= upper) return null;
  // A bound at or below 0: nothing more may be bought.
  if (upper <= 0) return { message: `${item.goods_name} 已达到购买上限，系统已自动删除此商品`, remove: true };
  return { message: `${item.goods_name} 最多可购${upper}件`, remove: false };
}

/**
 * The elements the list works on. `list` also receives the delegated clicks, and `empty` and
 * `failure` are shown by turns through their `hidden` flag.
 */
export interface ListElements {
  list: HTMLElement;
  empty: HTMLElement;
  failure: HTMLElement;
  reload: HTMLElement;
}

/**
 * One cart line on screen. `quantity` feeds prices and requests, `shown` is what checkout checks.
 * They part when a change is refused: the field falls back to a bound while `quantity` keeps the
 * last accepted number.
 */
interface Line {
  item: cartItem;
  store: number;
  selected: boolean;
  /** The last accepted quantity. */
  quantity: number;
  /** What the field shows. */
  shown: number;
  /**
   * Also serves as the line's identity when a click is traced back to it.
   */
  element: HTMLElement;
}

/**
 * Runs the list for the life of the page. `lines` is the state from which selection, totals and
 * checkout are worked out, and the markup follows it. After a change to `lines` or a selection,
 * `showMarks` updates the ticks and `refreshData` reports to the window, so new code that changes
 * either needs both.
 */
export function runOlderCartList(app: App, { list, empty, failure, reload }: ListElements): void {
  let isEdit = false;
  let isFirst = true;
  let lines: Line[] = [];
  // Latest quantity by cart id. Setting an id again overwrites its number, which is how several
  // taps become one request.
  const pending = new Map<string, number>();
  let sending = false;

  // A line marked as not available counts as stock 0, even if its storage field holds a number.
  const stock = (line: Line): number => (line.item.storage_state ? wholeOf(line.item.goods_storage) : 0);
  const storeMark = (store: number): HTMLElement | null => list.querySelector(`.car-store[data-store="${store}"] .store-check`);

  // A store's tick is on as soon as one of its lines is selected, not when all are.
  const showMarks = (): void => {
    for (const line of lines) line.element.querySelector('.line-check')?.classList.toggle('on', line.selected);
    list.querySelectorAll<HTMLElement>('.car-store').forEach((block) => {
      const store = Number(block.dataset.store);
      block.querySelector('.store-check')?.classList.toggle('on', lines.some((line) => line.store === store && line.selected));
    });
  };

  // Sends the window the full selection each time, not a difference. An empty cart reports
  // `allChecked` false, although zero of zero lines are selected.
  const refreshData = (): void => {
    const selected = lines.filter((line) => line.selected);
    const check = selected.map((line) => ({ id: line.item.cart_id, price: lineAmount(line.item, line.quantity), num: line.quantity }));
    // While the failure block is up the empty notice stays hidden, since a failed load says
    // nothing about the cart's contents.
    const failed = !failure.hidden;
    empty.hidden = lines.length > 0 || failed;
    app.fireWin({ event: 'changeState', param: { num: lines.length, check, allChecked: lines.length > 0 && selected.length === lines.length } });
  };

  // Takes lines out of page and state without a new load. `lines` must be filtered before the
  // store blocks are checked, or a store whose last line just went would still seem to have one.
  // Store numbers are not reassigned, so the remaining lines still match their blocks.
  const removeLines = (ids: readonly string[]): void => {
    const gone = new Set(ids);
    for (const line of lines) if (gone.has(line.item.cart_id)) line.element.remove();
    lines = lines.filter((line) => !gone.has(line.item.cart_id));
    list.querySelectorAll<HTMLElement>('.car-store').forEach((block) => {
      if (!lines.some((line) => line.store === Number(block.dataset.store))) block.remove();
    });
    showMarks();
  };

  /** Deletes the lines on the server; `done` runs once the server took them. */
  const deleteLines = (ids: string[], done: () => void): void => {
    // With no ids there is no request and `done` does not run, so callers may pass an empty list
    // without causing an alert or toast.
    if (ids.length === 0) return;
    app.post({ url: shopUrl(app, 'cart', 'cart_del'), data: { cart_id: ids.join(',') }, cover: true, success: () => done() }, true);
  };

  // Replaces the list and starts its state anew: selections are gone and quantities are those of
  // the answer. The template gets copies with extra display fields, while `lines` keeps the
  // original items.
  const render = (stores: OlderStore[]): void => {
    list.innerHTML = app.template('carListTpl', {
      cart_list: stores.map((store) => ({ ...store, gradeStyle: gradeStyle(store.grade_left_color, store.grade_right_color), list: store.list.map((item) => ({ ...item, xianshi: flagSet(item.ifxianshi), serves: Array.isArray(item.serve_list) ? item.serve_list : [] })) })),
    });
    const elements = list.querySelectorAll<HTMLElement>('.car-line');
    lines = stores.flatMap((store, index) => store.list.map((item) => ({ item, store: index, selected: false, quantity: wholeOf(item.goods_num), shown: wholeOf(item.goods_num), element: undefined as unknown as HTMLElement })));
    // Lines and elements are paired by position, so the template must give one `.car-line` per
    // item in the given order. Leaving an item out there would attach later lines to the wrong
    // elements.
    lines.forEach((line, index) => (line.element = elements[index] as HTMLElement));
    list.classList.toggle('editing', isEdit);
  };

  // Loads the cart and rebuilds the list. It is used at the start, by `refresh` and by the
  // `carNum` fetch, but the sold-out check depends on `isFirst`.
  const getCarList = (): void => {
    app.post(
      {
        url: shopUrl(app, 'cart'),
        data: {},
        cover: true,
        success: (datas) => {
          // Must come before `refreshData`, which reads this flag to decide about the empty
          // notice.
          failure.hidden = true;
          const stores = olderStores(datas).filter((store) => store.list.length > 0);
          render(stores);
          // An empty cart leaves `isFirst` set, so the check waits for the first load that brings
          // lines. Clearing it before the request keeps a second load from starting the same
          // deletion.
          if (stores.length > 0 && isFirst) {
            isFirst = false;
            const soldOut = lines.filter((line) => !line.item.storage_state).map((line) => line.item.cart_id);
            deleteLines(soldOut, () => {
              removeLines(soldOut);
              app.alert(soldOutDeleted);
              refreshData();
            });
          }
          refreshData();
          app.setGo(list);
        },
        // The old lines are dropped from state along with the markup, so that later events find
        // nothing to act on.
        defeat: () => {
          list.innerHTML = '';
          lines = [];
          empty.hidden = true;
          failure.hidden = false;
        },
      },
      true,
    );
  };

  const sendPending = (): void => {
    // Cleared first, so that the next change starts a new delay.
    sending = false;
    for (const [cartId, quantity] of pending) app.post({ url: shopUrl(app, 'cart', 'cart_edit_quantity'), data: { cart_id: cartId, quantity } }, true);
    pending.clear();
  };

  // Updates the edit field and the plain count together, as a line may have either. It leaves
  // `quantity` alone, so a refused number can be shown without being accepted.
  const show = (line: Line, value: number): void => {
    line.shown = value;
    const input = line.element.querySelector<HTMLInputElement>('.count-input');
    if (input) input.value = String(value);
    const count = line.element.querySelector('.count-text');
    if (count) count.textContent = `x${value}`;
  };

  // Handles both buttons and typed input. The number is read from the field, held to the stock and
  // then checked against the limits. With 7 in the field and a range of 3 to 7, adding one gives
  // 8, which is refused and put back to 7 without a request.
  const changeCount = (line: Line, step: number): void => {
    const input = line.element.querySelector<HTMLInputElement>('.count-input');
    const value = steppedQuantity(input?.value ?? '', step, stock(line));
    show(line, value);
    const refusal = limitRefusal(line.item, value, stock(line));
    if (refusal) {
      app.toast(refusal.toast);
      show(line, refusal.shown);
      return;
    }
    line.quantity = value;
    pending.set(line.item.cart_id, value);
    refreshData();
    // The delay runs from the first change and is not restarted: taps at 0, 100 and 200 ms leave
    // together at 250 ms. Later ones just update `pending`.
    if (sending) return;
    sending = true;
    setTimeout(sendPending, delicacy);
  };

  // Checks all lines, selected or not, and returns true when none has a problem. One problem holds
  // back the whole checkout, even if the line concerned is being deleted.
  const buyActiveShopping = (): boolean => {
    const messages: string[] = [];
    const remove: string[] = [];
    for (const line of lines) {
      const problem = checkoutProblem(line.item, line.shown);
      if (!problem) continue;
      messages.push(problem.message);
      if (problem.remove) remove.push(line.item.cart_id);
    }
    // The alert below does not wait for this deletion; the lines leave the page when the server
    // has answered.
    deleteLines(remove, () => {
      removeLines(remove);
      refreshData();
    });
    if (messages.length > 0) app.alert(messages.join(';'));
    return messages.length === 0;
  };

  const lineOf = (target: Element): Line | undefined => {
    const element = target.closest<HTMLElement>('.car-line');
    return element ? lines.find((line) => line.element === element) : undefined;
  };

  // One listener on the container serves lines that `render` creates later. The store tick is
  // tried first because it lies outside any line.
  list.addEventListener('click', (event) => {
    const target = event.target as Element;
    const storeCheck = target.closest<HTMLElement>('.store-check');
    if (storeCheck) {
      const store = Number(storeCheck.closest<HTMLElement>('.car-store')?.dataset.store);
      const on = !storeCheck.classList.contains('on');
      // Sold-out lines are passed over, so a store's tick cannot select them.
      for (const line of lines) if (line.store === store && line.item.storage_state) line.selected = on;
      showMarks();
      refreshData();
      return;
    }
    const line = lineOf(target);
    if (!line) return;
    if (target.closest('.line-check')) {
      if (!line.item.storage_state) return;
      line.selected = !line.selected;
      showMarks();
      refreshData();
    } else if (target.closest('.count-reduce')) changeCount(line, -1);
    else if (target.closest('.count-add')) changeCount(line, 1);
    else if (target.closest('.goods-area') && !isEdit && stock(line) > 0) {
      app.goWin('shoppingInfoForCar', { pageParam: { goods_id: line.item.goods_id, fromCar: true } });
    }
  });

  // `change` fires once typing is finished, so half-typed numbers are not corrected. A step of 0
  // sends the typed value through the same clamping and limits as the buttons.
  list.addEventListener('change', (event) => {
    const target = event.target as Element;
    const line = target.classList.contains('count-input') ? lineOf(target) : undefined;
    if (line) changeCount(line, 0);
  });

  reload.addEventListener('click', () => app.trigger('refresh'));

  app.listen('edit', ({ type }) => {
    isEdit = type === true;
    list.classList.toggle('editing', isEdit);
  });
  // Sold-out lines stay unselected even with `type` true, and then `allChecked` remains false.
  app.listen('checkAll', ({ type }) => {
    for (const line of lines) line.selected = type === true && Boolean(line.item.storage_state);
    showMarks();
    refreshData();
  });
  app.listen('deleteThis', () => {
    // The ids are fixed before the request, so ticking another line while it runs does not change
    // what is removed.
    const ids = lines.filter((line) => line.selected).map((line) => line.item.cart_id);
    deleteLines(ids, () => {
      app.updateFetch('carNum');
      app.loseFetch('carNum');
      removeLines(ids);
      app.toast('删除成功');
      refreshData();
    });
  });
  // The ids come from the window and are passed on as they are; the check covers the whole cart
  // instead of these ids.
  app.listen('subThis', ({ ids }) => {
    if (buyActiveShopping()) app.goPage('shoppingAffirm', { ifCart: 1, cartId: String(ids ?? '') });
  });
  app.listen('refresh', () => {
    // Set again so that a requested reload also clears sold-out lines, unlike a reload through
    // `carNum`.
    isFirst = true;
    getCarList();
  });
  app.registerFetch('carNum', () => getCarList());
  getCarList();
}
