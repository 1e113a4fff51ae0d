// The voucher chooser `forVouchersChecked`, content of the title shell "选择代金券": the vouchers
// of one store of the order confirmation, usable ones with a tick, the others greyed. Every tap
// on a usable card (its tick or anywhere else on it) is told at once to the confirmation by the
// broadcast `checkFree`, with the totals of every tick on the page. Ticks live on this page only; the server marks those already chosen.
import { app, runtime } from '../../framework/page';
import type { checkFreeRecord, voucherRecord } from '../../framework/types';
import '../../style/page.css';
import { loadVouchers, voucherCard, voucherTotals, type TickedVoucher } from './voucher-cards';
import { textOf as text } from '../../framework/frame/merge';

interface ChooserParam {
  storeId?: unknown;
  goodsId?: unknown;
  pointsId?: unknown;
  insurance?: unknown;
}

app.ready(() => {
  const param = runtime.page.pageParam as ChooserParam;
  const list = document.getElementById('list')!;
  runtime.windows.setFrameAttr({ name: runtime.page.frameName, bounces: true });

  const heading = (title: string, className: string): HTMLElement => {
    const node = document.createElement('h3');
    node.className = `voucher-heading ${className}`;
    node.textContent = title;
    return node;
  };

  /** The record behind each tick: `checkFree` names the voucher's kind as the server sent it. */
  const recordOfTick = new WeakMap<Element, voucherRecord>();

  const card = (record: voucherRecord, usable: boolean): HTMLElement => {
    const row = document.createElement('div');
    row.className = 'voucher-row';
    const cardNode = voucherCard(document, record, !usable);
    if (usable) {
      const tick = document.createElement('i');
      tick.className = String(record.is_use) === '1' ? 'voucher-tick ticked' : 'voucher-tick';
      tick.setAttribute('role', 'checkbox');
      tick.setAttribute('tapmode', '');
      Object.assign(tick.dataset, { type: text(record.points_type), price: text(record.points_price), id: text(record.points_id), common: text(record.points_common_ids) });
      recordOfTick.set(tick, record);
      cardNode.append(tick);
      cardNode.setAttribute('tapmode', '');
    }
    row.append(cardNode);
    return row;
  };

  const render = (records: voucherRecord[]): void => {
    const usable = records.filter((record) => String(record.is_member_use) === '1');
    const unusable = records.filter((record) => String(record.is_member_use) === '0');
    list.append(
      heading('可用代金券', 'voucher-usable'),
      ...usable.map((record) => card(record, true)),
      heading('不可用代金券', 'voucher-unusable'),
      ...unusable.map((record) => card(record, false)),
    );
    if (!list.querySelector('.voucher-greyed')) for (const node of list.querySelectorAll('.voucher-unusable')) node.textContent = '';
  };

  loadVouchers(app, runtime.page.frameHeight, 'useMemberPoints', {
    store_id: param.storeId,
    goods_id: param.goodsId,
    points_id: param.pointsId,
    insurance: param.insurance,
  }, render);

  list.addEventListener('click', (event) => {
    // The whole card of a usable voucher is its tick's tap area.
    const tick = (event.target as Element).closest('.voucher-card')?.querySelector<HTMLElement>('.voucher-tick');
    if (!tick) return;
    const ticked = tick.classList.toggle('ticked');
    const all = [...list.querySelectorAll<HTMLElement>('.voucher-tick.ticked')].map(
      (node): TickedVoucher => ({ type: node.dataset.type ?? '', price: node.dataset.price ?? '', common: node.dataset.common ?? '' }),
    );
    const record: checkFreeRecord = {
      ischeck: ticked ? 'true' : 'false',
      type: recordOfTick.get(tick)?.points_type ?? '',
      voucher_id: tick.dataset.id ?? '',
      store: param.storeId,
      ...voucherTotals(all),
    };
    app.fireAll('checkFree', record);
  });
});
