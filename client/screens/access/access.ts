// The sign-in and registration window `access`: panel 0 signs in, panel 1 registers with an SMS
// code and an optional invitation code; visitors go on from here too. Its handlers are page
// globals named in the markup. Every action that could sign in or leave stands behind the
// version gate; the menu, the area codes, the agreement tick and the help sheet do not.
import '../../style/page.css';
import '../../style/overlay.css';
import '../../style/sign-in.css';
import { app } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { loadAccessScript, type FormValues } from '../../script/access';
import { isBusy, postFromButton } from '../../script/busy-button';
import {
  enterMain, isShownCode, isSignInAnswer, keepChatIdentity, keepSignIn, lastLoginMobile, sentCode, serviceWechat, shownCode, versionBarred,
} from '../../script/sign-in';

const script = loadAccessScript(app);
const byId = (id: string): HTMLElement => document.getElementById(id)!;

/** True while the sign-in panel shows: a chosen country goes into its area code. */
let loginMode = true;
let ticked = false;

/** Restores the last sign-in's number and area code into the sign-in panel. */
function restoreLastLogin(): void {
  const { mobile, areaCode } = lastLoginMobile(app);
  if (mobile) (byId('mobileInput') as HTMLInputElement).value = mobile;
  if (areaCode) byId('cacheArea').textContent = shownCode(areaCode);
}

/** Restores at once when a country list is at hand, then refreshes the list. */
function initCountryList(): void {
  const cached = app.getStorage('cacheLoginCountry');
  const hadList = Array.isArray(cached) && cached.length > 0;
  if (hadList) restoreLastLogin();
  let stored = false;
  app.post({
    url: shopUrl(app, 'login', 'country_list'),
    cover: !hadList,
    success: (datas) => {
      if (!Array.isArray(datas)) return;
      stored = true;
      app.setStorage('cacheLoginCountry', datas);
      if (!hadList) restoreLastLogin();
    },
    // A failed refresh says nothing of its own; without a list the alert below offers a retry.
    defeat: () => undefined,
    after: () => {
      if (!stored && !hadList) app.alert('获取国家信息失败，请点击重试', () => initCountryList());
    },
  }, true);
}

const blurInputs = (): void => {
  for (const input of document.querySelectorAll('input')) input.blur();
};

function clickAccessMenu(index: number): void {
  loginMode = index === 0;
  document.querySelectorAll('.access-menu-item').forEach((item, at) => item.classList.toggle('active', at === index));
  byId('accessMarker').classList.toggle('right', !loginMode);
  byId('accessStrip').classList.toggle('right', !loginMode);
  blurInputs();
}

function clickLoginBtn(button: HTMLElement): void {
  if (versionBarred(app) || isBusy(button)) return;
  const values = script.getFormData(byId('loginForm'));
  if (!values) return;
  const data: FormValues = { ...values, areacode: sentCode(byId('cacheArea').textContent ?? '') };
  postFromButton(app, button, {
    url: shopUrl(app, 'login'),
    data,
    cover: true,
    success: (datas) => {
      if (!isSignInAnswer(datas)) return void app.toast('登录失败，请重试');
      app.toast('登录成功');
      app.setStorage('cacheLoginMobile', { mobile: data.mobile, areaCode: data.areacode });
      keepChatIdentity(window, datas);
      keepSignIn(app, datas);
      enterMain(app, 900);
    },
  }, { signed: true, busyText: '登录中...' });
}

function clickForgetBtn(): void {
  if (!versionBarred(app)) app.goPage('findPassword');
}

function clickVisitorBtn(): void {
  if (!versionBarred(app)) app.toVisitor();
}

function selectCity(): void {
  app.goPage('selectCountry');
}

function sendRegisterBtn(button: HTMLElement): void {
  if (versionBarred(app)) return;
  const mobile = script.getFormData(byId('regMobile'), true);
  if (!mobile) return;
  script.getCode(button, 'mobileRegister', { mobile: mobile.mobile, areacode: sentCode(byId('userReg').textContent ?? '') });
}

const setDialog = (shown: boolean): void => {
  byId('agreeDialog').hidden = !shown;
};

function clickRegisterBtn(button: HTMLElement): void {
  if (versionBarred(app) || isBusy(button)) return;
  const values = script.getFormData(byId('registerForm'));
  if (!values) return;
  if (!ticked) return setDialog(true);
  postFromButton(app, button, {
    url: shopUrl(app, 'login', 'newRegister'),
    data: { ...values, areacode: sentCode(byId('userReg').textContent ?? '') },
    cover: true,
    success: (datas) => {
      if (!isSignInAnswer(datas)) return void app.toast('注册失败，请重试');
      keepChatIdentity(window, datas);
      keepSignIn(app, datas);
      app.toast('注册成功');
      enterMain(app, 800);
    },
  }, { signed: true });
}

function clickAgree(): void {
  ticked = !ticked;
  byId('agreeTick').classList.toggle('on', ticked);
  setDialog(false);
}

function clickCloseAgree(): void {
  setDialog(false);
}

function clickToProtocolBtn(): void {
  if (!versionBarred(app)) app.goPage('protocol');
}

function clickPrivacyBtn(): void {
  if (!versionBarred(app)) app.goPage('agreement');
}

function clickQuestionIcon(type: string): void {
  const sheet = byId('inviteMain');
  byId('inviteBox').innerHTML = app.template('questionAlertTpl', { type, wechat: serviceWechat });
  sheet.hidden = false;
  // The box slides up once the layer is laid out.
  requestAnimationFrame(() => requestAnimationFrame(() => sheet.classList.add('shown')));
}

function clickCopyBtn(): void {
  app.copyText(serviceWechat, (copied) => {
    if (copied) app.toast('已复制微信号');
  });
}

function clickCloseInviteMain(): void {
  const sheet = byId('inviteMain');
  sheet.classList.remove('shown');
  sheet.hidden = true;
}

Object.assign(window, {
  clickAccessMenu, clickLoginBtn, clickForgetBtn, clickVisitorBtn, selectCity, sendRegisterBtn, clickRegisterBtn,
  clickAgree, clickCloseAgree, clickToProtocolBtn, clickPrivacyBtn, clickQuestionIcon, clickCopyBtn, clickCloseInviteMain,
});

app.ready(() => {
  app.fixStatusBar(byId('accessHead'));
  setDialog(false);
  app.removeStorage('isReadThird');
  initCountryList();
  app.listenAll('newArea', ({ value }) => {
    const code = app.isObj(value) ? value.code : undefined;
    if (isShownCode(code)) byId(loginMode ? 'cacheArea' : 'userReg').textContent = code;
  });
});
