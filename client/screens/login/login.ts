// The older sign-in window `login` (a base window that nothing opens any more): it signs the
// stored user out on arrival, signs in by dialling country, number and password, and leads to
// the older recovery `forget` and registration `register1`. While the version is barred every
// control only shows the gate's toast.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { enterMain, isSignInAnswer, keepSignIn, versionBarred } from '../../script/sign-in';
import { fillCountryChoice, pushIn } from './older-forms';

const script = loadLoginScript(app);

function clickLogin(button: HTMLElement): void {
  if (versionBarred(app) || isBusy(button)) return;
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

function clickForget(): void {
  if (!versionBarred(app)) app.goWin('forget', { animation: pushIn });
}

function clickRegister(): void {
  if (!versionBarred(app)) app.goWin('register1', { animation: pushIn });
}

Object.assign(window, { clickLogin, clickForget, clickRegister });

app.ready(() => {
  versionBarred(app);
  app.removeStorage('user');
  fillCountryChoice(document.getElementById('countryChoice') as HTMLSelectElement, { gated: app });
  const cached = app.getStorage('cacheMobile');
  if (typeof cached === 'string') (document.getElementById('mobileField') as HTMLInputElement).value = cached;
});
