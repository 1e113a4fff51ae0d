// What the older sign-in and registration pages share: their dialling-country choice, the help
// texts behind the question marks, and the push-in of the windows they open.
import type { Animation } from '../../../host/contract';
import type { App } from '../../framework/app';
import type { LoginScript } from '../../script/login';
import { versionBarred } from '../../script/sign-in';

export interface DiallingEntry {
  name: string;
  /** "00" and digits. */
  code: string;
}

/** The nine countries; the United States and Canada share a code. */
export const olderCountries: readonly DiallingEntry[] = [
  { name: '中国', code: '0086' },
  { name: '德国', code: '0049' },
  { name: '新西兰', code: '0064' },
  { name: '法国', code: '0033' },
  { name: '日本', code: '0081' },
  { name: '韩国', code: '0082' },
  { name: '澳大利亚', code: '0061' },
  { name: '美国', code: '001' },
  { name: '加拿大', code: '001' },
];

export const helpTexts: Readonly<Record<string, string>> = {
  mobile: '此号码为后期客服联系您的通道，为了及时沟通售前/售后问题，避免给您造成不必要的麻烦，请务必准确填写您的手机号',
  inviteCode: 'Brivola平台仅针对商家端用户，请联系客服并提供相关认证信息，通过审核获取邀请码',
  inviteMobile: '对于新加入的代理，首月为注册考核期。若您通过已注册用户邀请加入我们，您可免去考核且由注册之日起销售额即可参与销售返利计算',
};

export const pushIn: Animation = { type: 'push', subType: 'from_right', duration: 240, curve: 'ease_out' };

export interface CountryChoiceOptions {
  /** Option values without the leading "00" ("86"), as the one-page registration holds them. */
  digitsOnly?: boolean;
  /** Entries left out (the inviter's choice has no Canada). */
  without?: readonly string[];
  /** A change while the version is barred shows the gate's toast and is undone. */
  gated?: App;
  onChange?: () => void;
}

/**
 * Fills a country `<select>` and keeps the text beside it (the element of class
 * `country-shown` in the same row) at the chosen entry's name and "+" code; "中国" is chosen.
 */
export function fillCountryChoice(choice: HTMLSelectElement, options: CountryChoiceOptions = {}): void {
  const entries = olderCountries.filter((entry) => !options.without?.includes(entry.name));
  for (const entry of entries) {
    const option = choice.ownerDocument.createElement('option');
    option.value = options.digitsOnly ? entry.code.slice(2) : entry.code;
    option.textContent = entry.name;
    choice.append(option);
  }
  const shown = choice.closest('.field-row')?.querySelector('.country-shown');
  let chosen = 0;
  const show = (): void => {
    const entry = entries[choice.selectedIndex]!;
    if (shown) shown.textContent = `${entry.name} +${entry.code.replace(/^00/, '')}`;
  };
  choice.selectedIndex = 0;
  show();
  choice.addEventListener('change', () => {
    if (options.gated && versionBarred(options.gated)) {
      choice.selectedIndex = chosen;
      return;
    }
    chosen = choice.selectedIndex;
    show();
    options.onChange?.();
  });
}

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
