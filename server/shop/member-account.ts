// The real-name verification of the signed-in member (`member_edit` `member_account` and
// `account`): a name and an identity-card number, recorded once and never changed from the app;
// the older form adds a bank card, checked when given. The record is answered with the number
// masked, so that a stolen sign-in does not show it whole.
import { testBankCard, testIdCard } from '../../client/script/card-checks';
import { ShopError } from './envelope';
import { filledText } from './fields';
import type { ActionTable } from './router';

/** The first three and last four characters, every other one as "*". */
export function maskedIdNumber(number: string): string {
  if (number.length <= 7) return '*'.repeat(number.length);
  return number.slice(0, 3) + '*'.repeat(number.length - 7) + number.slice(-4);
}

export const memberAccountActions: ActionTable = {
  /** Name, identity number and an optional bank card; refused once the member is verified. */
  'member_edit/member_account': {
    signIn: true,
    run: ({ form }, member) => {
      if (member.profile.account === 1) throw new ShopError('您已完成实名认证，不能重复认证');
      const owner_name = filledText(form, 'owner_name', '请输入您的真实姓名', 30);
      const typed = form.text('id_number');
      if (!testIdCard(typed)) throw new ShopError('身份证格式不正确');
      const card = form.optionalText('account_number');
      if (form.has('account_number') && (!/^\d{12,19}$/.test(card) || !testBankCard(card))) throw new ShopError('银行卡号格式不正确');
      member.realName = { owner_name, id_number: typed.replace(/ /g, '').toUpperCase() };
      member.profile.account = 1;
      return { datas: '实名认证成功' };
    },
  },

  /** The recorded name and the masked number. */
  'member_edit/account': {
    signIn: true,
    run: (_request, member) => {
      const record = member.realName;
      if (member.profile.account !== 1 || !record) throw new ShopError('您还未实名认证');
      return { datas: { account_info: { owner_name: record.owner_name, id_number: maskedIdNumber(record.id_number) } } };
    },
  },
};
