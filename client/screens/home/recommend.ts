// The recommendation card over the feed: after a page 1 with more pages to come it shows the
// first recommended goods (recommend-request.ts, which arrives with the feed's drawing code), at
// most once in 12 hours across page-1 loads of one frame life (storage `likeTime`, whole seconds,
// written when the card is hidden or first shown).
import type { App } from '../../framework/app';

export const likeTimeKey = 'likeTime';

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export interface RecommendElements {
  card: HTMLElement;
  title: HTMLElement;
  picture: HTMLImageElement;
}

export interface RecommendCard {
  readonly elements: RecommendElements;
  fadeIn(): void;
  /** Hides the card and notes the time (also when it was hidden already). */
  fadeOut(): void;
  readonly shown: boolean;
}

/** `onLift(true)` lifts the cart bubble above the card, `onLift(false)` puts it back. */
export function createRecommendCard(app: App, elements: RecommendElements, onLift: (lifted: boolean) => void): RecommendCard {
  let shown = false;
  return {
    elements,
    fadeIn() {
      shown = true;
      elements.card.classList.add('shown');
      onLift(true);
    },
    fadeOut() {
      shown = false;
      elements.card.classList.remove('shown');
      onLift(false);
      app.setStorage(likeTimeKey, nowSeconds());
    },
    get shown() {
      return shown;
    },
  };
}
