// The quote detail `quoteInfo` of the quote `qId`, from its writer's side: the request summary,
// the quote's figures and thread, and the bar to withdraw it or change its price.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { textOf as text, isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { PlainRecord } from '../../../../framework/types';
import { publishKey } from '../../../../script/ctoc';
import { bindQuoteTalk } from './quote-talk';
import { quoteDetailView } from './quote-view';

/**
 * Loads the quote and redraws the whole of `main` from each answer. `goodsId` and `hasOrder` are
 * handed to `bindQuoteTalk` as functions, because they are still empty when it is called and
 * change once an answer arrives.
 */
export function runQuoteInfo(app: App, runtime: PageRuntime, doc: Document): void {
  const quoteId = text((runtime.page.pageParam as PlainRecord).qId);
  const main = doc.getElementById('main')!;
  const blank = `${runtime.page.packageDir}/image/search/goods-blank.svg`;
  let goodsId = '';
  let hasOrder = false;

  const load = (): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'getGoodsCtocQuotationDetail'),
        data: { id: quoteId },
        cover: true,
        success: (datas) => {
          // An answer that is no record leaves the drawn page and both variables as they were.
          if (!isRecord(datas)) return void app.toast('无此报价信息');
          // The request id is kept from the first answer that has one, while `hasOrder` is renewed
          // by every load.
          if (goodsId === '') goodsId = text(datas.goods_id);
          hasOrder = text(datas.order_id) !== '';
          main.innerHTML = app.template('listTpl', { quote: quoteDetailView(datas, storedUser(app).uid), blank });
          runtime.windows.applyTapFeedback();
        },
      },
      true,
    );
  };

  bindQuoteTalk(app, main, { goodsId: () => goodsId, hasOrder: () => hasOrder, reload: load });

  // A change announced under `publishKey` fetches the quote again, so the order state and the
  // figures are renewed together.
  app.registerFetch(publishKey, load);
  load();
}
