// The sales ranking `ranking`: the agents of the month in the order the server ranks them
// (`sale_top`), the rank taken from the position, `sum_amount` shown exactly as sent.
import { textOf as shown, isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { app } from '../../framework/page';
import '../../style/page.css';
import './ranking.css';

/**
 * Takes the place of the list's content after a failed load; its `reload` id is how `load` finds
 * the button to attach the retry.
 */
const failureMarkup =
  '<li class="load-more-markup"><div class="load-more-icon load-more-icon-network"></div>' +
  '<p>网络异常</p><button type="button" class="load-more-retry" id="reload" tapmode>重新加载</button></li>';

app.ready(() => {
  const list = document.getElementById('list')!;
  const rules = document.getElementById('rules')!;

  // getSaleTop
  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'sale_top'),
        cover: true,
        success: (datas) => {
          // An answer of another shape, or entries that aren't records, count as no rows, so the
          // empty message appears instead of an error.
          const rows = isRecord(datas) && Array.isArray(datas.order_list) ? datas.order_list.filter(isRecord) : [];
          list.innerHTML =
            rows.length === 0
              ? '<li class="rank-empty">暂时没有排行榜数据哦...</li>'
              : app.template('saleTopTpl', { rows: rows.map((row) => ({ member_name: shown(row.member_name), sum_amount: shown(row.sum_amount) })) });
          // Without an `article_id` the rules element keeps whatever parameter it had.
          if (isRecord(datas) && datas.article_id) rules.dataset.param = JSON.stringify({ url: 'article', param: { article_id: shown(datas.article_id) } });
          app.setGo();
        },
        defeat: () => {
          // Setting `innerHTML` creates a new button on each failure, so the listener is attached
          // afresh and old ones go with the replaced markup.
          list.innerHTML = failureMarkup;
          // clickReloadBtn
          document.getElementById('reload')!.addEventListener('click', load);
        },
      },
      true,
    );
  };
  load();
});
