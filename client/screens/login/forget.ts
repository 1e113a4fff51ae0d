// The older recovery window `forget`: an SMS code to the number, then a new password; back to
// the older sign-in window 800 ms after the server took it.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { fillCountryChoice, sendPhoneCode } from './older-forms';

const script = loadLoginScript(app);

function sendCode(): void {
  sendPhoneCode(script, 'forPhone', 'mobileCode', 'mobileForget', (text) => app.toast(text));
}

function clickSubmit(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('forPhone');
  if (!values) return;
  if (values.password !== values.password2) return void app.toast('两次输入的密码不一致');
  postFromButton(app, button, {
    url: shopUrl(app, 'login', 'find_password'),
    data: { type: 'mobile', ...values },
    success: () => {
      app.toast('提交成功');
      app.closeAndBack(800);
    },
  }, { busyText: '提交中...', cover: true });
}

Object.assign(window, { sendCode, clickSubmit });

app.ready(() => {
  fillCountryChoice(document.getElementById('countryChoice') as HTMLSelectElement);
});
