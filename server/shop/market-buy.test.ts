// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';
import { alreadyBought, checkoutChanged, notOpen, onlyRequester, quoteGone } from './market-buy';

/**
 * The tests lean on the server's `/__test/` routes: reset, a seller's orders, the SMS sent and the
 * pushes sent.
 */
const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token', barred: 'demo-barred-token', stats: 'demo-stats-token' } as const;
type Who = keyof typeof tokens;
type Row = Record<string, any>;
type Answer = { code: number; datas: Row };

/**
 * Posts one action as the given member. `fields` is spread last, so a field named `token` or
 * `site_id` would replace the default. `op` may be empty, as for the plain order list.
 */
const call = async (act: string, op: string, who: Who, fields: Record<string, string> = {}): Promise<Answer> =>
  (await post(server.url(`/index.php?act=${act}&op=${op}`), { token: tokens[who], site_id: '0', ...fields })).body as Answer;
const buy = (id: string, who: Who = 'customer') => call('goods_ctoc', 'buy', who, { id });
const changeAddress = (freight_hash: string, address_id: string) => call('buy', 'change_address', 'customer', { address_id, freight_hash });
const step2 = (fields: Record<string, string>) => call('buy', 'buy_step2', 'customer', { pay_name: 'online', pay_message: '{}', ...fields });
/**
 * A refused action still answers with code 200; the `error` in `datas` is what tells it from a
 * success.
 */
const refusal = (error: string) => ({ code: 200, datas: { error } });

/** The requester's confirmation of a quote: the buy answer, the freight for the address and the order fields. */
async function confirmation(quoteId: string, address_id: string) {
  const preview = await buy(quoteId);
  expect(preview.code).toBe(200);
  // The row carries the id of the request, not of the quote: buying 7200 or 7201 gives `goods_id`
  // 5200 both times.
  const row = preview.datas.store_cart_list['0'].goods_list[0];
  // The freight is priced only once an address is known: the hash of the buy answer goes in, and
  // `offpay_hash`, tied to that address, comes out for `buy_step2`.
  const freight = await changeAddress(preview.datas.freight_hash, address_id);
  expect(freight.code).toBe(200);
  // Both quotes of request 5200 give the cart id `5200_2`, so the cart id cannot tell them apart;
  // the two hashes have to.
  const order = { cart_id: `${row.goods_id}_${row.goods_num}`, address_id, vat_hash: preview.datas.vat_hash as string, offpay_hash: freight.datas.offpay_hash as string };
  return { preview: preview.datas, freight: freight.datas, order };
}

const buyerOrders = async (): Promise<Row[]> => ((await call('member_order', '', 'customer', { state_type: '', page: '100' })).datas as { order_list: Row[] }).order_list;
const sellerOrders = async (memberId: string): Promise<Row[]> =>
  ((await (await fetch(server.url(`/__test/seller-orders?member_id=${memberId}`))).json()) as { orders: Row[] }).orders;
/**
 * The order named on the request, or an empty string while it has none.
 */
const requestOrderId = async (goods_id: string) => (await call('goods_ctoc', 'getGoodsCtocDetail', 'customer', { goods_id })).datas.order_id;

// Nearly every test buys a quote of request 5200, and a bought request refuses further buys.
// Without the reset a test would meet the order, or the changed price, left by the one before it.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('goods_ctoc buy', () => {
  // 5200 asks for two: 7200 by the agent at 999.75 + 12.50 from abroad, 7201 by the core agent at 12.35 from home, no freight.
  it.each([
    ['7200', { goods_id: '5200', goods_price: '999.75', goods_num: '2' }, '1999.50', '国外', 1],
    ['7201', { goods_id: '5200', goods_price: '12.35', goods_num: '2' }, '24.70', '国内', 0],
  ])('prices quote %s as store "0" from the records: quantity of the request, price of the quote, exact total', async (id, row, total, deliver, idcard) => {
    // The total is goods only: 2 × 999.75 = 1999.50 for 7200 and 2 × 12.35 = 24.70 for 7201. The
    // 12.50 of freight is not in it, as no address has been chosen yet.
    const { datas } = await buy(id);
    expect(Object.keys(datas.store_cart_list)).toEqual(['0']);
    expect(datas.store_cart_list['0']).toMatchObject({ store_goods_tax_total: total, goods_list: [row] });
    expect(datas).toMatchObject({ deliver_info: deliver, is_idcard: idcard });
  });

  // The barred member is not the requester either, yet gets the ban message, so the ban has to be
  // tested before the ownership of the request.
  it.each<[string, string, Who, string]>([
    ['another member than the requester', '7200', 'agent', onlyRequester],
    ['a quote that does not exist', '7299', 'customer', quoteGone],
    ['a closed request', '7202', 'customer', notOpen],
    ['a barred member', '7200', 'barred', '抱歉，该功能已被禁止，原因是多次发布违规信息'],
  ])('refuses %s', async (_case, id, who, error) => {
    expect(await buy(id, who)).toEqual(refusal(error));
  });
});

describe('a bought quote becomes a marketplace order', () => {
  it('creates one unpaid order of the requester sold by the quoter, names it on the request and refuses a second buy', async () => {
    const { freight, order } = await confirmation('7200', '5001');
    expect(freight.content).toEqual({ '0': '12.50' });
    const answer = await step2(order);
    expect(answer.code).toBe(200);
    const paySn = answer.datas.pay_sn as string;
    // The customer has other orders too, so the new one is found by the payment number that
    // `buy_step2` answered.
    const [made] = (await buyerOrders()).filter((item) => item.pay_sn === paySn);
    // The amount is goods plus freight: 1999.50 + 12.50 = 2012.00. State 10 is an order not yet
    // paid, and 1002 is the agent who made quote 7200.
    expect(made).toMatchObject({ member_id: '1001', store_id: '0', order_state: '10', order_amount: '2012.00', shipping_fee: '12.50', goods_amount: '1999.50', seller_member_id: '1002' });
    expect(made!.extend_order_goods).toMatchObject([{ goods_id: '5200', goods_num: 2, goods_price: '999.75', is_ctoc: 1 }]);
    expect(made!.extend_order_common).toMatchObject({ reciver_name: '张三', idcard_number: '110101199003070011' });
    // The line shows the request's own first picture.
    const request = (await call('goods_ctoc', 'getGoodsCtocDetail', 'customer', { goods_id: '5200' })).datas;
    expect(made!.extend_order_goods[0].goods_image_url).toBe(request.goods_images_url[0]);
    // The new order is the agent's newest sale and none of the core agent's, who quoted too.
    expect((await sellerOrders('1002'))[0]?.order_id).toBe(made!.order_id);
    expect((await sellerOrders('1003')).some((item) => item.order_id === made!.order_id)).toBe(false);
    expect(await requestOrderId('5200')).toBe(made!.order_id);

    // Neither another quote of the request, nor the same confirmation again.
    expect(await buy('7201')).toEqual(refusal(alreadyBought));
    // Sending the same confirmation twice has its own message, different from the one for another
    // quote of a request already bought, so the repeat must be recognised before the request's
    // state is judged.
    expect(await step2(order)).toEqual(refusal('订单已提交，请勿重复提交'));
  });

  it('refuses the second of two confirmations opened before the first order', async () => {
    // Both confirmations are opened while the request is still free, so the check in `buy` passes
    // twice. Only a second check in `buy_step2` can stop the later one.
    const first = await confirmation('7200', '5001');
    const second = await confirmation('7201', '5001');
    expect((await step2(first.order)).code).toBe(200);
    expect(await step2(second.order)).toEqual(refusal(alreadyBought));
    // Counted by the request's id, since an order from either quote would carry goods id 5200.
    expect((await buyerOrders()).filter((item) => item.extend_order_goods[0].goods_id === '5200')).toHaveLength(1);
  });

  it('pays the order through the payment without touching the shop stock', async () => {
    const { order } = await confirmation('7201', '5001');
    const paySn = (await step2(order)).datas.pay_sn as string;
    // The payment takes a code sent by SMS, so this has to run before `pay`; the code is then read
    // from the messages the server recorded.
    await call('pay', 'send_verify', 'customer');
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: { mobile: string; code?: string }[] };
    // The last message to the customer's number is taken, as an older code to the same number
    // would be the wrong one.
    const code = messages.filter((message) => message.mobile === '13800000001').at(-1)!.code!;
    expect(await call('pay', 'pay', 'customer', { pay_sn: paySn, payment_code: 'predeposit', verify: code })).toEqual({ code: 200, datas: '支付成功' });
    // Payment moves the order from state 10 to 20.
    expect((await call('member_order', 'getOrderByPaysn', 'customer', { pay_sn: paySn })).datas).toEqual({ order_state: '20' });
  });
});

describe('stale and forged confirmations', () => {
  /** The hash with its readable part changed and the old signature kept. */
  const forged = (hash: string, change: (payload: Row) => void): string => {
    // A hash is two parts joined by a dot: base64url JSON, then the signature over it.
    const [body, signature] = hash.split('.') as [string, string];
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Row;
    change(payload);
    // The body is encoded again but the signature is still that of the old body, so the server can
    // notice the change only by checking the two against each other.
    return `${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${signature}`;
  };

  // Each case starts from a genuine confirmation of 7200 for address 5001 and makes one thing
  // wrong, so the refusal can be put down to that one thing.
  it.each<[string, (order: Row, context: { other: Row }) => Row | Promise<Row>]>([
    ['a lowered price in the goods hash', (order) => ({ ...order, vat_hash: forged(order.vat_hash, (payload) => void (payload.price = 100)) })],
    ['a freight hash priced for another address', (order) => ({ ...order, address_id: '5002' })],
    ['a freight hash of another confirmation', (order, { other }) => ({ ...order, offpay_hash: other.offpay_hash })],
    ['another quantity in the cart id', (order) => ({ ...order, cart_id: '5200_1' })],
    ['no freight hash at all, as after a refused address', (order) => ({ ...order, offpay_hash: '' })],
    [
      'a price the quoter changed since',
      async (order) => {
        // Here the order fields stay untouched and the quote moves instead, from 999.75 to
        // 1899.00. The signature still fits, so the price in the hash has to be compared with the
        // current quote.
        expect((await call('goods_ctoc', 'editGoodsCtocQuotation', 'agent', { id: '7200', goods_price: '1899.00' })).code).toBe(200);
        return order;
      },
    ],
  ])('refuses %s and creates no order', async (_case, change) => {
    const { order } = await confirmation('7200', '5001');
    // Opening a second confirmation does not spoil the first; `other` only lends its freight hash,
    // which is genuine but belongs to quote 7201.
    const other = (await confirmation('7201', '5001')).order;
    expect(await step2(await change(order, { other }) as Record<string, string>)).toEqual(refusal(checkoutChanged));
    // An empty order id shows that the refusal came before anything was written to the request.
    expect(await requestOrderId('5200')).toBe('');
  });

  it("refuses another member's address and a shop checkout's freight hash for the quote", async () => {
    const preview = await buy('7200');
    // 5012 is not the customer's.
    expect((await changeAddress(preview.datas.freight_hash, '5012')).datas.error).toBe('收货地址不存在');
    const { order } = await confirmation('7200', '5001');
    const shop = await call('buy', 'affirm', 'customer', { ifcart: '0', cart_id: '406_1', insurance: '', pay_type: '0', goods_server: '' });
    // The address is 5001 for both freight hashes and both are genuine, so what must be refused is
    // the kind of checkout the hash was made for.
    const shopFreight = await changeAddress(shop.datas.freight_hash, '5001');
    expect(await step2({ ...order, offpay_hash: shopFreight.datas.offpay_hash })).toEqual(refusal(checkoutChanged));
  });
});

describe('the consignee and the sender', () => {
  it('refuses a consignee without the ID number goods from abroad need, and takes one for goods from home', async () => {
    // 5003 王五 has no ID number.
    const abroad = await confirmation('7200', '5003');
    // The missing ID number is refused when the order is submitted, not when the address is
    // priced.
    expect(await step2(abroad.order)).toEqual(refusal('该商品需要上传身份证号，请为该收货地址设置上传身份证号'));
    // The refused order left the request free, so its other quote can still be bought with the
    // same address.
    const home = await confirmation('7201', '5003');
    expect((await step2(home.order)).code).toBe(200);
  });

  it("keeps the buyer's own sender, prints it on the order, and refuses other members' and empty ones", async () => {
    // The name is sent with spaces around it and must come back trimmed. Without an `address_id` a
    // new sender is made, and `datas` is its id itself, hence the cast.
    const saved = await call('goods_ctoc', 'edit_address', 'customer', { seller_name: '  小张 ', address: '上海市 浦东新区 世纪大道 1 号' });
    const id = saved.datas as unknown as string;
    expect(await call('goods_ctoc', 'deliver_address', 'customer', { address_id: id })).toEqual({
      code: 200,
      datas: { address_id: id, seller_name: '小张', address: '上海市 浦东新区 世纪大道 1 号' },
    });
    // With an `address_id` the sender is changed in place and keeps its id; this second address is
    // the one the order must print below.
    expect(await call('goods_ctoc', 'edit_address', 'customer', { address_id: id, seller_name: '小张', address: '上海市 黄浦区' })).toEqual({ code: 200, datas: id });
    // A sender of another member is answered as one that does not exist, for reading and for
    // changing alike.
    expect(await call('goods_ctoc', 'deliver_address', 'agent', { address_id: id })).toEqual(refusal('发货地址不存在'));
    expect(await call('goods_ctoc', 'edit_address', 'agent', { address_id: id, seller_name: '代理', address: '北京' })).toEqual(refusal('发货地址不存在'));
    // A name of spaces alone counts as empty, because it is trimmed before the test.
    expect(await call('goods_ctoc', 'edit_address', 'customer', { seller_name: ' ', address: '北京' })).toEqual(refusal('请输入发货人姓名!'));
    expect(await call('goods_ctoc', 'edit_address', 'customer', { seller_name: '小张', address: '' })).toEqual(refusal('请输入发货地址!'));

    const agents = await call('goods_ctoc', 'edit_address', 'agent', { seller_name: '代理', address: '北京' });
    const { order } = await confirmation('7200', '5001');
    expect(await step2({ ...order, daddress_id: agents.datas as unknown as string })).toEqual(refusal('发货地址不存在'));
    // The same confirmation goes through once the sender is the buyer's own, so a refused
    // submission does not use it up.
    const paySn = (await step2({ ...order, daddress_id: id })).datas.pay_sn;
    const [made] = (await buyerOrders()).filter((item) => item.pay_sn === paySn);
    expect(made!.extend_order_common.deliver_info).toEqual({ deliver_name: '小张', deliver_address: '上海市 黄浦区' });
  });
});

/** The seller's newest platform message and what was pushed to the seller's phone. */
async function sellerNews(token: string) {
  const list = (await post(server.url('/index.php?act=member_message&op=index'), { token, curpage: '1', page: '15' })).body as { datas: { msgList: Row[] } };
  const { pushes } = (await (await fetch(server.url('/__test/pushes'))).json()) as { pushes: { cid: string; payload: string }[] };
  // The payload travels as a JSON string and is parsed here, so that tests compare its fields and
  // not the order of its keys. The `cid` says which phone it went to.
  return { newest: list.datas.msgList[0]!, pushed: pushes.map((push) => [push.cid, JSON.parse(push.payload) as Row]) };
}

const detailState = async (goods_id: string, who: Who = 'customer') => {
  const { goods_state, order_id } = (await call('goods_ctoc', 'getGoodsCtocDetail', who, { goods_id })).datas;
  return { goods_state, order_id };
};

describe('the seller is told of the order and of a refund', () => {
  it('sends the quoter a code-5 message that opens the seller order, pushed to the phone, and a code-6 one when the buyer asks for a refund', async () => {
    // 7201 is the core agent's quote, cheap enough for the customer's balance.
    await post(server.url('/index.php?act=push&op=get_cid'), { token: tokens.core, cid: 'core-phone', appos: '1' });
    const { order } = await confirmation('7201', '5001');
    const paySn = (await step2(order)).datas.pay_sn as string;
    const [made] = (await buyerOrders()).filter((item) => item.pay_sn === paySn);
    // Read before the refund is asked for, while the message about the purchase is still the
    // seller's newest.
    const bought = await sellerNews(tokens.core);
    expect(bought.newest).toMatchObject({ message_type: 5, message_title: '您的报价已被拍下', noRead: '1' });
    // In the message list `extend` is a JSON string, whereas in the push payload below it is a
    // plain object.
    expect(JSON.parse(bought.newest.extend as string)).toEqual({ order_id: made!.order_id, is_seller: '1' });
    // An exact match of the whole list: one order makes one push, to the seller's phone alone.
    expect(bought.pushed).toEqual([
      ['core-phone', { msgId: bought.newest.message_id, message_type: 5, message_title: '您的报价已被拍下', message_content: `演示顾客 拍下了您的报价，订单号 ${made!.order_sn}，付款后请及时发货。`, extend: { order_id: made!.order_id, is_seller: '1' } }],
    ]);

    await call('pay', 'send_verify', 'customer');
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: { mobile: string; code?: string }[] };
    const code = messages.filter((message) => message.mobile === '13800000001').at(-1)!.code!;
    expect((await call('pay', 'pay', 'customer', { pay_sn: paySn, payment_code: 'predeposit', verify: code })).code).toBe(200);
    expect((await call('refund', 'add_refund_all', 'customer', { order_id: made!.order_id, buyer_message: '不想要了' })).datas).toBe(1);
    const refunded = await sellerNews(tokens.core);
    expect(refunded.newest).toMatchObject({ message_type: 6, message_title: '买家申请退款' });
    const extend = JSON.parse(refunded.newest.extend as string) as Row;
    expect(extend).toMatchObject({ order_id: made!.order_id, is_seller: '1' });
    // The `refund_id` in the message must lead to a real refund of this very order.
    expect((await call('refund', 'view', 'customer', { refund_id: String(extend.refund_id) })).datas).toMatchObject({ refund: { order_id: made!.order_id } });
    expect(refunded.pushed.at(-1)).toMatchObject(['core-phone', { message_type: 6, extend }]);
  });

  it('tells no seller of a refund on a shop order', async () => {
    // 3004 is a paid shop order of the customer.
    const before = await sellerNews(tokens.agent);
    expect((await call('refund', 'add_refund_all', 'customer', { order_id: '3004', buyer_message: '不想要了' })).datas).toBe(1);
    const after = await sellerNews(tokens.agent);
    // The newest message is compared by id with the one read before the refund, so messages the
    // agent already had do not matter.
    expect(after.newest.message_id).toBe(before.newest.message_id);
    // Nothing was pushed to any phone either.
    expect(after.pushed).toEqual(before.pushed);
  });
});

describe('a request follows the order of its bought quote', () => {
  it('is in trade while the order is under way, refusing quotes; an order cancelled unpaid releases it for another buy', async () => {
    const { order } = await confirmation('7200', '5001');
    const paySn = (await step2(order)).datas.pay_sn as string;
    const [made] = (await buyerOrders()).filter((item) => item.pay_sn === paySn);
    // State 2 goes together with the id of the order; state 1 below goes with an empty one.
    expect(await detailState('5200')).toEqual({ goods_state: '2', order_id: made!.order_id });
    expect((await call('goods_ctoc', 'addGoodsCtocQuotation', 'stats', { goods_id: '5200', goods_price: '10', postage: '', deliver_state: '2', deliver_day: '3', message: '有货' })).datas)
      .toEqual({ error: '该求购信息已不能报价' });
    // The order has not been paid, so the buyer can cancel it, which must also clear it from the
    // request.
    expect((await call('member_order', 'change_state', 'customer', { order_id: made!.order_id, state_type: 'order_cancel' })).datas).toBe(1);
    expect(await detailState('5200')).toEqual({ goods_state: '1', order_id: '' });
    // The other quote is bought this time, showing that the whole request was released and not
    // just quote 7200.
    const again = await confirmation('7201', '5001');
    expect((await step2(again.order)).code).toBe(200);
  });
});
