// The text input of the message pages: cut to the limit as it changes, with a counter of the
// characters left.
import { cutMessage, trimMessage } from './leave-rules';

/**
 * Binds `input` and `counter`: the text starts as `value` trimmed and is cut to `limit` as it
 * changes, never while an input method composes it (rewriting the value then would break the
 * composition); the counter shows `counterText` of the units left.
 */
export function bindMessageInput(
  input: HTMLTextAreaElement,
  counter: HTMLElement,
  limit: number,
  value: unknown,
  counterText: (left: number) => string,
): void {
  let composing = false;
  const update = (): void => {
    const cut = cutMessage(input.value, limit);
    if (cut !== input.value) input.value = cut;
    counter.textContent = counterText(limit - cut.length);
  };
  input.addEventListener('compositionstart', () => (composing = true));
  input.addEventListener('compositionend', () => {
    composing = false;
    update();
  });
  input.addEventListener('input', () => {
    if (!composing) update();
  });
  input.value = trimMessage(String(value ?? ''));
  update();
}
