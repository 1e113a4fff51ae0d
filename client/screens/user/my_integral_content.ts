// The points balance `myIntegralContent`: the balance ("0" when the server gives none) and the
// entry to the points statement. Reloads on a pull, on `pointsNum` (an exchange in the points
// shop) and when the points change (data-sync key `point`).
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { pointsFigure, quietRefresh } from './points-common';

app.ready(() => {
  const balance = document.getElementById('balance')!;
  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'points', 'getPointsInfo'),
        data: {},
        success: (datas) => {
          balance.textContent = pointsFigure(isRecord(datas) ? datas.member_point : undefined);
        },
      },
      true,
    );
  };
  document.getElementById('details')!.addEventListener('click', () =>
    app.goWin('pointInfo', { pageParam: {}, allowEdit: true, animation: { type: 'push', subType: 'from_right' } }),
  );
  quietRefresh(runtime, app, load);
  app.listenAll('pointsNum', load);
  app.registerFetch('point', load);
  load();
});
