// The recommendation card over the feed: after a page 1 with more pages to come it shows the
// first recommended goods, at most once in 12 hours across page-1 loads of one frame life
// (storage `likeTime`, whole seconds, written when the card is hidden or first shown).
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { shopUrl } from '../../framework/function/request';

export const likeTimeKey = 'likeTime';
/** Whole hours from the last hiding (or first showing) before the card shows again. */
export const cardPauseHours = 12;

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** Whether a card may fade in: no `likeTime`, or at least 12 whole hours since it. */
export function cardMayShow(likeTime: unknown, now: number): boolean {
  if (typeof likeTime !== 'number' || !Number.isFinite(likeTime)) return true;
  return Math.floor((now - likeTime) / 3600) >= cardPauseHours;
}

export interface RecommendElements {
  card: HTMLElement;
  title: HTMLElement;
  picture: HTMLImageElement;
}

export interface RecommendCard {
  /** Asks for the recommendation and shows the card when the 12-hour rule allows (`getLike`). */
  request(): void;
  /** Hides the card and notes the time (also when it was hidden already). */
  fadeOut(): void;
  readonly shown: boolean;
}

/** `onLift(true)` lifts the cart bubble above the card, `onLift(false)` puts it back. */
export function createRecommendCard(app: App, elements: RecommendElements, onLift: (lifted: boolean) => void): RecommendCard {
  const { card, title, picture } = elements;
  let shown = false;

  const fadeIn = (): void => {
    shown = true;
    card.classList.add('shown');
    onLift(true);
  };

  const fadeOut = (): void => {
    shown = false;
    card.classList.remove('shown');
    onLift(false);
    app.setStorage(likeTimeKey, nowSeconds());
  };

  const request = (): void => {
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
          fadeIn();
          if (likeTime === undefined) app.setStorage(likeTimeKey, nowSeconds());
        },
        // A failed request shows nothing and leaves the card as it is.
        defeat: () => undefined,
      },
      true,
    );
  };

  return {
    request,
    fadeOut,
    get shown() {
      return shown;
    },
  };
}
