// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * The tests below share this one server, and with it the carts they change, so each depends on the
 * reset before it for its starting state.
 */
const server = useServer({ testHooks: true });
const customer = 'demo-customer-token';
const agent = 'demo-agent-token';

/**
 * The empty serve stands before the spread, so a test's own serve replaces it; insurance is sent
 * only when a test names it. It resolves to the body, so a code of 400 in an expectation is the
 * body's code.
 */
const add = (fields: Record<string, string>, token = customer) =>
  post(server.url('/index.php?act=cart&op=cart_add'), { token, serve: '', ...fields }).then(({ body }) => body);
/**
 * Resolves to the whole body and not just datas, because a visitor's answer is told by need_login,
 * which sits beside datas.
 */
const count = async (token: string) => (await post(server.url('/index.php?act=search&op=queryCart'), { token })).body;

// Puts the carts back to 10 lines for the customer and 8 for the agent. Without it the counts
// below would depend on which tests ran earlier.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('search queryCart', () => {
  it("counts the token owner's lines and asks visitors to sign in", async () => {
    // The number is of lines, not pieces: adding two pieces of a new SKU raises it by one.
    expect(await count(customer)).toEqual({ code: 200, datas: { cart_goods_num: 10 } });
    expect(await count(agent)).toEqual({ code: 200, datas: { cart_goods_num: 8 } });
    expect((await count('')).need_login).toBe('1');
  });
});

describe('cart cart_add', () => {
  it('adds a line that queryCart counts; the same SKU and choice raise it, another choice is a line of its own', async () => {
    expect(await add({ goods_id: '40606', quantity: '2', serve: '3', insurance: '7_1,6_2,' })).toMatchObject({ code: 200, datas: { goods_num: '2' } });
    // The same two insurances in the opposite order still mean the same choice, so the quantities
    // join: 2 + 3 = 5.
    expect(await add({ goods_id: '40606', quantity: '3', serve: '3', insurance: '6_2,7_1,' })).toMatchObject({ datas: { goods_num: '5' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 11 });
    // Without serve and insurance the choice differs, so this line starts at its own 1 instead of
    // raising the 5 to 6.
    expect(await add({ goods_id: '40606', quantity: '1' })).toMatchObject({ datas: { goods_num: '1' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 12 });
    // Another member's cart is untouched.
    expect((await count(agent)).datas).toEqual({ cart_goods_num: 8 });
  });

  it('sends visitors to sign in', async () => {
    expect(await add({ goods_id: '101', quantity: '2' }, '')).toMatchObject({ need_login: '1' });
  });

  // Two kinds of refusal: a malformed value answers 400 and names the field, while a well-formed
  // wish the shop can't meet answers 200 with an error. Full-width digits and a twenty-digit
  // number count as malformed. An insurance entry is id_count closed by a comma, so '7_1' and
  // '7_1,,' are malformed; '7_1,7_1,' reads well but names one insurance twice, and '7_6,' goes
  // past that insurance's limit of 5.
  it.each([
    [{ goods_id: '99999', quantity: '1' }, 200, '商品不存在'],
    [{ goods_id: 'abc', quantity: '1' }, 400, '参数错误：goods_id'],
    [{ goods_id: '40606', quantity: '2.5' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '0' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '-3' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '０１' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '99999999999999999999' }, 400, '参数错误：quantity'],
    [{ goods_id: '40606', quantity: '151' }, 200, '库存不足，最多还能购买150件'],
    [{ goods_id: '40605', quantity: '1' }, 200, '商品已售罄'],
    [{ goods_id: '104', quantity: '1' }, 200, '商品已售罄'],
    [{ goods_id: '40606', quantity: '1', serve: '2' }, 200, '所选增值服务不可用'],
    [{ goods_id: '40606', quantity: '1', serve: '3,3' }, 200, '所选增值服务不可用'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_1' }, 400, '参数错误：insurance'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_0,' }, 400, '参数错误：insurance'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_x,' }, 400, '参数错误：insurance'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_1,,' }, 400, '参数错误：insurance'],
    [{ goods_id: '40606', quantity: '1', insurance: '8_1,' }, 200, '所选保险不可用'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_1,7_1,' }, 200, '所选保险不可用'],
    [{ goods_id: '40606', quantity: '1', insurance: '7_6,' }, 200, '商品险购买上限是5'],
    [{ goods_id: '105', quantity: '5' }, 200, '最低6件起购'],
    [{ goods_id: '105', quantity: '11' }, 200, '已超出购买上限,您最多还能购买10件'],
    [{ goods_id: '101', quantity: '1' }, 200, '最低2件起购'],
  ])('refuses %o', async (fields, code, error) => {
    expect(await add(fields)).toEqual({ code, datas: { error } });
    // A refusal must leave no line behind, whichever check made it.
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 10 });
  });

  it('takes both limit edges and counts what the cart holds toward the upper limit and the stock', async () => {
    expect(await add({ goods_id: '105', quantity: '6' })).toMatchObject({ code: 200 });
    // 105 may be bought 6 to 10 at a time. With 6 in the cart, 10 - 6 = 4 remain, and the error
    // tells that remainder rather than the limit.
    expect(await add({ goods_id: '105', quantity: '6' })).toEqual({ code: 200, datas: { error: '已超出购买上限,您最多还能购买4件' } });
    // Four is under the minimum of 6, yet it passes because the line then holds 10: the minimum is
    // not held against the added pieces alone.
    expect(await add({ goods_id: '105', quantity: '4' })).toMatchObject({ code: 200 });
    expect(await add({ goods_id: '40606', quantity: '150' })).toMatchObject({ datas: { goods_num: '150' } });
    // The cart holds the whole stock, 150 - 150 = 0. The answer stays the stock message with a
    // zero, not the sold-out one.
    expect(await add({ goods_id: '40606', quantity: '1' })).toEqual({ code: 200, datas: { error: '库存不足，最多还能购买0件' } });
  });

  it('takes a large insurance count without a limit, and a purchase limit with a lower bound only', async () => {
    // Insurance 7 is taken right at its limit of 5, while 6 has no limit to stop 999999.
    expect(await add({ goods_id: '40606', quantity: '1', insurance: '7_5,6_999999,' })).toMatchObject({ code: 200 });
    expect(await add({ goods_id: '30102', quantity: '1' })).toEqual({ code: 200, datas: { error: '最低2件起购' } });
    expect(await add({ goods_id: '30102', quantity: '6' })).toMatchObject({ code: 200 });
  });

  it('sells pre-sale goods beyond their stock', async () => {
    // Ordinary goods stop at their stock, as 40606 does at 150. Here the answer must carry the
    // full 31, so the quantity isn't cut down either.
    expect(await add({ goods_id: '114', quantity: '31' })).toMatchObject({ code: 200, datas: { goods_num: '31' } });
  });
});

type Line = Record<string, unknown> & { cart_id: string; goods_id: string };
/**
 * A group without a promotion carries an empty string as mansong_info, not null and not a missing
 * field, so the tests compare with ''.
 */
type Store = { store_info: Record<string, string>; mansong_list: { goods_list: Line[]; mansong_info: '' | { mansong_id: string; rulelist: Record<string, string>[] } }[] };

/**
 * Meant for a signed-in token: the cast checks nothing at run time, and an error answer has no
 * cart_list.
 */
const cartList = async (token: string): Promise<Store[]> =>
  ((await post(server.url('/index.php?act=cart&op=cart_list'), { token })).body.datas as { cart_list: Store[] }).cart_list;
/**
 * Flattening keeps the order of stores, then groups, then lines, so taking the first two entries
 * picks the same lines the cart shows first.
 */
const linesOf = (stores: Store[]): Line[] => stores.flatMap((store) => store.mansong_list.flatMap((group) => group.goods_list));
/**
 * Finds only the first line of a goods. Where one SKU has two lines, a test has to filter the list
 * itself.
 */
const lineOf = async (token: string, goodsId: string): Promise<Line> => linesOf(await cartList(token)).find((line) => line.goods_id === goodsId)!;
const cartIdOf = async (token: string, goodsId: string): Promise<string> => (await lineOf(token, goodsId)).cart_id;
const del = (cart_id: string, token = customer) => post(server.url('/index.php?act=cart&op=cart_del'), { token, cart_id }).then(({ body }) => body);
/**
 * The quantity is the line's new total, not an amount to add: 40 sent for a line of 1 gives 40.
 */
const edit = (cart_id: string, quantity: string, token = customer) =>
  post(server.url('/index.php?act=cart&op=cart_edit_quantity'), { token, cart_id, quantity }).then(({ body }) => body);

describe('cart cart_list', () => {
  it('answers the stores in cart order, each with its badge and its groups, two stores of one name apart', async () => {
    const stores = await cartList(customer);
    // Stores 3 and 7 share a name and stay two entries, so grouping goes by store id. The order 2,
    // 1, 3, 7, 5 also shows that the ids aren't sorted.
    expect(stores.map((store) => [store.store_info.store_id, store.store_info.store_name])).toEqual([
      ['2', '东京银座药妆'],
      ['1', 'Brivo自营旗舰店'],
      ['3', '柏林生活馆'],
      ['7', '柏林生活馆'],
      ['5', '悉尼健康直邮'],
    ]);
    expect(stores[0]!.store_info).toMatchObject({ grade_name: '口碑榜', grade_left_color: '#b37feb', grade_right_color: '#722ed1' });
    // The server passes the colours as stored; the pages check them.
    expect(stores[3]!.store_info.grade_right_color).toBe('red;background:url(https://evil.example/x.png)');
    const berlin = stores[2]!.mansong_list;
    // 216 and 214 share one promotion and so one group; 211 stands in a second group of the same
    // store.
    expect(berlin.map((group) => group.goods_list.map((line) => line.goods_id))).toEqual([['216', '214'], ['211']]);
    // An array inside toMatchObject must match in length, so there are exactly three rules. The
    // first two take money off and name no goods; the third takes off 0.00 and names goods 209.
    expect(berlin[0]!.mansong_info).toMatchObject({
      mansong_id: '5',
      rulelist: [
        { price: '100.00', discount: '10.00', goods_id: '', mansong_id: '5' },
        { price: '200.00', discount: '30.00', goods_id: '', mansong_id: '5' },
        { price: '300.00', discount: '0.00', goods_id: '209', mansong_goods_name: 'Doppelherz 维生素B族 片剂 60片', mansong_id: '5' },
      ],
    });
    expect(stores[1]!.mansong_list).toEqual([expect.objectContaining({ mansong_info: '' })]);
    // The promotion's group comes before the group without one.
    expect(stores[0]!.mansong_list.map((group) => group.mansong_info === '')).toEqual([false, true]);
  });

  it('answers each line with its price, stock, services, insurance once per line, weight and points', async () => {
    const lines = linesOf(await cartList(customer));
    const byGoods = Object.fromEntries(lines.map((line) => [line.goods_id, line]));
    expect(byGoods['216']).toMatchObject({
      goods_name: 'Doppelherz 钙镁维D 片剂 30片', goods_price: '64.35', goods_num: '1', goods_storage: 40, storage_state: true, mansong: 1,
      serve_list: [{ serve_name: '防震加固', serve_price: '3.00' }], insurance_list: [{ insur_name: '丢件险', insur_amount: '1.50', insur_num: 1 }],
      weight: '95', weight_unit: '1', promotions_id: '0', is_points_pay: 0,
    });
    // The picture of goods 216 is numbered 209, so the address can't be built from the line's
    // goods_id. It must be absolute.
    expect(String(byGoods['216']!.goods_image_url)).toMatch(/^http:\/\/.+\/pictures\/goods-209\.svg$/);
    // A sold-out line stays in the list and is marked, so the member can still see and delete it.
    expect(byGoods['104']).toMatchObject({ goods_storage: 0, storage_state: false });
    // What a points checkout asks for one piece of 69.00.
    expect(byGoods['204']).toMatchObject({ is_points_pay: 1, points: 552, goods_num: '2' });
    expect(byGoods['215']).toMatchObject({ weight: '0.60', weight_unit: '3', goods_price: '129.90' });
    expect(byGoods['503']).toMatchObject({ weight: '2.00', weight_unit: '3' });
    // Compares the ids with their distinct set: a line repeated, say once per insurance, would
    // make the two lists differ.
    expect(lines.map((line) => line.cart_id)).toEqual([...new Set(lines.map((line) => line.cart_id))]);
  });

  it("gives agents agent prices, the SKU's specification and the purchase limits with what was bought before", async () => {
    const byGoods = Object.fromEntries(linesOf(await cartList(agent)).map((line) => [line.goods_id, line]));
    expect(byGoods['216']).toMatchObject({ goods_price: '55.30', goods_num: '2' });
    expect(byGoods['217']).toMatchObject({ promotions_id: '24', lower_limit: 6, upper_limit: 10, yet_goods_num: 0, goods_num: '6' });
    // Five of the allowed five were bought before, so nothing is left. The quantity tests for this
    // agent rely on that.
    expect(byGoods['101']).toMatchObject({ promotions_id: '22', lower_limit: 2, upper_limit: 5, yet_goods_num: 5, ifxianshi: 1 });
    expect(byGoods['101']!.insurance_list).toEqual([expect.objectContaining({ insur_name: '商品险', insur_amount: '2.00' })]);
    expect(byGoods['40602']!.goods_spec).toMatch(/^颜色：.+ 尺码：.+$/);
  });

  // 善存 501 is on sale at 139.00: below the customer's 158.00, above the agent's 135.80.
  it.each([
    ['a customer', '501', customer, '139.00', 1],
    ['an agent', '501', agent, '135.80', 0],
    ['an agent', '201', agent, '178.50', 1],
    ['a customer', '502', customer, '45.00', 0],
  ])('marks the line of %s "限时" only where the sale sets its price (goods %s)', async (_case, goodsId, token, price, mark) => {
    expect(await add({ goods_id: goodsId, quantity: '1' }, token)).toMatchObject({ code: 200 });
    // Price and mark are checked together: a mark set merely because a sale is running would fail
    // the agent's row for 501, where 135.80 beats the sale's 139.00.
    expect(await lineOf(token, goodsId)).toMatchObject({ goods_price: price, ifxianshi: mark });
  });

  it('sends visitors to sign in, and an emptied cart is an empty list', async () => {
    expect((await post(server.url('/index.php?act=cart&op=cart_list'), { token: '' })).body.need_login).toBe('1');
    const ids = linesOf(await cartList(customer)).map((line) => line.cart_id);
    // Ten ids go in one request, and the success answer is the bare number 1, not a count of
    // deleted lines.
    expect(await del(ids.join(','))).toEqual({ code: 200, datas: 1 });
    expect(await cartList(customer)).toEqual([]);
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 0 });
  });
});

describe('cart without an action (the older form)', () => {
  it('answers one record per store with the store fields and its lines under "0", "1", …', async () => {
    const { body } = await post(server.url('/index.php?act=cart'), { token: customer });
    const stores = body.datas as Record<string, unknown>[];
    expect(stores.map((store) => store.store_name)).toEqual(['东京银座药妆', 'Brivo自营旗舰店', '柏林生活馆', '柏林生活馆', '悉尼健康直邮']);
    expect(stores[0]).toMatchObject({ grade_name: '口碑榜', 0: { goods_id: '102' }, 1: { goods_id: '104' }, 2: { goods_id: '110' } });
    // Lines sit under numeric keys beside the store's own fields, so the pattern picks them out.
    // Keys start at 0 without gaps, and this store has exactly three.
    expect(Object.keys(stores[0]!).filter((key) => /^\d+$/.test(key))).toEqual(['0', '1', '2']);
    // Both sides are sorted because only the set of lines has to agree between the two forms, not
    // their order.
    expect(stores.flatMap((store) => Object.keys(store).filter((key) => /^\d+$/.test(key)).map((key) => (store[key] as Line).goods_id)).sort()).toEqual(
      linesOf(await cartList(customer)).map((line) => line.goods_id).sort(),
    );
  });
});

describe('cart cart_del', () => {
  it("deletes the member's own lines only, all or none", async () => {
    const [first, second] = linesOf(await cartList(customer)).map((line) => line.cart_id);
    const foreign = await cartIdOf(agent, '217');
    // The first id is the customer's own and would be deleted if sent alone; the foreign one
    // beside it makes the whole request fail.
    expect(await del(`${first},${foreign}`)).toEqual({ code: 200, datas: { error: '购物车商品不存在' } });
    // An id that doesn't exist gets the same error as another member's line, so the answer doesn't
    // tell the two apart.
    expect(await del('9999')).toEqual({ code: 200, datas: { error: '购物车商品不存在' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 10 });
    expect((await count(agent)).datas).toEqual({ cart_goods_num: 8 });
    expect(await del(`${first},${second}`)).toEqual({ code: 200, datas: 1 });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 8 });
    expect(await del(String(first))).toEqual({ code: 200, datas: { error: '购物车商品不存在' } });
  });

  // Ids are plain whole numbers from 1 up, without spaces or leading zeros. A trailing comma is
  // refused here, although the insurance list requires one.
  it.each(['', 'abc', '1.5', '0', '-1', '1,,2', '1,', ' 1', '01'])('refuses the malformed cart_id %o', async (cartId) => {
    expect(await del(cartId)).toEqual({ code: 400, datas: { error: '参数错误：cart_id' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 10 });
  });
});

describe('cart cart_edit_quantity', () => {
  // Each limit is tried at its edge and one step beyond: 40 and 41 for the stock, 6 and 5, then 10
  // and 11 for the purchase limits. For 101 even one piece is refused, since five of five were
  // bought before. Unlike cart_add, the error names the limit itself and not what remains.
  it.each([
    ['the stock', customer, '216', '40', { datas: { quantity: '40' } }],
    ['one above the stock', customer, '216', '41', { datas: { error: '库存不足' } }],
    ['a sold-out goods', customer, '104', '1', { datas: { error: '商品已售罄' } }],
    ['the lower limit', agent, '217', '6', { datas: { quantity: '6' } }],
    ['one below the lower limit', agent, '217', '5', { datas: { error: '最低6件起购' } }],
    ['the upper limit', agent, '217', '10', { datas: { quantity: '10' } }],
    ['one above the upper limit', agent, '217', '11', { datas: { error: '每个商品限购10件' } }],
    ['a limit used up before', agent, '101', '1', { datas: { error: '每个商品限购5件' } }],
  ])('%s', async (_, token, goodsId, quantity, answer) => {
    const cartId = await cartIdOf(token, goodsId);
    // Read before the edit, so that a refused edit can be shown to have left the line as it was.
    const before = (await lineOf(token, goodsId)).goods_num;
    expect(await edit(cartId, quantity, token)).toMatchObject({ code: 200, ...answer });
    const accepted = 'quantity' in answer.datas;
    expect((await lineOf(token, goodsId)).goods_num).toBe(accepted ? quantity : before);
  });

  it.each([
    ['0', 'quantity'], ['-3', 'quantity'], ['2.5', 'quantity'], ['abc', 'quantity'], ['', 'quantity'],
  ])('refuses the quantity %o', async (quantity, field) => {
    expect(await edit(await cartIdOf(customer, '216'), quantity)).toEqual({ code: 400, datas: { error: `参数错误：${field}` } });
  });

  it("refuses another member's line, two lines at once and a malformed id", async () => {
    // Both members have a line of 216, so the refusal comes from who owns the line, not from the
    // goods.
    expect(await edit(await cartIdOf(agent, '216'), '1')).toEqual({ code: 200, datas: { error: '购物车商品不存在' } });
    expect((await lineOf(agent, '216')).goods_num).toBe('2');
    const [first, second] = linesOf(await cartList(customer)).map((line) => line.cart_id);
    // The comma list that cart_del accepts is a malformed id here, because one quantity can apply
    // to one line only.
    expect(await edit(`${first},${second}`, '1')).toEqual({ code: 400, datas: { error: '参数错误：cart_id' } });
    expect(await edit('x', '1')).toEqual({ code: 400, datas: { error: '参数错误：cart_id' } });
  });

  it("counts the member's other lines of the SKU toward the stock", async () => {
    // 40606 has 150 in stock: a second line of it may hold what the first leaves.
    await add({ goods_id: '40606', quantity: '100', serve: '3' });
    await add({ goods_id: '40606', quantity: '10' });
    const lines = linesOf(await cartList(customer)).filter((line) => line.goods_id === '40606');
    // The other line holds 100, so 100 + 51 = 151 exceeds the stock of 150, while 50 fills it
    // exactly.
    expect(await edit(lines[1]!.cart_id, '51')).toEqual({ code: 200, datas: { error: '库存不足' } });
    expect(await edit(lines[1]!.cart_id, '50')).toMatchObject({ datas: { quantity: '50' } });
  });
});

describe('cart_add with pieces bought before', () => {
  it('counts them toward the upper limit', async () => {
    // Two pieces meet the minimum, so only the upper limit can refuse: 5 allowed less 5 bought
    // leaves 0. The line of 101 already in the agent's cart doesn't push the reported figure below
    // zero.
    expect(await add({ goods_id: '101', quantity: '2' }, agent)).toEqual({ code: 200, datas: { error: '已超出购买上限,您最多还能购买0件' } });
  });
});
