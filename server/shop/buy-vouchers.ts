// Vouchers at checkout: how many of the member's vouchers each store of a checkout can take, and
// what the chosen ones ("store id_voucher id" joined by ",") take off each store's order. A goods
// voucher takes off at most the value of the store's goods it is for, an insurance voucher at
// most the store's insurances; the wallet decides which vouchers an order may use.
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import type { Voucher, VoucherUse } from '../state/wallet';
import type { StorePreview } from './buy-preview';
import { badRequest, ShopError } from './envelope';

export interface StoreVouchers {
  ids: string[];
  use: VoucherUse;
  goodsCents: number;
  insuranceCents: number;
}

/** What one store's part of the order offers a voucher. */
export function voucherUseOf(preview: StorePreview): VoucherUse {
  return {
    store_id: preview.store.store_id,
    common_ids: [...new Set(preview.lines.map((line) => line.of.head.goods_id))],
    insurance: preview.insuranceCents > 0,
    orderCents: preview.goodsCents,
  };
}

/** The member's vouchers that the store's part of the order can use. */
export function usableVouchers(state: ShopState, member: Member, preview: StorePreview): Voucher[] {
  return state.wallet.vouchersForOrder(member, voucherUseOf(preview)).flatMap((entry) => (entry.usable ? [entry.voucher] : []));
}

const pairPattern = /^([1-9][0-9]{0,15})_([1-9][0-9]{0,15})$/;

/** What the vouchers take off: goods vouchers capped by the value of their goods, insurance vouchers by the insurances. */
function deductionOf(preview: StorePreview, vouchers: readonly Voucher[]): { goodsCents: number; insuranceCents: number } {
  const byGoods = new Map<string, { ids: readonly string[]; cents: number }>();
  let insurance = 0;
  for (const voucher of vouchers) {
    if (voucher.kind !== 2) {
      insurance += voucher.priceCents;
      continue;
    }
    const key = voucher.common_ids.join(',');
    const entry = byGoods.get(key) ?? { ids: voucher.common_ids, cents: 0 };
    byGoods.set(key, entry);
    entry.cents += voucher.priceCents;
  }
  const valueOf = (ids: readonly string[]) => preview.lines.reduce((sum, line) => sum + (ids.includes(line.of.head.goods_id) ? line.valueCents : 0), 0);
  const goodsCents = [...byGoods.values()].reduce((sum, entry) => sum + Math.min(entry.cents, valueOf(entry.ids)), 0);
  return { goodsCents, insuranceCents: Math.min(insurance, preview.insuranceCents) };
}

/** The chosen vouchers by store id; each must be one the member's store part can use, none twice. */
export function chosenVouchers(text: string, previews: readonly StorePreview[], member: Member, state: ShopState): Map<string, StoreVouchers> {
  const chosen = new Map<string, StoreVouchers>();
  if (text === '') return chosen;
  const pairs = text.split(',').map((item) => {
    const match = pairPattern.exec(item);
    if (!match) throw badRequest('参数错误：points_ids');
    return { storeId: match[1] as string, voucherId: match[2] as string };
  });
  if (new Set(pairs.map((pair) => pair.voucherId)).size !== pairs.length) throw new ShopError('代金券不能重复使用');
  for (const preview of previews) {
    const ids = pairs.filter((pair) => pair.storeId === preview.store.store_id).map((pair) => pair.voucherId);
    if (ids.length === 0) continue;
    const usable = usableVouchers(state, member, preview);
    const vouchers = ids.map((id) => usable.find((voucher) => voucher.points_id === id));
    if (!vouchers.every((voucher) => voucher !== undefined)) throw new ShopError('所选代金券不可用');
    chosen.set(preview.store.store_id, { ids, use: voucherUseOf(preview), ...deductionOf(preview, vouchers as Voucher[]) });
  }
  if (pairs.some((pair) => !chosen.has(pair.storeId))) throw new ShopError('所选代金券不可用');
  return chosen;
}
