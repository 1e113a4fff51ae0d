// The progress window `withdrawStep`: one withdrawal (`id`, its number) as a line of three points.
// Under way the first two are reached ("完成"); paid out all three ("返回"); a failed one shows
// its failure at the third point with the reason and the money back, never "完成". Every way
// back fires `refresh` to the withdrawal window below.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { progressView } from './wallet-rules';
import './wallet-withdraw.css';

app.ready(() => {
  const id = runtime.page.pageParam.id;
  if (id === undefined || id === null || id === '') app.exportError('没有找到id');

  const steps = document.getElementById('steps')!;
  const note = document.getElementById('note')!;
  const done = document.getElementById('done') as HTMLButtonElement;
  app.resetGoBack(() => ['refresh', {}]);
  done.addEventListener('click', () => app.goBack('refresh', {}));

  app.post(
    {
      url: shopUrl(app, 'seller_withdraw', 'getWithdrawState'),
      data: { withdraw_no: String(id) },
      cover: true,
      success: (datas) => {
        if (!isRecord(datas)) return;
        const view = progressView(datas);
        steps.innerHTML = app.template('stepsTpl', view);
        note.textContent = view.note;
        note.hidden = view.note === '';
        done.textContent = view.button;
        done.hidden = false;
      },
      defeat: (error: errorData) => app.toast(error.msg),
    },
    true,
  );
});
