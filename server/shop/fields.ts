// Readers of the sign-in and profile fields, with the refusal texts a person sees.
import { ShopError } from './envelope';
import type { Form } from './form';

/** "00" and one to four more digits, not starting with 0: "0086", "001". */
const areacodePattern = /^00[1-9]\d{0,3}$/;
const mobilePattern = /^\d{6,15}$/;
/** Chinese ideographs, Latin letters, digits and "_". */
export const nicknamePattern = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;
/** Letters, digits and `._%+-` before the "@"; dot-separated labels of letters, digits and "-" after it. */
const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
/** Control characters (NUL included) and the bidirectional marks and overrides: nothing a one-line text needs. */
const invisibleControls = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

export const passwordLength = { least: 6, most: 32 };

export function areacodeOf(form: Form, name = 'areacode'): string {
  const value = form.text(name);
  if (!areacodePattern.test(value)) throw new ShopError('请选择正确的国家/地区');
  return value;
}

export function mobileOf(form: Form, name = 'mobile'): string {
  const value = form.text(name);
  if (!mobilePattern.test(value)) throw new ShopError('请输入正确的手机号');
  return value;
}

/** A password being set: 6 to 32 characters. */
export function newPasswordOf(form: Form, name = 'password'): string {
  const value = form.text(name);
  const length = [...value].length;
  if (length < passwordLength.least) throw new ShopError('密码不能少于6位');
  if (length > passwordLength.most) throw new ShopError('密码不能超过32位');
  return value;
}

export function nicknameOf(form: Form, name: string): string {
  const value = form.text(name);
  if (value === '') throw new ShopError('请输入昵称');
  if (value.length > 20) throw new ShopError('昵称不能超过20个字');
  if (!nicknamePattern.test(value)) throw new ShopError('昵称仅能由数字.字母或下划线组成!');
  return value;
}

export function emailOf(form: Form, name = 'email'): string {
  const value = form.text(name);
  if (!emailPattern.test(value) || value.length > 100) throw new ShopError('请输入正确的邮箱');
  return value;
}

/** A required text of at most `most` characters, control characters dropped and blanks at both ends cut. */
export function filledText(form: Form, name: string, missing: string, most: number): string {
  const value = form.text(name).replace(invisibleControls, '').trim();
  if (value === '') throw new ShopError(missing);
  if (value.length > most) throw new ShopError(`${missing}（不超过${most}个字）`);
  return value;
}
