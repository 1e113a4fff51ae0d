// The older sign-in window's sign-in by country, number and password: it arrives on the first tap
// of its button (login.ts), with the form check and the page globals of the shared page script.
import type { App } from '../../framework/app';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript, type LoginScript } from '../../script/login';
import { enterMain, isSignInAnswer, keepSignIn } from '../../script/sign-in';

let script: LoginScript | undefined;

/** Checks the form and signs in from `button`, unless its request is under way. */
export function submitLogin(app: App, button: HTMLElement): void {
  script ??= loadLoginScript(app);
  if (isBusy(button)) return;
  const values = script.verifyForm('form');
  if (!values) return;
  postFromButton(app, button, {
    url: shopUrl(app, 'login'),
    data: values,
    success: (datas) => {
      if (!isSignInAnswer(datas)) return void app.toast('登录失败，请重试');
      app.toast('登录成功');
      app.setStorage('cacheMobile', values.mobile);
      keepSignIn(app, datas, 12);
      enterMain(app, 900);
    },
  }, { busyText: '登录中...', cover: true });
}
