// The agents' cart bubble over the feed: a round button that opens the cart window, with a red
// count badge from `search` `queryCart`.
import type { App } from '../../framework/app';
import { isRecord } from '../../framework/frame/merge';
import { badgeText } from '../../framework/function/cart-answer';
import { shopUrl } from '../../framework/function/request';

export interface CartBubble {
  /** Asks for the cart count; a failed request keeps the badge as it is. */
  refresh(): void;
  /** Lifts the bubble above the recommendation card, or puts it back. */
  lift(lifted: boolean): void;
}

export { badgeText };

/** Adds the bubble to the page body. */
export function createCartBubble(app: App, doc: Document, packageDir: string): CartBubble {
  const bubble = doc.createElement('div');
  bubble.id = 'cartBar';
  bubble.className = 'cart-bar';
  bubble.setAttribute('tapmode', '');
  const icon = doc.createElement('img');
  icon.src = `${packageDir}/image/home/icon-cart.svg`;
  icon.alt = '购物车';
  const badge = doc.createElement('span');
  badge.className = 'count-badge cart-num';
  badge.hidden = true;
  bubble.append(icon, badge);
  doc.body.append(bubble);
  // clickTempCartBar
  bubble.addEventListener('click', () => void app.goPage('car'));

  return {
    refresh: () => {
      app.post(
        {
          url: shopUrl(app, 'search', 'queryCart'),
          data: {},
          success: (datas) => {
            const text = badgeText(isRecord(datas) ? datas.cart_goods_num : undefined);
            badge.textContent = text || '0';
            badge.hidden = text === '';
          },
          defeat: () => undefined,
        },
        true,
      );
    },
    lift: (lifted) => bubble.classList.toggle('lifted', lifted),
  };
}
