// The agent upgrade and its fee: `invite` `pay_list` (the channels a fee is paid by),
// `create_paysn` (a new fee payment number), `pays` (the chosen offer bound to that number and a
// trade opened with the provider) and `add_invite_code` (a customer becomes an ordinary agent with
// an invitation code). A grade or an invitation quota changes only when the provider's notice
// settles the fee payment (`pay-notify.ts`), never on the client's word; a notice for a fee that
// can no longer give what it was bought for settles nothing and its money goes back to the payer.
import { centsOf } from '../money';
import type { MemberProfile } from '../state/members';
import type { OutsideChannel } from '../state/payments';
import { ShopError } from './envelope';
import { payOutside } from './pay';
import type { ActionTable } from './router';
import { deskOf } from './sign-in-desk';

/** One thing a member may buy: its name, the grade code sent with it, its price and what paying it gives. */
export interface FeeOffer {
  /** Tells apart offers of the same grade and price (the core grade and a core agent's invitations). */
  name: 'core' | 'ordinary' | 'invitations';
  grade: '4' | '0';
  priceCents: number;
  give(profile: MemberProfile): void;
}

/** Invitations a core agent gets for one purchase of the invitation quota. */
export const quotaPerPurchase = 10;

const coreAgent = (profile: MemberProfile): void => void Object.assign(profile, { member_type: '4', user_type: '1', is_agency: 1 });
const ordinaryAgent = (profile: MemberProfile): void => void Object.assign(profile, { member_type: '0', user_type: '1', is_agency: 1 });

const upgradeToCore: FeeOffer = { name: 'core', grade: '4', priceCents: 500_000, give: coreAgent };
const upgradeToOrdinary: FeeOffer = { name: 'ordinary', grade: '0', priceCents: 100_000, give: ordinaryAgent };
const quotaPurchase: FeeOffer = { name: 'invitations', grade: '4', priceCents: 500_000, give: (profile) => void (profile.invite_num += quotaPerPurchase) };

/**
 * What a member of each type may buy: a customer either grade, an agent the core grade, a core
 * agent more invitations; nobody a grade he holds or one below it.
 */
export function offersFor(memberType: string): readonly FeeOffer[] {
  if (memberType === '4') return [quotaPurchase];
  if (memberType === '0' || memberType === '1') return [upgradeToCore];
  if (memberType === '3') return [upgradeToCore, upgradeToOrdinary];
  return [];
}

/** The offer the request names, when this member may buy it at exactly that price. */
export function offerOf(memberType: string, grade: string, price: string): FeeOffer {
  const cents = centsOf(price.trim());
  const offer = offersFor(memberType).find((candidate) => candidate.grade === grade && candidate.priceCents === cents);
  if (!offer) throw new ShopError('您当前的身份不能购买该项目');
  return offer;
}

const feeChannels: readonly { payment_code: OutsideChannel; payment_name: string }[] = [
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'wxpay', payment_name: '微信支付' },
];

export const agencyFeeActions: ActionTable = {
  'invite/pay_list': { signIn: true, run: () => ({ datas: feeChannels.map((channel) => ({ ...channel })) }) },
  'invite/create_paysn': {
    signIn: true,
    run: ({ state }, member) => {
      if (offersFor(member.profile.member_type).length === 0) throw new ShopError('用户身份不符合购买条件');
      return { datas: state.payments.openFee(member).pay_sn };
    },
  },
  'invite/pays': {
    signIn: true,
    run: ({ form, state, origin }, member) => {
      const code = form.text('payment_code');
      const channel = feeChannels.find((entry) => entry.payment_code === code);
      if (!channel) throw new ShopError('暂不支持该支付方式');
      const grade = form.optionalText('pay_member_type');
      const offer = offerOf(member.profile.member_type, grade, form.optionalText('invite_price'));
      const payment = state.payments.bindFee(member, form.text('pay_sn'), {
        amountCents: offer.priceCents,
        offer: offer.name,
        // The member's type when the money arrives decides: a grade got another way meanwhile is not sold twice.
        givable: () => offersFor(member.profile.member_type).includes(offer),
        paid: () => offer.give(member.profile),
      });
      return payOutside(state, origin, payment, channel.payment_code);
    },
  },
  'invite/add_invite_code': {
    signIn: true,
    run: ({ form, state }, member) => {
      if (member.profile.member_type !== '3') throw new ShopError('您已是代理，无需使用邀请码');
      const code = form.optionalText('invite_code').trim();
      if (code === '') throw new ShopError('请输入邀请码');
      const invitation = deskOf(state).invitations.take(code);
      if (!invitation) throw new ShopError('邀请码无效或已被使用');
      ordinaryAgent(member.profile);
      member.profile.belong_invite_code = invitation.invite_code;
      return { datas: '升级成功' };
    },
  },
};
