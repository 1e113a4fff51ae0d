// Native input box stand-in: a text <input> placed at the rect over the calling page, where Enter
// is the search key. It draws no clear button of its own: the pages draw theirs beside it.
import type { Callback } from '../contract';
import type { PageContext } from '../runtime/context';
import { boxInLayer, failure, isRecord, Listeners, mountView, nextIdFrom, type PluginFactory } from './kit';
import type { InputBoxEvent, InputBoxPlugin } from './types';

/**
 * Opens text fields over the calling page and keeps them in one map for all pages, under ids
 * counting up from 1. The callback given to `open` stays in use as the box's event channel for
 * show, change and search, while focus and blur go to listeners added afterwards. Later operations
 * find their box by id or, without a numeric one, take the page's newest. Test events act on the
 * same boxes and reach pages by the same routes.
 */
interface Box {
  id: number;
  page: PageContext;
  input: HTMLInputElement;
  report(eventType: InputBoxEvent['eventType']): void;
  focus: Listeners<{ id: number }>;
  blur: Listeners<{ id: number }>;
  remove(): void;
}

export const inputBox: PluginFactory = (kit) => {
  const nextId = nextIdFrom();
  const boxes = new Map<number, Box>();

  /** The box `id` names, or (for requests made before the page knew an id) the page's last box. */
  const find = (page: PageContext | null, id: unknown): Box | undefined => {
    // Closing a page removes its element through `mountView`, which knows nothing of this map, so
    // stale boxes are dropped here before each lookup.
    for (const [key, box] of boxes) if (!box.page.alive) boxes.delete(key);
    // A numeric id is final: if it names no box, the result is undefined, with no fallback to the
    // last one.
    if (typeof id === 'number') return boxes.get(id);
    // A Map keeps insertion order, so the last candidate is the newest. If a page holds boxes 1
    // and 3, it gets 3, and 1 once 3 is closed. A null page searches all pages.
    const candidates = [...boxes.values()].filter((box) => !page || box.page === page);
    return candidates.at(-1);
  };

  const withBox = <R>(page: PageContext, id: unknown, callback: Callback<R> | undefined, action: (box: Box) => void): void => {
    const box = find(page, id);
    if (box) action(box);
    else kit.answer(page, callback, null, failure('没有这个输入框'));
  };

  return {
    forPage(page): InputBoxPlugin {
      return {
        open(options, callback) {
          const id = nextId();
          const view = mountView(page, boxInLayer(page, options?.rect), 'plugin-input-box', 'input');
          const input = view.element as HTMLInputElement;
          input.type = 'text';
          input.enterKeyHint = 'search';
          input.placeholder = String(options?.placeholder ?? '');
          const styles = isRecord(options?.styles) ? options.styles : {};
          if (typeof styles.bgColor === 'string') input.style.background = styles.bgColor;
          if (typeof styles.color === 'string') input.style.color = styles.color;
          if (typeof styles.size === 'number') input.style.fontSize = `${styles.size}px`;
          const placeholder = isRecord(styles.placeholder) ? styles.placeholder : {};
          // Inline styles cannot reach the placeholder pseudo-element, so its colour is passed on
          // as a custom property.
          if (typeof placeholder.color === 'string') input.style.setProperty('--placeholder-color', placeholder.color);

          const report = (eventType: InputBoxEvent['eventType']): void => kit.answer(page, callback, { id, eventType });
          const box: Box = {
            id,
            page,
            input,
            report,
            focus: new Listeners(),
            blur: new Listeners(),
            remove() {
              boxes.delete(id);
              view.remove();
            },
          };
          boxes.set(id, box);
          // The DOM fires this for typing but not when a script assigns `value`, so `setValue`
          // reports no change.
          input.addEventListener('input', () => report('change'));
          input.addEventListener('keydown', (event) => {
            if (event.key === 'Enter') report('search');
          });
          input.addEventListener('focus', () => box.focus.report({ id }));
          input.addEventListener('blur', () => box.blur.report({ id }));
          // The first event carries the id, which is how the page learns it; `open` itself returns
          // nothing.
          report('show');
          if (options?.autoFocus) input.focus();
        },
        setValue(options, callback) {
          withBox(page, options?.id, callback, (box) => {
            box.input.value = String(options?.value ?? '');
            // The iOS box gives no answer to a set.
            if (kit.host.device.systemType !== 'ios') kit.answer(page, callback, { id: box.id, value: box.input.value });
          });
        },
        getValue(options, callback) {
          withBox(page, options?.id, callback, (box) => kit.answer(page, callback, { id: box.id, value: box.input.value }));
        },
        closeKeyboard(options) {
          find(page, options?.id)?.input.blur();
        },
        popupKeyboard(options) {
          find(page, options?.id)?.input.focus();
        },
        addEventListener(options, callback) {
          withBox(page, options?.id, callback, (box) => {
            // Other event names are ignored without an answer.
            if (options?.name === 'focus') box.focus.add(page, callback);
            else if (options?.name === 'blur') box.blur.add(page, callback);
          });
        },
        close(options) {
          find(page, options?.id)?.remove();
        },
      };
    },
    emit(event) {
      const request = isRecord(event) ? event : {};
      const box = find(null, request.id);
      if (!box) throw new Error('No open input box');
      if (typeof request.value === 'string') {
        box.input.value = request.value;
        // Assigning the value fires no input event, so the change is reported by hand. An event
        // with both a value and 'search' gives change first, then search.
        box.report('change');
      }
      if (request.eventType === 'search') box.report('search');
      else if (request.eventType === 'focus') box.input.focus();
      else if (request.eventType === 'blur') box.input.blur();
    },
  };
};
