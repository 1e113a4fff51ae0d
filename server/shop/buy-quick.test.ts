// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });
const customer = 'demo-customer-token';
const core = 'demo-core-token';

type Answer = { code: number; datas: Record<string, any> };

/**
 * Refusals come back as values too: the tests read `code` and `datas.error` from the answered
 * body, not from the HTTP status.
 */
const call = async (op: string, fields: Record<string, string>, act = 'buy_quick'): Promise<Answer> =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body as Answer;
/**
 * Without `ids` the field is left out altogether instead of being sent empty.
 */
const unpaid = async (token: string, ids?: string) =>
  (await post(server.url('/index.php?act=member_order'), { token, state_type: 'state_new', ...(ids !== undefined && { order_ids: ids }), page: '999' })).body.datas as Record<string, any>;
/**
 * An unknown id gives undefined despite the cast, and destructuring the result would then throw.
 */
const addressOf = async (token: string, id: string): Promise<Record<string, string>> =>
  ((await call('address_list', { token, page: '50' }, 'member_address')).datas.address_list as Record<string, string>[]).find((address) => address.address_id === id) as Record<string, string>;

// 101: a limit of 2 to 5 pieces with services 1 and 3; 102: needs an ID number; 5001 has one, 5003 has none.
const order = (fields: Record<string, string>, token = customer) =>
  call('create_order', { token, goods_id: '101', goods_num: '2', address_id: '5001', goods_serve: '', pay_message: '', ...fields });

// Pieces already bought reduce the quantity a quick order must have, so each test has to start
// from the same orders.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('buy_quick getFrefee', () => {
  // 101 and 105 ship free from the platform's own store; 102 comes from another store, and 新疆 pays its remote surcharge.
  it.each([
    ['101_2', 'own', '0.00'],
    ['105_6', 'remote', '0.00'],
    ['102_1', 'own', '0.00'],
    ['102_1', 'remote', '10.00'],
  ])('prices the freight of %s to the %s city in yuan', async (cart_id, city, fee) => {
    // The remote pair must belong together, since getFrefee answers 400 when regionOf finds no
    // region for the city and district.
    const { city_id = '', area_id = '' } = city === 'own' ? await addressOf(customer, '5001') : { city_id: '475', area_id: '3286' };
    const answer = await call('getFrefee', { token: customer, cart_id, city_id, area_id });
    expect(answer.datas.fee).toBe(fee);
  });

  // The region is resolved before the goods pair is read, so the first case is refused although
  // its pair is well formed.
  it.each([
    ['a city and district that do not belong together', { cart_id: '101_2', city_id: '1', area_id: '999999' }],
    ['a malformed goods pair', { cart_id: '101-2', city_id: '1', area_id: '1' }],
  ])('refuses %s with 400', async (_case, fields) => {
    expect((await call('getFrefee', { token: customer, ...fields })).code).toBe(400);
  });
});

describe('buy_quick create_order', () => {
  it('creates one unpaid order of the fixed quantity with its services, which the recount then lists', async () => {
    // The quantity stays at the helper's 2: the lower limit of 101 is 2, and with none bought yet
    // max(2 - 0, 1) is 2.
    const answer = await order({ goods_serve: '1,3' });
    expect(answer.code).toBe(200);
    const [created, ...more] = answer.datas.order_list as { order_id: string }[];
    expect(more).toEqual([]);
    // create_order answers order ids only, so the content of the order has to be read back through
    // the member's order list.
    const listed = await unpaid(customer, String(created?.order_id));
    expect(listed.order_ids).toEqual([created?.order_id]);
    const record = (listed.order_list as Record<string, any>[])[0] as Record<string, any>;
    expect(record.order_state).toBe('10');
    expect(record.extend_order_goods[0]).toMatchObject({ goods_id: '101', goods_num: 2 });
    // The names follow the order of the ids in "1,3", as the services are mapped one by one from
    // the line to the order.
    expect(record.extend_order_goods[0].serve_list.map((serve: { serve_name: string }) => serve.serve_name)).toEqual(['礼盒包装', '正品鉴定']);
    expect(record.extend_order_common.reciver_name).toBe('张三');
  });

  // The patterns tell which check refused. Too small a quantity may be stopped by the purchase
  // limit or by the fixed-quantity check, hence two alternatives; `/./` accepts any non-empty
  // message.
  it.each([
    ['over the goods limit', { goods_num: '6' }, /限购/],
    ['below what is left of its lower limit', { goods_num: '1' }, /起购|数量/],
    ['of any other quantity than the fixed one', { goods_id: '105', goods_num: '7' }, /数量/],
    ['a service the goods does not offer', { goods_serve: '2' }, /./],
    ['a goods needing an ID number for a consignee without one', { goods_id: '102', goods_num: '1', address_id: '5003' }, /身份证/],
  ])('refuses an order %s and creates nothing', async (_case, fields, message) => {
    // Counted beforehand, so that unpaid orders already there do not matter.
    const before = (await unpaid(customer)).order_list.length;
    const answer = await order(fields);
    expect(answer.datas.error).toMatch(message);
    // Holds because create_order runs its address, quantity, service and ID checks before
    // createOrders stores anything.
    expect((await unpaid(customer)).order_list.length).toBe(before);
  });

  // Address 5001 is the customer's, so the same id sent with the other member's token must fail.
  // The other two cases fail on the form values themselves.
  it.each([
    ['another member’s address', { address_id: '5001' }, core],
    ['a malformed goods id', { goods_id: '1x' }, customer],
    ['a quantity of 0', { goods_num: '0' }, customer],
  ])('refuses %s', async (_case, fields, token) => {
    const answer = await order(fields, token);
    // These refusals arise at different points, so only the presence of a message is checked, not
    // its wording.
    expect(answer.datas.error).toEqual(expect.any(String));
    expect(answer.datas.order_list).toBeUndefined();
  });
});
