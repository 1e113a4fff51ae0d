// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeSignature } from '../provider';
import { createShopState, loadFixtures } from '../state';
import { post, useServer } from '../testing';
import { Form } from './form';
import { payActions } from './pay';
import { deskOf } from './sign-in-desk';
import type { SentMessage } from './sms';

// The provider's key of this file's server, so that the tests can sign notices as the provider would.
const providerKeyText = vi.hoisted(() => {
  // `vi.hoisted` runs before the imported modules are loaded, so the key is in the environment
  // before any server code can read it. The text is 64 hex digits, which decode to the 32 bytes of
  // `providerKey`.
  const text = '5a'.repeat(32);
  process.env.PAY_PROVIDER_KEY = text;
  return text;
});
const providerKey = Buffer.from(providerKeyText, 'hex');
// The variable is removed so that it does not outlive these tests in the same process. `void`
// discards the boolean that `delete` gives, so the hook returns nothing.
afterAll(() => void delete process.env.PAY_PROVIDER_KEY);

const server = useServer({ testHooks: true });
const customer = 'demo-customer-token';
const agent = 'demo-agent-token';
const shop = (act: string, op: string) => server.url(`/index.php?act=${act}&op=${op}`);
/**
 * Only the body is handed back, so the `code` the tests compare is the field inside the answer,
 * not the HTTP status.
 */
const call = async (act: string, op: string, fields: Record<string, string>) => (await post(shop(act, op), fields)).body;

/**
 * Payment numbers of the fixtures, named by the case they serve. `belowBalance` is 12.50 against a
 * balance of 100.00; `merged` is 30.30 for orders 3018 and 3019 together; `lastInStock` and
 * `outOfStock` want the same last unit. `agentPoints` belongs to the agent, the others to the
 * customer.
 */
const paySn = {
  belowBalance: '500000000000003015',
  aboveBalance: '500000000000003003',
  merged: '500000000000003018',
  lastInStock: '500000000000003016',
  outOfStock: '500000000000003017',
  paid: '500000000000003004',
  agentPoints: '500000000000004005',
};

/**
 * Takes the last message sent to the number, so after several sends the newest code counts,
 * whatever it was sent for. With no message, or one without a code, the test breaks here or at its
 * next use.
 */
async function codeFor(mobile: string): Promise<string> {
  const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: SentMessage[] };
  return messages.filter((message) => message.mobile === mobile).at(-1)!.code!;
}

/**
 * The answer of the send is checked too, so a second call for the same member within 60 seconds
 * fails here. A test that needs two payment codes in a row cannot get them this way.
 */
async function sentCode(token: string, mobile: string): Promise<string> {
  expect(await call('pay', 'send_verify', { token })).toEqual({ code: 200, datas: '验证码已发送' });
  return codeFor(mobile);
}

/**
 * Gives `{ order_state }` for the member's own payment and `{ error }` otherwise, so the same
 * helper serves both kinds of expectation.
 */
const stateOf = async (token: string, pay_sn: string) => (await call('member_order', 'getOrderByPaysn', { token, pay_sn })).datas;
const figures = async (token: string) => ((await call('member_othinfo', 'index', { token })).datas as { othinfo: Record<string, string> }).othinfo;

/**
 * The notify route answers in plain text with a telling HTTP status, so both are returned instead
 * of a parsed body.
 */
async function notify(fields: Record<string, string>): Promise<{ status: number; text: string }> {
  const response = await fetch(server.url('/pay/notify'), { method: 'POST', body: new URLSearchParams(fields) });
  return { status: response.status, text: await response.text() };
}

/** The payer's confirmation at the provider, as the phone's payment app passes it on. */
async function confirm(prepay_id: string): Promise<unknown> {
  return (await fetch(server.url('/provider/confirm'), { method: 'POST', body: new URLSearchParams({ prepay_id }) })).json();
}

/** The shop's own id of the trade the provider knows as `prepayId`. */
async function shopTradeOf(prepayId: string): Promise<string> {
  // The list is asked for `belowBalance` alone, so a prepay id of another payment is not found and
  // the lookup throws.
  const { trades } = (await (await fetch(server.url(`/__test/trades?pay_sn=${paySn.belowBalance}`))).json()) as { trades: { trade_no: string; prepay_id: string }[] };
  return trades.find((trade) => trade.prepay_id === prepayId)!.trade_no;
}

async function viewTrade(prepayId: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(server.url(`/provider/trade?prepay_id=${prepayId}`));
  return { status: response.status, body: await response.json() };
}

beforeEach(async () => {
  // Tests spend money, use up codes and cancel orders, while each expects the starting figures,
  // such as a balance of 100.00. The reset makes them independent of the order they run in, and of
  // the 60-second wait between codes.
  await post(server.url('/__test/reset'), {});
});

describe('pay list', () => {
  it("answers the exact sum of the payment's orders and the member's accounts in every channel", async () => {
    // `toEqual` on the whole answer also fixes the order of the channels and rules out extra ones.
    // Money is text with two decimals, while points are plain numbers. Points are listed with
    // `is_pay` 0 because this payment is no points order, and rebate money is listed because
    // `rebate_pay` is sent.
    expect(await call('pay', 'list', { token: customer, pay_sn: paySn.merged, rebate_pay: '1' })).toEqual({
      code: 200,
      datas: {
        order_amount: '30.30',
        order_points_amount: 0,
        payment_list: [
          { payment_code: 'predeposit', payment_name: '余额支付', amount: '100.00' },
          { payment_code: 'rebate', payment_name: '返利金支付', amount: '5.00' },
          { payment_code: 'points', payment_name: '积分支付', amount: 800, is_pay: 0, payment_discount: 80 },
          { payment_code: 'yaband', payment_name: 'yaband' },
          { payment_code: 'wxpay', payment_name: '微信支付' },
          { payment_code: 'alipay', payment_name: '支付宝支付' },
          { payment_code: 'zolt', payment_name: 'ZOLT支付' },
        ],
      },
    });
  });

  it('lets the points channel pay only a points order, and offers rebate money only to a client that can pay with it', async () => {
    // `rebate_pay` is left out on purpose: that is what makes the rebate entry missing at the end
    // of this test.
    const { datas } = await call('pay', 'list', { token: agent, pay_sn: paySn.agentPoints });
    const list = datas as { order_points_amount: number; payment_list: { payment_code: string; is_pay?: number; amount?: unknown }[] };
    expect(list.order_points_amount).toBe(500);
    expect(list.payment_list.find((entry) => entry.payment_code === 'points')).toMatchObject({ is_pay: 1, amount: 1200 });
    expect(list.payment_list.map((entry) => entry.payment_code)).not.toContain('rebate');
  });

  it.each([
    ['a paid number', customer, paySn.paid, '该订单已支付'],
    ['a cancelled number', customer, '500000000000003014', '该订单已取消'],
    ["another member's number", customer, paySn.agentPoints, '支付单不存在'],
    ['an unknown number', customer, '123', '支付单不存在'],
  ])('refuses %s', async (_, token, pay_sn, error) => {
    // Refusals come with `code` 200 and the reason in `datas.error`. Another member's number gets
    // the same words as an unknown one, so the answer does not tell whether the number exists.
    expect(await call('pay', 'list', { token, pay_sn })).toEqual({ code: 200, datas: { error } });
  });

  it('needs a live sign-in', async () => {
    expect(await call('pay', 'list', { token: 'dead', pay_sn: paySn.merged })).toMatchObject({ datas: { error: '请登录' }, need_login: '1' });
  });
});

describe('account payment', () => {
  it('pays with the SMS code, takes the exact amount once and reports the orders paid', async () => {
    const code = await sentCode(customer, '13800000001');
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '10' });
    const paid = await call('pay', 'pay', { token: customer, pay_sn: paySn.belowBalance, payment_code: 'predeposit', verify: code });
    expect(paid).toEqual({ code: 200, datas: '支付成功' });
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '20' });
    // 100.00 − 12.50 = 87.50, with the rebate money and the points untouched. The second attempt
    // below sends the used code again and is told that the order is paid, not that the code is
    // spent, and the balance stays at 87.50.
    expect(await figures(customer)).toMatchObject({ balance: '87.50', rebate_amount: '5.00', member_points: '800' });
    const again = await call('pay', 'pay', { token: customer, pay_sn: paySn.belowBalance, payment_code: 'predeposit', verify: code });
    expect(again).toEqual({ code: 200, datas: { error: '该订单已支付' } });
    expect(await figures(customer)).toMatchObject({ balance: '87.50' });
    const list = (await call('member_order', '', { token: customer, state_type: 'state_pay' })).datas as { order_list: { order_id: string }[] };
    expect(list.order_list.map((order) => order.order_id)).toContain('3015');
  });

  it('refuses a wrong code, a used code and a code sent for sign-in, paying nothing', async () => {
    const code = await sentCode(customer, '13800000001');
    // Picks a code that is sure to differ from the real one, even if the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const tryPay = (verify: string) => call('pay', 'pay', { token: customer, pay_sn: paySn.merged, payment_code: 'predeposit', verify });
    expect(await tryPay(wrong)).toEqual({ code: 200, datas: { error: '验证码错误' } });
    // The wrong attempt just before has not used up the code, so the right one still pays. After
    // that it is spent, for another payment number as well.
    expect(await tryPay(code)).toEqual({ code: 200, datas: '支付成功' });
    expect(await call('pay', 'pay', { token: customer, pay_sn: paySn.belowBalance, payment_code: 'predeposit', verify: code })).toEqual({
      code: 200,
      datas: { error: '验证码已失效，请重新获取' },
    });
    // The sign-in code goes to the same phone and is its newest message, so a refusal shows that a
    // code is tied to what it was sent for and not only to the number.
    await call('login', 'send_verify_pas', { areacode: '0086', mobile: '13800000001' });
    const signInCode = await codeFor('13800000001');
    expect(await call('pay', 'pay', { token: customer, pay_sn: paySn.belowBalance, payment_code: 'predeposit', verify: signInCode })).toEqual({
      code: 200,
      datas: { error: '验证码已失效，请重新获取' },
    });
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '10' });
    // 100.00 − 30.30 = 69.70: only the one accepted payment was taken, and the refused attempts
    // cost nothing.
    expect(await figures(customer)).toMatchObject({ balance: '69.70' });
  });

  it('sends no second code within 60 s', async () => {
    await sentCode(customer, '13800000001');
    // The remaining seconds depend on how fast the test runs, so a pattern is matched instead of a
    // fixed text.
    expect(await call('pay', 'send_verify', { token: customer })).toEqual({ code: 200, datas: { error: expect.stringMatching(/^发送过于频繁，请\d+秒后再试$/) } });
  });

  it.each([
    ['the balance below the amount', customer, paySn.aboveBalance, 'predeposit', 'verify', '您的余额不足'],
    ['rebate money below the amount', customer, paySn.belowBalance, 'rebate', 'password', '您的返利金不足'],
    ['points for an order that is not a points order', customer, paySn.belowBalance, 'points', 'verify', '该订单不能使用积分支付'],
  ])('refuses %s and keeps the accounts', async (_, token, pay_sn, payment_code, field, error) => {
    // The phone number is the customer's, so a new row in this table has to use the customer's
    // token. The code sent is the right one, which leaves the account or the kind of order as the
    // reason for the refusal.
    const code = await sentCode(token, '13800000001');
    expect(await call('pay', 'pay', { token, pay_sn, payment_code, [field]: code })).toEqual({ code: 200, datas: { error } });
    expect(await figures(token)).toMatchObject({ balance: '100.00', rebate_amount: '5.00', member_points: '800' });
    expect(await stateOf(token, pay_sn)).toEqual({ order_state: '10' });
  });

  // `CODE` is only a placeholder: the test keeps the field names and puts the code really sent in
  // place of the values. The last column is the `code` inside the answer. A row expecting 200 is
  // compared whole, a refused one by its code alone.
  it.each([
    ['rebate money reads its code from password, not verify', 'rebate', { verify: 'CODE' }, 400],
    ['points read their code from verify, not password', 'points', { password: 'CODE' }, 400],
    ['the older cashier sends the balance code as password', 'predeposit', { password: 'CODE' }, 200],
  ])('%s', async (_, payment_code, fields: Record<string, string>, status) => {
    const token = payment_code === 'points' ? agent : customer;
    const code = await sentCode(token, token === agent ? '13800000002' : '13800000001');
    const pay_sn = token === agent ? paySn.agentPoints : paySn.belowBalance;
    const filled = Object.fromEntries(Object.entries(fields).map(([name]) => [name, code]));
    const answer = await call('pay', 'pay', { token, pay_sn, payment_code, ...filled });
    expect(status === 200 ? answer : answer.code).toEqual(status === 200 ? { code: 200, datas: '支付成功' } : 400);
  });

  it('pays a points order with points', async () => {
    const code = await sentCode(agent, '13800000002');
    expect(await call('pay', 'pay', { token: agent, pay_sn: paySn.agentPoints, payment_code: 'points', verify: code })).toEqual({ code: 200, datas: '支付成功' });
    // 1200 − 500 = 700 points, while the agent's balance stays at 300.00.
    expect(await figures(agent)).toMatchObject({ member_points: '700', balance: '300.00' });
    expect(await stateOf(agent, paySn.agentPoints)).toEqual({ order_state: '20' });
  });

  // The last column is in the ledger's units: cents for money, so 12.50 is 1250, and whole points
  // for the points account.
  it.each([
    ['balance', 'predeposit', 'verify', '1001', paySn.belowBalance, '105', 1250],
    ['rebate', 'rebate', 'password', '1001', paySn.belowBalance, '105', 1250],
    ['points', 'points', 'verify', '1002', paySn.agentPoints, '103', 500],
  ] as const)(
    'gives %s money back to the account it came from, one row each way, and the vouchers, when a goods ran out of stock',
    async (kind, payment_code, field, memberId, pay_sn, goodsId, amount) => {
      // A state of its own is built here instead of using the server's, because the fixtures must
      // change first: the goods has no stock, and the rebate money is raised to 50.00, since the
      // usual 5.00 would not cover 12.50. Both changes have to come before `createShopState`.
      const fixtures = loadFixtures();
      fixtures.catalogue.goods.find((goods) => goods.goods_id === goodsId)!.goods_storage = 0;
      fixtures.wallets.find((wallet) => wallet.member_id === memberId)!.rebate = '50.00';
      const state = createShopState(fixtures);
      const member = state.members.byId(memberId)!;
      const [order] = state.payments.ordersOf(state.payments.own(member, pay_sn));
      const voucher = state.wallet.vouchersOf(member)[0]!;
      const use = { store_id: voucher.store_id, common_ids: voucher.common_ids, insurance: true, orderCents: 10 ** 9 };
      expect(state.wallet.useVouchers(member, [voucher.points_id], use, order!.order_id)).toBeNull();
      // Taken after the voucher is used and before the payment, so the later comparison shows that
      // paying and refunding leave the accounts as they were.
      const before = state.wallet.of(member);
      // Calls the actions directly, without HTTP or a sign-in token, so the member is passed by
      // hand. `Form` takes a list of name and value pairs.
      const run = (op: 'pay/send_verify' | 'pay/pay' | 'member_order/getOrderByPaysn', fields: [string, string][]) =>
        payActions[op]!.run({ form: new Form(fields), state, origin: 'http://shop.test' }, member as never);
      await run('pay/send_verify', []);
      const code = deskOf(state).outbox.log().at(-1)!.code!;
      expect(await run('pay/pay', [['pay_sn', pay_sn], ['payment_code', payment_code], [field, code]])).toEqual({ datas: '支付成功' });
      // The pay action still answers success; only the order state, now 0, shows that nothing was
      // bought.
      expect(await run('member_order/getOrderByPaysn', [['pay_sn', pay_sn]])).toEqual({ datas: { order_state: '0' } });
      expect(state.wallet.of(member)).toEqual(before);
      for (const account of ['balance', 'rebate', 'points'] as const) {
        const rows = state.wallet.ledger(member, account, ['order_pay', 'order_refund']).filter((row) => row.note.endsWith(pay_sn));
        // The paying account holds two rows that cancel out, such as 1250 and -1250. The other two
        // must have none, which rules out money going back to the wrong account.
        expect(rows.map((row) => row.change)).toEqual(account === kind ? [amount, -amount] : []);
      }
      expect(state.wallet.vouchersOf(member).map((one) => one.points_id)).toContain(voucher.points_id);
    },
  );
});

describe('outside payment', () => {
  interface OutsideAnswer {
    wxResponse: Record<string, string> & { prepayId: string; nonceStr: string };
    aliResponse: { payParams: string };
  }
  // The cast is not checked at run time. A refusal arrives through the same helper as `{ error }`,
  // which the test of refused channels relies on.
  const outside = async (pay_sn: string, payment_code: string) =>
    (await call('pay', 'pay', { token: customer, pay_sn, payment_code, ehking: '2', merchant: 'kovex' })).datas as OutsideAnswer;
  const wechatTrade = async (pay_sn: string, payment_code = 'wxpay') => (await outside(pay_sn, payment_code)).wxResponse.prepayId;
  /** The notice the provider would post for a trade, signed with `key`. */
  const providerNotice = (tradeNo: string, prepayId: string, amount: string, key = providerKey) => {
    // The signature is made over exactly these values, so a notice built with a wrong amount is
    // still validly signed. Changing a field of a finished notice instead breaks its signature.
    // The tests need both kinds.
    const fields = { trade_no: tradeNo, transaction_id: prepayId, total_amount: amount, notify_id: 'n-1' };
    return { ...fields, sign: noticeSignature(key, fields) };
  };

  it('opens a trade with the provider and pays only once the payer confirms there; nothing the phone gets proves a payment', async () => {
    const { wxResponse } = await outside(paySn.belowBalance, 'wxpay');
    expect(Object.keys(wxResponse)).toEqual(['appId', 'prepayId', 'partnerId', 'nonceStr', 'timestamp', 'packageValue', 'sign']);
    expect(await viewTrade(wxResponse.prepayId)).toEqual({ status: 200, body: { channel: 'wxpay', subject: `Brivola订单${paySn.belowBalance}`, total_amount: '12.50', state: 'open' } });
    // The phone posts what it holds as a notice: refused, however it names the trade.
    for (const trade_no of [wxResponse.prepayId, wxResponse.nonceStr]) {
      // The phone's own `sign` is passed along in the spread, and it must not count as the
      // provider's. Both ids the phone holds are tried as the trade number.
      expect(await notify({ ...wxResponse, trade_no, transaction_id: wxResponse.prepayId, total_amount: '12.50', notify_id: 'x' })).toEqual({ status: 400, text: 'fail: forged' });
    }
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '10' });
    expect(await confirm(wxResponse.prepayId)).toEqual({ state: 'paid' });
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '20' });
    expect(await confirm(wxResponse.prepayId)).toEqual({ state: 'paid' });
    expect(await figures(customer)).toMatchObject({ balance: '100.00' });
  });

  it('refuses forged, re-signed and amount-changed notices, and answers a notice delivered again as the first time', async () => {
    const prepayId = await wechatTrade(paySn.belowBalance);
    const tradeNo = await shopTradeOf(prepayId);
    const notice = providerNotice(tradeNo, prepayId, '12.50');
    // Replaces the last character with one that is sure to differ: "0" becomes "1", anything else
    // becomes "0".
    expect(await notify({ ...notice, sign: notice.sign.replace(/.$/, (last) => (last === '0' ? '1' : '0')) })).toEqual({ status: 400, text: 'fail: forged' });
    expect(await notify(providerNotice(tradeNo, prepayId, '12.50', Buffer.alloc(32, 9)))).toEqual({ status: 400, text: 'fail: forged' });
    // The amount is changed after signing, so the signature no longer fits and the answer is
    // forged. The next notice is signed for 0.01 and passes that check, so it is refused for its
    // amount instead.
    expect(await notify({ ...notice, total_amount: '0.01' })).toEqual({ status: 400, text: 'fail: forged' });
    expect(await notify(providerNotice(tradeNo, prepayId, '0.01'))).toEqual({ status: 400, text: 'fail: amount' });
    expect(await notify(providerNotice('f'.repeat(32), prepayId, '12.50'))).toEqual({ status: 400, text: 'fail: unknown' });
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '10' });
    // The refused notices before this one have not spoiled the trade: the true notice still pays
    // it.
    expect(await notify(notice)).toEqual({ status: 200, text: 'success' });
    // Delivered again, it gets the same answer and pays nothing more.
    expect(await notify(notice)).toEqual({ status: 200, text: 'success' });
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '20' });
    // An empty list shows that the repeated notice was not taken for a second payment whose money
    // has to go back.
    expect((await (await fetch(server.url(`/__test/trades?pay_sn=${paySn.belowBalance}`))).json()).returned).toEqual([]);
  });

  it('hands Alipay the provider trade and records how the orders were paid', async () => {
    const { aliResponse } = await outside(paySn.merged, 'alipay');
    const params = new URLSearchParams(aliResponse.payParams);
    expect(params.get('total_amount')).toBe('30.30');
    expect(params.has('sign')).toBe(false);
    expect(await confirm(params.get('prepay_id')!)).toEqual({ state: 'paid' });
    expect(await stateOf(customer, paySn.merged)).toEqual({ order_state: '20' });
    // Order 3019 is one of the two under the merged number, so this shows that the channel is
    // recorded on the order itself.
    const detail = (await call('member_order', 'show_order', { token: customer, order_id: '3019' })).datas as { order_info: Record<string, unknown> };
    expect(detail.order_info).toMatchObject({ payment_code: 'alipay', payment_name: '支付宝支付' });
  });

  it('pays the first of two orders holding the last unit, and cancels the second', async () => {
    const first = await wechatTrade(paySn.lastInStock);
    // Both trades are opened before either is confirmed, while the unit is still in stock. The
    // second payer's confirmation also comes back as paid, yet the order ends at 0 because the
    // first payment took the unit.
    const second = await wechatTrade(paySn.outOfStock, 'yaband_wx');
    expect(await confirm(first)).toEqual({ state: 'paid' });
    expect(await confirm(second)).toEqual({ state: 'paid' });
    expect(await stateOf(customer, paySn.lastInStock)).toEqual({ order_state: '20' });
    expect(await stateOf(customer, paySn.outOfStock)).toEqual({ order_state: '0' });
    expect(await call('pay', 'list', { token: customer, pay_sn: paySn.outOfStock })).toEqual({ code: 200, datas: { error: '该订单已取消' } });
  });

  it('closes the other trades of a payment once it is paid', async () => {
    const one = await wechatTrade(paySn.lastInStock);
    const two = await wechatTrade(paySn.lastInStock);
    expect(await confirm(one)).toEqual({ state: 'paid' });
    expect(await confirm(two)).toEqual({ state: 'closed' });
    // The unit is gone by now, but the other payment stays unpaid at 10: a shortage cancels an
    // order when its own payment arrives, not before.
    expect(await stateOf(customer, paySn.outOfStock)).toEqual({ order_state: '10' });
  });

  it.each([
    ['split off by paying B alone', async () => (await call('member_order', 'merge_payment', { token: customer, order_id: '3019' })).datas],
    ['cancelled', async () => (await call('member_order', 'change_state', { token: customer, order_id: '3019', state_type: 'order_cancel' })).datas],
  ])('closes the trade of orders A+B once B is %s: nothing is paid and the trade cannot be paid', async (_case, change) => {
    // The trade is opened for 30.30, the sum of both orders, and has to exist before `change`
    // runs. Once 3019 leaves the payment, that sum no longer fits what is owed, so confirming must
    // find the trade closed, with 3018 still waiting at 10.
    const { aliResponse } = await outside(paySn.merged, 'alipay');
    const prepayId = new URLSearchParams(aliResponse.payParams).get('prepay_id')!;
    await change();
    expect(await confirm(prepayId)).toEqual({ state: 'closed' });
    expect(await stateOf(customer, paySn.merged)).toEqual({ order_state: '10' });
    const order = (id: string) => call('member_order', 'show_order', { token: customer, order_id: id });
    expect(((await order('3018')).datas as { order_info: { order_state: string } }).order_info.order_state).toBe('10');
  });

  it('shows the gateway page for yaband_ali and pays when it is confirmed', async () => {
    // For this channel `datas` is the address of the gateway page itself, not an object with
    // parameters for an app.
    const address = (await call('pay', 'pay', { token: customer, pay_sn: paySn.belowBalance, payment_code: 'yaband_ali', ehking: '2', merchant: 'kovex' })).datas as string;
    expect(address.startsWith(server.url('/provider/gateway?prepay_id='))).toBe(true);
    const shown = await (await fetch(address)).text();
    expect(shown).toContain('￥12.50');
    expect(shown).toContain('确认支付');
    const prepay_id = new URL(address).searchParams.get('prepay_id')!;
    const choose = async (choice: string) => (await fetch(server.url('/provider/gateway'), { method: 'POST', body: new URLSearchParams({ prepay_id, choice }) })).text();
    // Cancelling on the page does not end the trade: the same prepay id can still be paid two
    // steps later.
    expect(await choose('cancel')).toContain('已取消支付');
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '10' });
    expect(await choose('pay')).toContain('支付完成，请返回App');
    expect(await stateOf(customer, paySn.belowBalance)).toEqual({ order_state: '20' });
    expect(await (await fetch(address)).text()).toContain('支付完成，请返回App');
    expect((await fetch(server.url('/provider/gateway?prepay_id=x'))).status).toBe(404);
  });

  it.each([['zolt'], ['yaband'], ['balance']])('refuses the channel %s', async (payment_code) => {
    // `zolt` and `yaband` do appear in the pay list, yet paying under those names is refused. The
    // list is therefore no measure of what `pay` accepts.
    expect(await outside(paySn.belowBalance, payment_code)).toEqual({ error: '暂不支持该支付方式' });
  });

  it("does not tell another member's payment state", async () => {
    // The agent gets the same answer as for a number that does not exist.
    expect(await call('member_order', 'getOrderByPaysn', { token: agent, pay_sn: paySn.belowBalance })).toEqual({ code: 200, datas: { error: '支付单不存在' } });
  });
});
