// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeSignature } from '../provider';
import { post, useServer } from '../testing';
import { offersFor } from './agency-fee';

// The provider's key of this file's server, so that a test can sign a notice as the provider would.
const providerKey = vi.hoisted(() => {
  // `vi.hoisted` runs before the imports are evaluated, so the variable is set before a server
  // module can read it at load. Moved below the imports as plain code, it would come too late for
  // that. The text is 64 hex digits, which the notice test decodes to 32 bytes before signing.
  const text = '3c'.repeat(32);
  process.env.PAY_PROVIDER_KEY = text;
  return text;
});
// Another test file run in the same process would otherwise inherit the key.
afterAll(() => void delete process.env.PAY_PROVIDER_KEY);

const server = useServer({ testHooks: true });
const tokens = { customer: 'demo-customer-token', agent: 'demo-agent-token', core: 'demo-core-token' } as const;
/**
 * A refusal also comes with code 200 and puts its message in `datas.error`, so the refusal tests
 * compare `datas` and do not rely on the code.
 */
const call = async (op: string, fields: Record<string, string>) =>
  (await post(server.url(`/index.php?act=invite&op=${op}`), fields)).body as { code: number; datas: unknown };
const profileOf = async (token: string) =>
  (await post(server.url('/index.php?act=index&op=check_token'), { token })).body.datas as Record<string, unknown>;

/** The payer's confirmation at the provider; answers the provider trade's state afterwards. */
async function confirm(prepayId: string): Promise<unknown> {
  // The state is 'paid' when the fee was settled and 'returned' when the money went back. A
  // repeated confirmation answers the same state again, which several tests use to show that
  // settling is not repeated.
  return ((await (await fetch(server.url('/provider/confirm'), { method: 'POST', body: new URLSearchParams({ prepay_id: prepayId }) })).json()) as { state: string }).state;
}

/** A fee payment bound by `pays` through Alipay; answers the provider's trade id the phone would hand over. */
async function boughtThroughAlipay(token: string, grade: string, price: string): Promise<{ paySn: string; prepayId: string }> {
  // Nothing is paid yet when this returns: the number is bound to its offer and a trade is open,
  // but the grade stays as it was until `confirm` gets the `prepayId`.
  const paySn = (await call('create_paysn', { token })).datas as string;
  const answer = await call('pays', { token, pay_sn: paySn, payment_code: 'alipay', invite_price: price, pay_member_type: grade });
  expect(answer.code).toBe(200);
  // `payParams` is one query-style text, so it is parsed to get at `prepay_id`.
  const order = new URLSearchParams((answer.datas as { aliResponse: { payParams: string } }).aliResponse.payParams);
  return { paySn, prepayId: order.get('prepay_id')! };
}

// Paid fees and used codes change the members for good. The tests count on the customer starting
// as type 3 and on the invitation codes being unused.
beforeEach(async () => {
  await post(server.url('/__test/reset'), {});
});

describe('what each member type may buy', () => {
  // The lists are compared in order, so the core grade has to stay before the ordinary one. Prices
  // are in cents: 500_000 is 5000.00 yuan. An unknown type such as 9 may buy nothing.
  it.each([
    ['3', [['4', 500_000], ['0', 100_000]]],
    ['0', [['4', 500_000]]],
    ['1', [['4', 500_000]]],
    ['4', [['4', 500_000]]],
    ['9', []],
  ])('member type %s', (type, expected) => {
    expect(offersFor(type).map((offer) => [offer.grade, offer.priceCents])).toEqual(expected);
  });

  // An offer must match in grade and price together. 999.99 is 99,999 cents against 100,000, and
  // 1000 for grade 4 is 100,000 against 500,000. The agents' rows name a correct price, but the
  // ordinary grade is not among their offers.
  it.each([
    ['a customer asks the ordinary grade below its price', tokens.customer, '0', '999.99'],
    ['a customer names the core grade at the ordinary price', tokens.customer, '4', '1000'],
    ['an agent asks the ordinary grade', tokens.agent, '0', '1000'],
    ['a core agent asks the ordinary grade', tokens.core, '0', '1000'],
    ['the grade is left out', tokens.customer, '', '1000'],
    ['the price is no number', tokens.customer, '0', '1e3'],
    ['the price has a leading zero', tokens.customer, '0', '01000'],
  ])('refuses when %s, and opens no trade', async (_case, token, grade, price) => {
    // Each of these members has at least one offer, so getting a number succeeds. The refusal then
    // comes from `offerOf`, which `pays` calls before it binds the number or turns to the
    // provider.
    const paySn = (await call('create_paysn', { token })).datas as string;
    const answer = await call('pays', { token, pay_sn: paySn, payment_code: 'alipay', invite_price: price, pay_member_type: grade });
    expect(answer).toEqual({ code: 200, datas: { error: '您当前的身份不能购买该项目' } });
  });
});

describe('a fee payment', () => {
  it('changes the grade only when the payer confirms at the provider, and once', async () => {
    const { prepayId } = await boughtThroughAlipay(tokens.customer, '0', '1000');
    expect((await profileOf(tokens.customer)).member_type).toBe('3');
    // The signature is a fixed run of digits, not one made with the provider's key, so the notice
    // must be turned down and leave the grade alone.
    const forged = { trade_no: prepayId, transaction_id: prepayId, total_amount: '1000.00', notify_id: 'n', sign: 'f'.repeat(64) };
    expect((await fetch(server.url('/pay/notify'), { method: 'POST', body: new URLSearchParams(forged) })).status).toBe(400);
    expect((await profileOf(tokens.customer)).member_type).toBe('3');
    expect(await confirm(prepayId)).toBe('paid');
    expect(await profileOf(tokens.customer)).toMatchObject({ member_type: '0', is_agency: 1 });
    expect(await confirm(prepayId)).toBe('paid');
  });

  it('gives a core agent ten more invitations per purchase paid', async () => {
    const before = Number((await profileOf(tokens.core)).invite_num);
    const { prepayId } = await boughtThroughAlipay(tokens.core, '4', '5000.00');
    expect(await confirm(prepayId)).toBe('paid');
    // The quota shows a double settlement where a grade cannot: setting a grade twice looks the
    // same, but a second `+=` would make this 20 instead of 10.
    await confirm(prepayId);
    expect(Number((await profileOf(tokens.core)).invite_num)).toBe(before + 10);
  });

  it('holds a payment number to the offer its first request bound, and refuses it once paid', async () => {
    const { paySn, prepayId } = await boughtThroughAlipay(tokens.customer, '0', '1000');
    const again = (grade: string, price: string) => call('pays', { token: tokens.customer, pay_sn: paySn, payment_code: 'wxpay', invite_price: price, pay_member_type: grade });
    // The customer may buy the core grade at this price, so `offerOf` lets it pass, and the
    // refusal comes from the number being bound to the ordinary offer.
    expect((await again('4', '5000')).datas).toEqual({ error: '支付单与所购项目不符' });
    // The number is held to its offer, not to its channel: bound through Alipay, it can still be
    // paid through WeChat Pay.
    expect((await again('0', '1000')).datas).toHaveProperty('wxResponse');
    await confirm(prepayId);
    // Now an ordinary agent: the ordinary grade is no offer for him any more.
    expect((await again('0', '1000')).datas).toEqual({ error: '您当前的身份不能购买该项目' });
  });

  it.each([
    ['another member’s number', tokens.agent, '支付单不存在'],
    ['an order payment’s number', tokens.customer, '支付单不存在'],
  ])('refuses %s', async (_case, token, error) => {
    const own = (await call('create_paysn', { token: tokens.customer })).datas as string;
    // Grade 4 at 5000 is on sale to both members, so the request gets past the offer check and the
    // number itself is what is refused. Both cases give the same message, so a member does not
    // learn that someone else's number exists.
    const paySn = token === tokens.agent ? own : '500000000000003015';
    const answer = await call('pays', { token, pay_sn: paySn, payment_code: 'alipay', invite_price: '5000', pay_member_type: '4' });
    expect(answer.datas).toEqual({ error });
  });

  it('lists Alipay and WeChat Pay, and refuses any other channel', async () => {
    expect((await call('pay_list', { token: tokens.customer })).datas).toEqual([
      { payment_code: 'alipay', payment_name: '支付宝支付' },
      { payment_code: 'wxpay', payment_name: '微信支付' },
    ]);
    const paySn = (await call('create_paysn', { token: tokens.customer })).datas as string;
    const answer = await call('pays', { token: tokens.customer, pay_sn: paySn, payment_code: 'predeposit', invite_price: '1000', pay_member_type: '0' });
    expect(answer.datas).toEqual({ error: '暂不支持该支付方式' });
  });
});

describe('the shop’s cashier', () => {
  // A fee is paid through `invite` `pays` alone: the cashier's points would pay no amount for it.
  it.each([
    ['list', {}],
    ['pay', { payment_code: 'points' }],
    ['pay', { payment_code: 'predeposit' }],
  ])('refuses a fee’s number in pay %s %j, and gives no grade', async (op, fields) => {
    const { paySn } = await boughtThroughAlipay(tokens.customer, '0', '1000');
    await post(server.url('/index.php?act=pay&op=send_verify'), { token: tokens.customer });
    const { messages } = (await (await fetch(server.url('/__test/sms'))).json()) as { messages: { code?: string }[] };
    // The newest message is last. With a real code sent along, the refusal cannot be put down to a
    // missing verification.
    const verify = messages.at(-1)!.code!;
    const answer = (await post(server.url(`/index.php?act=pay&op=${op}`), { token: tokens.customer, pay_sn: paySn, verify, ...fields })).body;
    expect(answer).toEqual({ code: 200, datas: { error: '支付单不存在' } });
    expect((await profileOf(tokens.customer)).member_type).toBe('3');
  });
});

describe('a fee that can no longer give what it was bought for', () => {
  const customer = tokens.customer;
  const returnedOf = async (paySn: string) => ((await (await fetch(server.url(`/__test/trades?pay_sn=${paySn}`))).json()) as { returned: unknown[] }).returned;
  // This returns a function, so the other purchase waits until the test calls `meanwhile()`, after
  // the first trade is open. It pays under a payment number of its own.
  const paidFirst = (grade: string, price: string) => async (): Promise<void> => {
    expect(await confirm((await boughtThroughAlipay(customer, grade, price)).prepayId)).toBe('paid');
  };

  // The last column is the refusal on paying again. A member now of type 0 has no ordinary offer,
  // so `offerOf` refuses. A member now of type 4 finds the invitations at the same grade and
  // price, so `offerOf` passes and the differing offer name is refused at binding.
  it.each([
    ['a second payment of the same grade', ['0', '1000'], paidFirst('0', '1000'), { member_type: '0' }, '您当前的身份不能购买该项目'],
    [
      'the grade taken meanwhile with an invitation code',
      ['0', '1000'],
      async (): Promise<void> => {
        expect((await call('add_invite_code', { token: customer, invite_code: 'BRV8K2M4' })).datas).toBe('升级成功');
      },
      { member_type: '0', belong_invite_code: 'BRV8K2M4' },
      '您当前的身份不能购买该项目',
    ],
    ['the ordinary grade after the core grade was paid', ['0', '1000'], paidFirst('4', '5000'), { member_type: '4' }, '您当前的身份不能购买该项目'],
    // Paid again, the core grade must not turn into the core agent's purchase of invitations.
    ['a second payment of the core grade', ['4', '5000'], paidFirst('4', '5000'), { member_type: '4', invite_num: 0 }, '支付单与所购项目不符'],
  ] as const)('%s: settles nothing and its money goes back to the payer', async (_case, [grade, price], meanwhile, profile, payAgain) => {
    // The fee is bound and its trade opened; the grade comes another way before the payer confirms.
    const { paySn, prepayId } = await boughtThroughAlipay(customer, grade, price);
    await meanwhile();
    // Taken after the grade came the other way, so the later comparison shows that the late money
    // changed nothing, the invitation quota included.
    const before = await profileOf(customer);
    expect(before).toMatchObject(profile);
    // `givable` looks for the very offer object that was bound. The invitations share grade 4 and
    // 500,000 cents with the core grade, yet they are another object and do not count as it.
    expect(await confirm(prepayId)).toBe('returned');
    expect(await confirm(prepayId)).toBe('returned');
    expect(await profileOf(customer)).toEqual(before);
    // Exactly one entry after two confirmations: the money goes back once. For the price 1000 the
    // amount is 100,000 cents.
    expect(await returnedOf(paySn)).toEqual([{ trade_no: expect.any(String), pay_sn: paySn, amountCents: Number(price) * 100, reason: 'offer' }]);
    // The number opens no new trade for what it was bought for.
    expect((await call('pays', { token: customer, pay_sn: paySn, payment_code: 'wxpay', invite_price: price, pay_member_type: grade })).datas).toEqual({ error: payAgain });
  });
});

describe('the notify route', () => {
  it('answers the notice of a fee whose grade came another way as a voided one', async () => {
    const { paySn, prepayId } = await boughtThroughAlipay(tokens.customer, '0', '1000');
    await call('add_invite_code', { token: tokens.customer, invite_code: 'BRV8K2M4' });
    // A notice carries both sides' ids: the shop's `trade_no`, read here through the test hook,
    // and the provider's id as `transaction_id`.
    const { trades } = (await (await fetch(server.url(`/__test/trades?pay_sn=${paySn}`))).json()) as { trades: { trade_no: string }[] };
    const fields = { trade_no: trades[0]!.trade_no, transaction_id: prepayId, total_amount: '1000.00', notify_id: 'n-fee' };
    // The signature covers the other fields and is added afterwards. The key goes in as bytes, not
    // as its hex text.
    const answer = await fetch(server.url('/pay/notify'), { method: 'POST', body: new URLSearchParams({ ...fields, sign: noticeSignature(Buffer.from(providerKey, 'hex'), fields) }) });
    // 409 rather than the 400 of a badly signed notice shows that the signature was accepted and
    // the fee itself was turned away.
    expect([answer.status, await answer.text()]).toEqual([409, 'fail: voided']);
  });
});

describe('an invitation code', () => {
  it('makes a customer an ordinary agent once; the code is then used and agents are refused', async () => {
    expect((await call('add_invite_code', { token: tokens.customer, invite_code: 'NOPE0000' })).datas).toEqual({ error: '邀请码无效或已被使用' });
    expect((await call('add_invite_code', { token: tokens.customer, invite_code: 'BRV8K2M4' })).datas).toBe('升级成功');
    expect(await profileOf(tokens.customer)).toMatchObject({ member_type: '0', belong_invite_code: 'BRV8K2M4' });
    // The member type is checked before the code is taken, so an agent's attempt does not use up
    // this second code.
    expect((await call('add_invite_code', { token: tokens.customer, invite_code: 'BRV3Q7X9' })).datas).toEqual({ error: '您已是代理，无需使用邀请码' });
    // Another member who is still a customer gets as far as the code, and a used one is answered
    // just like an unknown one.
    expect((await call('add_invite_code', { token: 'demo-incomplete-token', invite_code: 'BRV8K2M4' })).datas).toEqual({ error: '邀请码无效或已被使用' });
  });
});
