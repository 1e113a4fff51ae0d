// The review list frame `shoppingCriticList`: `evaluate` `get_evaluates`, ten a page, appended
// as the list is scrolled; pull-down starts again from page 1.
import { app, runtime } from '../../framework/page';
import '../../style/page.css';
import '../common/store_info.css';
import './shopping_critic.css';
import { shopUrl, type errorData } from '../../framework/function/request';
import type { goodsReview } from '../../framework/types';
import { goldStars } from '../common/store-card';
import { textOf } from '../../framework/frame/merge';
import { defaultAvatar } from '../../script/avatar';

// The `success` callback runs for a loaded page and adds its rows below those already in the box,
// which is why it inserts and does not replace.
app.ready(() => {
  const defaultHead = defaultAvatar(runtime);
  const box = document.getElementById('criticBox') as HTMLElement;
  app.setLoadMore(
    'ajax',
    { box: '#criticBox', num: 10, upAndDown: true },
    {
      url: shopUrl(app, 'evaluate', 'get_evaluates'),
      data: { goods_id: runtime.page.pageParam.goods_id },
      cover: true,
      success: (datas) => {
        if (!Array.isArray(datas)) return;
        // The fields are typed as possibly missing, so the texts go through `textOf` before they
        // reach the template.
        const rows = (datas as Partial<goodsReview>[]).map((review) => ({
          name: textOf(review.member_name),
          time: textOf(review.geval_addtime),
          stars: goldStars(review.geval_scores),
          text: textOf(review.geval_content),
        }));
        box.insertAdjacentHTML('beforeend', app.template('criticTpl', { rows, head: defaultHead }));
        // The loader is reset after the rows are in the box, and `setGo` runs last, so it works on
        // a list that already holds them.
        app.resetLoadMore({ cover: false });
        app.setGo('#criticBox');
      },
      defeat: (error: errorData) => app.toast(error.msg),
    },
  );
});
