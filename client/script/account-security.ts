// The security pages of the account, opened from the settings window: the password change
// (`changePassword`), the one-time real-name verification (`attestation`) and the move to a new
// mobile number (`changeMobile`). Passwords and codes go only into their request: they are never
// stored, logged or handed to another page.
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { shopUrl } from '../framework/function/request';
import { storedUser, userKey } from '../framework/function/user';
import { isBusy, sendCode } from './busy-button';
import { testIdCard } from './card-checks';
import { isShownCode, sentCode } from './sign-in';
import { textOf as text } from '../framework/frame/merge';

/** From a successful change to going back. */
export const changedBackMs = 800;
/** From a moved number to the sign-out. */
export const movedSignOutMs = 1200;
/** Seconds a code button of the mobile change waits after a send. */
export const mobileCodeSeconds = 30;
export const mobileWaitText = (seconds: number): string => `${seconds}s后再试`;

/** Enables the button while every input holds some text (blanks count), after each key-up or other edit. */
export function enableWhenFilled(button: HTMLButtonElement, inputs: readonly HTMLInputElement[]): void {
  const check = (): void => {
    button.disabled = !inputs.every((input) => input.value !== '');
  };
  for (const input of inputs) {
    input.addEventListener('keyup', check);
    // A paste or a dictation brings text without a key.
    input.addEventListener('input', check);
  }
  check();
}

export interface PasswordElements {
  oldPassword: HTMLInputElement;
  newPassword: HTMLInputElement;
  passwordAgain: HTMLInputElement;
  submit: HTMLButtonElement;
}

export function runPasswordChange(app: App, { oldPassword, newPassword, passwordAgain, submit }: PasswordElements): void {
  enableWhenFilled(submit, [oldPassword, newPassword, passwordAgain]);
  submit.addEventListener('click', () => {
    if (submit.disabled) return;
    if (newPassword.value !== passwordAgain.value) return void app.toast('两次密码输入不一致');
    app.post(
      {
        url: shopUrl(app, 'member_edit', 'memberResetPassword'),
        data: { password: oldPassword.value, newPassword: newPassword.value },
        cover: true,
        success: (datas) => {
          if (datas !== 1) return void app.toast(text(datas));
          app.toast('修改成功');
          app.closeAndBack(changedBackMs);
        },
      },
      true,
    );
  });
}

export interface AttestationElements {
  /** The result card, with the recorded name and number. */
  card: HTMLElement;
  ownerShown: HTMLElement;
  numberShown: HTMLElement;
  form: HTMLElement;
  ownerName: HTMLInputElement;
  idNumber: HTMLInputElement;
  submit: HTMLElement;
}

/** The first failing check of the form, in order; undefined when it may be sent. */
export function attestationProblem(ownerName: string, idNumber: string): string | undefined {
  if (ownerName === '') return '姓名不能为空';
  if (idNumber === '') return '身份证不能为空';
  if (!testIdCard(idNumber)) return '身份证格式不正确';
  return undefined;
}

export function runAttestation(app: App, elements: AttestationElements): void {
  const { card, form, ownerName, idNumber } = elements;
  const showForm = (): void => {
    card.hidden = true;
    form.hidden = false;
  };
  if (storedUser(app).account) {
    app.post(
      {
        url: shopUrl(app, 'member_edit', 'account'),
        success: (datas) => {
          const info = app.isObj(datas) && app.isObj(datas.account_info) ? datas.account_info : {};
          elements.ownerShown.textContent = text(info.owner_name);
          elements.numberShown.textContent = text(info.id_number);
          form.hidden = true;
          card.hidden = false;
        },
        // A verified member whose record cannot be fetched sees the form again.
        defeat: showForm,
      },
      true,
    );
  } else {
    showForm();
  }

  elements.submit.addEventListener('click', () => {
    const values = { owner_name: ownerName.value, id_number: idNumber.value };
    const problem = attestationProblem(values.owner_name, values.id_number);
    if (problem) return void app.toast(problem);
    app.post(
      {
        url: shopUrl(app, 'member_edit', 'member_account'),
        data: values,
        cover: true,
        success: (datas) => {
          app.setStorage(userKey, { ...storedUser(app), account: 1 });
          app.cover();
          app.toast(text(datas));
          setTimeout(() => app.goBack('refresh', {}), changedBackMs);
        },
      },
      true,
    );
  });
}

export interface MobileElements {
  /** The line above the rows that tells how the code to the current number went. */
  hint: HTMLElement;
  oldCode: HTMLInputElement;
  oldSend: HTMLElement;
  countryPick: HTMLElement;
  countryName: HTMLElement;
  /** The dialling code as shown, "+86". */
  shownCode: HTMLElement;
  newMobile: HTMLInputElement;
  newCode: HTMLInputElement;
  newSend: HTMLElement;
  submit: HTMLButtonElement;
}

interface CurrentNumber {
  mobile: string;
  areaCode: string;
}

/** Why no code may go to the typed new number (white space removed); undefined when it may. */
export function newNumberProblem(number: string, areacode: string, current: CurrentNumber): string | undefined {
  if (!/^\d+$/.test(number)) return '请输入正确的新手机号！';
  if (number === current.mobile && areacode === current.areaCode) return '新旧手机号不能相同！';
  return undefined;
}

/** The first empty input's message when "更换" is tapped; undefined when all hold text. */
export function mobileChangeProblem(oldCode: string, newMobile: string, newCode: string): string | undefined {
  if (oldCode === '') return '请输入现手机验证码';
  if (newMobile === '') return '请输入正确的新手机号码';
  if (newCode === '') return '请输入新手机验证码';
  return undefined;
}

export function runMobileChange(app: App, runtime: PageRuntime, elements: MobileElements): void {
  const { hint, oldSend, newSend, newMobile, submit } = elements;
  const user = storedUser(app);
  const current: CurrentNumber = { mobile: text(user.mobile), areaCode: text(user.areaCode) };
  const areacode = (): string => sentCode(elements.shownCode.textContent ?? '+86');
  const codeOptions = { seconds: mobileCodeSeconds, waitText: mobileWaitText, busyText: '发送中' };

  enableWhenFilled(submit, [elements.oldCode, newMobile, elements.newCode]);

  oldSend.addEventListener('click', () => {
    if (isBusy(oldSend)) return;
    hint.hidden = false;
    hint.textContent = '发送手机验证码中.....';
    // Always the stored record's number: the page shows nothing that could change it.
    sendCode(app, oldSend, shopUrl(app, 'login', 'send_verify_pas'), { mobile: current.mobile, areacode: current.areaCode }, {
      ...codeOptions,
      signed: true,
      sent: () => {
        hint.textContent = '已发送手机验证码到现手机';
        app.toast('发送短信成功');
      },
      failed: (error) => {
        hint.textContent = `发送失败:${error.msg}`;
      },
    });
  });

  newSend.addEventListener('click', () => {
    if (isBusy(newSend)) return;
    const number = newMobile.value.replace(/\s/g, '');
    const problem = newNumberProblem(number, areacode(), current);
    if (problem) return void app.toast(problem);
    sendCode(app, newSend, shopUrl(app, 'login', 'send_verify_reg'), { mobile: number, areacode: areacode() }, {
      ...codeOptions,
      sent: () => app.toast('发送短信成功'),
    });
  });

  elements.countryPick.addEventListener('click', () => app.goPage('selectCountry', { winName: runtime.page.winName }));
  app.listenAll('newArea', ({ value }) => {
    if (!app.isObj(value) || !isShownCode(value.code)) return;
    elements.shownCode.textContent = value.code;
    elements.countryName.textContent = text(value.area);
  });

  submit.addEventListener('click', () => {
    if (submit.disabled) return;
    const values = { oldCode: elements.oldCode.value, mobile: newMobile.value, newCode: elements.newCode.value };
    const problem = mobileChangeProblem(values.oldCode, values.mobile, values.newCode);
    if (problem) return void app.toast(problem);
    const sentAreacode = areacode();
    app.post(
      {
        url: shopUrl(app, 'member_edit', 'memberPhoneEdit'),
        data: { old_mobile: current.mobile, old_mobile_verify: values.oldCode, mobile: values.mobile, mobile_verify: values.newCode, areacode: sentAreacode },
        cover: true,
        success: (datas) => {
          // The account's number has no blanks (the server drops them): the sign-in page offers it so.
          app.setStorage('cacheLoginMobile', { mobile: values.mobile.replace(/\s/g, ''), areaCode: sentAreacode });
          app.toast(`${text(datas)},请重新登录`);
          app.cover();
          setTimeout(() => app.toLogin(), movedSignOutMs);
        },
      },
      true,
    );
  });
}
