// The pending-rebate frame `availableList`: rebates credited but not yet usable
// (`member_othinfo` `freezeRebateList`), with their total once the server sends a figure.
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { rebateSign, startStatementList } from './statements';
import './statements.css';

app.ready(() => {
  const figure = document.getElementById('figure')!;
  startStatementList(app, runtime, {
    request: { url: shopUrl(app, 'member_othinfo', 'freezeRebateList'), data: {} },
    emptyLines: ['暂时没有数据'],
    onAnswer: (datas) => {
      if (datas.freeze_rebate_amount) figure.textContent = String(datas.freeze_rebate_amount);
    },
    read: (row) => ({ seconds: row.add_time, sign: rebateSign(row.type), amount: row.rebate_amount, text: row.log_msg }),
  });
});
