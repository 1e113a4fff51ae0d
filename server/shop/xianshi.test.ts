// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { heldCents } from '../money';
import { post, useServer } from '../testing';
import { discountLabel } from './xianshi';

const server = useServer({ testHooks: true });
const customer = { id: '1001', token: 'demo-customer-token' };

/**
 * `datas` differs from action to action, so it is left open and cast to a row type where it is
 * read.
 */
type Answer = { code: number; datas: Record<string, any> };
interface SaleRow {
  goods_id: string;
  xianshi_price: string;
  xianshi_price_decimal: string;
  goods_price: string;
  xianshi_discount: string;
}
/**
 * Cart and checkout lines are both read through this type, though `ifxianshi` is asserted on the
 * cart line alone.
 */
interface CartRow {
  goods_id: string;
  goods_price: string;
  ifxianshi: number;
}

const call = async (act: string, op: string, fields: Record<string, string>): Promise<Answer> =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body as Answer;
const testRoute = (path: string, body: unknown) => fetch(server.url(`/__test/${path}`), { method: 'POST', body: JSON.stringify(body) });
/**
 * Without a token the field is left out rather than sent empty, which makes the caller a visitor.
 */
const periodsFor = async (token?: string) => (await call('xianshi', 'index', token === undefined ? {} : { token })).datas as unknown as { xianshi_name: string; end_time: string; status?: string; goods_list: SaleRow[] }[];
/**
 * Joins the goods of the periods into one list, keeping the order of the periods and of the goods
 * within them.
 */
const rowsFor = async (token?: string): Promise<SaleRow[]> => (await periodsFor(token)).flatMap((period) => period.goods_list);
/** The price a row shows, "￥" + whole + "." + decimals. */
const shownPrice = (row: SaleRow): string => `${row.xianshi_price}.${row.xianshi_price_decimal}`;

beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('xianshi index', () => {
  it('answers the running sale periods in order with their ends, the period without a tab marked, and each price split at the point', async () => {
    // In seconds, the unit of `end_time`.
    const now = Date.now() / 1000;
    const periods = await periodsFor();
    expect(periods.map((period) => [period.xianshi_name, period.status])).toEqual([
      ['美妆个护', undefined],
      ['母婴用品', undefined],
      ['厨具精选', '2'],
      ['家居厨房', undefined],
      ['零食饮品', undefined],
      ['保健食品', undefined],
    ]);
    const ends = periods.map((period) => Number(period.end_time));
    // Each end lies in the future and strictly after the one before, so two periods ending
    // together would fail too.
    expect(ends.every((end, index) => end > now && (index === 0 || end > ends[index - 1]!))).toBe(true);
    // The first ends 3 hours after the start, to the second.
    expect(Math.abs(ends[0]! - (now + 3 * 3600))).toBeLessThan(5);
    expect(periods[0]!.goods_list[0]).toEqual({
      goods_id: '101',
      goods_name: '资生堂 红腰子精华露 50ml',
      image_url: expect.stringMatching(/\/pictures\/goods-101\.svg$/),
      xianshi_price: '479',
      xianshi_price_decimal: '20',
      goods_price: '599.00',
      xianshi_discount: '8折',
    });
    // Prices the fixture writes "199" and "89.8" are sold at 199.00 and 89.80.
    expect(periods[2]!.goods_list.map(shownPrice)).toEqual(['199.00']);
    expect(periods[5]!.goods_list.find((row) => row.goods_id === '203')).toMatchObject({ xianshi_price: '89', xianshi_price_decimal: '80', xianshi_discount: '7折' });
  });

  it.each<[string, string | undefined]>([
    ['a visitor', undefined],
    ['a customer', '3'],
    ['an agent', '1'],
    ['a core agent', '4'],
  ])('sells %s every goods it lists at its price there, which the detail, the cart and the checkout charge', async (_kind, memberType) => {
    // The type is set on the one demo customer before the list is read, because prices depend on
    // it. The reset before the next case puts it back.
    if (memberType !== undefined) await testRoute('member-type', { member_id: customer.id, member_type: memberType });
    const token = memberType === undefined ? undefined : customer.token;
    const signedIn = (fields: Record<string, string>) => (token === undefined ? fields : { ...fields, token });
    const rows = await rowsFor(token);
    expect(rows.length).toBeGreaterThan(5);
    for (const row of rows) {
      const price = shownPrice(row);
      // Asked with the same token as the list, or the two prices could belong to different kinds
      // of buyer.
      const info = (await call('search', 'goods_detail', signedIn({ goods_id: row.goods_id }))).datas.goods_info;
      expect([info.promotion_type, info.promotion_price, info.goods_price], row.goods_id).toEqual(['xianshi', price, row.goods_price]);
      // Worked out again from the two prices the row shows, so the label has to agree with what
      // the buyer reads.
      expect(row.xianshi_discount).toBe(discountLabel(heldCents(price), heldCents(row.goods_price)));
      // A visitor's case ends with the detail, as the cart and checkout calls below are made with
      // a token.
      if (token === undefined) continue;
      // Sold-out goods are on sale too: stock them so that they can be bought.
      await testRoute('restock', { goods_id: row.goods_id, storage: 50 });
      // Buys the least amount the goods allows, and at least one where `lower_limit` is 0.
      const quantity = String(Math.max(info.lower_limit, 1));
      expect((await call('cart', 'cart_add', { token, goods_id: row.goods_id, quantity, serve: '' })).code).toBe(200);
      const stores = (await call('cart', 'cart_list', { token })).datas.cart_list as { mansong_list: { goods_list: CartRow[] }[] }[];
      // Goods from earlier rounds of the loop may still be in the cart, so the line is looked up
      // by its id, across stores and their groups.
      const line = stores.flatMap((store) => store.mansong_list.flatMap((group) => group.goods_list)).find((item) => item.goods_id === row.goods_id);
      expect([line?.goods_price, line?.ifxianshi], row.goods_id).toEqual([price, 1]);
      // With `ifcart` "0" the goods is bought directly: `cart_id` then holds goods id and
      // quantity, such as "101_1" for one piece of goods 101. That is why exactly one checkout
      // line is expected.
      const preview = await call('buy', 'affirm', { token, ifcart: '0', cart_id: `${row.goods_id}_${quantity}`, insurance: '', pay_type: '0' });
      const checkoutLines = Object.values(preview.datas.store_cart_list as Record<string, { goods_list: CartRow[] }>).flatMap((store) => store.goods_list);
      expect(checkoutLines.map((item) => item.goods_price), row.goods_id).toEqual([price]);
    }
  });

  it("leaves out of an agent's list a goods whose agent price is below its sale price, which the detail sells without the offer", async () => {
    const agentRows = await rowsFor('demo-agent-token');
    const customerRows = await rowsFor(customer.token);
    // 善存: on sale at 139.00, for agents 135.80 all the same.
    expect(customerRows.find((row) => row.goods_id === '501')).toMatchObject({ xianshi_price: '139', xianshi_price_decimal: '00', goods_price: '158.00' });
    // Comparing whole id lists shows that 501 is the only goods missing and that the order of the
    // others is unchanged.
    expect(agentRows.map((row) => row.goods_id)).toEqual(customerRows.map((row) => row.goods_id).filter((id) => id !== '501'));
    const info = (await call('search', 'goods_detail', { token: 'demo-agent-token', goods_id: '501' })).datas.goods_info;
    // The empty `promotion_type` means no offer applies: the agent pays 135.80, less than the sale
    // price of 139.00.
    expect([info.promotion_type, info.goods_price]).toEqual(['', '135.80']);
    // An agent's row is struck at the agent price and labelled against it: 479.20 of 515.10.
    expect(agentRows[0]).toMatchObject({ goods_id: '101', goods_price: '515.10', xianshi_discount: '9.3折' });
  });

  it.each([
    [47920, 59900, '8折'],
    [3190, 6900, '4.6折'],
    [47920, 51510, '9.3折'],
    [13420, 17900, '7.5折'],
    [0, 13900, '0折'],
  ])('labels %i cents against %i as %s', (price, from, label) => {
    // The label is tenths of the old price, rounded to one decimal, with no ".0". 13420 of 17900
    // is 7.497 tenths, so "7.5折" where cutting off would give 7.4; 47920 of 59900 is exactly 8, so
    // "8折".
    expect(discountLabel(price, from)).toBe(label);
  });
});
