// The buttons of a quote, the same on the request detail and in the quote thread: the
// requester buys it, its quoter changes the price or withdraws it. Each refuses a barred member
// and, once the requester has bought one of the request's quotes, the purchase or change.
import type { App } from '../../../../framework/app';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, stopBarred } from '../../../../script/ctoc';

const pushIn300 = { type: 'push', subType: 'from_right', duration: 300 } as const;

/** Opens a page sliding in from the right over 300 ms. */
export const openPushed = (app: App, name: string, pageParam: PlainRecord): App => app.goWin(name, { pageParam, animation: pushIn300 });

export interface QuoteButtonsOptions {
  /** An order exists for one of the request's quotes. */
  hasOrder(): boolean;
  /** The request a quote answers. */
  goodsIdOf(quoteId: string): string;
  /** Whether the page stays open after a change or withdrawal (then it marks the change as seen). */
  staysOpen: boolean;
  /** What follows a successful change, and a successful withdrawal. */
  afterChange(): void;
  afterRepeal(): void;
}

export type QuoteButton = 'buy' | 'change' | 'repeal';

export function quoteButtons(app: App, options: QuoteButtonsOptions): Record<QuoteButton, (quoteId: string) => void> {
  const done = (toast: string, then: () => void): void => {
    app.toast(toast);
    markPublished(app, options.staysOpen);
    then();
  };
  const refuse = (text: string): boolean => {
    if (stopBarred(app, 'write')) return true;
    if (!options.hasOrder()) return false;
    app.toast(text);
    return true;
  };
  return {
    buy: (id) => {
      if (!refuse('您已拍下该商品，若需购买其他报价商品，请取消订单后再次购买')) openPushed(app, 'boughtAffirm', { id, goodsId: options.goodsIdOf(id) });
    },
    change: (id) => {
      if (refuse('该商品已被买家拍下,不能更改报价')) return;
      app.openLeaveNumber({ min: 1 }, (price) =>
        app.post({ url: shopUrl(app, 'goods_ctoc', 'editGoodsCtocQuotation'), data: { id, goods_price: price }, cover: true, success: () => done('修改成功!', options.afterChange) }, true),
      );
    },
    repeal: (id) => {
      if (refuse('该商品已被买家拍下,不能撤销报价')) return;
      app.confirm('您确定要撤销此报价吗？', () =>
        app.post({ url: shopUrl(app, 'goods_ctoc', 'delGoodsCtocQuotation'), data: { id }, cover: true, success: () => done('撤销成功!', options.afterRepeal) }, true),
      );
    },
  };
}
