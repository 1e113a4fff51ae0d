// The quote form `quote` "报价": a seller's unit price, freight, ship-from, shipping days and
// message on the request `pId`, sent in one `addGoodsCtocQuotation`. The ship-from of the last
// accepted quote is kept in `cacheQuote` and preset next time.
import type { PageRuntime } from '../../../../../host/contract';
import type { App } from '../../../../framework/app';
import { isRecord } from '../../../../framework/frame/merge';
import { shopUrl } from '../../../../framework/function/request';
import type { PlainRecord } from '../../../../framework/types';
import { markPublished, stopBarred, stopIncompleteProfile } from '../../../../script/ctoc';
import {
  amountFocused, amountLeft, amountTyped, captionOf, daysAlert, daysKept, freightFloor, missingHint, priceFloor, quantityOf, sentFields,
  type QuoteFields,
} from './quote-form';

export const cacheQuoteKey = 'cacheQuote';

/** The ship-from choice kept after an accepted quote. */
interface CachedPlace {
  value: string;
  text: string;
}

/**
 * Accepts stored data only if both parts are strings and copies just those two. Nothing stored, or
 * another shape, gives null and the form opens without a preset.
 */
const cachedPlace = (stored: unknown): CachedPlace | null =>
  isRecord(stored) && typeof stored.value === 'string' && typeof stored.text === 'string' ? { value: stored.value, text: stored.text } : null;

export function runQuote(app: App, runtime: PageRuntime, doc: Document): void {
  const param = runtime.page.pageParam as PlainRecord;
  const goodsId = String(param.pId ?? '');
  const quantity = quantityOf(param.pNum);
  const form = doc.getElementById('quoteForm') as HTMLFormElement;
  const field = (name: keyof QuoteFields): HTMLInputElement => form.elements.namedItem(name) as HTMLInputElement;
  const price = field('goods_price');
  const freight = field('postage');
  const days = field('deliver_day');
  const place = doc.getElementById('placeSelect') as HTMLSelectElement;
  const placeText = doc.getElementById('placeText')!;
  const button = doc.getElementById('subBtn')!;

  doc.getElementById('quantity')!.textContent = `X${quantity}`;

  // The empty option value means nothing chosen: the prompt is shown and the `empty` class set.
  // Otherwise the visible text follows the selected option.
  const showPlace = (): void => {
    const chosen = place.value !== '';
    placeText.textContent = chosen ? (place.selectedOptions[0]?.text ?? '') : '请选择';
    placeText.classList.toggle('empty', !chosen);
  };
  place.addEventListener('change', showPlace);
  const cached = cachedPlace(app.getStorage(cacheQuoteKey));
  if (cached) {
    place.value = cached.value;
    // A select given a value it has no option for falls back to an empty value. Comparing after
    // the assignment therefore rejects a kept place the markup no longer offers, such as "9", and
    // leaves the prompt standing.
    if (place.value === cached.value) {
      placeText.textContent = cached.text;
      placeText.classList.remove('empty');
    }
  }

  // Price and freight share the same three handlers and differ only in the floor passed while
  // typing and on focus.
  for (const [input, floor] of [[price, priceFloor], [freight, freightFloor]] as const) {
    input.addEventListener('input', () => {
      input.value = amountTyped(input.value, floor);
    });
    input.addEventListener('focus', () => {
      input.value = amountFocused(input.value, floor);
    });
    input.addEventListener('blur', () => {
      // The field must be rewritten before the caption is computed, because `captionOf` reads both
      // fields as they stand. With quantity 2, price 1.5 and freight 3 it shows 6.00, whichever of
      // the two was left last.
      input.value = amountLeft(input.value);
      button.textContent = captionOf(price.value, quantity, freight.value);
    });
  }
  days.addEventListener('change', () => {
    days.value = daysKept(days.value);
  });
  doc.getElementById('daysHelp')!.addEventListener('click', () => app.alert({ title: '提示', msg: daysAlert, buttons: ['确定'] }));

  button.addEventListener('click', () => {
    // Both stops come before the fields are read, and the second is asked only if the first lets
    // the member through, so one click gives at most one of their messages.
    if (stopBarred(app, 'write') || stopIncompleteProfile(app, 'quote')) return;
    const fields: QuoteFields = { goods_price: price.value, postage: freight.value, deliver_state: place.value, deliver_day: days.value, message: field('message').value };
    const hint = missingHint(fields);
    if (hint) return void app.toast(hint);
    // Taken at the moment of sending, so what is kept later is the place that went out with this
    // quote, even if the select changes before the answer arrives.
    const chosen: CachedPlace = { value: place.value, text: placeText.textContent ?? '' };
    app.post(
      {
        url: shopUrl(app, 'goods_ctoc', 'addGoodsCtocQuotation'),
        data: sentFields(fields, goodsId),
        cover: true,
        // Runs only for an accepted quote. Storing the place here rather than on the click keeps a
        // refused quote from replacing the earlier preset.
        success: () => {
          app.setStorage(cacheQuoteKey, chosen);
          app.toast('提交成功');
          markPublished(app, false);
          app.closeAndBack();
        },
        // A refusal shows the server's text and touches no field, so the seller can correct the
        // quote and send it again.
        defeat: (error) => void app.toast(error.msg),
      },
      true,
    );
  });
}
