// The cart list frame `carList`: the member's cart by store and full-reduction group, the
// selection and its summary for the cart window (`changeState`), quantities and deletions in edit
// mode, and the purchase-limit check before the order confirmation.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { pageLink, PlainRecord } from '../../framework/types';
import { gradeStyle } from '../../script/goods-row';
import { cartStores, flagSet, groupLines, groupRules, weightOf, wholeOf } from '../../framework/function/cart-answer';
import type { cartRule } from '../../framework/types';
import { escapeToCodes } from '../../script/markup';
import { cartLine, checkoutCheck, lineTags, quantityChange, recompute, type CartLine, type CartStore, type Recomputed } from './cart-rules';

export const soldOutDeletedText = '当前购物车内有已售罄的商品，已经自动删除了这些商品。';
export const deletedText = '删除成功';
/** Quantity changes within this time reach the server as one request per line. */
export const quantityDelayMs = 250;

/**
 * The raw `store_info` is kept beside the state the rules work on, because drawing needs the grade
 * name and colours.
 */
type ListStore = CartStore & { info: PlainRecord };

/** The stores of a `cart_list` answer with the list's state of every line. */
export function readStores(datas: unknown): ListStore[] {
  // Entries that are not records are dropped. A store whose `mansong_list` is no array stays in
  // the result with no groups.
  return cartStores(datas).map((store) => {
    const info: PlainRecord = isRecord(store.store_info) ? store.store_info : {};
    // Each line gets the store name as well, since the summary reports it per line as `names`.
    const storeName = textOf(info.store_name);
    const groups = (Array.isArray(store.mansong_list) ? store.mansong_list : [])
      .filter(isRecord)
      .map((group) => ({ rules: groupRules(group), lines: groupLines(group).filter(isRecord).map((item) => cartLine(item, storeName)) }));
    return { storeName, info, groups };
  });
}

/** The header link of a group: the promotion's goods under the title "满减活动". */
function groupLink(rules: cartRule[]): string {
  // Only the first rule names the promotion. An id with anything but digits in it, or an empty
  // rule list, gives '0'.
  const id = textOf(rules[0]?.mansong_id);
  const link: pageLink = { url: 'title', param: { title: '满减活动', page: 'shoppingList', pageParam: { mansong_id: /^\d+$/.test(id) ? id : '0', gc_id: '0' } } };
  return JSON.stringify(link);
}

/**
 * Turns a line into plain values for the template. `num` is read from `line.field`, the list's own
 * state, so it shows the quantity as edited and not the raw one of the answer.
 */
function lineView(line: CartLine) {
  const { item } = line;
  const weight = weightOf(item);
  return {
    id: textOf(item.cart_id),
    selectable: line.selectable,
    picture: textOf(item.goods_image_url),
    soldOut: wholeOf(item.goods_storage) === 0,
    tags: lineTags(item),
    name: textOf(item.goods_name),
    spec: textOf(item.goods_spec),
    price: textOf(item.goods_price),
    points: flagSet(item.points) ? textOf(item.points) : '',
    num: line.field,
    serves: (item.serve_list ?? []).filter(isRecord).map((serve) => ({ name: textOf(serve.serve_name), price: textOf(serve.serve_price) })),
    insurances: (item.insurance_list ?? []).filter(isRecord).map((insurance) => ({ name: textOf(insurance.insur_name), price: textOf(insurance.insur_amount) })),
    weight: weight ? `${weight.text} ${weight.unit}` : '',
  };
}

export function runCartList(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  const list = doc.getElementById('list')!;
  const pictures = `${runtime.page.packageDir}/image`;
  // Its order must match the `.cart-store` elements, and the groups likewise, because `show` and
  // `removeLines` pair records with elements by position.
  let stores: ListStore[] = [];
  let editing = false;
  // Stays true until a load brings at least one store; `refresh` sets it again.
  let firstLoad = true;
  let failed = false;
  // Cart id to the last accepted quantity that has not been sent yet.
  const pending = new Map<string, number>();
  // Undefined means that no send is scheduled.
  let delay: number | undefined;

  // The array is new on each call, but it holds the line objects of `stores`, so changing a line
  // found here changes the state.
  const allLines = (): CartLine[] => stores.flatMap((store) => store.groups.flatMap((group) => group.lines));
  const lineOf = (id: string): CartLine | undefined => allLines().find((line) => textOf(line.item.cart_id) === id);
  const storeElements = (): HTMLElement[] => [...list.querySelectorAll<HTMLElement>('.cart-store')];

  const showView = (id: 'emptyView' | 'failureView'): void => {
    const template = doc.getElementById(id) as HTMLTemplateElement;
    list.replaceChildren(template.content.cloneNode(true));
    if (id === 'failureView') {
      // Each clone has a new button, so the listener is attached again with each showing.
      // `refresh` makes the next load count as a first one.
      doc.getElementById('reload')!.addEventListener('click', () => app.trigger('refresh'));
    }
  };

  // Redraws the whole list from the records. Marks, totals and group texts are filled in by
  // `show`, so a `refreshAll` has to follow.
  const render = (): void => {
    const view = stores.map((store, index) => ({
      index,
      name: store.storeName,
      grade: textOf(store.info.grade_name),
      gradeStyle: gradeStyle(store.info.grade_left_color, store.info.grade_right_color),
      groups: store.groups.map((group, at) => ({ index: at, link: group.rules ? groupLink(group.rules) : '', lines: group.lines.map(lineView) })),
    }));
    list.innerHTML = app.template('cartTpl', { stores: view, saleOver: `${pictures}/home/sale_over.svg` });
  };

  /** Shows the state of `recompute` and tells the window. */
  const show = (result: Recomputed): void => {
    // Gifts are added anew in each pass; without this removal they would pile up with every
    // recalculation.
    list.querySelectorAll('.cart-gift').forEach((gift) => gift.remove());
    storeElements().forEach((element, s) => {
      const totals = result.stores[s]!;
      element.querySelector('.store-cut')!.textContent = totals.cut;
      element.querySelector('.store-weight')!.textContent = totals.weight;
      element.querySelector('.store-subtotal')!.textContent = totals.subtotal;
      // The mark is on as soon as one line of the store is selected, not only when all of them
      // are.
      element.querySelector('.store-mark')!.classList.toggle('on', stores[s]!.groups.some((group) => group.lines.some((line) => line.selected)));
      element.querySelectorAll<HTMLElement>('.cart-group').forEach((groupElement, g) => {
        const state = result.groups[s]![g];
        // A group without rules has no state, and its header is left alone.
        if (!state) return;
        const texts = groupElement.querySelector('.cart-group-texts')!;
        texts.replaceChildren(
          ...state.header.flatMap(({ title, note }) => {
            const titleElement = doc.createElement('em');
            titleElement.className = 'cart-group-title';
            titleElement.textContent = title;
            const noteElement = doc.createElement('span');
            noteElement.className = 'cart-group-note';
            noteElement.textContent = note;
            return [titleElement, noteElement];
          }),
        );
        if (state.gift) {
          groupElement.insertAdjacentHTML(
            'beforeend',
            app.template('giftTpl', { goodsId: textOf(state.gift.goods_id), picture: textOf(state.gift.goods_image_url), name: textOf(state.gift.mansong_goods_name) }),
          );
        }
      });
    });
    for (const line of allLines()) {
      // The id comes from the server and is placed inside a selector string, hence the escaping.
      const element = list.querySelector(`.cart-line[data-cart-id="${CSS.escape(textOf(line.item.cart_id))}"]`);
      // An unselectable line is drawn without a mark, so the lookup may find nothing.
      element?.querySelector('.line-mark')?.classList.toggle('on', line.selected);
    }
    // `num` counts selectable lines only, so a cart with nothing but unselectable ones shows the
    // empty view too. The `failed` test keeps a later recalculation from replacing the failure
    // view.
    if (result.summary.num === 0 && !failed) showView('emptyView');
    app.fireWin({ event: 'changeState', param: { ...result.summary } });
  };

  const refreshAll = (): void => show(recompute(stores));

  /** Removes lines, then groups without goods lines and stores without groups, and tells every page. */
  const removeLines = (ids: string[]): void => {
    const gone = new Set(ids);
    // The records lose their lines first, but emptied groups and stores keep their places for now,
    // so that the positions `s` and `g` below still fit the elements.
    for (const store of stores) for (const group of store.groups) group.lines = group.lines.filter((line) => !gone.has(textOf(line.item.cart_id)));
    for (const id of gone) list.querySelector(`.cart-line[data-cart-id="${CSS.escape(id)}"]`)?.remove();
    storeElements().forEach((element, s) => {
      const store = stores[s]!;
      [...element.querySelectorAll('.cart-group')].forEach((groupElement, g) => {
        if (store.groups[g]!.lines.length === 0) groupElement.remove();
      });
      if (store.groups.every((group) => group.lines.length === 0)) element.remove();
    });
    // Only now are the emptied records dropped. Store objects are copied, while the groups and
    // lines in them stay the same objects.
    stores = stores
      .map((store) => ({ ...store, groups: store.groups.filter((group) => group.lines.length > 0) }))
      .filter((store) => store.groups.length > 0);
    // Indices of the remaining elements follow the remaining records again.
    storeElements().forEach((element, s) => element.setAttribute('data-store', String(s)));
  };

  // Called after an accepted deletion only; changes of selection or quantity do not send this
  // event.
  const cleanUp = (): void => void app.fireAll('cartChange', { state: true });

  // Sends all ids in one request, joined by commas. The list changes only in `success`, so after a
  // refusal the lines and their selection stay as they were.
  const deleteLines = (ids: string[], done: () => void): void => {
    app.post(
      {
        url: shopUrl(app, 'cart', 'cart_del'),
        data: { cart_id: ids.join(',') },
        cover: true,
        success: () => {
          // The lines have to be gone before `refreshAll`, or they would still count in the
          // totals.
          removeLines(ids);
          done();
          refreshAll();
          cleanUp();
        },
      },
      true,
    );
  };

  // Passed along by the member's deletions and by those at checkout. The first-load clean-up uses
  // another callback, so it leaves `carNum` untouched.
  const markChanged = (): void => {
    app.updateFetch('carNum');
    app.loseFetch('carNum');
  };

  // Serves the start, `refresh` and the `carNum` fetch. Each success replaces all line records,
  // and the previous selection goes with them.
  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'cart', 'cart_list'),
        data: {},
        cover: true,
        success: (datas) => {
          failed = false;
          stores = readStores(datas);
          // Unsent quantities belong to the replaced records. A timer that is still running will
          // find the map empty and send nothing.
          pending.clear();
          if (stores.length === 0) {
            list.replaceChildren();
            showView('emptyView');
          } else render();
          // An empty answer does not use up the first load, so the clean-up still happens when
          // lines arrive later.
          if (firstLoad && stores.length > 0) {
            firstLoad = false;
            const unsellable = allLines().filter((line) => !line.selectable).map((line) => textOf(line.item.cart_id));
            if (unsellable.length > 0) {
              deleteLines(unsellable, () => app.alert({ title: '提示', msg: soldOutDeletedText, buttons: ['确定'] }));
            }
          }
          refreshAll();
          app.setGo('#list');
        },
        defeat: () => {
          // Holds until the next successful load.
          failed = true;
          showView('failureView');
        },
      },
      true,
    );
  };

  const setAll = (on: boolean): void => {
    for (const line of allLines()) if (line.selectable) line.selected = on;
    refreshAll();
  };

  const sendPending = (): void => {
    // Cleared first, so that the next change can start a new timer.
    delay = undefined;
    for (const [id, quantity] of pending) {
      app.post({ url: shopUrl(app, 'cart', 'cart_edit_quantity'), data: { cart_id: id, quantity } }, true);
    }
    pending.clear();
  };

  // Step 0 takes the typed text as it stands; 1 and -1 move from it. For example, with 5 in stock
  // the field '4' and step 1 give 5, and so does a typed '99999'.
  const changeQuantity = (element: HTMLElement, step: -1 | 0 | 1): void => {
    const id = element.getAttribute('data-cart-id') ?? '';
    const line = lineOf(id);
    const field = element.querySelector<HTMLInputElement>('.cart-field');
    if (!line || !field || !line.selectable) return;
    const outcome = quantityChange(line, field.value, step);
    line.field = String(outcome.field);
    field.value = line.field;
    element.querySelector('.cart-count b')!.textContent = line.field;
    // A refusal has no accepted quantity: the field is corrected, but the totals and the queue
    // keep the last accepted value.
    if (outcome.toast !== undefined) {
      app.toast(outcome.toast);
      return;
    }
    line.accepted = outcome.accepted!;
    refreshAll();
    pending.set(id, line.accepted);
    // `??=` keeps a running timer, so changes at 0 and 100 ms both go out at 250 ms, and a line
    // changed twice sends its last value.
    delay ??= page.setTimeout(sendPending, quantityDelayMs);
  };

  // The order of the tests matters. The store mark may be outside any line, so it comes before the
  // check for one, and both marks come before the edit check so that selecting works in either
  // mode.
  list.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const lineElement = target.closest<HTMLElement>('.cart-line');
    const storeElement = target.closest<HTMLElement>('.cart-store');
    if (target.closest('.store-mark') && storeElement) {
      const store = stores[Number(storeElement.getAttribute('data-store'))];
      if (!store) return;
      // A partly selected store shows its mark as on, so the first click clears it and the next
      // selects everything selectable.
      const on = !storeElement.querySelector('.store-mark')!.classList.contains('on');
      for (const group of store.groups) for (const line of group.lines) if (line.selectable) line.selected = on;
      refreshAll();
      return;
    }
    if (!lineElement) return;
    if (target.closest('.line-mark')) {
      const line = lineOf(lineElement.getAttribute('data-cart-id') ?? '');
      if (!line) return;
      line.selected = !line.selected;
      refreshAll();
      return;
    }
    if (editing) {
      if (target.closest('.cart-plus')) changeQuantity(lineElement, 1);
      else if (target.closest('.cart-minus')) changeQuantity(lineElement, -1);
      return;
    }
    if (target.closest('.cart-quantity')) return;
    // A gift row has no cart record, so its goods id comes from the element itself. For other rows
    // it is looked up in the state.
    const goodsId = lineElement.classList.contains('cart-gift') ? lineElement.getAttribute('data-goods-id') : textOf(lineOf(lineElement.getAttribute('data-cart-id') ?? '')?.item.goods_id);
    if (goodsId) app.goPage('shoppingInfo', { goods_id: goodsId, fromCar: true });
  });
  list.addEventListener('change', (event) => {
    const target = event.target as HTMLElement;
    const lineElement = target.closest<HTMLElement>('.cart-line');
    // Typed text is taken over on `change`, once the entry is finished, and not at every key.
    if (editing && lineElement && target.matches('.cart-field')) changeQuantity(lineElement, 0);
  });

  app.listen('edit', (record) => {
    editing = record.type === true;
    doc.body.classList.toggle('editing', editing);
  });
  app.listen('checkAll', (record) => setAll(record.type === true));
  app.listen('deleteThis', () => {
    const ids = allLines()
      .filter((line) => line.selectable && line.selected)
      .map((line) => textOf(line.item.cart_id));
    if (ids.length === 0) return;
    deleteLines(ids, () => {
      markChanged();
      app.toast(deletedText);
    });
  });
  app.listen('subThis', (record) => {
    // The check covers every selected line, whatever ids the record names. A used-up line gives
    // both a message and a removal, so the checkout stops here as well.
    const { messages, remove } = checkoutCheck(stores);
    if (remove.length > 0) deleteLines(remove, markChanged);
    if (messages.length > 0) {
      // The content carries `<br>` as markup, so each message, which includes a goods name from
      // the server, is escaped before joining.
      app.frameAlert({ title: '提示', content: messages.map(escapeToCodes).join('<br>'), buttons: ['确定'] });
      return;
    }
    const param: Record<string, unknown> = { ifCart: 1, cartId: textOf(record.ids) };
    // The key is left out unless the value is 1, as a number or as text.
    if (String(record.pay_type) === '1') param.pay_type = 1;
    app.goPage('shoppingAffirm', param);
  });
  app.listen('refresh', () => {
    firstLoad = true;
    load();
  });
  // A load through this fetch does not reset `firstLoad`, so unselectable lines that turn up later
  // remain listed.
  app.registerFetch('carNum', load);

  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });
  load();
}
