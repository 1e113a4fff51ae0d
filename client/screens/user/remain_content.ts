// The balance frame `remainContent`: the available balance, the amount being withdrawn and their
// total, then the balance's movements ten a page (`member_othinfo` `searchTradeDetail`). The
// figures follow the latest page received; a withdrawal applied for elsewhere (data-sync kind
// `balance`) reloads from page 1 the next time the window comes to the front.
import { shopUrl } from '../../framework/function/request';
import { textOf as text, isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { timeLine, timeParts } from './statements';
import { balanceFigure, balanceTotal, tradeSign } from './wallet-rules';
import './statement-window.css';
import './wallet-withdraw.css';

app.ready(() => {
  const available = document.getElementById('available')!;
  const total = document.getElementById('total')!;
  const freeze = document.getElementById('freeze')!;
  const box = document.getElementById('list')!;
  const top = Math.max(0, runtime.page.frameHeight / 2 - 135);

  app.registerFetch('balance', () => app.clearLoadMore({ cover: true }, true));
  app.setLoadMore(
    'ajax',
    {
      box: '#list',
      wrapper: '#wrap',
      num: 10,
      upAndDown: true,
      nothingWrapper: `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div><p>暂无数据</p></div>`,
    },
    {
      url: shopUrl(app, 'member_othinfo', 'searchTradeDetail'),
      data: {},
      cover: true,
      success: (datas) => {
        app.resetLoadMore({ cover: false });
        if (!isRecord(datas)) return;
        available.textContent = balanceFigure(datas.balance);
        freeze.textContent = balanceFigure(datas.freezeBalance);
        total.textContent = balanceTotal(datas.balance, datas.freezeBalance);
        if (!Array.isArray(datas.list)) return;
        const rows = datas.list.filter(isRecord).flatMap((row) => {
          const sign = tradeSign(row.bal_type);
          if (sign === null) return [];
          const parts = timeParts(row.paytime);
          return [{ sign, subject: text(row.subject), amount: text(row.total_fee), time: parts ? timeLine(parts) : '' }];
        });
        box.insertAdjacentHTML('beforeend', app.template('rowsTpl', { rows }));
        app.setGo(box);
      },
    },
  );
});
