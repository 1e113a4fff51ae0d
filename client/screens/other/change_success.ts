// The token exchange's result `changeSuccess`: the amount exchanged, "查看明细" (the points
// statement) and "继续兑换" (back to the exchange window).
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../user/points.css';
import { exchangedAmount } from '../user/token-exchange';

app.ready(() => {
  const { num, msg } = runtime.page.pageParam;
  document.getElementById('amount')!.textContent = exchangedAmount(num, msg);
  document.getElementById('details')!.addEventListener('click', () =>
    app.goWin('pointInfo', { pageParam: {}, allowEdit: true, animation: { type: 'push', subType: 'from_right' } }),
  );
});
