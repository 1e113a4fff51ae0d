// Profile actions of the signed-in member (`member_edit` …): the items the profile completion
// asks for, and the real-name record. Every field is checked before anything is changed, so a
// refused request changes nothing. A profile with a nickname, a region and a WeChat or QQ
// account is complete (`reg_step` 3).
import { testBankCard, testIdCard } from '../../client/script/card-checks';
import type { MemberProfile } from '../state/members';
import { badRequest, ShopError } from './envelope';
import { emailOf, filledText, nicknameOf } from './fields';
import type { Form } from './form';
import type { ActionTable } from './router';
import { requireCode } from './sign-in-desk';

/** The region fields, all four or none. */
function regionOf(form: Form): Partial<MemberProfile> {
  if (!form.has('member_areainfo')) return {};
  const info = filledText(form, 'member_areainfo', '请选择地区', 100);
  // Ids are checked for their form; the demo does not keep them.
  for (const name of ['member_provinceid', 'member_cityid', 'member_areaid']) form.id(name);
  return { member_areainfo: info };
}

function contactOf(form: Form): Partial<MemberProfile> {
  if (!form.has('contact')) return {};
  const kind = form.text('contact');
  if (kind !== 'wx' && kind !== 'qq') throw badRequest('参数错误：contact');
  const account = filledText(form, 'contact_info', kind === 'wx' ? '请输入微信号' : '请输入QQ号', 40);
  return kind === 'wx' ? { member_wx: account } : { member_qq: account };
}

export function isComplete(profile: MemberProfile): boolean {
  return profile.member_name !== '' && profile.member_areainfo !== '' && (profile.member_wx !== '' || profile.member_qq !== '');
}

export const profileActions: ActionTable = {
  /** Any of: nickname, region, a WeChat or QQ account, an e-mail address with its code. */
  'member_edit/memberEdit': {
    signIn: true,
    run: ({ form, state }, member) => {
      const changes: Partial<MemberProfile> = { ...regionOf(form), ...contactOf(form) };
      if (form.has('member_name')) changes.member_name = nicknameOf(form, 'member_name');
      if (form.has('member_email')) {
        changes.member_email = emailOf(form, 'member_email');
        requireCode(state, 'email', changes.member_email, form.text('email_verify'));
      }
      Object.assign(member.profile, changes);
      if (isComplete(member.profile)) member.profile.reg_step = 3;
      return { datas: '保存成功' };
    },
  },

  /** Real name, identity number and bank card. */
  'member_edit/member_account': {
    signIn: true,
    run: ({ form }, member) => {
      filledText(form, 'owner_name', '请输入您的真实姓名', 30);
      if (!testIdCard(form.text('id_number'))) throw new ShopError('身份证格式不正确');
      const card = form.text('account_number');
      if (!/^\d{12,19}$/.test(card) || !testBankCard(card)) throw new ShopError('银行卡号格式不正确');
      member.profile.account = 1;
      return { datas: '实名认证成功' };
    },
  },
};
