// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { post, useServer } from '../testing';

/**
 * One server serves all the tests here. Several of them ship order 6030, so they depend on the
 * reset before each test to find it paid again.
 */
const server = useServer({ testHooks: true });
const buyer = { token: 'demo-market-token', site_id: '0' };
const seller = { token: 'demo-agent-token', site_id: '0' };
const otherSeller = { token: 'demo-core-token', site_id: '0' };

/**
 * A refusal arrives as `datas.error` in an ordinary answer, so `call` does not throw for it and
 * each test has to look.
 */
type Answer = { code: number; datas: Record<string, unknown> & { error?: string } };
/**
 * `down_img` is optional because only the seller's view adds it to the ID pictures.
 */
type OrderInfo = Record<string, unknown> & {
  order_state: string;
  extend_order_common: Record<string, unknown> & { idcard_photo_url: { path: string; img_name: string; down_img?: string }[] };
  extend_order_goods: Record<string, unknown>[];
  shipping_list?: { state_txt: string; time: string }[];
};

/**
 * `fields` is spread after `who`, so a test's field wins over a sign-in field of the same name.
 */
async function call(act: string, op: string, fields: Record<string, string>, who = seller): Promise<Answer> {
  return (await post(server.url(`/index.php?act=${act}&op=${op}`), { ...who, ...fields })).body as unknown as Answer;
}
/**
 * A refused request has no `order_info`, so this gives undefined then; tests of refusals use
 * `call` instead.
 */
const sellerOrder = async (orderId: string, who = seller): Promise<OrderInfo> => (await call('seller_order', 'show_order', { order_id: orderId }, who)).datas.order_info as OrderInfo;
const buyerOrder = async (orderId: string): Promise<OrderInfo> => (await call('member_order', 'show_order', { order_id: orderId }, buyer)).datas.order_info as OrderInfo;
/**
 * The defaults make a valid shipment of the paid order 6030 by its seller. A test overrides just
 * the field it is about.
 */
const send = (fields: Record<string, string>, who = seller): Promise<Answer> =>
  call('seller_order', 'send', { order_id: '6030', express_id: '1', express_name: '顺丰速运', shipping_code: 'SF123456', ...fields }, who);
/**
 * Read as the buyer, so the tests see the parcel from the side it is meant for.
 */
const tracking = async (orderId: string): Promise<{ express_name: string; shipping_code: string; data: { context: string }[] }[]> =>
  (await call('member_order', 'search_deliver', { order_id: orderId }, buyer)).datas.shipping_list as never;

beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('seller_order show_order', () => {
  it('shows the seller the buyer, the request picture and both ID pictures with their download addresses', async () => {
    const order = await sellerOrder('6030');
    expect(order).toMatchObject({ order_id: '6030', order_state: '20', buyer_name: '市集买家', seller_evaluation_state: '0', shipping_fee: '20.00', order_amount: '860.00' });
    // The picture comes from the buy request that the line's `goods_id` names, not from the order
    // line.
    expect(order.extend_order_goods[0]).toMatchObject({ goods_id: '5130', goods_image_url: server.url('/pictures/request-pola-white.svg') });
    const pictures = order.extend_order_common.idcard_photo_url;
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) {
      // The download address is the picture's path and file name joined. Fetching it shows that it
      // leads to a real file.
      expect(picture.down_img).toBe(`${picture.path}${picture.img_name}`);
      expect((await fetch(picture.down_img!)).status).toBe(200);
    }
    expect(order.extend_order_common).toMatchObject({ idcard_number: '11010519491231002X', deliver_info: { deliver_name: '演示代理', deliver_mobile: '09012345678' } });
    // The order view is shared with the buyer's page; `sellerView` has to remove the buyer's chat
    // entry from it.
    expect(order.im_info).toBeUndefined();
  });

  // All five get the same text, so the answer does not tell whether the order exists.
  it.each([
    ['the buyer of the order', '6030', buyer],
    ['another seller', '6030', otherSeller],
    ['the seller, for a shop order', '3001', seller],
    ['the seller, for another trader’s marketplace order', '3009', seller],
    ['the seller, for an order that does not exist', '6049', seller],
  ])('refuses %s', async (_case, orderId, who) => {
    expect((await call('seller_order', 'show_order', { order_id: orderId }, who)).datas).toEqual({ error: '订单不存在' });
  });
});

describe('seller_order send', () => {
  // Follows the order through its codes: 20 paid, 30 shipped, 40 received. The buyer's
  // confirmation works only if the shipment really changed the order.
  it('ships a paid order: the buyer sees it shipped with the parcel and confirms receipt', async () => {
    expect((await send({ shipping_code: 'SF123456' })).datas).toBe(1);
    const order = await buyerOrder('6030');
    expect(order.order_state).toBe('30');
    expect(order.shipping_list?.[0]?.state_txt).toBe('【顺丰速运】卖家已发货，快递单号SF123456');
    expect((await sellerOrder('6030')).delay_time_formoat).not.toBe('');
    expect(await tracking('6030')).toMatchObject([{ express_name: '顺丰速运', shipping_code: 'SF123456' }]);
    expect((await call('member_order', 'change_state', { order_id: '6030', state_type: 'order_receive' }, buyer)).datas).toBe(1);
    expect((await sellerOrder('6030')).order_state).toBe('40');
  });

  it('takes a listed company’s name from its own list, whatever the page sent', async () => {
    // For an id other than 0 the typed name is never read: id 2 gives 圆通速递 from the company list.
    await send({ express_id: '2', express_name: '随便写的' });
    expect((await tracking('6030'))[0]?.express_name).toBe('圆通速递');
  });

  it('ships under a typed company name for "其他", kept as text in the tracking news', async () => {
    await send({ express_id: '0', express_name: ' <b>东京</b>快运 ' });
    const [parcel] = await tracking('6030');
    // The trimmed name is kept as typed in `express_name`, but is escaped in the tracking news,
    // where the markup must show as text. Escaping it in both places would spoil the plain name.
    expect(parcel?.express_name).toBe('<b>东京</b>快运');
    expect(parcel?.data[0]?.context).toBe('【&lt;b&gt;东京&lt;/b&gt;快运】卖家已发货，快递单号SF123456');
  });

  it('sends the logistics of a shipped order anew: the new parcel replaces the old, the shipment time stays', async () => {
    // Order 6032 is already shipped, so `send` replaces its parcel. The unchanged
    // `delay_time_formoat` shows that sending again does not restart the buyer's time, and the
    // list of exactly one number shows that the old parcel is gone.
    const before = await sellerOrder('6032');
    expect((await send({ order_id: '6032', express_id: '3', shipping_code: 'YT998877' })).datas).toBe(1);
    const after = await sellerOrder('6032');
    expect(after.order_state).toBe('30');
    expect(after.delay_time_formoat).toBe(before.delay_time_formoat);
    expect((await tracking('6032')).map((parcel) => parcel.shipping_code)).toEqual(['YT998877']);
    // The same number again is this order's own parcel, not a clash.
    expect((await send({ order_id: '6032', express_id: '3', shipping_code: 'YT998877' })).datas).toBe(1);
  });

  it('refuses a tracking number another order’s parcel already carries', async () => {
    expect((await send({ shipping_code: 'SF0000006032' })).datas.error).toBe('该快递单号已被使用');
    // The clash must be found before the order changes, or it would count as shipped without a
    // parcel.
    expect((await buyerOrder('6030')).order_state).toBe('20');
  });

  // Each row breaks one rule, with the defaults of `send` filling in the rest. The number is
  // trimmed only to see whether it is blank: three blanks count as missing, while " AB12" reaches
  // the pattern untrimmed and is refused for its form. The limits are 40 characters for a number
  // and 50 for a typed name, so 41 and 51 are the first lengths to fail.
  it.each([
    ['a hyphen', { shipping_code: 'AB-12' }, '单号格式不正确，仅字母和数字'],
    ['an inner blank', { shipping_code: 'A B' }, '单号格式不正确，仅字母和数字'],
    ['leading blanks (the page trims)', { shipping_code: ' AB12' }, '单号格式不正确，仅字母和数字'],
    ['full-width digits', { shipping_code: '１２３' }, '单号格式不正确，仅字母和数字'],
    ['41 characters', { shipping_code: 'A'.repeat(41) }, '单号格式不正确，仅字母和数字'],
    ['blanks only', { shipping_code: '   ' }, '请填写快递单号'],
    ['an empty number', { shipping_code: '' }, '请填写快递单号'],
    ['"其他" without a name', { express_id: '0', express_name: '  ' }, '请填写物流公司名称'],
    ['"其他" with a 51-character name', { express_id: '0', express_name: '快'.repeat(51) }, '请填写物流公司名称'],
    ['an unknown company', { express_id: '999' }, '物流公司不存在'],
    ['an unpaid order', { order_id: '3001' }, '订单不存在'],
    ['another member’s order', { order_id: '3009' }, '订单不存在'],
    ['a completed order', { order_id: '6033' }, '该订单当前状态不能发货'],
    ['a closed order', { order_id: '6036' }, '该订单当前状态不能发货'],
    ['an order under refund', { order_id: '6034' }, '该订单有退款申请，处理后才能发货'],
    ['a shipped order under refund, sent again', { order_id: '6011' }, '该订单有退款申请，处理后才能发货'],
  ])('refuses %s', async (_case, fields, error) => {
    expect((await send(fields)).datas.error).toBe(error);
  });

  it('takes 40 letters and digits, and ships a paid order whose refund was refused', async () => {
    // 'Ab0' 13 times is 39 characters and the Z makes 40, the longest number allowed. As 6030
    // takes this one, the default number is still free for 6035 in the next call.
    expect((await send({ shipping_code: 'Ab0'.repeat(13) + 'Z' })).datas).toBe(1);
    // A refused refund no longer holds the shipment, unlike the open ones of 6034 and 6011.
    expect((await send({ order_id: '6035' })).datas).toBe(1);
    expect((await buyerOrder('6035')).order_state).toBe('30');
  });

  it('refuses the buyer and another seller, and leaves the order paid', async () => {
    // The fields are valid, so only the sender is wrong. The order is looked up by its seller,
    // which shuts out even its own buyer.
    expect((await send({}, buyer)).datas.error).toBe('订单不存在');
    expect((await send({}, otherSeller)).datas.error).toBe('订单不存在');
    expect((await buyerOrder('6030')).order_state).toBe('20');
  });
});
