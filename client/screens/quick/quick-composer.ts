// The quick-order composer: one goods (its quantity fixed by its purchase limit), its chosen
// services and one consignee, the freight to that consignee, the totals reported to the host
// page (`menu`), and the order created when the host asks (`createOrder`). A created order's id
// joins the quick-order cache before the host recounts.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import type { addressChoice, PlainRecord } from '../../framework/types';
import { notReady, orderQuantity, quickTotals, readyMenu, usedQuantity, type QuickMenu } from './quick-rules';

const pushIn = { type: 'push', subType: 'from_right', curve: 'ease_out' } as const;
export const limitReachedText = '该限购商品您已购买达到上限，请重新选择！';
export const idCardText = '该商品需要上传身份证，请为该收货地址设置上传身份证';
export const noCardText = '您没有为地址设置身份证，此地址无效';
export const oneConsigneeText = '收货人只能设置一位，无法添加';
export const createdText = '添加订单成功，请在批量付款内支付订单';

interface Serve {
  serve_id: string;
  serve_name: string;
  serve_price: string;
}

/**
 * `freight` is '0' until the freight answer arrives. Each choice of address makes a new object,
 * and its identity is what tells a late freight answer which consignee it belongs to.
 */
interface Consignee {
  choice: addressChoice;
  freight: string;
}

/** The specification texts by ascending numeric key, each followed by a space. */
export function specLine(spec: unknown): string {
  if (!isRecord(spec)) return '';
  // Sorting by number puts '2' before '10', where a plain text sort would not: { '10': 'b', '2':
  // 'a' } gives 'a b '.
  return Object.keys(spec)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => `${text(spec[key])} `)
    .join('');
}

/**
 * All fields become text, so ids can be compared strictly with the `data-serve` attribute and
 * joined for the order.
 */
const servesOf = (goods: PlainRecord): Serve[] =>
  (Array.isArray(goods.serve_list) ? goods.serve_list.filter(isRecord) : []).map((serve) => ({
    serve_id: text(serve.serve_id),
    serve_name: text(serve.serve_name),
    serve_price: text(serve.serve_price),
  }));

/**
 * Keeps the composed order in the variables below and ends every change of it in `recompute`,
 * which reports to the host either a ready menu or `notReady`. Goods come in through `takeGoods`,
 * a consignee through `setAddr`, and both leave through `clear`. The elements are looked up once,
 * so the page's markup must be in place before the call.
 */
export function runQuickComposer(app: App, runtime: PageRuntime, doc: Document): void {
  const { winName, frameName } = runtime.page;
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  const chooseGoods = byId('chooseGoods');
  const goodsCard = byId('goodsCard');
  const serveRows = byId('serveRows');
  const addServe = byId('addServe');
  const chooseBody = byId('chooseBody');
  const addAddr = byId('addAddr');
  const bodyRow = byId('bodyRow');
  const unitPrice = byId('unitPrice');

  let goods: PlainRecord | null = null;
  /** The chosen goods' full-reduction rules, from its detail answer. */
  let reductionRules: unknown = [];
  let quantity = 1;
  let serveList: Serve[] = [];
  // Holds objects out of `serveList` itself, so it has to be emptied whenever that list is
  // replaced.
  let chosen: Serve[] = [];
  let consignee: Consignee | null = null;

  const backPage = (event: string): PlainRecord => ({ event, win: winName, frame: frameName });
  const menu = (param: QuickMenu): void => void app.fireWin({ event: 'menu', param: { ...param } });
  // The quantity is shown inside the consignee's row, so without a consignee there is nothing to
  // update. Without goods it reads 1.
  const showQuantity = (): void => {
    const shown = bodyRow.querySelector('.qk-quantity');
    if (shown) shown.textContent = String(goods ? usedQuantity(quantity) : 1);
  };
  const showTotal = (total: string): void => {
    const shown = bodyRow.querySelector('.qk-total');
    if (shown) shown.textContent = total;
  };

  // Computes from the freight already stored and sends no request. The failure paths of
  // `createOrder` call it too, because the ready menu it sends is what offers the order again.
  const totals = (): void => {
    if (!goods || !consignee) return;
    const result = quickTotals({ goods, quantity, servePrices: chosen.map((serve) => serve.serve_price), freight: consignee.freight, reductionRules });
    showTotal(result.rowText);
    unitPrice.textContent = result.unitText;
    menu(readyMenu(result));
    app.setGo();
  };

  // The argument says whether the freight must be asked for again. It is true after a change of
  // goods or consignee and false after a change of services, which are no part of the freight
  // request.
  const recompute = (withFreight: boolean): void => {
    // This check does not end the pass; the totals go on below while the alert is up. Once the
    // alert is answered, the address editor opens and the consignee is cleared, to come back
    // through `setAddrAgain`.
    if (goods && consignee && Number(goods.is_idcard) === 1 && !consignee.choice.hasCard) {
      const editId = consignee.choice.addressId;
      app.alert(idCardText, () => {
        app.goWin('addrEdit', { pageParam: { type: 'edit', editId, hideCard: false, hidePhoto: true, backPage: backPage('setAddrAgain') }, animation: pushIn });
        clear(2);
      });
    }
    if (!goods || !consignee) {
      // Freight was worked out for goods that are now gone, so it must not carry over to the next
      // ones.
      if (consignee) consignee.freight = '0';
      showTotal('￥0.00');
      unitPrice.textContent = '';
      menu(notReady);
      return;
    }
    if (!withFreight) return totals();
    // Remembers whom the request is for, because `consignee` may be replaced before the answer
    // comes.
    const shipTo = consignee;
    // Goods '101' with a used quantity of 2 are sent as the cart id '101_2'.
    app.post(
      {
        url: shopUrl(app, 'buy_quick', 'getFrefee'),
        data: { cart_id: `${text(goods.goods_id)}_${usedQuantity(quantity)}`, city_id: shipTo.choice.cityId, area_id: shipTo.choice.areaId },
        cover: true,
        success: (datas) => {
          // An answer for a consignee since removed or replaced is dropped; otherwise it would
          // report totals for the wrong address.
          if (consignee !== shipTo) return;
          shipTo.freight = text(isRecord(datas) ? datas.fee : '');
          totals();
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };

  const renderServes = (): void => {
    serveRows.innerHTML = app.template('serveListTpl', { serves: chosen });
    // The add button is hidden without goods, for goods without services, and once each service is
    // chosen.
    addServe.hidden = !goods || serveList.length === 0 || chosen.length >= serveList.length;
  };

  /** Kind 1 clears the goods, kind 2 the consignee, no kind both; then the totals are reset. */
  const clear = (kind?: 1 | 2): void => {
    if (kind !== 2) {
      goods = null;
      quantity = 1;
      serveList = [];
      chosen = [];
      chooseGoods.hidden = false;
      goodsCard.innerHTML = '';
      renderServes();
      showQuantity();
    }
    if (kind !== 1) {
      consignee = null;
      bodyRow.innerHTML = '';
      chooseBody.hidden = false;
      addAddr.hidden = false;
    }
    // At least one half is empty by now, so this sends no request and ends in `notReady`.
    recompute(true);
  };

  const takeGoods = (datas: unknown): void => {
    const answer = isRecord(datas) ? datas : {};
    const info = isRecord(answer.goods_info) ? answer.goods_info : null;
    // Both early returns stand before the first assignment, so an unusable answer or a reached
    // limit leaves the goods chosen earlier in place.
    if (!info) return;
    const fixed = orderQuantity(info);
    if (fixed === null) return void app.toast(limitReachedText);
    goods = info;
    reductionRules = isRecord(answer.mansong_info) ? answer.mansong_info.rules : [];
    quantity = fixed;
    const pictures = Array.isArray(info.goods_img) ? info.goods_img : [];
    chooseGoods.hidden = true;
    goodsCard.innerHTML = app.template('shoppingInfoTpl', {
      picture: text(pictures[0]),
      name: text(info.goods_name),
      spec: specLine(info.goods_spec),
      bookInfo: text(info.book_info),
      taxShow: text(info.tax_show),
    });
    // Services belong to one goods, so choices made for the previous goods are dropped with its
    // list.
    serveList = servesOf(info);
    chosen = [];
    renderServes();
    showQuantity();
    recompute(true);
  };

  const setAddr = (choice: addressChoice): void => {
    // Clearing first takes the old row away and reports `notReady`, so the old totals do not stand
    // while the new freight is on its way.
    if (consignee) clear(2);
    consignee = { choice, freight: '0' };
    chooseBody.hidden = true;
    addAddr.hidden = true;
    bodyRow.innerHTML = app.template('bodyListTpl', {
      name: choice.addressName,
      mobile: choice.addressMobile,
      area: choice.addressArea,
      info: choice.addressInfo,
      quantity: goods ? usedQuantity(quantity) : 1,
    });
    recompute(true);
  };
  // Only `addressId` is checked; the other fields are taken as they come.
  const asChoice = (record: unknown): addressChoice | null => (isRecord(record) && text(record.addressId) !== '' ? (record as unknown as addressChoice) : null);

  chooseGoods.addEventListener('click', () =>
    app.goSearch(
      'searchShopping2',
      { key: '', placeholder: '请输入商品名 例如 爱他美 白金版 2段', focus: false },
      {
        back: true,
        call: (answer: unknown) => {
          const goodsId = isRecord(answer) ? text(answer.shoppingId) : '';
          if (goodsId === '') return;
          app.post({ url: shopUrl(app, 'search', 'goods_detail'), data: { goods_id: goodsId }, cover: true, success: takeGoods, defeat: (error) => void app.toast(error.msg) }, true);
        },
      },
    ),
  );

  addServe.addEventListener('click', () => {
    // The selector gets only the services not yet taken, and its positions count within this list.
    // With A, B and C on offer and A taken, position 0 means B.
    const candidates = serveList.filter((serve) => !chosen.some((taken) => taken.serve_id === serve.serve_id));
    if (candidates.length === 0) return;
    app.goSelect({ title: '选择保障服务', more: true, list: candidates.map((serve) => serve.serve_name) }, (positions) => {
      for (const position of positions) {
        const serve = candidates[position];
        if (serve && !chosen.includes(serve)) chosen.push(serve);
      }
      renderServes();
      // New services change the price but not the freight, so the stored freight is used.
      recompute(false);
    });
  });

  chooseBody.addEventListener('click', () =>
    app.goSearch('searchAddr', { key: '', placeholder: '请输入收货人', focus: false }, { call: (answer: unknown) => app.trigger('setAddr', answer) }),
  );
  addAddr.addEventListener('click', () => void app.goWin('addrEdit', { pageParam: { type: 'add', backPage: backPage('addNewAddr') }, animation: pushIn }));

  // The close marks sit in content that is drawn again and again, so a single listener on the body
  // catches them by their `data-close` value.
  doc.body.addEventListener('click', (event) => {
    const mark = (event.target as Element).closest<HTMLElement>('[data-close]');
    if (!mark) return;
    if (mark.dataset.close === 'goods') clear(1);
    else if (mark.dataset.close === 'body') clear(2);
    else if (mark.dataset.close === 'serve') {
      const id = mark.closest<HTMLElement>('[data-serve]')?.dataset.serve;
      chosen = chosen.filter((serve) => serve.serve_id !== id);
      renderServes();
      recompute(false);
    }
  });

  app.listen('setAddr', (record) => {
    const choice = asChoice(record);
    if (choice) setAddr(choice);
  });
  app.listen('addNewAddr', (record) => {
    const choice = asChoice(record);
    if (!choice) return;
    app.confirm('是否将此新地址作为收货人地址使用？', () => {
      // Checked when the question is answered, not when it is asked, since a consignee may have
      // been set in the meantime.
      if (consignee) return void app.alert(oneConsigneeText);
      setAddr(choice);
    });
  });
  app.listen('setAddrAgain', (record) => {
    const choice = asChoice(record);
    // The address was sent back for its identity card, so it is taken again only if it now has
    // one.
    if (choice?.hasCard) setAddr(choice);
    else app.toast(noCardText);
  });

  app.listen('createOrder', () => {
    // Guards the request even though the host has been told `notReady`, since the event can come
    // at any time.
    if (!goods || !consignee) return void app.toast('参数不足');
    app.post(
      {
        url: shopUrl(app, 'buy_quick', 'create_order'),
        data: {
          goods_num: usedQuantity(quantity),
          pay_message: '',
          goods_id: text(goods.goods_id),
          address_id: consignee.choice.addressId,
          goods_serve: chosen.map((serve) => serve.serve_id).join(','),
        },
        cover: true,
        success: (datas) => {
          const list = isRecord(datas) && Array.isArray(datas.order_list) ? datas.order_list : [];
          const first = isRecord(list[0]) ? text(list[0].order_id) : '';
          // Without the new order's id nothing is cached: a failure, and the composed order stays.
          if (first === '') {
            app.toast('下单失败，请稍后再试');
            return totals();
          }
          // The id is cached before `clear` and before `quickTag` is fired, so whoever reacts to
          // the event already finds the new order.
          app.joinQuickOrder(first);
          clear();
          app.toast(createdText);
          app.updateFetch('quickNum');
          app.fireWin({ event: 'quickTag', param: {} });
        },
        // The composed order stays, and the host's button is enabled again for another try.
        defeat: (error) => {
          app.toast(error.msg);
          totals();
        },
      },
      true,
    );
  });

  // Nothing is chosen yet, so this first pass tells the host that the menu is not ready.
  recompute(true);
}
