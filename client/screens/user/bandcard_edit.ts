// The withdrawal card window `bandcardEdit`: adds the card withdrawals pay out to, or changes the
// card `cardId` (prefilled from `cardParam`). The button follows the check on every edit; after
// a save the window goes on to `go`, or back firing `fire` with the saved values, or back.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { banks, cardFailure, cardFields, prefillValues, type CardValues } from './bank-card-form';
import './bandcard_edit.css';

/** After a save with `go`: the next window opens, then this one closes. */
const goOpenMs = 800;
const goCloseMs = 1600;

app.ready(() => {
  const { pageParam } = runtime.page;
  const cardId = pageParam.cardId === undefined || pageParam.cardId === null || pageParam.cardId === '' ? null : String(pageParam.cardId);
  const form = document.getElementById('form') as HTMLFormElement;
  const bank = document.getElementById('bank') as HTMLSelectElement;
  const bankText = document.getElementById('bankText')!;
  const submit = document.getElementById('submit') as HTMLButtonElement;
  const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
  for (const name of banks) bank.add(new Option(name, name));
  if (cardId !== null) document.getElementById('title')!.textContent = '编辑银行卡';

  const values = (): CardValues => Object.fromEntries(cardFields.map((name) => [name, field(name).value])) as CardValues;
  const showBank = (): void => {
    bankText.textContent = bank.value || '选择银行';
    bankText.classList.toggle('chosen', bank.value !== '');
  };
  /** verifyForm: enables the button on a pass; with messages toasts the failure. */
  const verify = (withMessages: boolean): CardValues | null => {
    const current = values();
    const failure = cardFailure(current, withMessages);
    submit.disabled = failure !== null;
    if (failure !== null && withMessages) app.toast(failure);
    return failure === null ? current : null;
  };

  if (cardId !== null && isRecord(pageParam.cardParam)) {
    for (const [name, value] of Object.entries(prefillValues(pageParam.cardParam))) field(name).value = value;
    showBank();
    verify(false);
  }

  // triggerVerify and changeFormSelect
  form.addEventListener('input', () => verify(false));
  bank.addEventListener('change', () => {
    showBank();
    verify(false);
  });

  let saved = false;
  /** howToJump */
  const leave = (sent: Record<string, string>): void => {
    const { go, fire } = pageParam;
    if (typeof go === 'string' && go !== '') {
      window.setTimeout(() => app.goWin(go, { pageParam: { newCardInfo: sent }, animation: { type: 'push', subType: 'from_right', duration: 300 } }), goOpenMs);
      window.setTimeout(() => app.closeWin(), goCloseMs);
    } else if (typeof fire === 'string' && fire !== '') app.goBack(fire, sent);
    else app.goBack();
  };

  // clickSubBtn
  submit.addEventListener('click', () => {
    if (submit.disabled || saved) return;
    const checked = verify(true);
    if (!checked) return;
    const sent: Record<string, string> = cardId === null ? { ...checked } : { ...checked, account_id: cardId };
    app.post(
      {
        url: shopUrl(app, 'seller_withdraw', 'addAcCount'),
        data: sent,
        cover: true,
        success: () => {
          saved = true;
          app.cover('transparent', 'cardSaved');
          app.toast('保存成功', undefined, true);
          leave(sent);
        },
        defeat: (error: errorData) => app.toast(error.msg),
      },
      true,
    );
  });
});
