// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freightOf, pointsOf, pointsRateOf, pointsText, readStores } from '../../client/screens/shopping/affirm-rules';
import { orderQuantity, quickTotals, usedQuantity } from '../../client/screens/quick/quick-rules';
import { post, useServer } from '../testing';
import { areaByNames } from './areas';

/**
 * All requests in these tests go to this one server, so within a test what one call writes (cart,
 * orders, stock, vouchers, points) is there for the next. The `/__test/` routes used below reset
 * it, change stock or member kind, and read back text messages.
 */
const server = useServer({ testHooks: true });
const core = 'demo-core-token';
const customer = 'demo-customer-token';
const agent = 'demo-agent-token';
/**
 * Expected from both `change_address` and `buy_step2` when a hash does not match what is sent, and
 * also when a stored address was edited after pricing. Tests with this text therefore have to
 * change a single thing at a time to show which check refused.
 */
const changed = '订单信息已变化，请重新确认';

/**
 * `code` does not tell success on its own: malformed fields answer 400, but business refusals
 * answer 200 with `datas.error`. `need_login` sits beside `datas`, not inside it. Some successful
 * answers carry a plain string or the number 1 in `datas`, which the type does not show.
 */
type Answer = { code: number; datas: Record<string, any>; need_login?: string };

/**
 * `act` and `op` go in the query and the fields in the body. The cast to `Answer` checks nothing
 * at run time, so a changed answer shape shows up only in the expectations.
 */
const call = async (act: string, op: string, fields: Record<string, string>): Promise<Answer> =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), fields)).body as Answer;
const affirm = (fields: Record<string, string>, token = core) => call('buy', 'affirm', { token, ifcart: '1', insurance: '', pay_type: '0', ...fields });
/**
 * Hash first, address second: both are strings, so the compiler does not notice them swapped.
 */
const changeAddress = (freight_hash: string, address_id: string, token = core) => call('buy', 'change_address', { token, address_id, freight_hash });
/**
 * Counts cart lines, not pieces: the core agent's cart gives 11 for its 11 lines, though they hold
 * 15 pieces, and ordering four lines with five pieces lowers the count by 4.
 */
const cartCount = async (token: string) => (await call('search', 'queryCart', { token })).datas.cart_goods_num as number;
/**
 * The newest order comes first. Tests that take the first entry as the order just made depend on
 * that, and on the page being large enough to hold the orders they look for.
 */
const orderList = async (token: string) => (await post(server.url('/index.php?act=member_order'), { token, state_type: '', page: '100' })).body.datas as { order_list: Record<string, any>[] };

/** The preview, the freight for `address_id` and the order fields of one checkout. */
async function checkout(fields: Record<string, string>, address_id: string, token = core) {
  // The preview has to come first, because `change_address` needs the `freight_hash` it returns.
  const preview = await affirm(fields, token);
  expect(preview.code).toBe(200);
  const freight = await changeAddress(preview.datas.freight_hash, address_id, token);
  // The order combines proofs from two answers: `vat_hash` from the preview and `offpay_hash` from
  // the freight. Tests spread this object and replace one field to see that field checked. The
  // preview's `goods_server` goes out here as `goods_serve`, and is left out entirely when the
  // case has no services. `pay_type` is not among the fields.
  const order = {
    token,
    ifcart: fields.ifcart ?? '1',
    cart_id: fields.cart_id as string,
    address_id,
    vat_hash: preview.datas.vat_hash as string,
    offpay_hash: freight.datas.offpay_hash as string,
    pay_name: 'online',
    pay_message: '',
    insurance: fields.insurance ?? '',
    points_ids: '',
    ...(fields.goods_server !== undefined && { goods_serve: fields.goods_server }),
  };
  return { preview: preview.datas, freight: freight.datas, order };
}

/**
 * Takes no default token, unlike `affirm`: the member is part of the order object, so sending an
 * order as someone else means replacing `token` in it.
 */
const step2 = (fields: Record<string, string>) => call('buy', 'buy_step2', fields);

// The tests place orders, use up vouchers, change stock and spend points, while their expectations
// are literal figures such as 11 cart lines or 800 points. Those hold only from a freshly reset
// state.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

/** The core agent's whole cart: stores 1, 2, 3, 5, 6 and 7. */
const wholeCart = '19_1,20_1,21_2,22_1,23_4,24_1,25_1,26_1,27_1,28_1,29_1';

describe('buy affirm', () => {
  it('taxes each line by its kind in exact cents and totals each store with services, insurances, charged taxes and reductions', async () => {
    const { datas } = await affirm({ cart_id: wholeCart });
    const stores = datas.store_cart_list;
    // Keys that are whole numbers are listed in ascending order by JavaScript, so this proves
    // which stores are present, not the order in which the server wrote them.
    expect(Object.keys(stores)).toEqual(['1', '2', '3', '5', '6', '7']);
    // Flattens the stores to one list of lines. `?? null` turns a missing tax into an explicit
    // value, so that a line without tax is told apart from one taxed at 0.00.
    const taxes = Object.values(stores).flatMap((store: any) => store.goods_list.map((line: any) => [line.goods_id, line.tax ?? null]));
    expect(taxes).toEqual([
      ['209', null], // the own store's prices include the taxes
      ['102', { taxtype: 2, taxallfee: '131.00', taxfee: '11.9' }], // 1100.80 × 11.9% = 130.9952
      ['110', { taxtype: 2, taxallfee: '46.86', taxfee: '11.9' }], // 393.80 × 11.9%
      ['212', { taxtype: 3, taxallfee: '219.17', taxfee: '15' }], // 219.165 goes up
      ['213', { taxtype: 3, taxallfee: '96.96', taxfee: '15' }],
      ['211', { taxtype: 3, taxallfee: '128.87', taxfee: '15' }],
      ['407', { taxtype: 1, taxallfee: '0.00', taxfee: '0' }],
      ['410', { taxtype: 1, taxallfee: '0.00', taxfee: '0' }],
      ['413', { taxtype: 1, taxallfee: '0.00', taxfee: '0' }],
      ['502', null],
      ['215', { taxtype: 3, taxallfee: '16.76', taxfee: '15' }],
    ]);
    // Reduces each store to a tuple in a fixed order: total, tax, `youzhen`, `oyz`, pieces, weight
    // and weight unit. The expected rows below have to keep that order.
    const totals = Object.fromEntries(
      Object.entries(stores).map(([id, store]: [string, any]) => [id, [store.store_goods_total, store.store_goods_tax_total, store.youzhen, store.oyz, store.num, store.weight, store.weight_unit]]),
    );
    // The store totals add the line taxes after rounding: 131.00 + 46.86 = 177.86 for store 2, and
    // 219.17 + 96.96 + 128.87 = 445.00 for store 3. Where `youzhen` is not zero it equals the
    // goods alone, before tax and reduction. The weights are in the unit named beside them, so
    // 1050 and 1.2 cannot be compared directly.
    expect(totals).toEqual({
      1: ['59.30', '0.00', '0.00', 1, 1, 800, '1'],
      // 1100.80 + 393.80 goods, 5.00 gift box, 2.00 insurance, 177.86 tax
      2: ['1679.46', '177.86', '0.00', 0, 3, 1050, '1'],
      // 2966.60 goods + 445.00 postal tax − 50.00 off
      3: ['3361.60', '445.00', '2966.60', 0, 6, 4800, '1'],
      5: ['1219.40', '0.00', '1219.40', 0, 3, 1800, '1'],
      6: ['38.70', '0.00', '0.00', 0, 1, 1.2, '3'],
      // a postal tax of 16.76 alone is not charged
      7: ['111.70', '0.00', '111.70', 0, 1, 0.6, '3'],
    });
    // Lists money reductions. Store 2 reaches a promotion as well, but that one gives a gift and
    // takes 0.00 off, so it has no entry.
    expect(datas.store_mansong_list).toEqual({ 3: '50.00' });
    expect(datas.insurance_list).toEqual({
      2: { '20_7': { insurance_id: '7', insur_id: '7', insur_name: '商品险', insur_amount: '2.00', premium: '200.00', insur_num: 1, insur_indate: '1年', order_time: expect.any(Number) } },
    });
    // The two values give the points rate used throughout: 10 points for 1.00, then 80 % of that
    // for goods. A price of 69.00 becomes 690 and then 552 points.
    expect(datas.points_to_amount).toEqual({ value: 10 });
    expect(datas.points_pay_discount).toEqual({ value: 80 });
    // Keys with a leading zero do not count as whole-number keys, so they keep the order of
    // insertion. Unlike the store ids above, this expectation does pin the order.
    expect(Object.keys(datas.stores)).toEqual(['0081', '0082', '0049', '0033', '0061', '0064']);
  });

  it('heads a reached promotion with its rule, follows its lines with the gift and sets the other lines apart by a spacer', async () => {
    const { datas } = await affirm({ cart_id: '20_1,21_2,22_1,24_1' });
    // Names each row by its kind so that a whole store can be compared at once. The order of the
    // tests matters: a headline can carry `mansong_goods_name` too, so it has to be recognised by
    // `mansong_title` before that name is taken as the mark of a gift.
    const kinds = (store: string) =>
      datas.store_cart_list[store].goods_list_new.map((row: any) =>
        row.mansong_title === 1
          ? ['headline', row.rule_id, row.price, row.discount, row.mansong_goods_name]
          : row.show_empty_line === 1
            ? ['spacer']
            : row.mansong_goods_name
              ? ['gift', row.gift_goods_id, row.goods_id, row.goods_price, row.goods_num]
              : ['goods', row.goods_id, row.goods_price, row.goods_num],
      );
    // Goods 102 at 1100.80 passes the 299.00 of the rule and earns the gift. Goods 110 stands
    // after the spacer because it is outside the promotion. In store 3 the promoted 211 is listed
    // ahead of 212, although the cart sends 212 first.
    expect(kinds('2')).toEqual([
      ['headline', '1', '299.00', '0.00', '雅漾 舒护活泉喷雾 300ml'],
      ['goods', '102', '1100.80', '1'],
      // the gift 302 of another store, named with the goods that earned it
      ['gift', '302', '102', '0.00', '1'],
      ['spacer'],
      ['goods', '110', '196.90', '2'],
    ]);
    // 212 alone reaches no promotion of its own; 211 reaches 满399减50.
    expect(kinds('3')).toEqual([['headline', '3', '399.00', '50.00', ''], ['goods', '211', '859.10', '1'], ['spacer'], ['goods', '212', '1461.10', '1']]);
    // Rows without goods of their own add nothing to a goods total, and every row names a goods of its store.
    const rows = datas.store_cart_list['2'].goods_list_new;
    // The comparison of kinds above has already proved that this store has a headline and a
    // spacer, so the loop cannot pass by running over nothing.
    for (const row of rows.filter((item: any) => item.mansong_title === 1 || item.show_empty_line === 1)) {
      expect([row.goods_price, row.goods_num]).toEqual(['0.00', '0']);
    }
    // Joins the `goods_id` of every row, headline, spacer and gift included, the way a screen
    // working from these rows would. A row without an id would leave a gap in the list.
    const chooser = await call('points', 'useMemberPoints', { token: core, store_id: '2', goods_id: rows.map((row: any) => row.goods_id).join(','), points_id: '', insurance: '1', curpage: '1', page: '10' });
    // Both checks are needed, because a refusal also answers 200 and differs only in having
    // `error`.
    expect(chooser.code).toBe(200);
    expect(chooser.datas).not.toHaveProperty('error');
  });

  // The columns are the cart, whether an ID number is needed, and whether its photo is needed. The
  // same goods come back in the `buy_step2` cases, where 20_1 asks for the number, 27_1 for the
  // photo too and 28_1 for neither.
  it.each([
    ['20_1', 1, 0],
    ['27_1', 1, 1],
    ['25_1,26_1', 0, 0],
    ['28_1', 0, 0],
  ])('tells the ID data the goods of %s need', async (cart_id, card, photo) => {
    const { datas } = await affirm({ cart_id });
    expect([datas.is_idcard, datas.is_idcard_photo]).toEqual([card, photo]);
  });

  it('prices a buy-now goods with its services per piece and its insurances, for a customer without sender records', async () => {
    // Two pieces of goods 406, services 2 and 3, one insurance 7 and two insurances 6. The
    // insurance list is sent with a trailing comma, which `cart_id` does not accept.
    const { datas } = await affirm({ ifcart: '0', cart_id: '406_2', goods_server: '2,3', insurance: '7_1,6_2,' }, customer);
    const store = datas.store_cart_list['5'];
    // An array in `toMatchObject` has to match in length too, so this also shows that no headline,
    // gift or spacer row was added. The service prices are per piece; the multiplication by two
    // appears in the store total.
    expect(store.goods_list_new).toMatchObject([
      { cart_id: '', goods_id: '406', goods_price: '1399.00', goods_num: '2', serve_list: [{ serve_name: '防震加固', serve_price: '3.00' }, { serve_name: '正品鉴定', serve_price: '20.00' }] },
    ]);
    // 2798.00 goods + (3.00 + 20.00) × 2 services + 2.00 + 1.50 × 2 insurances; a spot check charges nothing.
    expect(store.store_goods_total).toBe('2849.00');
    // `youzhen` leaves out services and insurances: it is 2 × 1399.00, while the total above
    // includes them.
    expect(store.youzhen).toBe('2798.00');
    // `insur_amount` covers the count bought: two at 1.50 give 3.00.
    expect(Object.values(datas.insurance_list['5']).map((entry: any) => [entry.insur_name, entry.insur_amount])).toEqual([
      ['商品险', '2.00'],
      ['丢件险', '3.00'],
    ]);
    expect(datas).not.toHaveProperty('stores');
  });

  // The table separates two kinds of refusal. Code 400 is for fields that cannot be read: no
  // quantity, a quantity of zero or a fraction, the same line twice, a trailing comma, or two
  // goods in a buy-now. Code 200 is for readable requests that cannot be met. Another member's
  // cart line gets the same answer as a line that does not exist.
  it.each([
    [{ cart_id: '' }, 400, '参数错误：cart_id'],
    [{ cart_id: 'abc' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19_0' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19_1.5' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19_1,19_1' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19_1,' }, 400, '参数错误：cart_id'],
    [{ cart_id: '19_2' }, 200, '购物车商品数量已变化，请返回购物车重新结算'],
    [{ cart_id: '1_1' }, 200, '购物车商品不存在'], // the customer's line
    [{ cart_id: '999_1' }, 200, '购物车商品不存在'],
    [{ ifcart: '2', cart_id: '19_1' }, 400, '参数错误：ifcart'],
    [{ ifcart: '0', cart_id: '406_x' }, 400, '参数错误：cart_id'],
    [{ ifcart: '0', cart_id: '406_1,407_1' }, 400, '参数错误：cart_id'],
    [{ ifcart: '0', cart_id: '99999_1' }, 200, '商品不存在'],
    [{ ifcart: '0', cart_id: '104_1' }, 200, 'DHC 橄榄卸妆油 200ml 已售罄'],
    [{ ifcart: '0', cart_id: '406_10' }, 200, 'UGG 经典短款雪地靴 库存不足'],
    [{ ifcart: '0', cart_id: '105_5' }, 200, '明治 草莓夹心饼干 6盒装 最低6件起购'],
    [{ ifcart: '0', cart_id: '406_1', goods_server: '1' }, 200, '所选增值服务不可用'],
    [{ ifcart: '0', cart_id: '406_1', insurance: '8_1,' }, 200, '所选保险不可用'],
    [{ cart_id: '19_1', pay_type: '1', address_id: '5001' }, 200, '收货地址不存在'],
    [{ cart_id: '20_1', pay_type: '1' }, 200, '所选商品不能使用积分支付'],
  ])('refuses %o', async (fields, code, error) => {
    // Compares the whole answer, so a refusal that also carried parts of a preview would fail.
    expect(await affirm(fields)).toEqual({ code, datas: { error } });
  });

  it("refuses a customer's sold-out cart line and asks visitors to sign in", async () => {
    expect(await affirm({ cart_id: '3_1' }, customer)).toEqual({ code: 200, datas: { error: 'DHC 橄榄卸妆油 200ml 已售罄' } });
    // A missing sign-in is told by `need_login` at the top level of the answer, so `datas.error`
    // is not where to look for it.
    expect((await affirm({ cart_id: '19_1' }, '')).need_login).toBe('1');
  });
});

describe('buy change_address', () => {
  it('prices each store by its weight and the province: the first kilogram free, each further started one 8.00, 10.00 more for remote provinces, nothing for the own store', async () => {
    const { datas } = await affirm({ cart_id: wholeCart });
    // One `freight_hash` is priced for two addresses in turn, so it is neither tied to an address
    // nor used up by the first call. For store 3, 4.8 kg is 3.8 kg beyond the free kilogram, which
    // starts four more: 4 × 8.00 = 32.00.
    const shanghai = await changeAddress(datas.freight_hash, '5012');
    // 0.8 kg own store; 1.05 kg, 4.8 kg, 1.8 kg; 1.2 lbs and 0.6 lbs are under a kilogram.
    expect(shanghai.datas.content).toEqual({ 1: '0.00', 2: '8.00', 3: '32.00', 5: '8.00', 6: '0.00', 7: '0.00' });
    const xinjiang = await changeAddress(datas.freight_hash, '5015');
    // The remote surcharge is added once per store, even where the weight itself ships free:
    // stores 6 and 7 go from 0.00 to 10.00, and store 3 from 32.00 to 42.00. The own store stays
    // at 0.00.
    expect(xinjiang.datas.content).toEqual({ 1: '0.00', 2: '18.00', 3: '42.00', 5: '18.00', 6: '10.00', 7: '10.00' });
    // `offpay_hash` has to differ between addresses, since it is what later proves to `buy_step2`
    // which freight was priced.
    expect(xinjiang.datas.offpay_hash).not.toBe(shanghai.datas.offpay_hash);
  });

  it("refuses another member's address, a freight_hash not made by the server, and one made for another member", async () => {
    const { datas } = await affirm({ cart_id: '20_1' });
    expect(await changeAddress(datas.freight_hash, '5001')).toEqual({ code: 200, datas: { error: '收货地址不存在' } });
    // The hash is a base64url body and a signature joined by a dot. The body can be read without
    // any key; what protects it is the signature.
    const [body, signature] = (datas.freight_hash as string).split('.');
    // Swaps the cart line inside the body and keeps the old signature, so that nothing but the
    // signature check can refuse it. Should the body no longer contain `20_1`, the hash would stay
    // unchanged and be accepted, and the expectation below would fail rather than pass unnoticed.
    const forged = `${Buffer.from(Buffer.from(body as string, 'base64url').toString().replace('20_1', '19_1')).toString('base64url')}.${signature}`;
    expect(await changeAddress(forged, '5012')).toEqual({ code: 200, datas: { error: changed } });
    expect(await changeAddress('', '5012')).toEqual({ code: 200, datas: { error: changed } });
    // The customer sends an address of their own here, so the address check has nothing to object
    // to and the refusal comes from the hash belonging to another member.
    expect(await changeAddress(datas.freight_hash, '5001', customer)).toEqual({ code: 200, datas: { error: changed } });
  });
});

// These tests run the client's own calculation functions on the server's real answers and compare
// the result with the orders made. A change to rounding, tax or reduction on one side alone breaks
// them.
describe('what the buyer is shown is what is charged', () => {
  // The ids are looked up by the path of area names instead of being written out. The `!` relies
  // on the area table having these names. The region is one with the remote surcharge, which the
  // tests below need.
  const xinjiang = {
    city_id: areaByNames(['新疆维吾尔自治区', '乌鲁木齐市'])!.id,
    area_id: areaByNames(['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])!.id,
    address: '解放南路 3 号',
    postcode: '830000',
  };
  /** The points the confirmation shows for a checkout, by its own rule, once the freight is in. */
  const shownPoints = (preview: Record<string, any>, freight: Record<string, any>): string => {
    // The preview knows no freight, so each store's amounts are joined with the freight that
    // `change_address` returned for the same store id before the points are worked out.
    const stores = readStores(preview).stores.map(({ id, facts }) => ({ ...facts.amounts, freight: freightOf(freight.content, id) }));
    return pointsText(pointsOf(stores, pointsRateOf(preview)));
  };

  // The last two columns are the points for the whole payment and for one piece. They differ when
  // there are two pieces (1104 against 552) and when freight is added: 85.10 is 680.8 points,
  // freight of 10.00 is 100, and 780.8 is asked as 781, while the piece alone is 681.
  it.each([
    // 妮维雅 ×2: 138.00 × 10 × 80 %
    ['妮维雅 ×2', { cart_id: '2_2' }, '5001', customer, '=1104积分', 1104, 552],
    // 59.30 × 10 × 80 % = 474.4, asked as a whole point
    ['the agent-priced 维生素B族', { cart_id: '19_1' }, '5014', core, '=475积分', 475, 475],
    // 85.10 × 10 × 80 % = 680.8, and 新疆's freight of 10.00 at the full rate: 100 more
    ['贝拉米 bought now and sent to 新疆', { ifcart: '0', cart_id: '405_1' }, '5015', core, '=781积分', 781, 681],
  ])('asks for %s the points the confirmation showed, and the orders show them', async (_name, fields, address, token, shown, points, unitPoints) => {
    // `pay_type` is added to the preview for each row here; the rows further down leave it at the
    // default of the helper.
    const { preview, freight, order } = await checkout({ ...fields, pay_type: '1' }, address, token);
    expect(shownPoints(preview, freight)).toBe(shown);
    const paySn = (await step2(order)).datas.pay_sn as string;
    // The cashier is asked by payment number and not by order, so this figure is for everything
    // under that number. Here that is a single order, which is why the order shows the same
    // points.
    expect((await call('pay', 'list', { token, pay_sn: paySn })).datas.order_points_amount).toBe(points);
    const [made] = (await orderList(token)).order_list;
    expect(made).toMatchObject({ pay_sn: paySn, points_amount: points, order_points_amount: points });
    // Each line shows its unit price in points at the same rate: 552 for 69.00, 475 for 59.30.
    expect(preview.store_cart_list[Object.keys(preview.store_cart_list)[0] as string].goods_list.map((line: any) => line.points_to_amount)).toEqual([unitPoints]);
    expect(made?.extend_order_goods.map((line: any) => [line.is_points_pay, line.goods_points_amount])).toEqual([[1, unitPoints]]);
  });

  /** Whether the confirmation shows a points equivalent at all: it does when a store's first row is a points line. */
  const showsPoints = (preview: Record<string, any>): boolean => readStores(preview).stores.some(({ facts }) => facts.pointsFirst);
  // Returns the points asked and the cashier's entry for paying in points together, because a test
  // has to see both: an entry can be listed and still be marked as not usable.
  const pointsAtCashier = async (token: string, pay_sn: string) => {
    const { order_points_amount, payment_list } = (await call('pay', 'list', { token, pay_sn })).datas;
    return { order_points_amount, entry: payment_list.find((entry: Record<string, unknown>) => entry.payment_code === 'points') };
  };

  // These rows do not ask for a points checkout, so `affirm` sends its default `pay_type`. What
  // decides is the goods: points are offered when the lines are points goods, and a single line
  // that is not turns them off for the whole payment.
  it.each([
    // 妮维雅 经典蓝罐 from its detail's "立即购买", whose confirmation sends no pay_type: 69.00 × 10 × 80 %
    ['a points goods bought now', { ifcart: '0', cart_id: '204_1' }, '=552积分', 552],
    // the same goods from the cart without the pay_type the cart sends for it
    ['points lines of the cart sent without pay_type', { cart_id: '2_2' }, '=1104积分', 1104],
    // 妮维雅 with the body lotion, which is not paid in points: no points anywhere
    ['a points line with a line not paid in points', { cart_id: '2_2,5_1' }, null, 0],
  ])('offers at the cashier in points what the confirmation of %s showed, whichever road it came by', async (_name, fields, shown, points) => {
    const { preview, freight, order } = await checkout(fields, '5001', customer);
    // `null` stands for a confirmation that shows no points at all, which is different from one
    // that shows zero.
    expect(showsPoints(preview) ? shownPoints(preview, freight) : null).toBe(shown);
    const paySn = (await step2(order)).datas.pay_sn as string;
    // 13800000001 holds 800 points.
    expect(await pointsAtCashier(customer, paySn)).toEqual({ order_points_amount: points, entry: expect.objectContaining({ amount: 800, is_pay: points > 0 ? 1 : 0 }) });
  });

  it('takes in points exactly the points a points goods bought now was shown at', async () => {
    const { order } = await checkout({ ifcart: '0', cart_id: '204_1' }, '5001', customer);
    const paySn = (await step2(order)).datas.pay_sn as string;
    // The code has to be requested before paying, since `pay` takes it as `verify`. The test then
    // reads it from the messages kept by the test route.
    expect((await call('pay', 'send_verify', { token: customer })).datas).toBe('验证码已发送');
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: { mobile: string; code?: string }[] };
    // Messages to other numbers are filtered out and the last one taken, because an earlier code
    // may still be in the list.
    const verify = messages.filter((message) => message.mobile === '13800000001').at(-1)!.code!;
    expect(await call('pay', 'pay', { token: customer, pay_sn: paySn, payment_code: 'points', verify })).toEqual({ code: 200, datas: '支付成功' });
    const figures = (await call('member_othinfo', 'index', { token: customer })).datas.othinfo;
    // Checks the balance itself, not the answer of the payment: 800 − 552 leaves 248, which is
    // given as a string.
    expect(figures.member_points).toBe(String(800 - 552));
  });

  it('makes a quick order of a points goods payable in points', async () => {
    // 贝拉米 at the agent price 85.10, light enough to ship free: 680.8 points, asked as 681.
    const created = await call('buy_quick', 'create_order', { token: core, goods_id: '405', goods_num: '1', address_id: '5012', goods_serve: '', pay_message: '' });
    const [made] = (await orderList(core)).order_list;
    // Comparing the order id proves that the first entry of the list is the order just created.
    // The freight of 0.00 matters too, because freight would add points at the full rate.
    expect([made?.order_id, made?.shipping_fee]).toEqual([created.datas.order_list[0].order_id, '0.00']);
    expect(await pointsAtCashier(core, made?.pay_sn)).toEqual({ order_points_amount: 681, entry: expect.objectContaining({ is_pay: 1 }) });
  });

  describe('the points a goods shows before the checkout', () => {
    const customerId = '1001';
    // Changes the kind of the signed-in customer on the server while the token stays the same.
    // This route takes JSON, unlike the shop calls, which send form fields.
    const setType = (member_type: string) => fetch(server.url('/__test/member-type'), { method: 'POST', body: JSON.stringify({ member_id: customerId, member_type }) });
    // Adds one piece and reads the line back from the cart, which nests goods in promotion groups
    // inside stores. The `!` relies on the piece having just been added; the check of the code
    // stops a malformed request first.
    const cartLine = async (goods_id: string) => {
      expect((await call('cart', 'cart_add', { token: customer, goods_id, quantity: '1', serve: '' })).code).toBe(200);
      const stores = (await call('cart', 'cart_list', { token: customer })).datas.cart_list as { mansong_list: { goods_list: Record<string, any>[] }[] }[];
      return stores.flatMap((store) => store.mansong_list.flatMap((group) => group.goods_list)).find((line) => line.goods_id === goods_id)!;
    };

    // The customer as each member kind, with an address of the own store's zone: no tax and no
    // freight come on top, so the checkout of one piece asks for its goods alone.
    it.each([
      // 178.50, the running discount, lower than every own price (the agents' 204.60 too)
      ['201', 'a customer', '3', 1785, 1428],
      ['201', 'an agent', '1', 1785, 1428],
      ['201', 'a core agent', '4', 1785, 1428],
      // 69.00, or the agent price 59.30: 474.4 points asked as 475
      ['209', 'a customer', '3', 690, 552],
      ['209', 'an agent', '0', 593, 475],
      ['209', 'a core agent', '4', 593, 475],
      ['503', 'a customer', '3', 2990, 2392],
      ['503', 'a core agent', '4', 2571, 2057],
    ])('goods %s for %s: beside the price, in the 8折 line and in the cart, what the checkout of one piece asks', async (goods_id, _kind, memberType, beside, asked) => {
      // The kind has to be set before the detail is read, because the member's price, and with it
      // each figure below, depends on it.
      await setType(memberType);
      const info = (await call('search', 'goods_detail', { token: customer, goods_id })).datas.goods_info;
      // `points` is the price at the full rate and `points_discount` what is really asked. A price
      // of 59.30 gives 593, and 80 % of that is 474.4, asked as 475. `pay_discount` is in tenths,
      // so 8 means 80 %.
      expect([info.points, info.pay_discount, info.points_discount]).toEqual([beside, 8, asked]);
      // "仅需": 80 % of the figure beside the price, up to a whole point
      expect(info.points_discount).toBe(Math.ceil((info.points * info.pay_discount) / 10));
      expect((await cartLine(goods_id)).points).toBe(asked);
      const { order } = await checkout({ ifcart: '0', cart_id: `${goods_id}_1`, pay_type: '1' }, '5001', customer);
      const paySn = (await step2(order)).datas.pay_sn as string;
      expect((await call('pay', 'list', { token: customer, pay_sn: paySn })).datas.order_points_amount).toBe(asked);
    });
  });

  it('settles at once a points checkout that vouchers cover whole, asking no points', async () => {
    const { preview, freight, order } = await checkout({ cart_id: '10_1', pay_type: '1' }, '5001', customer);
    // Setting `goodsVoucher` to the full goods amount plays a voucher that covers the store
    // entirely. With no freight for this store, nothing is left to turn into points.
    const stores = readStores(preview).stores.map(({ id, facts }) => ({ ...facts.amounts, freight: freightOf(freight.content, id), goodsVoucher: facts.amounts.goods }));
    expect(pointsText(pointsOf(stores, pointsRateOf(preview)))).toBe('=0积分');
    // A voucher is sent as `store_voucher`, so `5_5` is voucher 5 used in store 5.
    const paySn = (await step2({ ...order, points_ids: '5_5' })).datas.pay_sn as string;
    // State 20 is a paid order and 10 an unpaid one. With nothing left to ask, the order reaches
    // 20 without a payment at the cashier.
    expect((await call('member_order', 'getOrderByPaysn', { token: customer, pay_sn: paySn })).datas).toEqual({ order_state: '20' });
    expect((await orderList(customer)).order_list[0]).toMatchObject({ pay_sn: paySn, order_state: '20', order_amount: '0.00', points_amount: 0 });
  });

  // For 211 the tax is taken on the price before the reduction: 859.10 × 15 % = 128.865, rounded
  // to 128.87, and 859.10 − 50.00 + 128.87 = 937.97.
  it.each([
    // 满399减50 on 859.10 with its postal tax of 128.87
    ['211', '937.97'],
    // the own store's prices include the taxes: 2 × 479.20 and nothing on top
    ['101', '958.40'],
  ])("creates the core agent's quick order of %s for the figure the composer showed", async (goods_id, amount) => {
    const detail = (await call('search', 'goods_detail', { token: core, goods_id })).datas;
    // The quantity comes from the goods' own ordering rules, not from the test. For 101 it works
    // out at two pieces, which the expected 958.40 depends on.
    const quantity = usedQuantity(orderQuantity(detail.goods_info));
    const address = ((await call('member_address', 'address_list', { token: core })).datas.address_list as Record<string, string>[]).find((item) => item.address_id === '5012');
    // The freight is asked by city and area, while the order below is made by address id. Both ids
    // are taken from that same address record, so the two prices are for the same place.
    const fee = await call('buy_quick', 'getFrefee', { token: core, cart_id: `${goods_id}_${quantity}`, city_id: address!.city_id!, area_id: address!.area_id! });
    const shown = quickTotals({ goods: detail.goods_info, quantity, servePrices: [], freight: fee.datas.fee, reductionRules: detail.mansong_info?.rules });
    // The client's figure is checked against the literal before the order is made, so a failure
    // tells which side moved.
    expect(shown.total).toBe(amount);
    const created = await call('buy_quick', 'create_order', { token: core, goods_id, goods_num: String(quantity), address_id: '5012', goods_serve: '', pay_message: '' });
    const [made] = (await orderList(core)).order_list;
    expect([made?.order_id, made?.order_amount]).toEqual([created.datas.order_list[0].order_id, amount]);
  });

  it("shows on the detail the price line that adds up, the tax the checkout charges and the member's bought count", async () => {
    const detail = async (goods_id: string, token: string) => (await call('search', 'goods_detail', { token, goods_id })).datas.goods_info;
    // Requires exactly two decimals, then works in whole cents. The rounding is needed because
    // multiplying a decimal by 100 can miss the whole number slightly, which would upset the exact
    // comparison below.
    const cents = (text: unknown) => {
      expect(text).toMatch(/^\d+\.\d\d$/);
      return Math.round(Number(text) * 100);
    };
    // The goods price less `down_price` has to give the price shown, whoever is looking, although
    // the reduction differs by member kind.
    for (const token of [customer, agent, '']) {
      const info = await detail('101', token);
      expect(cents(info.goods_price) - cents(info.down_price)).toBe(cents(info.promotion_price));
      expect([info.tax_type, info.tax_show]).toEqual([0, '']);
    }
    expect((await detail('101', agent)).down_price).toBe('35.90');
    expect((await detail('211', customer)).tax_type).toBe(3);
    // the points a points checkout asks for one piece, at the member's own price
    expect([(await detail('209', core)).points_discount, (await detail('204', customer)).points_discount]).toEqual([475, 552]);
    expect([(await detail('101', agent)).yet_goods_num, (await detail('101', customer)).yet_goods_num, (await detail('101', '')).yet_goods_num]).toEqual([5, 0, 0]);
  });

  it('takes the insurance voucher off up to the insurance only', async () => {
    // The agent gets a new address in the remote region. The goods are the own store's, which
    // ships free even there, so no freight enters the expected amount.
    const added = await call('member_address', 'address_add', { token: agent, ...xinjiang, true_name: '李四', mob_phone: '13800000002', idcard_number: '110101199003070011' });
    const { preview, order } = await checkout({ ifcart: '0', cart_id: '201_1', insurance: '6_1,' }, added.datas.address_id, agent);
    const total = preview.store_cart_list['1'].store_goods_total as string;
    const paySn = (await step2({ ...order, points_ids: '1_21' })).datas.pay_sn;
    // Looks the order up by its payment number and not by position, so other orders in the agent's
    // list do not matter.
    const made = (await orderList(agent)).order_list.find((item) => item.pay_sn === paySn);
    // a 2.00 voucher on 1.50 of insurance takes 1.50
    expect(made).toMatchObject({ order_amount: (Number(total) - 1.5).toFixed(2), extend_order_common: { points_total: { goods_price: '0.00', insurance: '1.50' } } });
  });

  it('refuses an order whose address moved to a dearer freight after it was priced', async () => {
    // The freight is signed while the address is still near. The edit below keeps the address id
    // and changes just its region, so comparing ids would not notice that the same parcel now
    // costs 10.00 more.
    const { freight, order } = await checkout({ cart_id: '20_1,21_2' }, '5012');
    expect(freight.content).toEqual({ 2: '8.00' });
    const moved = await call('member_address', 'address_edit', {
      token: core,
      address_id: '5012',
      true_name: '刘一',
      mob_phone: '13900000012',
      ...xinjiang,
    });
    expect(moved.code).toBe(200);
    expect(await step2(order)).toEqual({ code: 200, datas: { error: changed } });
    expect((await orderList(core)).order_list).toEqual([]);
  });
});

describe('bounds and what an order keeps', () => {
  // 1000000 is the first count above the limit of 999999, and the much larger one shows that size
  // alone does not get past the check. The limit belongs to the insurance, not to the field: the
  // other one stops at 5.
  it.each([
    [{ ifcart: '0', cart_id: '406_1', insurance: '6_999999999999999,' }, '丢件险购买上限是999999'],
    [{ ifcart: '0', cart_id: '406_1', insurance: '6_1000000,' }, '丢件险购买上限是999999'],
    [{ ifcart: '0', cart_id: '406_1', insurance: '7_6,' }, '商品险购买上限是5'],
    // a pre-sale goods is sold beyond its stock, not beyond any count
    [{ ifcart: '0', cart_id: '513_10000' }, 'Bose SoundLink Flex 蓝牙音箱 每单最多购买9999件'],
  ])('refuses %o before anything is written', async (fields, error) => {
    expect(await affirm(fields)).toEqual({ code: 200, datas: { error } });
    expect((await orderList(core)).order_list).toEqual([]);
  });

  it('takes the largest counts allowed in exact cents', async () => {
    const { preview, order } = await checkout({ ifcart: '0', cart_id: '406_1', insurance: '6_999999,' }, '5012');
    // 1203.10 + 999999 × 1.50
    expect(preview.store_cart_list['5'].store_goods_total).toBe('1501201.60');
    const paySn = (await step2(order)).datas.pay_sn as string;
    // The cashier's amount is the preview's total plus 8.00 of freight, which the preview does not
    // include.
    expect((await call('pay', 'list', { token: core, pay_sn: paySn })).datas.order_amount).toBe('1501209.60');
    // the most pieces one order holds, of a pre-sale goods sold beyond its stock
    const most = await checkout({ ifcart: '0', cart_id: '513_9999' }, '5012');
    expect(Object.values(most.preview.store_cart_list as Record<string, { num: number }>).map((store) => store.num)).toEqual([9999]);
    expect((await step2(most.order)).datas).toHaveProperty('pay_sn');
    expect((await orderList(core)).order_list[0]).toMatchObject({ count_goods: 9999, extend_order_goods: [{ goods_id: '513', goods_num: 9999 }] });
  });

  it("keeps the consignee's ID number, every line's own picture and each line's tax", async () => {
    const sku = await checkout({ ifcart: '0', cart_id: '40606_1' }, '5012');
    const cart = await checkout({ cart_id: '20_1' }, '5012');
    // This order must be sent before the cart's: the list gives the newest first, and the two are
    // told apart below by position alone.
    await step2(sku.order);
    await step2(cart.order);
    const skuPicture = (await call('search', 'goods_detail', { goods_id: '40606' })).datas.newSpec;
    const [fromCart, fromSku] = (await orderList(core)).order_list as Record<string, any>[];
    const shown = async (order: Record<string, any>) => (await call('member_order', 'show_order', { token: core, order_id: order.order_id })).datas.order_info;
    const skuOrder = await shown(fromSku!);
    expect(skuOrder.extend_order_common.idcard_number).toBe('310101198805120036');
    const skuLine = skuOrder.extend_order_goods[0];
    // The expected picture is looked up by the id of the chosen variant in `newSpec`, so showing a
    // picture of a sibling would fail.
    expect(skuLine.goods_image_url).toBe(Object.values(skuPicture as Record<string, any>).find((entry) => entry.goods_id === '40606').goods_image_url);
    const cartOrder = await shown(fromCart!);
    // The gift becomes an order line of its own, with type 5 and its own picture, but without any
    // tax fields. The tax of 102 is the same 131.00 that the preview showed.
    expect(cartOrder.extend_order_goods.map((line: any) => [line.goods_id, line.goods_type, line.goods_image_url.endsWith(`goods-${line.goods_id}.svg`), line.tax_type, line.tax_fee])).toEqual([
      ['102', '1', true, 2, '131.00'],
      ['302', '5', true, undefined, undefined],
    ]);
  });
});

describe('buy buy_step2', () => {
  it('creates one unpaid order per store under one payment number the cashier knows, with the goods out of the cart', async () => {
    const { order } = await checkout({ cart_id: '20_1,21_2,22_1,24_1' }, '5012');
    // Read before the order is sent, because the check further down compares the cart with this
    // count.
    const before = await cartCount(core);
    // Messages travel as one JSON text keyed by store id. The spaces around this one are there to
    // be trimmed, and the tags inside it to show that they are kept as plain text.
    const answer = await step2({ ...order, pay_message: JSON.stringify({ 2: '  请尽快发货 <b>谢谢</b> ', 3: '' }) });
    expect(answer.code).toBe(200);
    const paySn = answer.datas.pay_sn as string;
    expect(paySn).toMatch(/^\d{18}$/);
    const orders = (await orderList(core)).order_list.filter((item) => item.pay_sn === paySn);
    // The tax of store 3 covers just the two lines ordered: 219.17 + 128.87 = 348.04. For store 2
    // the preview's total of 1679.46 plus 8.00 of freight gives 1687.46, so the preview and the
    // order agree to the cent.
    expect(orders.map((item) => [item.store_id, item.order_state, item.order_amount, item.shipping_fee, item.fee, item.goods_amount])).toEqual([
      // newest first: store 3 then store 2; 2320.20 + 348.04 tax − 50.00 off + 8.00 for 1.6 kg
      ['3', '10', '2626.24', '8.00', '348.04', '2320.20'],
      ['2', '10', '1687.46', '8.00', '177.86', '1494.60'],
    ]);
    // The names follow the order proved just above, store 3 first and store 2 second.
    const [berlin, tokyo] = orders as [Record<string, any>, Record<string, any>];
    expect(tokyo.extend_order_common).toMatchObject({
      reciver_name: '刘一',
      reciver_info: { phone: '13900000012', address: '上海市 上海市 黄浦区 南京东路 100 号 8 楼' },
      is_idcard: '1',
      order_message: '请尽快发货 <b>谢谢</b>',
    });
    // The gift that the preview showed as a row is now a real order line. The two goods the member
    // chose have type 1.
    expect(tokyo.extend_order_goods.map((line: any) => [line.goods_id, line.goods_num, line.goods_type])).toEqual([
      ['102', 1, '1'],
      ['110', 2, '1'],
      ['302', 1, '5'],
    ]);
    expect(tokyo.insurance_list).toEqual([{ insur_name: '商品险', insur_amount: '2.00', premium: '200.00' }]);
    expect(berlin.extend_order_common).toMatchObject({ order_message: '', mansong_price: '50.00' });
    // Four lines left the cart, though they held five pieces; the lines not ordered stay.
    expect(await cartCount(core)).toBe(before - 4);
    // One payment covers both stores: 2626.24 + 1687.46 = 4313.70.
    expect((await call('pay', 'list', { token: core, pay_sn: paySn })).datas.order_amount).toBe('4313.70');
    expect((await call('member_order', 'getOrderByPaysn', { token: core, pay_sn: paySn })).datas).toEqual({ order_state: '10' });
    const detail = await call('member_order', 'show_order', { token: core, order_id: tokyo.order_id });
    expect(detail.datas.order_info).toMatchObject({ order_id: tokyo.order_id, pay_sn: paySn, store_name: '东京银座药妆' });
  });

  it('keeps a buy-now order out of the cart', async () => {
    const { order } = await checkout({ ifcart: '0', cart_id: '406_1', goods_server: '2', insurance: '6_1,' }, '5012');
    const before = await cartCount(core);
    const answer = await step2(order);
    expect(answer.code).toBe(200);
    const [made] = (await orderList(core)).order_list;
    // 1203.10 + 3.00 + 1.50, and 8.00 for 1.1 kg
    expect(made).toMatchObject({ pay_sn: answer.datas.pay_sn, order_amount: '1215.60', shipping_fee: '8.00' });
    expect(await cartCount(core)).toBe(before);
  });

  it('creates nothing when a signature is changed, made for another address, checkout or member, or the goods sent differ from the signed ones', async () => {
    const { preview, order } = await checkout({ cart_id: '20_1,21_2' }, '5012');
    // The same cart previewed for another address, to supply hashes that the server itself signed
    // but for a different checkout.
    const other = await checkout({ cart_id: '20_1,21_2' }, '5013');
    const [body, signature] = order.vat_hash.split('.');
    // The signed body holds the total in cents, so 1679.46 appears as `167946`. Lowering it while
    // keeping the old signature has to be refused.
    const cheaper = Buffer.from(Buffer.from(body as string, 'base64url').toString().replace('167946', '100')).toString('base64url');
    // Every entry departs from a valid order in one field, so each refusal points to one check.
    // Several use hashes that are genuine but belong elsewhere, which shows that a good signature
    // is not enough: address, preview, goods and checkout kind must match too.
    const attempts: Record<string, string>[] = [
      { ...order, vat_hash: `${cheaper}.${signature}` },
      { ...order, vat_hash: '' },
      { ...order, offpay_hash: '' },
      // the freight priced for 5013, sent with 5012; and 5013 with 5012's freight
      { ...order, offpay_hash: other.order.offpay_hash },
      { ...order, address_id: '5013' },
      // another preview's freight for the same address
      { ...order, offpay_hash: (await changeAddress((await affirm({ cart_id: '20_1,21_2' })).datas.freight_hash, '5012')).datas.offpay_hash },
      { ...order, cart_id: '20_1' },
      { ...order, ifcart: '0' },
    ];
    for (const fields of attempts) expect(await step2(fields)).toEqual({ code: 200, datas: { error: changed } });
    expect(await step2({ ...order, token: customer })).toEqual({ code: 200, datas: { error: changed } });
    // Two previews of the same cart give different hashes, so a hash stands for one confirmation
    // and not for a set of goods. That is what lets a repeated order be recognised.
    expect(preview.vat_hash).not.toBe(other.preview.vat_hash);
    expect((await orderList(core)).order_list).toEqual([]);
    // All 11 lines are still there, so the refused attempts did not take goods out of the cart.
    expect(await cartCount(core)).toBe(11);
  });

  // Together with the accepted cases below, the rows show what each address has: 5014 lacks the ID
  // number, 5013 has the number but not the photo, and 5012 has what both goods need. The preview
  // and the freight go through regardless; it is `buy_step2` that refuses.
  it.each([
    ['5014', '20_1', '该商品需要上传身份证号，请为该收货地址设置上传身份证号'],
    ['5013', '27_1', '该商品需要上传身份证和照片，请为该收货地址设置上传身份证和照片'],
    ['5014', '27_1', '该商品需要上传身份证和照片，请为该收货地址设置上传身份证和照片'],
  ])('refuses address %s without the ID data %s needs', async (address, cart_id, error) => {
    const { order } = await checkout({ cart_id }, address);
    expect(await step2(order)).toEqual({ code: 200, datas: { error } });
  });

  it.each([
    ['5013', '20_1'],
    ['5012', '27_1'],
    ['5014', '28_1'],
  ])('takes address %s for %s', async (address, cart_id) => {
    const { order } = await checkout({ cart_id }, address);
    expect((await step2(order)).datas).toHaveProperty('pay_sn');
  });

  it('takes buyer messages up to 200 characters and refuses longer ones or a message record that is not one', async () => {
    const { order } = await checkout({ cart_id: '20_1' }, '5012');
    expect(await step2({ ...order, pay_message: JSON.stringify({ 2: '字'.repeat(201) }) })).toEqual({ code: 200, datas: { error: '买家留言不能超过200个字' } });
    expect(await step2({ ...order, pay_message: '{"2":' })).toEqual({ code: 400, datas: { error: '参数错误：pay_message' } });
    expect(await step2({ ...order, pay_message: JSON.stringify({ 2: 5 }) })).toEqual({ code: 400, datas: { error: '参数错误：pay_message' } });
    // Each of these characters takes two units in a JavaScript string, so 200 of them have a
    // `length` of 400. Accepting them proves that characters are counted and not units. It comes
    // last because a successful order uses up the confirmation, while the refusals above did not.
    expect((await step2({ ...order, pay_message: JSON.stringify({ 2: '😀'.repeat(200) }) })).datas).toHaveProperty('pay_sn');
  });

  it('refuses an order whose stock went since the preview, and takes it once the goods are back', async () => {
    const { order } = await checkout({ cart_id: '22_1,23_4' }, '5012');
    // The order wants four pieces of 213, so a stock of three is short but not sold out, which
    // gives the first of the two messages.
    await fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id: '213', storage: 3 }) });
    expect(await step2(order)).toEqual({ code: 200, datas: { error: '维蕾德 孕纹精华油 100ml 库存不足' } });
    await fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id: '212', storage: 0 }) });
    // Goods 213 is still short at this point, but the order answers with the problem of 212, the
    // line that comes first in it.
    expect(await step2(order)).toEqual({ code: 200, datas: { error: '博朗 9系 电动剃须刀 已售罄' } });
    expect((await orderList(core)).order_list).toEqual([]);
    await fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id: '212', storage: 5 }) });
    // Exactly the four pieces ordered, so stock equal to the quantity is enough. The same
    // confirmation is then accepted after two refusals.
    await fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id: '213', storage: 4 }) });
    expect((await step2(order)).datas).toHaveProperty('pay_sn');
  });

  it('creates the orders of one confirmation once, however often and however fast it is sent', async () => {
    const { order } = await checkout({ ifcart: '0', cart_id: '502_1' }, '5012');
    // Sent together and not one after another, so the requests can overlap on the server. Which of
    // the three succeeds is not fixed, hence the counting below.
    const answers = await Promise.all([step2(order), step2(order), step2(order)]);
    expect(answers.filter((answer) => 'pay_sn' in answer.datas)).toHaveLength(1);
    expect(answers.filter((answer) => answer.datas.error === '订单已提交，请勿重复提交')).toHaveLength(2);
    // The confirmation stays used after the overlapping requests are done, so a late repeat is
    // refused as well.
    expect(await step2(order)).toEqual({ code: 200, datas: { error: '订单已提交，请勿重复提交' } });
    expect((await orderList(core)).order_list).toHaveLength(1);
  });

  it("refuses another member's address and a payment name other than online", async () => {
    const { order } = await checkout({ cart_id: '20_1' }, '5012');
    expect(await step2({ ...order, address_id: '5001' })).toEqual({ code: 200, datas: { error: '收货地址不存在' } });
    expect(await step2({ ...order, pay_name: 'offline' })).toEqual({ code: 200, datas: { error: '暂不支持该支付方式' } });
  });

  it('counts the vouchers each store can use: none used, expired or for goods outside the order', async () => {
    const { datas } = await affirm({ cart_id: '1_1,4_1,10_1' }, customer);
    // Grouped by store, with the usable voucher ids joined by commas. The vouchers the refusal
    // table below lists as expired, used or for other goods are missing here.
    expect(datas.point_list).toEqual({ 2: { number: 2, points_id: '2,1' }, 3: { number: 1, points_id: '4' }, 5: { number: 1, points_id: '5' } });
  });

  it('takes goods and insurance vouchers off their stores, each used once', async () => {
    const { order } = await checkout({ cart_id: '1_1,4_1' }, '5001', customer);
    // Two goods vouchers for store 2 and an insurance voucher for store 3, in one list.
    const answer = await step2({ ...order, points_ids: '2_1,2_2,3_4' });
    expect(answer.code).toBe(200);
    const orders = (await orderList(customer)).order_list.filter((item) => item.pay_sn === answer.datas.pay_sn);
    // The tax of 152.32 is 11.9 % of the full 1280.00: the vouchers come off afterwards and do not
    // lower it. An insurance voucher is recorded apart from the goods vouchers.
    expect(orders.map((item) => [item.store_id, item.order_amount, item.order_state, item.extend_order_common.points_total])).toEqual([
      // 64.35 + 3.00 service + 1.50 insurance (a postal tax of 9.65 is not charged) − 1.00 of the insurance voucher
      ['3', '67.85', '10', { goods_price: '0.00', insurance: '1.00' }],
      // 1280.00 + 5.00 service + 152.32 tax − 70.00 of two goods vouchers
      ['2', '1367.32', '10', { goods_price: '70.00', insurance: '0.00' }],
    ]);
    // Buying the same goods again: its vouchers are used.
    const again = await checkout({ ifcart: '0', cart_id: '102_1' }, '5001', customer);
    expect(again.preview.point_list).toEqual({ 2: { number: 0, points_id: '' } });
    expect(await step2({ ...again.order, points_ids: '2_1' })).toEqual({ code: 200, datas: { error: '所选代金券不可用' } });
    // Cancelling the order gives them back.
    const tokyo = orders.find((item) => item.store_id === '2') as Record<string, any>;
    // Cancels just the order of store 2, since it is the one that holds the two vouchers checked
    // next.
    expect(await call('member_order', 'change_state', { token: customer, order_id: tokyo.order_id, state_type: 'order_cancel' })).toEqual({ code: 200, datas: 1 });
    expect((await affirm({ ifcart: '0', cart_id: '102_1' }, customer)).datas.point_list).toEqual({ 2: { number: 2, points_id: '2,1' } });
  });

  it('pays at once an order that a voucher covers whole, capping the voucher at the value of its goods', async () => {
    const { preview, freight, order } = await checkout({ cart_id: '10_1' }, '5001', customer);
    // Goods of 99.00 without freight are what makes full cover possible here, because a goods
    // voucher is capped at the value of the goods.
    expect([preview.store_cart_list['5'].store_goods_total, freight.content]).toEqual(['99.00', { 5: '0.00' }]);
    const answer = await step2({ ...order, points_ids: '5_5' });
    const paySn = answer.datas.pay_sn as string;
    expect((await call('member_order', 'getOrderByPaysn', { token: customer, pay_sn: paySn })).datas).toEqual({ order_state: '20' });
    const [made] = (await orderList(customer)).order_list;
    expect(made).toMatchObject({
      pay_sn: paySn,
      order_state: '20',
      order_amount: '0.00',
      payment_code: 'voucher',
      payment_name: '代金券全额抵扣',
      extend_order_common: { points_total: { goods_price: '99.00', insurance: '0.00' } },
    });
    // The payment number exists, but the cashier has nothing left to collect and refuses it as
    // already paid.
    expect(await call('pay', 'list', { token: customer, pay_sn: paySn })).toEqual({ code: 200, datas: { error: '该订单已支付' } });
  });

  it("pays at once the core agent's own-store order that its voucher covers", async () => {
    const { order } = await checkout({ cart_id: '19_1' }, '5014');
    const paySn = (await step2({ ...order, points_ids: '1_31' })).datas.pay_sn as string;
    expect((await call('member_order', 'getOrderByPaysn', { token: core, pay_sn: paySn })).datas).toEqual({ order_state: '20' });
  });

  // Here a trailing comma is malformed, and the same voucher twice is a business refusal, whereas
  // a repeated line in `cart_id` answers 400. Vouchers that cannot be used share one message,
  // whatever the reason.
  it.each([
    ['5', 400, '参数错误：points_ids'],
    ['5_5,', 400, '参数错误：points_ids'],
    ['5_5,5_5', 200, '代金券不能重复使用'],
    ['2_5', 200, '所选代金券不可用'], // a store-5 voucher sent for store 2
    ['9_9', 200, '所选代金券不可用'], // a store outside the checkout
    ['5_25', 200, '所选代金券不可用'], // the agent's voucher
    ['2_7', 200, '所选代金券不可用'], // expired
    ['2_8', 200, '所选代金券不可用'], // used by another order
    ['2_3', 200, '所选代金券不可用'], // for goods outside the order
  ])('refuses the vouchers %s and creates nothing', async (points_ids, code, error) => {
    const { order } = await checkout({ cart_id: '1_1,10_1' }, '5001', customer);
    // Counted first and compared afterwards, so the test does not depend on how many orders the
    // customer starts with.
    const before = (await orderList(customer)).order_list.length;
    expect(await step2({ ...order, points_ids })).toEqual({ code, datas: { error } });
    expect((await orderList(customer)).order_list).toHaveLength(before);
  });

  it('hands the cashier a payment that pays the new order and takes its stock, a SKU of a family too', async () => {
    const { order } = await checkout({ ifcart: '0', cart_id: '40606_1' }, '5012');
    const paySn = (await step2(order)).datas.pay_sn as string;
    // Sets the variant's stock to one piece after the order is made, so that the payment takes the
    // last one and the expected stock at the end is exactly 0.
    await fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id: '40606', storage: 1 }) });
    expect(await call('pay', 'send_verify', { token: core })).toEqual({ code: 200, datas: '验证码已发送' });
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: { mobile: string; code?: string }[] };
    const verify = messages.filter((message) => message.mobile === '13800000003').at(-1)?.code as string;
    expect(await call('pay', 'pay', { token: core, pay_sn: paySn, payment_code: 'predeposit', verify })).toEqual({ code: 200, datas: '支付成功' });
    expect((await call('member_order', 'getOrderByPaysn', { token: core, pay_sn: paySn })).datas).toEqual({ order_state: '20' });
    // Read under the variant's own id, which shows that the stock was taken from the variant that
    // was ordered.
    expect((await call('search', 'goods_detail', { goods_id: '40606' })).datas.goods_info.goods_storage).toBe(0);
  });
});
