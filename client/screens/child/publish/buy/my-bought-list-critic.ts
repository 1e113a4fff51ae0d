// The trader rating frame `myBoughtListCritic` "请评价": the buyer rates the seller (`type` 0) or
// the seller rates the buyer (`type` 1) of a completed buy-request order with one to five stars
// and a text, sent with `evaluate` `ctoc_eval`; the lists and order pages reload on its broadcasts.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import { storedUser } from '../../../../framework/function/user';
import type { PlainRecord } from '../../../../framework/types';
import { stopBarred } from '../../../../script/ctoc';
import { starTap } from '../../../order/order-critic';
import { textOf } from '../../../shopping/detail-texts';
import { defaultAvatar } from '../../../../script/avatar';

/** The frame closes this long after a rating was taken. */
export const criticCloseMs = 200;
/** Sent after a rating: the purchase and sales lists reload on the first, they and the order pages on the second. */
export const ratedBroadcasts = ['refreshList', 'loadPageFromOrderCritic'] as const;

export interface TraderCriticView {
  /** 0 the buyer rates the seller, 1 the seller rates the buyer. */
  type: 0 | 1;
  role: '卖家' | '买家';
  name: string;
  avatar: string;
  placeholder: string;
  goodsName: string;
  picture: string;
}

/** What the card shows for its page parameters; a missing avatar shows `defaultHead`. */
export function traderCriticView(param: PlainRecord, defaultHead: string): TraderCriticView {
  const rated = String(param.type) === '1' ? 1 : 0;
  const [name, avatar] = rated === 0 ? [param.seller_name, param.seller_avatar] : [param.member_name, param.member_avatar];
  return {
    type: rated,
    role: rated === 0 ? '卖家' : '买家',
    name: textOf(name),
    avatar: textOf(avatar) || defaultHead,
    placeholder: rated === 0 ? '这位卖家的商品如何，发货快不快，物流速度怎么样，立即评价给其他老板们作参考~' : '和这位买家沟通怎么样，立即评价',
    goodsName: textOf(param.goods_name),
    picture: textOf(param.goods_image_url),
  };
}

/** Why a rating cannot go yet: no stars first, then no text (blanks count as text); null when it can. */
export function ratingProblem(score: number, text: string): '请评分！' | '请填写评论！' | null {
  if (score === 0) return '请评分！';
  if (text === '') return '请填写评论！';
  return null;
}

export function runTraderCritic(app: App, runtime: PageRuntime, page: Window): void {
  const doc = page.document;
  // Every opener hands the rating record nested as `param`.
  const nested = (runtime.page.pageParam as PlainRecord).param;
  const param: PlainRecord = isRecord(nested) ? nested : {};
  const view = traderCriticView(param, defaultAvatar(runtime));
  doc.getElementById('card')!.innerHTML = app.template('cardTpl', view);
  const text = doc.getElementById('content') as HTMLTextAreaElement;
  text.placeholder = view.placeholder;
  const stars = [...doc.querySelectorAll<HTMLElement>('#stars .star')];
  let score = 0;
  /** Set once the rating was taken, so that a tap in the last 200 ms sends nothing twice. */
  let rated = false;

  doc.getElementById('stars')!.addEventListener('click', (event) => {
    const star = (event.target as Element).closest<HTMLElement>('.star');
    if (!star) return;
    score = starTap(score, Number(star.dataset.star));
    stars.forEach((each, at) => each.classList.toggle('on', at < score));
  });

  doc.getElementById('submit')!.addEventListener('click', () => {
    if (rated || stopBarred(app, 'write')) return;
    const problem = ratingProblem(score, text.value);
    if (problem) return void app.toast(problem);
    app.cover('transparent');
    app.ajax({
      url: shopUrl(app, 'evaluate', 'ctoc_eval'),
      method: 'post',
      data: { token: textOf(storedUser(app).token), scores: score, content: text.value, order_id: textOf(param.order_id), ceval_type: view.type },
      success: () => {
        rated = true;
        app.closeCover();
        app.toast('提交成功');
        for (const name of ratedBroadcasts) app.fireAll(name, {});
        page.setTimeout(() => app.closeFrame(), criticCloseMs);
      },
      defeat: (error) => app.toast(error.msg),
      // Also after an empty answer, which reaches neither handler: the input stays usable.
      after: () => app.closeCover(),
    });
  });
  doc.getElementById('close')!.addEventListener('click', () => app.closeFrame());
}
