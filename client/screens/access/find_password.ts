// The password recovery window `findPassword`: a new password set with an SMS code sent to the
// account's number. It writes no storage; the passwords travel only in the submit request.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { loadAccessScript } from '../../script/access';
import { isBusy, postFromButton } from '../../script/busy-button';
import { isShownCode, lastLoginMobile, sentCode, shownCode } from '../../script/sign-in';

const script = loadAccessScript(app);
const byId = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Read from the label at each request, as the page keeps the chosen code nowhere else; a country
 * picked just before is the one sent.
 */
const areacode = (): string => sentCode(byId('forgetAreaCode').textContent ?? '');

function selectCity(): void {
  app.goPage('selectCountry');
}

function sendForgetBtn(button: HTMLElement): void {
  const mobile = script.getFormData(byId('forgetMobile'), true);
  if (mobile) script.getCode(button, 'mobileForget', { mobile: mobile.mobile, areacode: areacode() });
}

function clickSaveBtn(button: HTMLElement): void {
  // A tap on a busy button ends here, before the form is read or a second request is made.
  if (isBusy(button)) return;
  const values = script.getFormData(byId('forgetForm'));
  if (!values) return;
  // The area code and `type` come after the form's values, so they win over form fields of the
  // same name.
  postFromButton(app, button, {
    url: shopUrl(app, 'login', 'find_password'),
    data: { ...values, areacode: areacode(), type: 'mobile' },
    cover: true,
    success: () => {
      app.toast('提交成功');
      app.closeAndBack();
    },
  }, { busyText: '提交中...' });
}

Object.assign(window, { selectCity, sendForgetBtn, clickSaveBtn });

app.ready(() => {
  app.fixStatusBar(byId('forgetHead'));
  const { mobile, areaCode } = lastLoginMobile(app);
  // The area code is restored only along with its number; without a number the label keeps what
  // the markup gave it.
  if (mobile) {
    (byId('forgetMobile') as HTMLInputElement).value = mobile;
    if (areaCode) byId('forgetAreaCode').textContent = shownCode(areaCode);
  }
  // The country picker broadcasts `{ area, code }`. Only a code that passes `isShownCode` replaces
  // the label, from which the next request takes it.
  app.listenAll('newArea', ({ value }) => {
    const code = app.isObj(value) ? value.code : undefined;
    if (isShownCode(code)) byId('forgetAreaCode').textContent = code;
  });
});
