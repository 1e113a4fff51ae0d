// Step 1 of the older two-window registration, `register1`: the account (number, SMS code,
// password). The new account is signed in at once and step 2, `register2`, follows.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { isSignInAnswer, keepSignIn } from '../../script/sign-in';
import { fillCountryChoice, pushIn, sendPhoneCode, showHelp } from './older-forms';

/**
 * Built once when the module loads; `sendCode` and `clickSubmit` share it.
 */
const script = loadLoginScript(app);

function sendCode(): void {
  sendPhoneCode(script, 'form', 'forMobile', 'mobileRegister', (text) => app.alert(text));
}

function clickSubmit(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('form');
  // A falsy result from `verifyForm` ends the tap here, before anything is posted.
  if (!values) return;
  postFromButton(app, button, {
    url: shopUrl(app, 'login', 'regStep1'),
    data: { areacode: values.areacode, mobile: values.mobile, verify: values.verify, password: values.password },
    success: (datas) => {
      // An answer that fails the guard stores nothing and opens nothing, so the filled form stays
      // for another try.
      if (!isSignInAnswer(datas)) return void app.toast('注册失败，请重试');
      app.cover('transparent');
      // Stored before `register2` opens, because that window's submit posts with `signed: true`.
      keepSignIn(app, datas, 12);
      app.toast('注册成功');
      app.goWin('register2', { animation: pushIn });
      // Closing is scheduled only after step 2 was asked to open, 800 ms later.
      setTimeout(() => app.closeWin(), 800);
    },
  }, { cover: true });
}

function clickHelp(mark: Element): void {
  showHelp(app, mark);
}

function clickProtocol(): void {
  app.goPage('protocol');
}

// Functions of a module are not global, so they are put on `window` to be callable by name from
// the page.
Object.assign(window, { sendCode, clickSubmit, clickHelp, clickProtocol });

app.ready(() => {
  fillCountryChoice(document.getElementById('countryChoice') as HTMLSelectElement);
});
