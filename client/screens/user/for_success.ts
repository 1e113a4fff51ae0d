// The exchange's success page `forSuccess`: the voucher obtained, "立即查看" (the user's vouchers
// above this page) and "回到首页". Back closes this page and the exchange window together, down
// to the page the exchange was opened from.
import { isRecord } from '../../framework/frame/merge';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { takeExchangeOpener } from './points-common';

app.ready(() => {
  const data = runtime.page.pageParam.data;
  document.getElementById('name')!.textContent = isRecord(data) && data.points_name !== undefined && data.points_name !== null ? String(data.points_name) : '';
  app.fireAll('pointsNum', {});

  document.getElementById('look')!.addEventListener('click', () =>
    app.goWin('title', {
      pageParam: { title: '代金券', page: 'forVouchers', bounces: true, pageParam: {} },
      animation: { type: 'push', subType: 'from_right', duration: 300 },
    }),
  );
  document.getElementById('home')!.addEventListener('click', () => app.fire({ event: 'changePage', win: 'main', param: { index: 0 } }));

  app.resetGoBack(() => {
    const opener = takeExchangeOpener(app);
    if (!opener.win) return true;
    app.cover('transparent');
    app.closeToWin({ name: opener.win, animation: { type: 'push', subType: 'from_left', duration: 200 } });
    return false;
  });
});
