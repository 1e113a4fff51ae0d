// The weekly ranking of requested keywords `publishTop`, a content page of the title shell.
import { app, runtime } from '../../../../framework/page';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import '../../../../style/page.css';
import './publish_top.css';

// Posts for the ranking once the app is ready and renders it into `rows`; an empty, malformed or
// failed answer ends in the same notice.
app.ready(() => {
  const rows = document.getElementById('rows')!;
  const nothing = (): void => {
    // Half the frame height less 100 px: a 600 px frame gives 200, and one under 200 px stops at
    // 0.
    const top = Math.max(runtime.page.frameHeight / 2 - 100, 0);
    rows.innerHTML = `<div class="load-more-markup" style="padding-top:${top}px"><div class="load-more-icon load-more-icon-empty"></div><p>暂无相关统计</p></div>`;
  };
  app.post(
    {
      url: shopUrl(app, 'goods_ctoc', 'sale_top'),
      cover: true,
      success: (datas) => {
        // An answer that is no array counts as empty.
        const found = Array.isArray(datas) ? datas.filter(isRecord).map((row) => ({ tag_name: String(row.tag_name ?? ''), tag_count: String(row.tag_count ?? '') })) : [];
        if (found.length === 0) return nothing();
        rows.innerHTML = app.template('topTpl', { rows: found });
      },
      defeat: nothing,
    },
    true,
  );
});
