// The order confirmation `shoppingAffirm`: the checkout preview of one cart selection or one
// buy-now goods, store by store, with the delivery address (and its ID data), the freight per
// store, the vouchers and the order creation that hands over to payment. The arithmetic lives in
// affirm-rules; this module reads the answers, renders and keeps the checkout state.
import type { PageRuntime } from '../../../host/contract';
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import type { Exact } from '../../framework/function/decimal';
import { shopUrl, busyText } from '../../framework/function/request';
import type { addressChoice, errorData, FramePageParam, PlainRecord, senderAddress } from '../../framework/types';
import { editorParam, senderLines } from '../user/senders';
import {
  addressLines,
  addressVerdict,
  amountToPay,
  bannerText,
  chosenAfter,
  freightOf,
  highPostal,
  insurancesOf,
  mansongNote,
  money,
  pointsOf,
  pointsRateOf,
  pointsText,
  readStores,
  rowKind,
  serveAmount,
  shiftedCounts,
  storeRows,
  storeTax,
  storeTotal,
  taxEntryOf,
  taxNotes,
  voucherDeductions,
  voucherNote,
  voucherOf,
  voucherRowText,
  voucherTotal,
  weightText,
  type PointsRate,
  type StoreAmounts,
} from './affirm-rules';
import { compare, exact, zero } from './cart-rules';
import { gradeStyle } from './detail-texts';

export const needProfileText = '请先完善用户资料，才能进行下单操作！';
/** The freight row's help article. */
export const freightArticle = '219';
/** From the order's creation to the payment window. */
export const payDelayMs = 500;

/**
 * Strings pass through untrimmed and finite numbers are printed. Booleans, null, NaN and objects
 * all become '', so callers can treat '' as "no usable value".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/**
 * True, 1, '1' and ' 1 ' count as set; 2 and the string 'true' do not. The boolean needs its own
 * test because `text(true)` is ''.
 */
const isSet = (value: unknown): boolean => value === true || text(value).trim() === '1';
const pushIn = { type: 'push', subType: 'from_right', curve: 'ease_out' } as const;

/** What the page was opened for, from its page parameters. */
export interface Checkout {
  ifCart: boolean;
  /** "cart id_quantity" pairs joined by ",", or "goods id_quantity" for buy-now. */
  cartText: string;
  /**
   * Stays undefined when the page parameter is absent, which differs from '': `buy_step2` then
   * gets no `goods_serve` at all.
   */
  serve: string | undefined;
  insurance: string;
  /**
   * Falls back to '0' when missing or empty. It travels with the `affirm` request but is not among
   * the fields of `buy_step2`.
   */
  payType: string;
}

/**
 * Normalises the loosely typed page parameters once, so that the preview and the order creation
 * send the same selection. A buy-now with goodsId 12 and num 3 gives the cartText '12_3'; a cart
 * checkout takes cartId as it came.
 */
export function checkoutParams(param: PlainRecord): Checkout {
  const ifCart = isSet(param.ifCart);
  return {
    ifCart,
    cartText: ifCart ? text(param.cartId) : `${text(param.goodsId)}_${text(param.num)}`,
    serve: param.serve === undefined || param.serve === null ? undefined : text(param.serve),
    insurance: text(param.insurance),
    payType: text(param.pay_type) || '0',
  };
}

/** The fields of `buy` `affirm`; `addressId`, the chosen delivery address, once there is one. */
export function affirmFields(checkout: Checkout, addressId: string | null = null): PlainRecord {
  const fields: PlainRecord = { cart_id: checkout.cartText, ifcart: checkout.ifCart ? 1 : 0, insurance: checkout.insurance, pay_type: checkout.payType };
  // Null and '' both leave the key out, so the first preview, asked before an address is chosen,
  // carries no `address_id`.
  if (addressId) fields.address_id = addressId;
  // Sent for buy-now alone, with '' standing in for a missing serve. The key is `goods_server`
  // here and `goods_serve` in `buy_step2`.
  if (!checkout.ifCart) fields.goods_server = checkout.serve ?? '';
  return fields;
}

export interface AffirmElements {
  addrBtn: HTMLElement;
  addrPlaceholder: HTMLElement;
  addrLines: [HTMLElement, HTMLElement];
  shipments: HTMLElement;
  stores: HTMLElement;
  banner: HTMLElement;
  bannerText: HTMLElement;
  amount: HTMLElement;
  points: HTMLElement;
  /**
   * Shared by two writers, `showMansongNote` and the `checkFree` listener; whichever wrote last is
   * what the buyer sees.
   */
  note: HTMLElement;
  submit: HTMLButtonElement;
}

/**
 * The `!` makes no check at run time, so each id must already be in the document when this is
 * called; a missing one surfaces later, as a null access at its first use.
 */
export function affirmElements(doc: Document): AffirmElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id)!;
  return {
    addrBtn: byId('addrBtn'),
    addrPlaceholder: byId('addrPlaceholder'),
    addrLines: [byId('addrLine1'), byId('addrLine2')],
    shipments: byId('shipments'),
    stores: byId('stores'),
    banner: byId('banner'),
    bannerText: byId('bannerText'),
    amount: byId('amount'),
    points: byId('points'),
    note: byId('note'),
    submit: byId('subBtn') as HTMLButtonElement,
  };
}

/** The template data of one store. */
function storeView(datas: PlainRecord, id: string, store: PlainRecord) {
  // Each row becomes one of three shapes, told apart by `kind`: a headline with its text, a bare
  // spacer, or a full line for goods and gifts. The template has to branch on `kind` before
  // reading other fields.
  const rows = storeRows(store).map((row) => {
    const kind = rowKind(row);
    if (kind === 'headline') {
      // A named gift wins over a discount in the headline. With price 100 and discount 10 and no
      // gift name the text is "满 ￥100 减 10"; with a gift name the discount is not mentioned.
      const gift = text(row.mansong_goods_name) !== '';
      return { kind, headline: `满 ￥${text(row.price)}${gift ? ' 领取赠品' : ` 减 ${text(row.discount)}`}` };
    }
    if (kind === 'spacer') return { kind };
    const gift = kind === 'gift';
    const tax = taxEntryOf(row);
    // A tax type without an entry in `taxNotes` leaves both the note and the amount empty. Type
    // '1' shows its note without an amount; other noted types show `taxallfee`, or '0' when that
    // is missing.
    const note = tax ? taxNotes[tax.type] : undefined;
    // Gift lines don't take price or quantity from the data: they are fixed at '0.00' and '1', and
    // their points text stays empty.
    return {
      kind,
      image: text(row.goods_image_url),
      name: text(gift ? row.mansong_goods_name : row.goods_name),
      price: gift ? '0.00' : text(row.goods_price),
      points: !gift && isSet(row.is_points_pay) ? text(row.points_to_amount) : '',
      spec: text(row.goods_spec_name),
      num: gift ? '1' : text(row.goods_num),
      gift: gift || text(row.mansong_goods_name) !== '',
      presale: text(row.book_info),
      taxNote: note ?? '',
      taxAmount: note && tax?.type !== '1' ? text(isRecord(row.tax) ? row.tax.taxallfee : '') || '0' : '',
      serves: (Array.isArray(row.serve_list) ? row.serve_list.filter(isRecord) : []).map((serve) => ({ name: text(serve.serve_name), amount: serveAmount(serve.serve_price, row.goods_num) })),
    };
  });
  // Despite its name this is the count the view returns as `vouchers`. A missing store entry or a
  // number that cannot be parsed gives 0.
  const points = isRecord(datas.point_list) && isRecord(datas.point_list[id]) ? Number(text(datas.point_list[id].number)) || 0 : 0;
  // The exact value serves only the comparison with zero below; what gets displayed is the
  // server's own text, so its formatting is kept.
  const mansong = isRecord(datas.store_mansong_list) ? exact(datas.store_mansong_list[id]) : zero;
  return {
    id,
    name: text(store.store_name),
    grade: text(store.grade_name),
    gradeStyle: gradeStyle(store.grade_left_color, store.grade_right_color),
    rows,
    insurances: insurancesOf(datas, id).map((entry) => `${text(entry.insur_name)}￥${text(entry.insur_amount)} 保额￥${text(entry.premium)}`),
    vouchers: points,
    weight: weightText(store.weight, store.weight_unit),
    mansong: compare(mansong, zero) > 0 ? text(isRecord(datas.store_mansong_list) ? datas.store_mansong_list[id] : '') : '',
    num: text(store.num),
    total: text(store.store_goods_total),
  };
}

/** The sender rows of an answer's `stores`: every entry that is not empty. */
function senderRows(stores: unknown): Array<{ lines: [string, string]; link: string }> {
  if (!isRecord(stores)) return [];
  // The link is a serialised window request that carries the entry's editor parameters, so a
  // rendered row holds all it needs to open the sender editor.
  return Object.values(stores)
    .filter((entry): entry is senderAddress => isRecord(entry) && Object.keys(entry).length > 0)
    .map((entry) => ({ lines: senderLines(entry), link: JSON.stringify({ url: 'shipmentsAddrEdit', param: editorParam(entry) }) }));
}

/** Toasts a failure, unless the request layer already showed it. */
const toastFailure = (app: App, error: errorData): void => {
  // Both conditions must hold to stay silent: the busy text with another status code, or code -2
  // with another message, is still toasted.
  if (error.msg !== busyText || error.statusCode !== -2) app.toast(error.msg);
};

/**
 * Wires the page, then loads it. The preview answer fills `stores`; an accepted address triggers
 * the freight request and voucher changes arrive as `checkFree`, both altering those same store
 * objects before the totals are redrawn. Submitting posts the collected state and goes on to
 * payment or, for a confirmed zero amount, to the success page.
 */
export function runShoppingAffirm(app: App, runtime: PageRuntime, elements: AffirmElements): void {
  const param = runtime.page.pageParam as FramePageParam;
  const { winName } = runtime.page;
  const checkout = checkoutParams(param);
  const showSenders = app.userIdentity() !== 'c';

  let addressId: string | null = null;
  // The three hashes are handed back to the server unchanged. The full preview supplies `vatHash`
  // and `freightHash`; `freightHash` goes out with `change_address`, whose answer supplies
  // `offpayHash`. Order creation sends `vatHash` and `offpayHash`.
  let vatHash = '';
  let freightHash = '';
  let offpayHash = '';
  let needCard = false;
  let needPhoto = false;
  let mansong: unknown[] = [];
  let rate: PointsRate = { rate: zero, discount: zero };
  let caps = new Map<string, Exact>();
  let stores: StoreAmounts[] = [];
  // Null means no voucher change has been applied yet. Order creation relies on this: null leads
  // straight to payment, while a number of zero or less first asks the server for the order's
  // state.
  let afterVouchers: Exact | null = null;
  let chosen: string[] = [];
  // Set before the order is posted and cleared only on failure, so a second tap cannot create
  // another order, even while the payment window is still about to open.
  let submitting = false;
  /** Per store: its goods ids for the voucher chooser, and whether it carries insurances. */
  const storeInfo = new Map<string, { goodsIds: string; insured: boolean }>();

  // Ids come from the answer's keys and are escaped so that any character is valid inside the
  // selector. Gives null until the stores have been rendered.
  const storeElement = (id: string): HTMLElement | null => elements.stores.querySelector(`.affirm-store[data-store="${CSS.escape(id)}"]`);
  // Redraws from the current `stores`, so amounts must be updated before the call. A store without
  // a rendered element loses only its own line; its amounts still count in the sum.
  const showTotals = (): void => {
    for (const store of stores) {
      const total = storeElement(store.id)?.querySelector('.affirm-total-value');
      if (total) total.textContent = `￥${money(storeTotal(store))}`;
    }
    elements.amount.textContent = `￥${money(amountToPay(stores))}`;
    elements.points.textContent = pointsText(pointsOf(stores, rate));
  };
  const showMansongNote = (): void => {
    const note = mansongNote(mansong);
    if (note !== null) elements.note.textContent = note;
  };

  // Visibility follows what the template produced: no rows means no child elements, and the block
  // is hidden. `askSenderHint` reads that flag, so it has to run after this.
  const renderSenders = (datas: PlainRecord): void => {
    if (!showSenders) return;
    elements.shipments.innerHTML = app.template('shipmentsTpl', { rows: senderRows(datas.stores) });
    elements.shipments.hidden = elements.shipments.childElementCount === 0;
  };

  const askSenderHint = (): void => {
    if (!showSenders || elements.shipments.hidden) return;
    const { t: top, h: height } = app.offset(elements.shipments);
    app.openHint('shipmentsHint', top - app.getStatusBarHeight(), height, () =>
      app.goWin('title', {
        pageParam: { title: '发货地址设置', page: 'shipmentsAddr', pageParam: { rfWin: winName, rfEvent: 'rfShipments' } },
        animation: { type: 'push', subType: 'from_right', duration: 240 },
      }),
    );
  };

  // Needs the store elements in place, because it fills their tax rows. The returned flags are
  // true as soon as one store qualifies, whether or not its tax row was found.
  const applyTaxes = (facts: ReturnType<typeof readStores>['stores']): { presale: boolean; postal: boolean } => {
    let presale = false;
    let postal = false;
    for (const { id, store, facts: read } of facts) {
      const tax = storeTax(read.taxEntries, store.oyz);
      const row = storeElement(id)?.querySelector<HTMLElement>('.affirm-tax');
      if (row) {
        row.querySelector('.affirm-tax-value')!.textContent = tax.text;
        row.hidden = !tax.shown;
      }
      presale ||= read.presale;
      postal ||= highPostal(store.youzhen);
    }
    return { presale, postal };
  };

  // With `full` false only the sender block, the promotion list, the points rate and the voucher
  // caps are renewed; rendered stores, hashes and amounts stay. A failure closes the window in
  // either mode.
  const load = (full: boolean): void => {
    app.post(
      {
        url: shopUrl(app, 'buy', 'affirm'),
        data: affirmFields(checkout, addressId),
        cover: true,
        success: (answer) => {
          const datas = isRecord(answer) ? answer : {};
          const storeList = isRecord(datas.store_cart_list) ? Object.keys(datas.store_cart_list) : [];
          mansong = isRecord(datas.store_mansong_list) ? storeList.map((id) => (datas.store_mansong_list as PlainRecord)[id]) : [];
          rate = pointsRateOf(datas);
          const read = readStores(datas);
          caps = read.caps;
          // This only reveals the points line; a later answer without such a store does not hide
          // it again.
          if (read.stores.some((entry) => entry.facts.pointsFirst)) elements.points.hidden = false;
          renderSenders(datas);
          // Stopping here protects the checkout in progress: going on would replace the store
          // amounts, with their freights and voucher deductions, and wipe the messages typed into
          // the rendered sections.
          if (!full) {
            app.setGo(elements.shipments);
            return;
          }
          // These objects are changed in place later, by `getFreight` and the `checkFree`
          // listener, and are the single source for totals.
          stores = read.stores.map((entry) => entry.facts.amounts);
          for (const { id, facts } of read.stores) storeInfo.set(id, { goodsIds: facts.goodsIds, insured: insurancesOf(datas, id).length > 0 });
          // Must come before `applyTaxes` and `showTotals`, which look up the elements created
          // here and skip whatever they cannot find.
          elements.stores.innerHTML = app.template('goodsTpl', {
            stores: read.stores.map(({ id, store }) => storeView(datas, id, store)),
            freightHelp: JSON.stringify({ url: 'article', param: { article_id: freightArticle } }),
          });
          askSenderHint();
          vatHash = text(datas.vat_hash);
          freightHash = text(datas.freight_hash);
          needCard = isSet(datas.is_idcard);
          needPhoto = isSet(datas.is_idcard_photo);
          const risks = applyTaxes(read.stores);
          showMansongNote();
          showTotals();
          app.setGo(document.body);
          const banner = bannerText(risks.presale, risks.postal);
          elements.banner.hidden = banner === null;
          elements.bannerText.textContent = banner ?? '';
        },
        defeat: (error) => {
          toastFailure(app, error);
          app.closeWin();
        },
      },
      true,
    );
  };

  // ---- address and freight ----

  const openEditor = (choice: PlainRecord, hidePhoto: boolean): void =>
    void app.goWin('addrEdit', {
      pageParam: { type: 'edit', editId: text(choice.addressId), hideCard: false, hidePhoto, backPage: { event: 'changeAddr', win: winName } },
      animation: pushIn,
    });

  // Uses the `addressId` and `freightHash` held at the time of the call, so the listener stores
  // the new address first. Each store's freight is written into its amounts and its row before the
  // totals are redrawn.
  const getFreight = (): void => {
    if (!addressId) return app.exportError('没有找到地址');
    app.post(
      {
        url: shopUrl(app, 'buy', 'change_address'),
        data: { address_id: addressId, freight_hash: freightHash },
        cover: true,
        success: (answer) => {
          const datas = isRecord(answer) ? answer : {};
          offpayHash = text(datas.offpay_hash);
          showMansongNote();
          for (const store of stores) {
            store.freight = freightOf(datas.content, store.id);
            const element = storeElement(store.id);
            const value = element?.querySelector('.affirm-freight-value');
            if (value) value.textContent = `￥${money(store.freight)}`;
            const help = element?.querySelector<HTMLElement>('.affirm-help');
            // `digits` is a bigint and carries the sign, so the help link shows for a positive
            // freight and is hidden for free delivery.
            if (help) help.hidden = store.freight.digits <= 0n;
          }
          showTotals();
          // Recomputed only if vouchers were already applied, so null keeps its meaning. Without
          // this, an amount that was 0 and becomes 8 through the new freight would still be
          // treated as fully covered at submission.
          if (afterVouchers !== null) afterVouchers = amountToPay(stores);
        },
        // A failed freight shows why; freights, totals and the hash stay as they were.
        defeat: (error) => toastFailure(app, error),
      },
      true,
    );
  };

  app.listen('changeAddr', (record) => {
    const choice = record as Partial<addressChoice> & PlainRecord;
    // Only a literal true counts as having the card or photo; a missing flag counts as not having
    // it. What is required comes from the last full preview.
    const verdict = addressVerdict({ hasCard: choice.hasCard === true, hasPhoto: choice.hasPhoto === true }, needCard, needPhoto);
    if (!verdict.take) {
      // A refused address changes nothing: the previous one, its freight and the button stay. The
      // editor opens after the alert and reports back through this same event, so the edited
      // address is judged again.
      app.alert(verdict.alert, () => openEditor(choice, verdict.hidePhoto));
      return;
    }
    const [first, second] = addressLines(choice);
    elements.addrPlaceholder.hidden = true;
    elements.addrLines[0].textContent = first;
    elements.addrLines[1].textContent = second;
    for (const line of elements.addrLines) line.hidden = false;
    elements.submit.disabled = false;
    // Has to precede `getFreight`, which reads this variable rather than taking an argument.
    addressId = text(choice.addressId);
    getFreight();
  });

  elements.addrBtn.addEventListener('click', () =>
    app.goSearch(
      'searchAddr',
      { key: '', placeholder: '关键字搜索收货人', focus: false },
      {
        addCall: { event: 'changeAddr', win: winName, param: {} },
        hidePhoto: !needPhoto,
        hideCard: !needCard,
        call: (choice: unknown) => app.trigger('changeAddr', choice),
      },
    ),
  );

  // ---- senders ----

  app.listen('refresh', () => app.trigger('rfShipments'));
  // Sender changes reload the preview without `full`, so returning from the sender windows keeps
  // the address, freights and chosen vouchers. The `refresh` event is forwarded here too.
  app.listen('rfShipments', () => load(false));

  // ---- vouchers ----

  elements.stores.addEventListener('click', (event) => {
    // One listener on the container serves all voucher rows, so it keeps working when the template
    // replaces the markup inside.
    const row = (event.target as Element).closest<HTMLElement>('.affirm-voucher');
    const storeId = row?.closest<HTMLElement>('.affirm-store')?.dataset.store;
    const info = storeInfo.get(storeId ?? '');
    // Ends clicks outside a voucher row and rows whose store has no recorded info.
    if (!row || !info) return;
    app.goWin('title', {
      pageParam: {
        title: '选择代金券',
        page: 'forVouchersChecked',
        bounces: true,
        pageParam: { storeId, goodsId: info.goodsIds, pointsId: chosen.join(','), insurance: info.insured ? 1 : 0 },
      },
      animation: pushIn,
    });
  });

  // Applies one voucher change to one store; a store id not in this checkout is ignored. The
  // deductions replace the store's earlier ones rather than adding to them, so the event must
  // carry the full voucher prices for that store.
  app.listenAll('checkFree', (result) => {
    const change = isRecord(result?.value) ? result.value : {};
    const store = stores.find((each) => each.id === text(change.store));
    if (!store) return;
    const deductions = voucherDeductions(change.goodsPrice, change.inPrice, caps, store.insurance);
    store.goodsVoucher = deductions.goods;
    store.insuranceVoucher = deductions.insurance;
    const row = storeElement(store.id)?.querySelector<HTMLElement>('.affirm-voucher');
    if (row) {
      const shown = voucherRowText(voucherOf(store));
      const value = row.querySelector<HTMLElement>('.affirm-voucher-value')!;
      value.textContent = shown.text;
      value.classList.toggle('red', shown.red);
      // Takes the row out of later count shifts. `shiftInsuranceCounts`, called further down,
      // reads a missing count as null and leaves the row alone, so the deduction text just written
      // is not overwritten by "张可用".
      delete row.dataset.count;
    }
    showTotals();
    elements.note.textContent = voucherNote(voucherTotal(stores));
    // Runs after the store's deductions are set, since the sum is taken from `stores`.
    afterVouchers = amountToPay(stores);
    chosen = chosenAfter(chosen, change.ischeck, change.store, change.voucher_id);
    // Type '4' also changes how many vouchers other rows can offer. Only the string 'true' counts
    // as ticked here; anything else, a boolean true included, shifts the counts as an untick.
    if (text(change.type) === '4') shiftInsuranceCounts(change.ischeck === 'true');
  });

  const shiftInsuranceCounts = (ticked: boolean): void => {
    const rows = [...elements.stores.querySelectorAll<HTMLElement>('.affirm-voucher')];
    const counts = rows.map((row) => ({
      count: row.dataset.count === undefined ? null : Number(row.dataset.count),
      hasInsurance: storeInfo.get(row.closest<HTMLElement>('.affirm-store')?.dataset.store ?? '')?.insured === true,
    }));
    // Results are matched to rows by index, so `shiftedCounts` must keep order and length. The new
    // count is written back to the dataset because the next shift starts from it.
    shiftedCounts(counts, ticked).forEach((shifted, at) => {
      const row = rows[at]!;
      if (shifted.count === null) return;
      row.dataset.count = String(shifted.count);
      row.querySelector('.affirm-voucher-value')!.textContent = `${shifted.count}张可用`;
      row.hidden = !shifted.shown;
    });
  };

  // ---- order creation ----

  const lastPage = isRecord(param._lastPage) ? param._lastPage : undefined;

  const payPath = (paySn: string): void => {
    app.cover('transparent');
    const stack = app.getStorage('stackCache');
    // Merges into the stored object so its other keys survive. Without a last page both fields
    // become null, replacing any return target left from an earlier payment.
    app.setStorage('stackCache', { ...(isRecord(stack) ? stack : {}), payBackPage: { win: lastPage?.win ?? null, frame: lastPage?.frame ?? null } });
    app.updateFetch('order-buyer');
    if (checkout.ifCart) app.updateFetch('carNum');
    setTimeout(() => app.goWin('pay', { pageParam: { paySN: paySn }, slidBackEnabled: false, animation: pushIn }), payDelayMs);
  };

  // Both listeners are registered before the success page opens, because its buttons fire these
  // events back at this window. `jumpSuccess` leads to the orders; `jumpCancel` returns to the
  // previous window if one is known.
  const zeroPath = (): void => {
    app.listen('jumpSuccess', () => {
      app.cover('transparent');
      app.goWin('order', { pageParam: { open: 2 }, animation: { type: 'push', subType: 'from_right', duration: 300 } });
    });
    app.listen('jumpCancel', () => {
      app.cover('transparent');
      if (lastPage?.win) app.closeToWin({ name: lastPage.win, animation: { type: 'push', subType: 'from_left', duration: 200 } });
    });
    app.updateFetch('order-buyer', 'pay');
    app.updateFetch('quickNum');
    app.goWin('paySuccess', 'paySuccess', {
      pageParam: {
        btnText: '查看订单',
        goFire: { event: 'jumpSuccess', win: winName, param: {} },
        backFire: { event: 'jumpCancel', win: winName, param: {} },
        money: '0.00',
      },
      slidBackEnabled: false,
    });
  };

  /** Vouchers seem to cover everything: the server's order state decides, paid (20) or not. */
  const confirmZero = (paySn: string): void => {
    // The order already exists at this point, so a failed query does not stop the flow: it falls
    // back to the payment window, as does any state other than '20'.
    app.post(
      {
        url: shopUrl(app, 'member_order', 'getOrderByPaysn'),
        data: { pay_sn: paySn },
        cover: true,
        success: (datas) => (isRecord(datas) && text(datas.order_state) === '20' ? zeroPath() : payPath(paySn)),
        defeat: () => payPath(paySn),
      },
      true,
    );
  };

  elements.submit.addEventListener('click', () => {
    if (elements.submit.disabled || !addressId || submitting) return;
    if (!app.verifyUserInformation()) {
      app.toast(needProfileText, 2, true);
      return;
    }
    // Keyed by store id and read from the page at submission, since typed messages are not kept
    // elsewhere. A store with an empty field, or none, sends ''.
    const messages: Record<string, string> = {};
    for (const section of elements.stores.querySelectorAll<HTMLElement>('.affirm-store')) {
      messages[section.dataset.store ?? ''] = section.querySelector<HTMLTextAreaElement>('.affirm-message-input')?.value ?? '';
    }
    const fields: PlainRecord = {
      ifcart: checkout.ifCart ? 1 : 0,
      cart_id: checkout.cartText,
      address_id: addressId,
      vat_hash: vatHash,
      offpay_hash: offpayHash,
      pay_name: 'online',
      pay_message: JSON.stringify(messages),
      insurance: checkout.insurance,
      points_ids: chosen.join(','),
    };
    // Left out when the page got no serve parameter; an empty string is still sent.
    if (checkout.serve !== undefined) fields.goods_serve = checkout.serve;
    submitting = true;
    app.post(
      {
        url: shopUrl(app, 'buy', 'buy_step2'),
        data: fields,
        cover: true,
        success: (datas) => {
          const paySn = text(isRecord(datas) ? datas.pay_sn : '');
          app.fireAll('cheapQuan', {});
          // `afterVouchers` is the local figure, so zero or below is only a hint that the server
          // confirms. For example, 30 minus a deduction of 30 gives 0 and asks; 30 without any
          // voucher change stays null and goes to payment.
          if (afterVouchers !== null && afterVouchers.digits <= 0n) confirmZero(paySn);
          else payPath(paySn);
        },
        defeat: (error) => {
          // Lets the buyer try again after a failure; success leaves the flag set.
          submitting = false;
          toastFailure(app, error);
        },
      },
      true,
    );
  });

  // Comes last so that the listeners and helper constants above exist before an answer can use
  // them.
  load(true);
}
