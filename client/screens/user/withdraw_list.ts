// The withdrawal list `withdrawList` (in the title shell "提现明细"): every withdrawal, ten a page,
// as paid out, failed (its money back) or under way, with the time that fits its state.
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app } from '../../framework/page';
import '../../style/page.css';
import { timeLine } from './statements';
import { withdrawalLine } from './wallet-rules';
import './wallet-withdraw.css';

app.ready(() => {
  const box = document.getElementById('list')!;
  app.setLoadMore(
    'ajax',
    { box: '#list', wrapper: '#wrap', num: 10, upAndDown: true },
    {
      url: shopUrl(app, 'seller_withdraw', 'getWithdrawList'),
      data: {},
      cover: true,
      success: (datas) => {
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas) || !Array.isArray(datas.list)) return;
        const rows = datas.list.filter(isRecord).map((record) => {
          const line = withdrawalLine(record);
          return { ...line, time: line.time ? timeLine(line.time) : '' };
        });
        box.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows }));
        app.setGo(box);
      },
    },
  );
});
