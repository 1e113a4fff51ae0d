// The shared form script `access` of the sign-in window and the password recovery window. Form
// checks are table-driven: a field names its rule set in `data-verify`, the set's rules run in
// order on the trimmed value, and the first failing rule's message shows as a toast. The page
// globals `FORM_VERIFY_RULE`, `VERIFY_SEND_TIMEOUT`, `getFormData` and `getCode` are published
// for the page that loads it.
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';
import { codeWaitSeconds, elementOf, isBusy, sendCode } from './busy-button';

export type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** The values read so far, by field name. */
export type FormValues = Record<string, string>;

export interface FormRule {
  /** A pattern the trimmed value must match, or a test of it that must answer true. */
  reg: RegExp | ((value: string, collected: FormValues, fields: readonly FormField[]) => boolean);
  error: string;
}

const filled = /\S/;
/** At least `count` characters (code points). */
const atLeast = (count: number) => (value: string) => [...value].length >= count;

export const FORM_VERIFY_RULE: Readonly<Record<string, readonly FormRule[]>> = {
  mobile: [
    { reg: filled, error: '手机号不能为空' },
    { reg: /^\d{6,}$/, error: '请输入正确的手机号' },
  ],
  password: [
    { reg: filled, error: '密码不能为空' },
    { reg: atLeast(6), error: '密码格式错误' },
  ],
  // Leans on a field named `password` earlier in the form.
  passwordAgain: [{ reg: (value, collected) => value === collected.password, error: '两次输入的密码不一致' }],
  verifyCode: [
    { reg: filled, error: '验证码不能为空' },
    { reg: atLeast(4), error: '验证码格式错误' },
  ],
  passwordRegister: [
    { reg: filled, error: '密码不能为空' },
    { reg: atLeast(6), error: '密码不能少于6位' },
  ],
  inviteCode: [
    { reg: filled, error: '您还未填写邀请码' },
    { reg: atLeast(6), error: '邀请码格式错误' },
  ],
};

/** Seconds a code button stays blocked after a successful send. */
export const VERIFY_SEND_TIMEOUT = codeWaitSeconds;

/** Code kinds: the shop action each sends. */
export const codeKinds: Readonly<Record<string, readonly [act: string, op: string]>> = {
  mobileRegister: ['login', 'send_verify_reg'],
  mobileForget: ['login', 'send_verify_pas'],
};

export type FormReading = { values: FormValues } | { error: string };

/** Reads the named fields of `source` (or `source` alone) in document order; stops at the first failing rule. */
export function readForm(source: Element, single = false): FormReading {
  const fields = (single ? [source] : [...source.querySelectorAll('input, select, textarea')]) as FormField[];
  const values: FormValues = {};
  for (const field of fields) {
    if (!field.name) continue;
    const value = String(field.value ?? '').trim();
    values[field.name] = value;
    const set = field.getAttribute('data-verify') ?? '';
    // An empty or unknown set: the value is collected without a check.
    const rules = Object.hasOwn(FORM_VERIFY_RULE, set) ? FORM_VERIFY_RULE[set]! : [];
    for (const rule of rules) {
      const passed = typeof rule.reg === 'function' ? rule.reg(value, values, fields) : rule.reg.test(value);
      if (!passed) return { error: rule.error };
    }
  }
  return { values };
}

export interface AccessScript {
  /** The values of a form (or of one field with `single`), or null after a failing rule's toast. */
  getFormData(source: Element | string, single?: boolean): FormValues | null;
  /** Sends a code of kind `type` with `values` and runs the button's countdown. */
  getCode(button: Element | string, type: string, values: unknown): void;
}

export function accessScript(app: App, page: Window = window): AccessScript {
  return {
    getFormData(source, single) {
      const element = elementOf(page, source);
      if (!element) return null;
      const reading = readForm(element, single);
      if ('values' in reading) return reading.values;
      app.toast(reading.error);
      return null;
    },
    getCode(target, type, values) {
      const button = elementOf(page, target);
      if (!button || isBusy(button)) return;
      const kind = Object.hasOwn(codeKinds, type) ? codeKinds[type] : undefined;
      if (!kind) app.exportError(`没有找到发送${type}验证码方式`);
      // The soft keyboard closes.
      for (const input of page.document.querySelectorAll('input')) input.blur();
      sendCode(app, button, shopUrl(app, ...kind), app.isObj(values) ? values : {});
    },
  };
}

/** Makes the script's names page globals and answers them. */
export function loadAccessScript(app: App, page: Window = window): AccessScript {
  const script = accessScript(app, page);
  Object.assign(page, { FORM_VERIFY_RULE, VERIFY_SEND_TIMEOUT, ...script });
  return script;
}
