// What the older sign-in and registration pages share: their dialling-country choice and the
// push-in of the windows they open (country-choice.ts), the help texts behind the question marks,
// the back key's double press and the SMS code of a form.
import type { App } from '../../framework/app';
import type { LoginScript } from '../../script/login';

export const helpTexts: Readonly<Record<string, string>> = {
  mobile: '此号码为后期客服联系您的通道，为了及时沟通售前/售后问题，避免给您造成不必要的麻烦，请务必准确填写您的手机号',
  inviteCode: 'Brivola平台仅针对商家端用户，请联系客服并提供相关认证信息，通过审核获取邀请码',
  inviteMobile: '对于新加入的代理，首月为注册考核期。若您通过已注册用户邀请加入我们，您可免去考核且由注册之日起销售额即可参与销售返利计算',
};

export { fillCountryChoice, olderCountries, pushIn, type CountryChoiceOptions, type DiallingEntry } from './country-choice';

/** The help text of a question mark (its `data-info`) in a native alert. */
export function showHelp(app: App, mark: Element): void {
  const text = helpTexts[mark.getAttribute('data-info') ?? ''];
  if (text) app.alert(text);
}

/** Within this time a second press of the back key quits the app. */
const quitPressMs = 2000;

/** The back key quits only when pressed twice within 2 s; the first press shows a hint. */
export function quitOnDoubleBack(app: App, quit: () => void): void {
  let lastPress = -Infinity;
  app.resetGoBack(() => {
    const now = Date.now();
    if (now - lastPress < quitPressMs) quit();
    else app.toast('再次点击退出程序');
    lastPress = now;
    return false;
  });
}

/**
 * The SMS code of the form `formId` from the button `buttonId`: the number as typed must be
 * digits (else `refuse` tells so); the dialling code goes without white space.
 */
export function sendPhoneCode(script: LoginScript, formId: string, buttonId: string, kind: string, refuse: (text: string) => void): void {
  const value = (name: string): string => document.querySelector<HTMLInputElement | HTMLSelectElement>(`#${formId} [name="${name}"]`)?.value ?? '';
  const mobile = value('mobile');
  if (!/^\d+$/.test(mobile)) return refuse('请输入正确的手机号');
  script.getCode(buttonId, kind, { mobile, areacode: value('areacode').replace(/\s/g, '') });
}
