// Paying unpaid orders: the discount check of the server (`chk_order` `index`), the merge of the
// cleared orders under one payment number (`member_order` `merge_payment`) and the payment window
// opened with it. The order list's rows and payment bar, the order detail and the order search
// results all pay through this one road; on the list's unpaid type the tick boxes and the bar
// pay the ticked rows together.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { accAdd, moneyText, readDecimal } from '../../framework/function/decimal';
import { shopUrl } from '../../framework/function/request';
import type { PlainRecord } from '../../framework/types';
import { escapeToCodes } from '../../script/markup';

export interface Payment {
  /** Shows the bar on the unpaid type (and sets the check-all mark), hides and clears it otherwise. */
  show(on: boolean): void;
  setMark(on: boolean): void;
  /** Toggles a row's tick box. */
  toggle(row: HTMLElement): void;
  recount(): void;
  payOne(orderId: string): void;
}


/** The texts of `error_data`, sent as a list or a keyed record. */
export function errorLines(errorData: unknown): string[] {
  const entries = Array.isArray(errorData) ? errorData : isRecord(errorData) ? Object.values(errorData) : [];
  return entries.map((entry) => (isRecord(entry) && entry.content !== undefined && entry.content !== null ? String(entry.content) : '')).filter((line) => line !== '');
}

/** The count and exact sum of the ticked amounts; an amount that is no number adds nothing. */
export function tickTotals(amounts: string[]): { count: number; sum: string } {
  let sum = '0';
  for (const amount of amounts) if (readDecimal(amount)) sum = accAdd(sum, amount);
  return { count: amounts.length, sum: moneyText(sum) ?? '0.00' };
}

export interface OrderPay {
  /** A check or merge is on its way: further pay taps are ignored. */
  busy(): boolean;
  /**
   * Pays the orders (ids joined by "_"): the check, its confirmation when a discount applies, the
   * merge and the payment window. `merged` heads the alert of unpayable orders for several orders.
   */
  pay(ids: string, merged?: boolean): void;
}

export interface MergeOptions {
  /** Heads the alert of unpayable orders for several orders. */
  merged?: boolean;
  /** Further page parameters of the payment window. */
  payParam?: PlainRecord;
  /** Milliseconds between the answer and the opening of the payment window. */
  delayMs?: number;
  /** Runs when the merge request ends, however it ended. */
  done?: () => void;
}

export const noPaySnText = '未获取到支付单号，请稍后再试';

/**
 * Merges the orders (ids joined by "_") under one payment number and opens the payment window
 * with it. Orders the server cannot pay as they stand are listed in an alert instead; an answer
 * without a payment number opens nothing.
 */
export function mergePayment(app: App, ids: string, { merged = false, payParam = {}, delayMs = 0, done }: MergeOptions = {}): void {
  app.post(
    {
      url: shopUrl(app, 'member_order', 'merge_payment'),
      data: { order_id: ids },
      cover: true,
      callBack: () => done?.(),
      success: (datas) => {
        const answer = isRecord(datas) ? datas : {};
        const lines = errorLines(answer.error_data);
        if (lines.length > 0) {
          const body = lines.map((line) => `${escapeToCodes(line)}<br>`).join('');
          const closing = '<p style="text-align:center">请修改数量后再提交！</p>';
          app.frameAlert({ title: '提示', content: `${merged ? '您付款订单中：<br>' : ''}${body}${closing}`, buttons: ['确定'] });
          return;
        }
        const paySN = answer.pay_sn === undefined || answer.pay_sn === null ? '' : String(answer.pay_sn).trim();
        if (paySN === '') {
          app.toast(noPaySnText);
          return;
        }
        const open = (): void => void app.goWin('pay', { pageParam: { ...payParam, paySN }, animation: { type: 'push', subType: 'from_right', curve: 'ease_out' } });
        if (delayMs > 0) setTimeout(open, delayMs);
        else open();
      },
      defeat: (error) => void app.toast(error.msg),
    },
    true,
  );
}

/**
 * The one pay road of a page; `payParam` adds page parameters of the payment window. A refusal
 * of the check ends the payment silently, or with the server's reason when `showRefusal`.
 */
export function createOrderPay(app: App, payParam: () => PlainRecord = () => ({}), showRefusal = false): OrderPay {
  let busy = false;

  const merge = (ids: string, merged: boolean): void => {
    if (ids === '') return;
    busy = true;
    mergePayment(app, ids, { merged, payParam: payParam(), done: () => (busy = false) });
  };

  return {
    busy: () => busy,
    pay: (ids, merged = false) => {
      if (busy) return;
      busy = true;
      app.post(
        {
          url: shopUrl(app, 'chk_order', 'index'),
          data: { order_id: ids },
          cover: true,
          callBack: () => (busy = false),
          success: (_datas, answer) => {
            const check = isRecord(answer) ? answer : {};
            const code = Number(check.code);
            const cleared = check.data === undefined || check.data === null ? '' : String(check.data);
            const msg = check.msg === undefined || check.msg === null ? '' : String(check.msg);
            if (!code) {
              if (showRefusal && msg !== '') app.toast(msg);
              return;
            }
            if (code === 2) {
              app.frameAlert({ title: '提示', content: escapeToCodes(msg), buttons: ['取消', '确定'] }, (index) => {
                if (index === 1) merge(cleared, merged);
              });
            } else merge(cleared, merged);
          },
          defeat: (error) => void app.toast(error.msg),
        },
        true,
      );
    },
  };
}

/** The tick boxes and payment bar of the list's unpaid type, over the rows in `box`. */
export function createPayment(app: App, doc: Document, box: HTMLElement): Payment {
  const bar = doc.getElementById('payBar') as HTMLElement;
  const all = doc.getElementById('checkAll') as HTMLElement;
  const count = doc.getElementById('payCount') as HTMLElement;
  const sum = doc.getElementById('paySum') as HTMLElement;
  const road = createOrderPay(app);

  const ticks = (): HTMLElement[] => [...box.querySelectorAll<HTMLElement>('.order-tick')];
  const ticked = (): HTMLElement[] => ticks().filter((tick) => tick.classList.contains('on'));
  const setMark = (on: boolean): void => void all.classList.toggle('on', on);
  const recount = (): void => {
    const totals = tickTotals(ticked().map((tick) => tick.dataset.amount ?? ''));
    count.textContent = String(totals.count);
    sum.textContent = totals.sum;
  };

  all.addEventListener('click', () => {
    const on = !all.classList.contains('on');
    setMark(on);
    for (const tick of ticks()) tick.classList.toggle('on', on);
    recount();
  });
  doc.getElementById('payMerged')?.addEventListener('click', () => {
    const chosen = ticked();
    if (chosen.some((tick) => tick.dataset.idcard === '1')) {
      app.toast('您选择的商品需要提供身份证,请传身份证');
      return;
    }
    if (road.busy()) return;
    if (chosen.length === 0) {
      app.toast('您当前没有选择订单');
      return;
    }
    road.pay(chosen.map((tick) => tick.dataset.id ?? '').join('_'), true);
  });

  return {
    show: (on) => {
      bar.hidden = !on;
      setMark(on);
    },
    setMark,
    toggle: (row) => {
      const tick = row.querySelector<HTMLElement>('.order-tick');
      if (!tick) return;
      tick.classList.toggle('on');
      recount();
      const shown = ticks();
      setMark(shown.length > 0 && ticked().length === shown.length);
    },
    recount,
    payOne: (orderId) => road.pay(orderId),
  };
}
