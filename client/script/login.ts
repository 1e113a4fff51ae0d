// The shared page script `login` of the older sign-in and registration pages and of the profile
// completion: the phone-rule tables `regCodeRule` and `regCountryRule`, the form check
// `verifyForm` and the code sender `getCode`, published as page globals for the page that
// loads it. A form is a container whose named fields are the values to send; a field's prompt
// (its placeholder) is the message shown when it is left empty, and the class `e_choice` marks
// it optional.
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';
import { elementOf, isBusy, sendCode } from './busy-button';

/** A mobile number of these countries is digits only (its emptiness is caught before). */
const digitsOnly = /^[0-9]*$/;

/** Dialling code ("00" and digits) -> the rule a mobile number must match. */
export const regCodeRule: Readonly<Record<string, RegExp>> = {
  '0064': digitsOnly,
  '0049': digitsOnly,
  '0033': digitsOnly,
  '0086': digitsOnly,
  '0081': digitsOnly,
  '0082': digitsOnly,
  '0061': digitsOnly,
  '001': digitsOnly,
};

/** The same rules by country name (no page reads them). */
export const regCountryRule: Readonly<Record<string, RegExp>> = {
  新西兰: digitsOnly,
  德国: digitsOnly,
  法国: digitsOnly,
  中国: digitsOnly,
  日本: digitsOnly,
  韩国: digitsOnly,
  澳大利亚: digitsOnly,
  美国: digitsOnly,
};

/** Chinese ideographs, Latin letters, digits and "_", at least one. */
export const nicknameRule = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;

export const formTexts = {
  mobile: '手机号格式错误!',
  nickname: '昵称仅能由数字.字母或下划线组成!',
  inviterMobile: '输入的邀请人手机号码有误!',
  password: '请输入6位密码!',
} as const;

/** Code kinds: the shop action each posts to. */
export const loginCodeKinds: Readonly<Record<string, readonly [act: string, op: string]>> = {
  emailRegister: ['login', 'send_email'],
  mobileRegister: ['login', 'send_verify_reg'],
  emailForget: ['login', 'send_email'],
  mobileForget: ['login', 'send_verify_pas'],
};

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** One white-space character off each end (one each, not a run). */
export function trimOnce(value: string): string {
  return value.replace(/^\s/, '').replace(/\s$/, '');
}

const passwordNames = new Set(['password', 'password2']);
const nicknameNames = new Set(['user_name', 'member_name']);

/** The message of the first failing field of `container`, or its values by form name. */
export function checkForm(container: Element): { values: Record<string, string> } | { error: string } {
  const fields = [...container.querySelectorAll<Field>('input[name], select[name], textarea[name]')];
  const areaChoice = container.querySelector<HTMLSelectElement>('select[name="areacode"]');
  const values: Record<string, string> = {};
  for (const field of fields) {
    const value = trimOnce(String(field.value ?? ''));
    values[field.name] = value;
    const optional = field.classList.contains('e_choice');
    if (optional && value === '') continue;
    if (!optional) {
      if (value === '') return { error: field.getAttribute('placeholder') ?? '' };
      if (field.name === 'mobile' && areaChoice) {
        const rule = regCodeRule[trimOnce(areaChoice.value)];
        if (rule && !rule.test(value)) return { error: formTexts.mobile };
      }
      if (nicknameNames.has(field.name) && !nicknameRule.test(value)) return { error: formTexts.nickname };
    }
    if (optional && field.name === 'inviter_mobile' && !/^\d{9,11}$/.test(value)) return { error: formTexts.inviterMobile };
    // Every password that is given has the length its rule asks, required or optional.
    if (passwordNames.has(field.name) && [...value].length < 6) return { error: formTexts.password };
  }
  return { values };
}

export interface LoginScript {
  /** The values of the container `id`, or false after the toast of its first failing field. */
  verifyForm(id: string): Record<string, string> | false;
  /** Sends a code of `kind` from the button `id`; false when the button is busy. */
  getCode(id: string, kind: string, data: unknown): false | undefined;
}

export function loginScript(app: App, page: Window = window): LoginScript {
  return {
    verifyForm(id) {
      const container = page.document.getElementById(id);
      const reading = container ? checkForm(container) : { values: {} };
      if ('values' in reading) return reading.values;
      app.toast(reading.error);
      return false;
    },
    getCode(id, kind, data) {
      const button = elementOf(page, id);
      if (!button || isBusy(button)) return false;
      const action = Object.hasOwn(loginCodeKinds, kind) ? loginCodeKinds[kind] : undefined;
      if (!action) app.exportError(`没有找到发送${kind}验证码方式`);
      sendCode(app, button, shopUrl(app, ...action), app.isObj(data) ? data : {});
      return undefined;
    },
  };
}

/** Makes the script's names page globals and answers them. */
export function loadLoginScript(app: App, page: Window = window): LoginScript {
  const script = loginScript(app, page);
  Object.assign(page, { regCodeRule, regCountryRule, ...script });
  return script;
}
