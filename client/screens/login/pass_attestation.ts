// The older real-name window `passAttestation`: legal name, resident ID number and bank card,
// both numbers checked on the phone before they are saved. Nothing opens it any more.
import '../../style/page.css';
import '../../style/sign-in.css';
import { app, runtime } from '../../framework/page';
import { shopUrl } from '../../framework/function/request';
import { testBankCard, testIdCard } from '../../script/card-checks';
import { openMain, regulationUrl } from '../../script/sign-in';
import { quitOnDoubleBack } from './older-forms';

const fieldNames = ['owner_name', 'id_number', 'account_number'] as const;

/** The three values as typed. */
function testInput(): Record<(typeof fieldNames)[number], string> {
  // All three inputs must exist in `#form`: a missing one makes the query null, and reading
  // `.value` throws.
  const value = (name: string): string => document.querySelector<HTMLInputElement>(`#form [name="${name}"]`)!.value;
  return { owner_name: value('owner_name'), id_number: value('id_number'), account_number: value('account_number') };
}

/**
 * Only an empty string counts as missing; a single space passes, since nothing is trimmed.
 */
const allFilled = (values: Record<string, string>): boolean => Object.values(values).every((value) => value !== '');

function keyupFormSub(): void {
  (document.getElementById('submitBtn') as HTMLButtonElement).disabled = !allFilled(testInput());
}

function clickSubmit(): void {
  const values = testInput();
  // Tested again here because this function is also reachable through `window`, whatever the
  // button's `disabled` state; it ends without a message.
  if (!allFilled(values)) return;
  if (!testIdCard(values.id_number)) return void app.toast('身份证格式不正确');
  if (!testBankCard(values.account_number)) return void app.toast('银行卡号格式不正确');
  app.post({
    url: shopUrl(app, 'member_edit', 'member_account'),
    data: values,
    cover: true,
    success: (datas) => {
      app.cover('transparent');
      app.toast(String(datas ?? ''));
      // Both timers start at the answer, so main is asked for at 500 ms and this window closes 300
      // ms later.
      setTimeout(() => openMain(app), 500);
      setTimeout(() => app.closeWin(), 800);
    },
  }, true);
}

function openRegulation(): void {
  if (regulationUrl) app.openOwnBrowser(regulationUrl);
}

// Functions of a module are not globals, so handlers written in markup can reach them only through
// `window`.
Object.assign(window, { testInput, keyupFormSub, clickSubmit, openRegulation });

app.ready(() => {
  // Runs only on a second back press less than 2 s after the previous one.
  quitOnDoubleBack(app, () => runtime.app.closeApp({ silent: true }));
});
