// Paying unpaid orders from the list: the tick boxes and payment bar of the unpaid type, the
// merged payment of the ticked rows and each unpaid row's own pay button. Both roads let the
// server check the orders for discounts first, then merge the cleared ones under one payment
// number and open the payment window with it.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { accAdd, moneyText, readDecimal } from '../../framework/function/decimal';
import { shopUrl } from '../../framework/function/request';

export interface Payment {
  /** Shows the bar on the unpaid type (and sets the check-all mark), hides and clears it otherwise. */
  show(on: boolean): void;
  setMark(on: boolean): void;
  /** Toggles a row's tick box. */
  toggle(row: HTMLElement): void;
  recount(): void;
  payOne(orderId: string): void;
}

const escape = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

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

export function createPayment(app: App, doc: Document, box: HTMLElement): Payment {
  const bar = doc.getElementById('payBar') as HTMLElement;
  const all = doc.getElementById('checkAll') as HTMLElement;
  const count = doc.getElementById('payCount') as HTMLElement;
  const sum = doc.getElementById('paySum') as HTMLElement;
  let busy = false;

  const ticks = (): HTMLElement[] => [...box.querySelectorAll<HTMLElement>('.order-tick')];
  const ticked = (): HTMLElement[] => ticks().filter((tick) => tick.classList.contains('on'));
  const setMark = (on: boolean): void => void all.classList.toggle('on', on);
  const recount = (): void => {
    const totals = tickTotals(ticked().map((tick) => tick.dataset.amount ?? ''));
    count.textContent = String(totals.count);
    sum.textContent = totals.sum;
  };

  const pay = (ids: string, merged: boolean): void => {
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
          if (!code) return;
          if (code === 2) {
            app.frameAlert({ title: '提示', content: escape(String(check.msg ?? '')), buttons: ['取消', '确定'] }, (index) => {
              if (index === 1) merge(cleared, merged);
            });
          } else merge(cleared, merged);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };

  const merge = (ids: string, merged: boolean): void => {
    if (ids === '') return;
    busy = true;
    app.post(
      {
        url: shopUrl(app, 'member_order', 'merge_payment'),
        data: { order_id: ids },
        cover: true,
        callBack: () => (busy = false),
        success: (datas) => {
          const answer = isRecord(datas) ? datas : {};
          const lines = errorLines(answer.error_data);
          if (answer.error_data !== undefined && answer.error_data !== null && answer.error_data !== '') {
            const body = lines.map((line) => `${escape(line)}<br>`).join('');
            const closing = '<p style="text-align:center">请修改数量后再提交！</p>';
            app.frameAlert({ title: '提示', content: `${merged ? '您付款订单中：<br>' : ''}${body}${closing}`, buttons: ['确定'] });
            return;
          }
          app.goWin('pay', { pageParam: { paySN: String(answer.pay_sn ?? '') }, animation: { type: 'push', subType: 'from_right', curve: 'ease_out' } });
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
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
    if (busy) return;
    if (chosen.length === 0) {
      app.toast('您当前没有选择订单');
      return;
    }
    pay(chosen.map((tick) => tick.dataset.id ?? '').join('_'), true);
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
    payOne: (orderId) => {
      if (busy) return;
      pay(orderId, false);
    },
  };
}
