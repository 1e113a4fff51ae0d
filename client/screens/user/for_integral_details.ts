// The points ledger `forIntegralDetails`: the member's points movements, 10 a page, each with
// its description, time and signed change (red when points were spent, green otherwise).
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import { ledgerRowType } from './points-common';

app.ready(() => {
  const list = document.getElementById('list')!;
  // Used to push the empty-list message towards the middle: a height of 600 gives 600 / 2 - 135 =
  // 165px of padding, and heights below 270 give 0.
  const height = runtime.page.frameName ? runtime.page.frameHeight : runtime.page.winHeight;
  let started = false;
  const load = (): void => {
    // The paged loader is set up once; each later `point` refresh goes through `clearLoadMore`
    // instead of registering it again.
    if (started) {
      app.clearLoadMore({ cover: true }, true);
      return;
    }
    started = true;
    app.setLoadMore(
      'ajax',
      {
        box: '#list',
        wrapper: '#wrap',
        num: 10,
        upAndDown: true,
        nothingWrapper:
          `<div class="load-more-markup" style="padding-top:${Math.max(0, height / 2 - 135)}px">` +
          '<div class="load-more-icon load-more-icon-empty"></div><p>暂无积分明细</p></div>',
      },
      {
        url: shopUrl(app, 'member_points', 'getMemberPointInfo'),
        data: {},
        cover: true,
        success: (datas) => {
          if (Array.isArray(datas) && datas.length > 0) {
            // `type` is written after the spread, so the computed kind replaces a field of that
            // name in the server's row.
            const rows = datas.filter(isRecord).map((row) => ({ ...row, type: ledgerRowType(row.pl_points) }));
            list.insertAdjacentHTML('beforeend', app.template('ledgerRows', { rows }));
          }
          // Runs for an empty or malformed answer too, so the loader is reset even when no rows
          // were added.
          app.resetLoadMore({ cover: false });
          app.setGo();
        },
      },
    );
  };
  app.registerFetch('point', load);
  load();
});
