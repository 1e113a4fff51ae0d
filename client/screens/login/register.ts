// The older one-page registration `register`, nothing opens it any more. Step 1 takes the
// account: a number verified by SMS in China, by an e-mail code elsewhere (the e-mail row moves
// up beside the number then), a password and an invitation code; step 2 the nickname and home
// region. The codes are held without "00" here, so no phone rule applies to the number.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { storedUser, userKey } from '../../framework/function/user';
import { isBusy, postFromButton } from '../../script/busy-button';
import { loadLoginScript } from '../../script/login';
import { pickRegion } from '../../script/region';
import { openMain } from '../../script/sign-in';
import { fillCountryChoice, showHelp } from './older-forms';

const script = loadLoginScript(app);
const byId = (id: string): HTMLElement => document.getElementById(id)!;
const field = (name: string): HTMLInputElement | HTMLSelectElement => document.querySelector(`[name="${name}"]`)!;

/** The values of both steps, kept for the page's life; each step merges into it again. */
const record: Record<string, string | number> = {};
let step: 1 | 2 = 1;

/** China: the e-mail row after the password, the SMS button shown; elsewhere the row beside the number with its own button. */
function placeEmailRow(): void {
  const china = (byId('countryChoice') as HTMLSelectElement).selectedIndex === 0;
  byId(china ? 'emailPlace2' : 'emailPlace1').append(byId('emailRow'));
  byId('forEmail').hidden = china;
  byId('forMobile').hidden = !china;
}

function showStep(next: 1 | 2): void {
  step = next;
  byId('first').hidden = next !== 1;
  byId('second').hidden = next !== 2;
  window.scrollTo(0, 0);
}

function sendSmsCode(): void {
  const mobile = field('mobile').value;
  if (!/^\d*$/.test(mobile)) return void app.alert('请输入正确的手机号');
  script.getCode('forMobile', 'mobileRegister', { mobile, areacode: '0086' });
}

function sendEmailCode(): void {
  const email = field('email').value;
  if (email === '') return void app.alert('请先输入邮箱');
  script.getCode('forEmail', 'emailRegister', { email, type: 4 });
}

function clickNext(): void {
  const values = script.verifyForm('first');
  if (!values) return;
  const areacode = `00${values.areacode}`;
  Object.assign(record, values, { areacode, inviter_areacode: `00${values.inviter_areacode}`, regist_type: areacode === '0086' ? 1 : 2 });
  app.post({
    url: shopUrl(app, 'login', 'registCheck'),
    data: { ...record },
    cover: true,
    success: () => showStep(2),
    defeat: (error) => app.toast(error.msg),
  });
}

function chooseRegion(): void {
  pickRegion(app, window, ['areainfo', 'province_id', 'city_id', 'area_id']);
}

/** Signs the new account in: its token, then the member's record from the token check. */
function signInWith(token: string): void {
  app.setStorage(userKey, { ...storedUser(app), token });
  // A token alone is not a sign-in the app counts (no member id): the token check brings the record.
  app.checkToken(true, (state) => {
    if (state !== 1) {
      app.closeCover();
      app.toast('注册成功，请重新登录');
      app.toLogin();
      return;
    }
    app.toast('注册成功');
    setTimeout(() => openMain(app), 800);
    setTimeout(() => {
      app.closeWin('login');
      app.closeWin();
    }, 1500);
  });
}

function clickFinish(button: HTMLElement): void {
  if (isBusy(button)) return;
  const values = script.verifyForm('second');
  if (!values) return;
  Object.assign(record, values);
  postFromButton(app, button, {
    url: shopUrl(app, 'login', 'registFirst'),
    data: { ...record },
    success: (datas) => {
      const token = app.isObj(datas) ? datas.token : undefined;
      if (typeof token !== 'string' || token === '') return void app.toast('注册失败，请重试');
      app.cover('transparent');
      signInWith(token);
    },
  }, { cover: true });
}

function clickHelp(mark: Element): void {
  showHelp(app, mark);
}

function clickHowTo(): void {
  app.goPage('article', { article_id: '88' });
}

function clickProtocol(): void {
  app.goPage('protocol');
}

Object.assign(window, { sendSmsCode, sendEmailCode, clickNext, chooseRegion, clickFinish, clickHelp, clickHowTo, clickProtocol });

app.ready(() => {
  fillCountryChoice(byId('countryChoice') as HTMLSelectElement, { digitsOnly: true, onChange: placeEmailRow });
  fillCountryChoice(byId('inviterChoice') as HTMLSelectElement, { digitsOnly: true, without: ['加拿大'] });
  placeEmailRow();
  app.resetGoBack(() => {
    if (step === 1) return true;
    showStep(1);
    return false;
  });
});
