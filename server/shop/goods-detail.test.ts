// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { goodsDetailAnswer } from '../../client/framework/types';
import { loadFixtures } from '../state';
import { post, useServer } from '../testing';

/**
 * Checks the goods detail and the arrival notice over HTTP, as visitor, customer and agent. The
 * first group only reads: prices, SKU maps, taxes, freight and promotions of chosen fixture goods.
 * The second group changes stock and wishes through the test hooks, which is why the server is
 * started with them and its state is reset before each test.
 */
const server = useServer({ testHooks: true });
const detailUrl = () => server.url('/index.php?act=search&op=goods_detail');
const customer = 'demo-customer-token';
const agent = 'demo-agent-token';

/**
 * Asks as a visitor unless a token is given. Code 200 alone does not prove success, since an
 * unknown goods is also answered with 200 and an error text; a test then fails on the missing
 * `goods_info`.
 */
async function detail(goods_id: string, token = ''): Promise<goodsDetailAnswer> {
  const { body } = await post(detailUrl(), { goods_id, token });
  expect(body.code).toBe(200);
  return body.datas as goodsDetailAnswer;
}

// Goods 104 is expected to be sold out in one test and is restocked to 20 in another; the reset
// keeps the two independent of their order.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('search goods_detail', () => {
  it('answers every catalogue goods, to visitors too, with its catalogue name and several pictures', async () => {
    // The goods come from the fixtures themselves, so a goods added there is covered without a
    // change here.
    for (const goods of loadFixtures().catalogue.goods) {
      const { goods_info, goods_image, newSpec } = await detail(goods.goods_id);
      expect(goods_info.goods_name).toBe(goods.goods_name);
      expect(goods_info.goods_img.length).toBeGreaterThan(1);
      expect(goods_image).toBe(goods_info.goods_img.join(','));
      // The map must hold the goods that was asked for, whether it stands alone or belongs to a
      // family.
      expect(Object.values(newSpec).some((sku) => sku.goods_id === goods.goods_id)).toBe(true);
    }
  });

  // A malformed id is stopped by the form reader with 400, while a well-formed but unknown id is a
  // plain refusal with code 200.
  it.each([
    ['abc', 400, '参数错误：goods_id'],
    ['0', 400, '参数错误：goods_id'],
    ['1.5', 400, '参数错误：goods_id'],
    ['99999', 200, '商品不存在'],
  ])('refuses the goods id %s', async (goods_id, code, error) => {
    const { body } = await post(detailUrl(), { goods_id });
    expect(body).toEqual({ code, datas: { error } });
  });

  it('gives a colour × size family one map under keys of value ids, with a sold-out pair', async () => {
    const { goods_info, newSpec } = await detail('40606');
    // 40606 is one SKU of the family: the price and stock are its own, and `goods_spec` maps its
    // value ids to their texts.
    expect(goods_info).toMatchObject({ goods_id: '40606', duoguige: true, goods_price: '1299.00', goods_storage: 150, goods_spec: { '100': '灰色', '544': '36码' } });
    expect(goods_info.spec_name).toEqual({ '2': '颜色', '10': '尺码' });
    // The ids in a key stand in text order, not number order: "544" comes before "98", and "1002"
    // before "99". A lookup under "98|544" would find nothing.
    expect(newSpec['544|98']).toMatchObject({ goods_id: '406', goods_storage: 9 });
    expect(newSpec['1002|99']).toMatchObject({ goods_id: '40605', goods_storage: 0 });
    // A pair without a SKU has no key at all, unlike the sold-out pair above, which is present
    // with a stock of 0.
    expect(newSpec['100|1002']).toBeUndefined();
    // The grey SKUs have services of their own; the goods lists its own.
    expect(newSpec['100|544']?.serves_list).toEqual([{ serve_id: '3', serve_name: '正品鉴定' }]);
    // Another SKU of the same family must answer the identical map, so switching between them
    // changes only `goods_info`.
    expect((await detail('406')).newSpec).toEqual(newSpec);
  });

  it('keeps a single-spec goods under the empty key, with its limit promotion', async () => {
    const { goods_info, newSpec } = await detail('105');
    expect(goods_info.duoguige).toBe(false);
    // Without a family there are no value ids to join, which leaves "" as the only key.
    expect(Object.keys(newSpec)).toEqual(['']);
    expect(goods_info).toMatchObject({ promotions_id: '21', upper_limit: 10, lower_limit: 6, yet_goods_num: 0, goods_freight: '0.50', points: 299, points_discount: 240 });
  });

  it('shows a running time-limited discount with both limits, services and the loss insurance second', async () => {
    const { goods_info } = await detail('101');
    // The cut is the shop price less the sale price: 599.00 - 479.20 = 119.80.
    expect(goods_info).toMatchObject({ promotion_type: 'xianshi', goods_price: '599.00', promotion_price: '479.20', down_price: '119.80', lower_limit: 2, upper_limit: 5 });
    // Only the shape of the start time and the separator are matched; the end of the period is
    // left open.
    expect(goods_info.xianshi_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 至 /);
    expect(goods_info.insurance_list?.map((item) => item.insur_name)).toEqual(['商品险', '丢件险']);
    expect(goods_info.serve_list?.map((item) => item.serve_price)).toEqual(['5.00', '20.00']);
  });

  it('gives agents agent prices and customers and visitors the shop price', async () => {
    expect((await detail('40606', agent)).goods_info.goods_price).toBe('1104.00');
    expect((await detail('40606', customer)).goods_info.goods_price).toBe('1299.00');
    // The SKU map is priced for the asking member as well, so both the goods itself and the other
    // SKUs in the map are compared.
    expect((await detail('40606')).newSpec['544|98']?.goods_price).toBe('1399.00');
    expect((await detail('40606', agent)).newSpec['544|98']?.goods_price).toBe('1203.10');
  });

  // Each row checks only the fields it names. With a transport template the freight is "" and
  // `transport_id` is the template's id as text; without one the id is the number 0 and the
  // freight is an amount. `store_sale_type` is answered the other way round from the seed: a
  // seeded 1 is sent as 2, anything else as 1.
  it.each([
    ['406', { transport_id: 0, goods_freight: '12.50' }],
    ['105', { transport_id: 0, goods_freight: '0.50' }],
    ['102', { transport_id: 0, goods_freight: '0.00' }],
    ['202', { transport_id: '3', goods_freight: '', transport_default: '首件￥15.00，续件￥8.00' }],
    ['202', { weight: '1500', weight_unit: '1' }],
    ['503', { weight: '2.00', weight_unit: '3' }],
    ['114', { weight: '0', book_info: '付款后15天发货' }],
    ['104', { goods_storage: 0 }],
    // the platform's own store: its prices include the taxes, as its checkout charges none
    ['201', { is_idcard: 1, tax_type: 0, tax: '0', tax_show: '' }],
    ['401', { tax_type: 0, tax_show: '' }],
    ['211', { tax_type: 3, tax_show: '15%（行邮税，税额低于50元免征）' }],
    ['407', { tax_type: 1, tax_show: '邮政渠道，海关抽查征税' }],
    ['501', { tax_type: 0, tax_show: '' }],
    ['101', { store_sale_type: 2, store_id: '1' }],
    ['303', { store_sale_type: 1, store_id: '4', warehouse_name: '' }],
  ])('goods %s answers %o', async (goodsId, fields) => {
    expect((await detail(goodsId)).goods_info).toMatchObject(fields);
  });

  it('names the store with its badge, and the promotion with its cut or gift', async () => {
    const withGift = await detail('102');
    expect(withGift.store_info).toMatchObject({ store_id: '2', store_name: '东京银座药妆', grade_name: '口碑榜', grade_left_color: '#b37feb', store_credit_average: '4.5' });
    // The match is exact, so an extra rule or field fails; the picture is compared by its path
    // because the server's origin comes before it.
    expect(withGift.mansong_info).toEqual({
      mansong_id: '1',
      rules: [{ price: '299.00', discount: '0.00', mansong_goods_name: '雅漾 舒护活泉喷雾 300ml', goods_id: '302', goods_image_url: expect.stringContaining('/pictures/goods-302.svg') }],
    });
    // Rules without a gift carry an empty gift name instead of leaving the field out.
    expect((await detail('201')).mansong_info?.rules.map((rule) => [rule.price, rule.discount, rule.mansong_goods_name])).toEqual([
      ['199.00', '20.00', ''],
      ['399.00', '50.00', ''],
    ]);
    // Without a promotion the key is left out of the answer, not sent empty.
    expect((await detail('303')).mansong_info).toBeUndefined();
  });
});

describe('search arrive_notice and the restock', () => {
  const notice = (goods_id: string, token: string) => post(server.url('/index.php?act=search&op=arrive_notice'), { goods_id, token });
  const unread = async (token: string) => ((await post(server.url('/index.php?act=member_message&op=checkMessage'), { token })).body.datas as { unread: number }).unread;
  // The hook is sent a JSON body, unlike the shop actions, which are posted as form fields.
  const restock = (goods_id: string, storage: number) =>
    fetch(server.url('/__test/restock'), { method: 'POST', body: JSON.stringify({ goods_id, storage }) }).then((response) => response.json());

  it('asks visitors to sign in and refuses unknown goods', async () => {
    expect((await notice('104', '')).body.need_login).toBe('1');
    expect((await notice('99999', customer)).body.datas).toEqual({ error: '商品不存在' });
  });

  it('keeps one wish per member and goods; the restock messages each asker once and forgets them', async () => {
    // The count is taken first and compared by its difference, so messages the fixtures already
    // hold do not matter.
    const before = await unread(customer);
    // The customer asks twice and the agent once; the repeated wish is still answered with 200.
    for (const token of [customer, customer, agent]) expect((await notice('104', token)).body.code).toBe(200);
    // A restock to 0 tells nobody and keeps the wishes, which the next call shows by notifying
    // both members.
    expect(await restock('104', 0)).toEqual({ notified: [] });
    expect(await restock('104', 20)).toEqual({ notified: ['1001', '1002'] });
    // Two wishes by the same member led to a single message.
    expect(await unread(customer)).toBe(before + 1);
    expect((await detail('104')).goods_info.goods_storage).toBe(20);
    // The wishes were used up by the restock to 20, so more stock notifies nobody until someone
    // asks again.
    expect(await restock('104', 30)).toEqual({ notified: [] });
  });
});
