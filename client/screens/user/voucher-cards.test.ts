/*
 * Checks how ticked vouchers are summed: kind 2 per `common` key, the other kinds into one
 * insurance figure. The two builders supply only the fields the sum reads.
 */
import { describe, expect, it } from 'vitest';
import { voucherTotals, type TickedVoucher } from './voucher-cards';

const goods = (common: string, price: string): TickedVoucher => ({ type: '2', price, common });
const insurance = (price: string): TickedVoucher => ({ type: '4', price, common: '' });

describe('ticked voucher totals', () => {
  // 0.10 + 0.20 must give exactly 0.3, where adding binary numbers gives 0.30000000000000004. The
  // kind 3 row carries a `common` of 102 to show that the key is ignored outside kind 2.
  it.each<[string, TickedVoucher[], Record<string, number>, number]>([
    ['nothing ticked', [], {}, 0],
    ['two goods vouchers of one key, summed exactly', [goods('102', '0.10'), goods('102', '0.20')], { '102': 0.3 }, 0],
    ['goods vouchers of two keys', [goods('102', '50.00'), goods('104', '10.00'), goods('102', '20.00')], { '102': 70, '104': 10 }, 0],
    ['insurance vouchers apart from the goods', [goods('102', '19.90'), insurance('1.10'), insurance('2.20')], { '102': 19.9 }, 3.3],
    ['any kind but 2 counts as insurance', [{ type: '3', price: '5.00', common: '102' }], {}, 5],
    ['a face value that is no decimal adds nothing', [goods('102', 'abc'), goods('102', '1.00'), insurance('')], { '102': 1 }, 0],
  ])('%s', (_, ticked, goodsPrice, inPrice) => {
    expect(voucherTotals(ticked)).toEqual({ goodsPrice, inPrice });
  });
});
