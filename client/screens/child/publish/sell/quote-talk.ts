// What the quote list and the quote detail do on a quote: answer a thread message, buy the
// quote, change its price or withdraw it. A barred member is stopped before any input opens.
import type { App } from '../../../../framework/app';
import { shopUrl } from '../../../../framework/function/request';
import { markPublished, stopBarred } from '../../../../script/ctoc';
import { quoteButtons } from '../publish/quote-actions';
import type { ReplyTo } from './quote-view';

/** How long the page stays covered after an accepted message before it reloads. */
export const afterMessageDelay = 800;

export interface QuoteTalkOptions {
  /** The request the quotes answer, as loaded. */
  goodsId(): string;
  /** Whether the request has an order already (no more buying or changing). */
  hasOrder(): boolean;
  reload(): void;
}

/** The reply target a "回复" button carries. */
export function replyOfButton(button: HTMLElement): ReplyTo {
  return { id: button.dataset.id ?? '', member: button.dataset.member ?? '', isSee: button.dataset.see === '1' ? '1' : '0' };
}

/** Binds the buttons (`data-act` reply, buy, change, repeal with the quote's `data-id`) inside `box`. */
export function bindQuoteTalk(app: App, box: HTMLElement, options: QuoteTalkOptions): void {
  const buttons = quoteButtons(app, {
    hasOrder: options.hasOrder,
    goodsIdOf: options.goodsId,
    staysOpen: true,
    afterChange: options.reload,
    afterRepeal: () => app.closeAndBack(),
  });

  /** Sends the answer under the quote to the writer answered, with the visibility of what was answered. */
  const sendMsg = (content: string, to: ReplyTo): void => {
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'addGoodsCtocMessage'),
        data: { message: content, goods_id: options.goodsId(), quotation_id: to.id, to_member_id: to.member, is_see: to.isSee },
        cover: true,
        success: () => {
          markPublished(app, true);
          app.toast('提交成功');
          app.cover('transparent', 'afterMessage');
          setTimeout(() => {
            app.closeCover('afterMessage');
            options.reload();
          }, afterMessageDelay);
        },
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  };

  box.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('[data-act]');
    const act = button?.dataset.act;
    if (!button) return;
    if (act === 'reply') {
      if (stopBarred(app, 'write')) return;
      const reply = replyOfButton(button);
      app.openLeaveMsg({ placeholder: '', ext: { id: reply.id || null, member: reply.member || null } }, (content) => sendMsg(content, reply));
    } else if (act === 'buy' || act === 'change' || act === 'repeal') buttons[act](button.dataset.id ?? '');
  });
}
