// `seller_withdraw` `addAcCount`: the member adds the bank card withdrawals pay out to, or
// changes one of their own cards (`account_id`). Every field is checked before anything changes.
import { testBankCard, testIdCard } from '../../client/script/card-checks';
import { withdrawalBanks, type BankCardFields } from '../state/wallet';
import { ShopError } from './envelope';
import { filledText } from './fields';
import type { Form } from './form';
import type { ActionTable } from './router';

/** Card numbers: 12 to 19 digits (blanks dropped) whose last digit checks the others. */
function cardNumberOf(form: Form): string {
  const number = form.text('account_number').replace(/ /g, '');
  if (number === '') throw new ShopError('请输入银行卡号');
  if (!/^\d{12,19}$/.test(number) || !testBankCard(number)) throw new ShopError('银行卡号格式不正确');
  return number;
}

function cardFields(form: Form): BankCardFields {
  const owner_name = filledText(form, 'owner_name', '请输入真实姓名', 30);
  const typedId = form.text('id_number');
  if (typedId.trim() === '') throw new ShopError('请输入身份证号');
  if (typedId.length > 30 || !testIdCard(typedId)) throw new ShopError('请输入正确的身份证号');
  const account_name = form.text('account_name');
  if (!withdrawalBanks.includes(account_name)) throw new ShopError('请选择银行');
  const account_number = cardNumberOf(form);
  const account_branch = filledText(form, 'account_branch', '请输入开户行名称', 50);
  return { owner_name, id_number: typedId.replace(/\s/g, '').toUpperCase(), account_name, account_number, account_branch };
}

export const withdrawActions: ActionTable = {
  'seller_withdraw/addAcCount': {
    signIn: true,
    run: ({ form, state }, member) => {
      const fields = cardFields(form);
      if (!form.has('account_id')) {
        state.bankCards.add(member, fields);
        return { datas: '保存成功' };
      }
      const accountId = String(form.id('account_id'));
      if (!state.bankCards.change(member, accountId, fields)) throw new ShopError('银行卡不存在');
      return { datas: '保存成功' };
    },
  },
};
