// The closing of the signed-in member's account (`member_logout`): the state of the closing and
// the application with its reason. An application waits for the staff ("3"); the staff's refusal
// ("2", with their reason) is set on the back office, or by a test route. One application per
// member: neither a waiting nor a refused member may apply again from the app.
import type { AccountClosing, Member } from '../state/members';
import { ShopError } from './envelope';
import type { ActionTable } from './router';

const reasons = new Set(['1', '2', '3', '4', '5', '6']);
const remarksLength = 200;

const closingOf = (member: Member): AccountClosing =>
  member.closing ?? { ml_status: '1', admin_message: '', logout_type: '', user_message: '' };

/** The staff's answer to a waiting application: refused with a reason. */
export function refuseClosing(member: Member, adminMessage: string): void {
  member.closing = { ...closingOf(member), ml_status: '2', admin_message: adminMessage };
}

export const memberLogoutActions: ActionTable = {
  'member_logout/detail': {
    signIn: true,
    run: (_request, member) => {
      const { ml_status, admin_message } = closingOf(member);
      return { datas: { ml_status, admin_message } };
    },
  },

  /** `logout_type` "1" to "6"; `user_message` the remarks of reason "6", at most 200 characters. */
  'member_logout/add': {
    signIn: true,
    run: ({ form }, member) => {
      const state = closingOf(member).ml_status;
      if (state === '3') throw new ShopError('您已提交注销申请，请等待人工审核');
      if (state === '2') throw new ShopError('您的注销申请未通过审核，请联系客服');
      const logout_type = form.text('logout_type');
      if (!reasons.has(logout_type)) throw new ShopError('请选择注销原因');
      const user_message = form.optionalText('user_message').trim();
      if ([...user_message].length > remarksLength) throw new ShopError(`其他原因不能超过${remarksLength}个字`);
      member.closing = { ml_status: '3', admin_message: '', logout_type, user_message: logout_type === '6' ? user_message : '' };
      return { datas: '申请成功' };
    },
  },
};
