// The quota purchase history `inviteCodeHistory`, "购买记录": loaded once, no refresh.
import { textOf as shown, isRecord } from '../../framework/frame/merge';
import { shopUrl, type errorData } from '../../framework/function/request';
import { app } from '../../framework/page';
import '../../style/page.css';
import './invite.css';

app.ready(() => {
  const list = document.getElementById('list')!;
  app.post(
    {
      url: shopUrl(app, 'invite', 'invite_record'),
      cover: true,
      success: (datas) => {
        // An answer that is not an array gives no rows, and entries that are not records are
        // dropped, so the template is still drawn, with an empty list. Only these three fields
        // reach it, each passed through `shown` first.
        const rows = (Array.isArray(datas) ? datas.filter(isRecord) : []).map((row) => ({
          invite_sum: shown(row.invite_sum),
          payment_time: shown(row.payment_time),
          invite_price: shown(row.invite_price),
        }));
        list.innerHTML = app.template('buyTpl', { rows });
      },
      defeat: (error: errorData) => app.toast(error.msg),
    },
    true,
  );
});
