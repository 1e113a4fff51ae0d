// The cashier's actions: `pay` `list` (amount and channels of the member's own unpaid payment
// number), `pay` `send_verify` (the SMS code that confirms an account payment), `pay` `pay`, and
// `member_order` `getOrderByPaysn` (the payment's state). An account payment (balance, rebate
// money, points) takes the code and the exact amount and settles at once; an outside payment only
// opens a trade with the provider, and the payment settles when the provider's notice arrives
// (`pay-notify.ts`).
import { createHash, randomBytes } from 'node:crypto';
import { gatewayPath } from '../provider';
import type { ShopState } from '../state';
import type { Member } from '../state/members';
import { isOutsideChannel, type OutsideChannel, type PaidBy, type Payment } from '../state/payments';
import { centsOf, yuanText } from '../money';
import type { AccountKind } from '../state/wallet';
import { ShopError, type Reply } from './envelope';
import type { Form } from './form';
import { phoneAddress, send } from './login';
import { pointsPayPercent } from './points-rule';
import type { ActionRequest, ActionTable } from './router';
import { requireCode } from './sign-in-desk';

/** The channels the cashier lists, in display order, with their names. */
const channelNames = {
  predeposit: '余额支付',
  rebate: '返利金支付',
  points: '积分支付',
  yaband: 'yaband',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  zolt: 'ZOLT支付',
} as const;

/** The account each account channel pays from, and the form field its SMS code comes in. */
const accountChannels: Readonly<Record<string, { kind: AccountKind; codeField: (form: Form) => string; short: string }>> = {
  // The older cashier sends the balance's code as `password`.
  predeposit: { kind: 'balance', codeField: (form) => (form.has('verify') ? 'verify' : 'password'), short: '您的余额不足' },
  rebate: { kind: 'rebate', codeField: () => 'password', short: '您的返利金不足' },
  points: { kind: 'points', codeField: () => 'verify', short: '您的积分不足' },
};

/** The demo provider accounts the outside answers name (not secrets: nothing the phone holds proves a payment). */
const wechatAppId = 'wx-brivola-demo';
const wechatPartnerId = '1900000109';
const alipayAppId = 'brivola-demo';

/** The names orders record for the channels the cashier splits from the gateway entry. */
const splitNames: Readonly<Record<string, string>> = { yaband_wx: 'yaband-微信支付', yaband_ali: 'yaband-支付宝支付' };

/** How an order paid through `code` records its payment. */
function paidBy(code: string): PaidBy {
  return { payment_code: code, payment_name: splitNames[code] ?? channelNames[code as keyof typeof channelNames] ?? code };
}

function list({ form, state }: ActionRequest, member: Member): Reply {
  const payment = state.payments.unpaid(member, form.text('pay_sn'));
  const accounts = state.wallet.of(member);
  const points = state.payments.pointsAmount(payment);
  const withRebate = form.optionalText('rebate_pay') === '1';
  const entry = (code: keyof typeof channelNames, extra: Record<string, unknown> = {}) => ({ payment_code: code, payment_name: channelNames[code], ...extra });
  const payment_list = [
    entry('predeposit', { amount: yuanText(accounts.balance) }),
    ...(withRebate ? [entry('rebate', { amount: yuanText(accounts.rebate) })] : []),
    entry('points', { amount: accounts.points, is_pay: points === null ? 0 : 1, payment_discount: pointsPayPercent }),
    entry('yaband'),
    entry('wxpay'),
    entry('alipay'),
    entry('zolt'),
  ];
  return { datas: { order_amount: yuanText(state.payments.amountCents(payment)), order_points_amount: points ?? 0, payment_list } };
}

function sendVerify({ state }: ActionRequest, member: Member): Reply {
  const { areacode, mobile } = member.profile;
  return send(state, 'pay', phoneAddress(areacode, mobile), { areacode, mobile }, (code) => `【Brivola】您正在使用账户余额或积分支付，验证码是${code}，10分钟内有效，请勿告诉他人。`);
}

/** An account payment: the SMS code, then the exact amount from the account, then the settling. */
function payFromAccount(state: ShopState, form: Form, member: Member, payment: Payment, code: string): Reply {
  const channel = accountChannels[code]!;
  const { areacode, mobile } = member.profile;
  requireCode(state, 'pay', phoneAddress(areacode, mobile), form.text(channel.codeField(form)));
  const amount = channel.kind === 'points' ? state.payments.pointsAmount(payment) : state.payments.amountCents(payment);
  if (amount === null) throw new ShopError('该订单不能使用积分支付');
  if (!state.wallet.take(member, channel.kind, amount, 'order_pay', `订单支付${payment.pay_sn}`)) throw new ShopError(channel.short);
  // Too little stock: the orders are cancelled and the account it came from gets the money back at once.
  if (!state.payments.settle(payment, paidBy(code))) state.wallet.give(member, channel.kind, amount, 'order_refund', `订单取消退回${payment.pay_sn}`);
  return { datas: '支付成功' };
}

/**
 * An outside payment: a trade opened with the provider, and what the provider's app or page needs
 * to find it (its `prepay_id`); nothing is paid yet, and nothing here proves a payment.
 */
export function payOutside(state: ShopState, origin: string, payment: Payment, channel: OutsideChannel): Reply {
  const subject = `Brivola订单${payment.pay_sn}`;
  const trade = state.payments.openTrade(payment, channel, paidBy(channel), subject);
  if (channel === 'alipay') {
    const payParams = new URLSearchParams({ app_id: alipayAppId, prepay_id: trade.prepay_id, total_amount: yuanText(trade.amountCents), subject }).toString();
    return { datas: { aliResponse: { payParams } } };
  }
  if (channel === 'yaband_ali') return { datas: `${origin}${gatewayPath}?${new URLSearchParams({ prepay_id: trade.prepay_id }).toString()}` };
  const nonceStr = randomBytes(8).toString('hex');
  const timestamp = String(Math.floor(Date.now() / 1000));
  // The shop's own check value of the request (WeChat's app request carries one); it proves no payment.
  const sign = createHash('sha256').update(`${wechatAppId}\n${trade.prepay_id}\n${nonceStr}\n${timestamp}`).digest('hex');
  const wxResponse = { appId: wechatAppId, prepayId: trade.prepay_id, partnerId: wechatPartnerId, nonceStr, timestamp, packageValue: 'Sign=WXPay', sign };
  return { datas: { wxResponse } };
}

function pay({ form, state, origin }: ActionRequest, member: Member): Reply {
  const code = form.text('payment_code');
  const payment = state.payments.unpaid(member, form.text('pay_sn'));
  if (Object.hasOwn(accountChannels, code)) return payFromAccount(state, form, member, payment, code);
  if (isOutsideChannel(code)) return payOutside(state, origin, payment, code);
  throw new ShopError('暂不支持该支付方式');
}

/**
 * "20" once every order it was settled for is paid, "0" failed for stock (money returned), "10" not
 * paid (yet); asked once the provider was asked about the trades whose notice has not come.
 */
async function orderStateOf({ form, state }: ActionRequest, member: Member): Promise<Reply> {
  const payment = state.payments.own(member, form.text('pay_sn'));
  await state.payments.askAboutTrades(payment);
  const order_state = state.payments.allPaid(payment) ? '20' : payment.state === 'failed' ? '0' : '10';
  return { datas: { order_state } };
}

export const payActions: ActionTable = {
  'pay/list': { signIn: true, run: list },
  'pay/send_verify': { signIn: true, run: sendVerify },
  'pay/pay': { signIn: true, run: pay },
  'member_order/getOrderByPaysn': { signIn: true, run: orderStateOf },
};
