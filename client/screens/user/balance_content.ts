// The balance statement frame `balanceContent`: the current balance, the movements of the
// chosen kind (`member_othinfo` `predeposit`, `balType`), and the kind menu that the window's
// title drops down (`openFilter`/`closeFilter` in, `closeMenu` out).
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { balanceSign, startStatementList } from './statements';
import './statements.css';

app.ready(() => {
  const figure = document.getElementById('figure')!;
  const menu = document.getElementById('menu')!;
  const entries = [...menu.querySelectorAll<HTMLElement>('[data-bal-type]')];
  const emptyLines = app.userIdentity() === 'c' ? ['暂时没有数据', '成为代理有机会获得返利'] : ['暂时没有数据'];

  const restart = startStatementList(app, runtime, {
    request: { url: shopUrl(app, 'member_othinfo', 'predeposit'), data: { balType: '' } },
    emptyLines,
    onAnswer: (datas) => {
      figure.textContent = datas.now_predeposit === undefined || datas.now_predeposit === null ? '' : String(datas.now_predeposit);
    },
    read: (row) => ({ seconds: row.paytime, sign: balanceSign(row.bal_type), amount: row.total_fee, text: row.subject }),
  });

  app.listen('openFilter', () => (menu.hidden = false));
  app.listen('closeFilter', () => (menu.hidden = true));
  // clickFilterBtn: an entry becomes the current one (and leaves the menu); clickFilterBg: the background closes it.
  menu.addEventListener('click', (event) => {
    const entry = (event.target as Element).closest<HTMLElement>('[data-bal-type]');
    menu.hidden = true;
    if (!entry) {
      app.fireWin({ event: 'closeMenu' });
      return;
    }
    for (const other of entries) other.hidden = other === entry;
    app.fireWin({ event: 'closeMenu', param: { title: entry.textContent ?? '' } });
    restart({ balType: entry.dataset.balType ?? '' });
  });
});
