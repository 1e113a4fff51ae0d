// The native text box of the search headers, over the input box plug-in. The box reports its id
// with every answer; requests made before the first answer go without one. On iOS the box gives
// no answer when its text is set, so a set reports the text it set at once there.
import type { PageRuntime } from '../../host/contract';
import type { InputBoxPlugin } from '../../host/plugins/types';
import type { Rect } from '../framework/types';

export interface SearchBoxOptions {
  rect: Rect;
  placeholder: string;
  /** Text colour. */
  color: string;
  autoFocus: boolean;
  /** The text changed. */
  onChange(): void;
  /** The keyboard's search key was pressed. */
  onSearch(): void;
  onFocus(): void;
  onBlur(): void;
}

export interface SearchBox {
  open(options: SearchBoxOptions): void;
  /** Shows `text`, then `then` gets the box's text. */
  setText(text: string, then: (text: string) => void): void;
  readText(then: (text: string) => void): void;
  closeKeyboard(): void;
  raiseKeyboard(): void;
}

export function createSearchBox(runtime: PageRuntime): SearchBox {
  const plugin = runtime.require<InputBoxPlugin>('inputBox');
  let id: number | undefined;
  const box = (): { id: number } => ({ id: id as number });

  return {
    open(options) {
      if (!plugin) return;
      plugin.open(
        {
          rect: options.rect,
          styles: { bgColor: '#ededed', size: 14, color: options.color, placeholder: { color: '#aaa' } },
          placeholder: options.placeholder,
          autoFocus: options.autoFocus,
          keyboardType: 'search',
        },
        (answer) => {
          if (!answer) return;
          const first = id === undefined;
          id = answer.id;
          if (first) {
            plugin.addEventListener({ id, name: 'focus' }, () => options.onFocus());
            plugin.addEventListener({ id, name: 'blur' }, () => options.onBlur());
          }
          if (answer.eventType === 'change') options.onChange();
          else if (answer.eventType === 'search') options.onSearch();
        },
      );
    },
    setText(text, then) {
      if (!plugin) return then(text);
      if (runtime.page.systemType === 'ios') {
        plugin.setValue({ ...box(), value: text });
        then(text);
        return;
      }
      plugin.setValue({ ...box(), value: text }, (answer) => then(typeof answer?.value === 'string' ? answer.value : text));
    },
    readText(then) {
      if (!plugin) return then('');
      plugin.getValue(box(), (answer) => then(typeof answer?.value === 'string' ? answer.value : ''));
    },
    closeKeyboard: () => plugin?.closeKeyboard(box()),
    raiseKeyboard: () => plugin?.popupKeyboard(box()),
  };
}
