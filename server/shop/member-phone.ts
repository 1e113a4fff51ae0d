// The change of the signed-in member's mobile number (`member_edit` `memberPhoneEdit`). The
// member proves the current number with the code sent to it (`login` `send_verify_pas`) and the
// new one with its registration code (`login` `send_verify_reg`, which sends no code to a number
// that has an account). The current number is always the member's own, never the form's
// `old_mobile`, so that a sign-in alone cannot move someone else's number. The new number's
// blanks are dropped. After the change every sign-in of the member ends: they sign in again
// with the new number.
import { ShopError } from './envelope';
import { areacodeOf } from './fields';
import { phoneAddress } from './login';
import type { ActionTable } from './router';
import { requireCode } from './sign-in-desk';

const mobilePattern = /^\d{6,15}$/;

export const memberPhoneActions: ActionTable = {
  'member_edit/memberPhoneEdit': {
    signIn: true,
    run: ({ form, state }, member) => {
      const { areacode: oldAreacode, mobile: oldMobile } = member.profile;
      const oldCode = form.text('old_mobile_verify').trim();
      if (oldCode === '') throw new ShopError('请输入现手机验证码');
      const mobile = form.text('mobile').replace(/\s/g, '');
      if (!mobilePattern.test(mobile)) throw new ShopError('请输入正确的新手机号');
      const areacode = areacodeOf(form);
      if (mobile === oldMobile && areacode === oldAreacode) throw new ShopError('新旧手机号不能相同');
      const newCode = form.text('mobile_verify').trim();
      if (newCode === '') throw new ShopError('请输入新手机验证码');
      const holder = state.members.byMobile(areacode, mobile);
      if (holder) throw new ShopError('该手机号已被其他账号使用');
      // The current number's code is used up only once the new number's code has passed too.
      const oldAddress = phoneAddress(oldAreacode, oldMobile);
      requireCode(state, 'forget', oldAddress, oldCode, true);
      requireCode(state, 'register', phoneAddress(areacode, mobile), newCode);
      requireCode(state, 'forget', oldAddress, oldCode);
      Object.assign(member.profile, { mobile, areacode });
      state.members.endSignIns(member);
      return { datas: '手机号修改成功' };
    },
  },
};

