// The withdrawal window `withdraw`: the bound card, the withdrawable balance and the amount. It
// loads the card record (`seller_withdraw` `applyWithdraw` without values) at start and on
// `refresh`; confirm is on exactly for an amount above 0 and not above the balance, sends the
// amount rounded to the cent, and opens the progress window `withdrawStep`.
import { moneyText } from '../../framework/function/decimal';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import { app } from '../../framework/page';
import type { PlainRecord } from '../../framework/types';
import '../../style/page.css';
import { amountAllowed, rewrittenAmount } from './wallet-rules';
import './wallet-withdraw.css';

const closeMs = 800;
const stepOpenMs = 800;
const push = { type: 'push', subType: 'from_right', duration: 300 } as const;
const noCardText = '您还没有绑定银行卡，请先绑定银行卡吧!';

app.ready(() => {
  const bank = document.getElementById('bank')!;
  const tail = document.getElementById('tail')!;
  const limitText = document.getElementById('limit')!;
  const field = document.getElementById('amount') as HTMLInputElement;
  const confirm = document.getElementById('confirm') as HTMLButtonElement;

  /** The kept card record; each new record is merged in field by field. */
  const card: PlainRecord = {};
  const accountId = (): string => text(card.account_id);
  // No amount is accepted before the first record brings a balance.
  const limit = (): unknown => card.balance ?? 0;
  const check = (): void => {
    confirm.disabled = accountId() === '' || !amountAllowed(field.value, limit());
  };

  const openEditor = (pageParam: PlainRecord): void => {
    app.goWin('bandcardEdit', { pageParam, animation: push });
  };

  app.listen('changeCard', (param) => {
    for (const [name, value] of Object.entries(param)) if (value !== undefined) card[name] = value;
    bank.textContent = text(card.account_name);
    tail.textContent = accountId() === '' ? '' : `尾号${text(card.account_number).slice(-4)}`;
    limitText.textContent = card.balance === undefined ? '-' : text(card.balance);
    field.value = '';
    check();
  });

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'seller_withdraw', 'applyWithdraw'),
        cover: true,
        success: (datas) => {
          if (!isRecord(datas)) return;
          app.trigger('changeCard', datas);
          if (accountId() !== '') return;
          // No card bound yet: the card editor takes this window's place and opens a new one after saving.
          app.toast(noCardText, undefined, true);
          openEditor({ go: 'withdraw' });
          window.setTimeout(() => app.closeWin(), push.duration);
        },
        defeat: (error: errorData) => {
          app.toast(error.msg);
          app.closeAndBack(closeMs);
        },
      },
      true,
    );
  };

  field.addEventListener('input', check);
  field.addEventListener('blur', () => {
    field.value = rewrittenAmount(field.value);
    check();
  });

  confirm.addEventListener('click', () => {
    // The amount goes out with at most two decimals: the text the field shows after leaving it.
    const amount = moneyText(rewrittenAmount(field.value));
    if (confirm.disabled || amount === null || !amountAllowed(amount, limit())) return;
    app.post(
      {
        url: shopUrl(app, 'seller_withdraw', 'applyWithdraw'),
        data: { account_id: accountId(), money: Number(amount) },
        cover: true,
        success: (datas) => {
          const withdrawNo = isRecord(datas) ? text(datas.withdrawNo) : '';
          app.cover('transparent', 'applied');
          app.updateFetch('balance');
          app.toast('提交提现申请成功');
          window.setTimeout(() => {
            app.closeCover('applied');
            app.goWin('withdrawStep', { pageParam: { id: withdrawNo }, animation: push });
          }, stepOpenMs);
        },
        defeat: (error: errorData) => app.toast(error.msg),
      },
      true,
    );
  });

  document.getElementById('card')!.addEventListener('click', () => {
    if (accountId() === '') openEditor({ go: 'withdraw' });
    else openEditor({ fire: 'changeCard', cardId: accountId(), cardParam: { ...card } });
  });
  app.listen('refresh', load);
  load();
});
