// The recommendation the card shows (`getLike`), asked for after a page 1 with more pages to come.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';
import { likeTimeKey, nowSeconds, type RecommendCard } from './recommend';

/** Whole hours from the last hiding (or first showing) before the card shows again. */
export const cardPauseHours = 12;

/** Whether a card may fade in: no `likeTime`, or at least 12 whole hours since it. */
export function cardMayShow(likeTime: unknown, now: number): boolean {
  if (typeof likeTime !== 'number' || !Number.isFinite(likeTime)) return true;
  return Math.floor((now - likeTime) / 3600) >= cardPauseHours;
}

/** Asks for the recommendation and shows the card when the 12-hour rule allows. */
export function requestRecommendation(app: App, card: RecommendCard): void {
  const { title, picture } = card.elements;
  app.post(
    {
      url: shopUrl(app, 'index', 'getRecommend'),
      data: {},
      cover: true,
      callBack: () => void app.stopRf(),
      success: (datas) => {
        const first: unknown = Array.isArray(datas) ? datas[0] : undefined;
        if (!isRecord(first) || !first.goods_name) return;
        title.textContent = String(first.goods_name);
        picture.src = typeof first.goods_image === 'string' ? first.goods_image : '';
        app.closeLoading();
        const likeTime = app.getStorage(likeTimeKey);
        if (!cardMayShow(likeTime, nowSeconds())) return;
        card.fadeIn();
        if (likeTime === undefined) app.setStorage(likeTimeKey, nowSeconds());
      },
      // A failed request shows nothing and leaves the card as it is.
      defeat: () => undefined,
    },
    true,
  );
}
