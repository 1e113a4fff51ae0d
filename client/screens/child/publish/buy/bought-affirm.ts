// The quote confirmation `boughtAffirm`: the bought quote as a one-item checkout of store "0",
// the delivery address (with the consignee's ID number when the goods need one), an optional
// sender address of the buyer's own, the freight and the amount, and the order creation that
// hands over to payment. "提交订单" is active only while the address shown is the one priced, so
// an order never goes out with a stale or missing freight signature.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { busyText, shopUrl } from '../../../../framework/function/request';
import type { addressChoice, ctocSender, errorData, FramePageParam, PlainRecord } from '../../../../framework/types';
import { addressLines, money } from '../../../shopping/affirm-rules';
import {
  amountOf,
  cartIdOf,
  isSavedSender,
  pricedStores,
  quantityOf,
  quoteStores,
  rememberedSender,
  senderLine,
  senderOf,
  yuan,
  type QuoteStore,
} from './bought-affirm-rules';

export const paramErrorText = '订单参数错误!';
export const needProfileText = '请先完善用户资料，才能进行下单操作！';
/** From the order's creation to the payment window. */
export const payDelayMs = 500;
export const needCardAlert = '该商品需要上传身份证，请为该收货地址设置上传身份证';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const pushIn = { type: 'push', subType: 'from_right' } as const;

/** Toasts a failure, unless the request layer already showed it (the busy text of a lost connection). */
const toastFailure = (app: App, error: errorData): void => {
  if (error.msg !== busyText || error.statusCode !== -2) app.toast(error.msg);
};

export interface BoughtAffirmElements {
  addrBtn: HTMLElement;
  addrPlaceholder: HTMLElement;
  addrLines: [HTMLElement, HTMLElement];
  deliver: HTMLElement;
  stores: HTMLElement;
  amount: HTMLElement;
  submit: HTMLButtonElement;
}

export function boughtAffirmElements(doc: Document): BoughtAffirmElements {
  const byId = (id: string): HTMLElement => doc.getElementById(id)!;
  return {
    addrBtn: byId('addrBtn'),
    addrPlaceholder: byId('addrPlaceholder'),
    addrLines: [byId('addrLine1'), byId('addrLine2')],
    deliver: byId('deliver'),
    stores: byId('stores'),
    amount: byId('amount'),
    submit: byId('subBtn') as HTMLButtonElement,
  };
}

export function runBoughtAffirm(app: App, runtime: PageRuntime, elements: BoughtAffirmElements): void {
  const param = runtime.page.pageParam as FramePageParam;
  const { winName } = runtime.page;
  const quoteId = text(param.id);
  const goodsId = text(param.goodsId);
  if (quoteId === '' || goodsId === '') return app.exportError(paramErrorText);

  let stores: QuoteStore[] = [];
  let cartId = '';
  let vatHash = '';
  let freightHash = '';
  let needCard = false;
  let addressId: string | null = null;
  let offpayHash: string | null = null;
  let sender: ctocSender | null = rememberedSender(app.getStorage('cacheDeliver'));

  const setActive = (active: boolean): void => {
    elements.submit.disabled = !active;
  };

  const renderSender = (): void => {
    elements.deliver.innerHTML = app.template('deliverTpl', { line: senderLine(sender) });
  };

  const showAmount = (): void => {
    elements.amount.textContent = yuan(amountOf(stores));
    for (const store of stores) {
      const value = elements.stores.querySelector(`.affirm-store[data-store="${CSS.escape(store.id)}"] .affirm-freight-value`);
      if (value) value.textContent = `￥${money(store.freight)}`;
    }
  };

  // ---- the quote ----

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'buy'),
        data: { id: quoteId },
        cover: true,
        success: (answer) => {
          const datas = isRecord(answer) ? answer : {};
          const blocks = quoteStores(datas);
          // The goods rows carry no link: the quote has no goods page of its own to open.
          elements.stores.innerHTML = app.template('goodsTpl', { stores: blocks.map(({ store, goods }) => ({ id: store.id, goods })), deliverInfo: text(datas.deliver_info) });
          stores = blocks.map(({ store }) => store);
          vatHash = text(datas.vat_hash);
          freightHash = text(datas.freight_hash);
          needCard = text(datas.is_idcard) === '1';
          cartId = cartIdOf(goodsId, quantityOf(datas));
          showAmount();
          app.setGo(document.body);
        },
      },
      true,
    );
  };

  // ---- delivery address and freight ----

  const getFreight = (id: string): void => {
    app.post(
      {
        url: shopUrl(app, 'buy', 'change_address'),
        data: { address_id: id, freight_hash: freightHash },
        cover: true,
        success: (answer) => {
          const datas = isRecord(answer) ? answer : {};
          // A quicker second address may have been taken meanwhile: only the latest one's price counts.
          if (id !== addressId) return;
          offpayHash = text(datas.offpay_hash);
          stores = pricedStores(stores, datas.content);
          showAmount();
          setActive(offpayHash !== '');
        },
        // The last freights stay; the address shown is not priced, so no order can go out for it.
        defeat: (error) => {
          toastFailure(app, error);
          if (id === addressId) setActive(false);
        },
      },
      true,
    );
  };

  const takeAddress = (choice: Partial<addressChoice> & PlainRecord): void => {
    const [first, second] = addressLines(choice);
    elements.addrPlaceholder.hidden = true;
    elements.addrLines[0].textContent = first;
    elements.addrLines[1].textContent = second;
    for (const line of elements.addrLines) line.hidden = false;
    addressId = text(choice.addressId);
    offpayHash = null;
    setActive(false);
    getFreight(addressId);
  };

  app.listen('changeAddr', (record) => {
    const choice = (isRecord(record) ? record : {}) as Partial<addressChoice> & PlainRecord;
    if (needCard && choice.hasCard !== true) {
      app.alert(needCardAlert, () =>
        app.goWin('addrEdit', { pageParam: { type: 'edit', editId: text(choice.addressId), backPage: { event: 'changeAddr', win: winName } }, animation: pushIn }),
      );
      return;
    }
    takeAddress(choice);
  });

  elements.addrBtn.addEventListener('click', () =>
    app.goSearch(
      'searchAddr',
      { key: '', placeholder: '关键字搜索收货人', focus: false },
      { addCall: { event: 'changeAddr', win: winName, param: {} }, hideCard: !needCard, call: (choice: unknown) => app.trigger('changeAddr', choice) },
    ),
  );

  // ---- sender address ----

  elements.deliver.addEventListener('click', () =>
    app.goWin('customDeliver', {
      pageParam: { backFire: { win: winName, event: 'changeDeliver' }, ...(sender ?? {}) },
      animation: { ...pushIn, duration: 240 },
    }),
  );

  app.listen('changeDeliver', (payload) => {
    const saved = senderOf(payload);
    if (!saved) return;
    sender = saved;
    renderSender();
  });

  // ---- order creation ----

  const lastPage = isRecord(param._lastPage) ? param._lastPage : undefined;

  const toPayment = (paySn: string): void => {
    app.cover('transparent');
    const stack = app.getStorage('stackCache');
    app.setStorage('stackCache', { ...(isRecord(stack) ? stack : {}), payBackPage: { win: lastPage?.win ?? null, frame: lastPage?.frame ?? null } });
    app.updateFetch('order-buyer');
    app.updateFetch('publish');
    if (isSavedSender(sender)) app.setStorage('cacheDeliver', sender.id);
    setTimeout(() => app.goWin('pay', { pageParam: { paySN: paySn, successJump: 'buyerList' }, slidBackEnabled: false, animation: pushIn }), payDelayMs);
  };

  elements.submit.addEventListener('click', () => {
    if (elements.submit.disabled || addressId === null || !offpayHash) return;
    if (!app.verifyUserInformation()) {
      app.toast(needProfileText, 2, true);
      return;
    }
    const fields: PlainRecord = {
      cart_id: cartId,
      address_id: addressId,
      vat_hash: vatHash,
      offpay_hash: offpayHash,
      pay_name: 'online',
      pay_message: JSON.stringify({}),
    };
    if (isSavedSender(sender)) fields.daddress_id = sender.id;
    app.post(
      {
        url: shopUrl(app, 'buy', 'buy_step2'),
        data: fields,
        cover: true,
        success: (datas) => toPayment(text(isRecord(datas) ? datas.pay_sn : '')),
        defeat: (error) => toastFailure(app, error),
      },
      true,
    );
  });

  setActive(false);
  renderSender();
  showAmount();
  load();
}
