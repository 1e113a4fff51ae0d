// Profile actions of the signed-in member (`member_edit` `memberEdit`): the nickname, the home
// region, a WeChat or QQ account, an e-mail address with its code and the profile picture. Every
// field is checked (and the picture stored) before anything is changed, so a refused request
// changes nothing. A profile with a nickname, a region and a WeChat or QQ account is complete
// (`reg_step` 3).
import { uploadsPrefix } from '../file-host';
import type { MemberProfile } from '../state/members';
import { regionOf } from './areas';
import { badRequest, ShopError } from './envelope';
import { emailOf, filledText, nicknameOf } from './fields';
import type { Form } from './form';
import { storePicture } from './goods-ctoc';
import type { ActionTable } from './router';
import { requireCode } from './sign-in-desk';

const regionIds = ['member_provinceid', 'member_cityid', 'member_areaid'] as const;

/**
 * The region fields. All four empty (the profile page sends them so when the member keeps the
 * shown region) leave the region as it is; otherwise the text is required and the ids checked.
 */
function regionFields(form: Form): Partial<MemberProfile> {
  if (!form.has('member_areainfo')) return {};
  const kept = [form.text('member_areainfo').trim(), ...regionIds.map((name) => form.optionalText(name))].every((value) => value === '');
  if (kept) return {};
  const info = filledText(form, 'member_areainfo', '请选择地区', 100);
  // The ids must name one place of the area table; the demo keeps only the text.
  const [provinceId, cityId, areaId] = regionIds.map((name) => String(form.id(name)));
  const region = regionOf(cityId ?? '', areaId ?? '');
  if (!region || region.province.id !== provinceId) throw new ShopError('请选择地区');
  return { member_areainfo: info };
}

function contactOf(form: Form): Partial<MemberProfile> {
  if (!form.has('contact')) return {};
  const kind = form.text('contact');
  if (kind !== 'wx' && kind !== 'qq') throw badRequest('参数错误：contact');
  const account = filledText(form, 'contact_info', kind === 'wx' ? '请输入微信号' : '请输入QQ号', 40);
  if (!/^[A-Za-z0-9]+$/.test(account)) throw new ShopError('请输入正确的微信或QQ号,仅英文和数字!');
  return kind === 'wx' ? { member_wx: account } : { member_qq: account };
}

export function isComplete(profile: MemberProfile): boolean {
  return profile.member_name !== '' && profile.member_areainfo !== '' && (profile.member_wx !== '' || profile.member_qq !== '');
}

export const profileActions: ActionTable = {
  /** Any of: nickname, region, a WeChat or QQ account, an e-mail address with its code, the picture `avatar`. */
  'member_edit/memberEdit': {
    signIn: true,
    run: async ({ form, state, origin }, member) => {
      const changes: Partial<MemberProfile> = { ...regionFields(form), ...contactOf(form) };
      if (form.has('member_name')) changes.member_name = nicknameOf(form, 'member_name');
      if (form.has('member_email')) {
        changes.member_email = emailOf(form, 'member_email');
        requireCode(state, 'email', changes.member_email, form.text('email_verify'));
      }
      if (form.has('avatar')) {
        const upload = await storePicture(state, member, form.file('avatar'));
        changes.member_avatar = `${origin}${uploadsPrefix}${upload.name}`;
      }
      Object.assign(member.profile, changes);
      if (isComplete(member.profile)) member.profile.reg_step = 3;
      return { datas: '保存成功' };
    },
  },
};
