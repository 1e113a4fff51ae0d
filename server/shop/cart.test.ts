// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

const server = useServer({ testHooks: true });
const customer = 'demo-customer-token';
const agent = 'demo-agent-token';

const add = (fields: Record<string, string>, token = customer) =>
  post(server.url('/index.php?act=cart&op=cart_add'), { token, serve: '', ...fields }).then(({ body }) => body);
const count = async (token: string) => (await post(server.url('/index.php?act=search&op=queryCart'), { token })).body;

beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('search queryCart', () => {
  it("counts the token owner's lines and asks visitors to sign in", async () => {
    expect(await count(customer)).toEqual({ code: 200, datas: { cart_goods_num: 10 } });
    expect(await count(agent)).toEqual({ code: 200, datas: { cart_goods_num: 8 } });
    expect((await count('')).need_login).toBe('1');
  });
});

describe('cart cart_add', () => {
  it('adds a line that queryCart counts; the same SKU and choice raise it, another choice is a line of its own', async () => {
    expect(await add({ goods_id: '40606', quantity: '2', serve: '3', insurance: '7_1,6_2,' })).toMatchObject({ code: 200, datas: { goods_num: '2' } });
    expect(await add({ goods_id: '40606', quantity: '3', serve: '3', insurance: '6_2,7_1,' })).toMatchObject({ datas: { goods_num: '5' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 11 });
    expect(await add({ goods_id: '40606', quantity: '1' })).toMatchObject({ datas: { goods_num: '1' } });
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 12 });
    // Another member's cart is untouched.
    expect((await count(agent)).datas).toEqual({ cart_goods_num: 8 });
  });

  it('sends visitors to sign in', async () => {
    expect(await add({ goods_id: '101', quantity: '2' }, '')).toMatchObject({ need_login: '1' });
  });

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
    expect((await count(customer)).datas).toEqual({ cart_goods_num: 10 });
  });

  it('takes both limit edges and counts what the cart holds toward the upper limit and the stock', async () => {
    expect(await add({ goods_id: '105', quantity: '6' })).toMatchObject({ code: 200 });
    expect(await add({ goods_id: '105', quantity: '6' })).toEqual({ code: 200, datas: { error: '已超出购买上限,您最多还能购买4件' } });
    expect(await add({ goods_id: '105', quantity: '4' })).toMatchObject({ code: 200 });
    expect(await add({ goods_id: '40606', quantity: '150' })).toMatchObject({ datas: { goods_num: '150' } });
    expect(await add({ goods_id: '40606', quantity: '1' })).toEqual({ code: 200, datas: { error: '库存不足，最多还能购买0件' } });
  });

  it('takes a large insurance count without a limit, and a purchase limit with a lower bound only', async () => {
    expect(await add({ goods_id: '40606', quantity: '1', insurance: '7_5,6_999999,' })).toMatchObject({ code: 200 });
    expect(await add({ goods_id: '30102', quantity: '1' })).toEqual({ code: 200, datas: { error: '最低2件起购' } });
    expect(await add({ goods_id: '30102', quantity: '6' })).toMatchObject({ code: 200 });
  });

  it('sells pre-sale goods beyond their stock', async () => {
    expect(await add({ goods_id: '114', quantity: '31' })).toMatchObject({ code: 200, datas: { goods_num: '31' } });
  });
});
