// Chat input bar stand-in: an input bar at the foot of the calling page's window with a send
// button and an extras panel; reports sends, extras taps and panel moves.
import { isRecord, Listeners, mountView, PageViews, windowBox, type PluginFactory } from './kit';
import type { ChatInputBarEvent, ChatInputBarMove, ChatInputBarPlugin } from './types';

/**
 * Heights in CSS pixels. They set the size of the mounted bar and are also the figures reported to
 * the page's listeners, so both have to come from the same constants.
 */
const inputBarHeight = 52;
const panelHeight = 120;
/** Height each further line of input adds. */
const rowHeight = 20;

/**
 * The actions of one open bar. Buttons, keys and test events all go through these methods, so a
 * simulated send or extras tap reports exactly what a real one does.
 */
interface Bar {
  send(text: string): void;
  extras(index: number): void;
  setPanel(open: boolean): void;
  input: HTMLTextAreaElement;
  remove(): void;
}

export const chatInputBar: PluginFactory = (kit) => {
  const bars = new PageViews<Bar>();
  const moves = new Listeners<ChatInputBarMove>();
  const changes = new Listeners<ChatInputBarMove>();

  return {
    forPage(page): ChatInputBarPlugin {
      return {
        open(options, callback) {
          // A page has one bar at a time: an earlier one is closed before the new one is mounted.
          bars.close(page);
          const area = windowBox(page);
          const mounted = mountView(page, { x: 0, y: area.h - inputBarHeight, w: area.w, h: inputBarHeight }, 'plugin-input-bar');
          const doc = mounted.element.ownerDocument;
          const report = (event: ChatInputBarEvent): void => kit.answer(page, callback, event);

          const row = doc.createElement('form');
          const input = doc.createElement('textarea');
          input.rows = 1;
          input.placeholder = String(options?.placeholder ?? '');
          const more = doc.createElement('button');
          // Without this type the button would submit the form it sits in and send the text. The
          // send button has no type and relies on that default.
          more.type = 'button';
          more.className = 'plugin-input-bar-more';
          more.textContent = '+';
          const send = doc.createElement('button');
          send.textContent = '发送';
          row.append(input, more, send);

          const panel = doc.createElement('div');
          panel.className = 'plugin-input-bar-panel';
          panel.hidden = true;
          let panelOpen = false;
          const buttons = Array.isArray(options?.extras?.btns) ? options.extras.btns : [];
          buttons.forEach((button, index) => {
            const element = doc.createElement('button');
            element.type = 'button';
            element.textContent = String(isRecord(button) ? (button.title ?? '') : '');
            // The bar is declared further down; this works because the handler reads it only on a
            // click, when open has finished.
            element.addEventListener('click', () => bar.extras(index));
            panel.append(element);
          });
          mounted.element.append(row, panel);

          const bar: Bar = {
            input,
            send(text) {
              report({ eventType: 'send', text });
              input.value = '';
            },
            extras: (index) => report({ eventType: 'clickExtras', index }),
            setPanel(open) {
              // Asking for the state the panel is already in reports no move, so closePanel may be
              // called at any time.
              if (panelOpen === open) return;
              panelOpen = open;
              panel.hidden = !open;
              // The foot of the bar stays in place and its top moves up. In a window 700 high the
              // closed bar starts at 648; with the panel open the height is 52 + 120 = 172 and the
              // top is 528.
              const height = inputBarHeight + (open ? panelHeight : 0);
              Object.assign(mounted.element.style, { top: `${area.h - height}px`, height: `${height}px` });
              moves.report({ inputBarHeight, panelHeight: open ? panelHeight : 0 }, page);
            },
            remove: mounted.remove,
          };
          row.addEventListener('submit', (event) => {
            // Keeps the browser from submitting the form for real, which would navigate the
            // document.
            event.preventDefault();
            bar.send(input.value);
          });
          input.addEventListener('keydown', (event) => {
            // Enter sends, while Shift+Enter is left to the textarea and adds a line. The default
            // is stopped so that no line break lands in the emptied field.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              bar.send(input.value);
            }
          });
          more.addEventListener('click', () => bar.setPanel(!panelOpen));
          // The input grows with its lines up to `maxRows`; each change of height is reported.
          const maxRows = Math.max(1, Number(options?.maxRows) || 1);
          // Counts line breaks, not lines wrapped by width. With maxRows 4 and five lines typed,
          // rows is 4 and the reported bar height is 52 + 3 * 20 = 112. A maxRows that is missing,
          // not a number or below 1 counts as 1.
          input.addEventListener('input', () => {
            const rows = Math.min(maxRows, input.value.split('\n').length);
            // Most keystrokes leave the number of rows as it was, and those must not be reported
            // as changes.
            if (rows === input.rows) return;
            input.rows = rows;
            changes.report({ inputBarHeight: inputBarHeight + (rows - 1) * rowHeight, panelHeight: panelOpen ? panelHeight : 0 }, page);
          });
          bars.open(page, bar);
          report({ eventType: 'show' });
        },
        // The two event names have separate listener lists; any other name is ignored without an
        // answer.
        addEventListener(options, callback) {
          if (options?.name === 'move') moves.add(page, callback);
          else if (options?.name === 'change') changes.add(page, callback);
        },
        closeKeyboard() {
          bars.get(page)?.input.blur();
        },
        closePanel() {
          bars.get(page)?.setPanel(false);
        },
        close() {
          bars.close(page);
        },
      };
    },
    // Text is looked at before index, so an event with both is a send. Either way the open bar
    // runs its ordinary action and the callback given to open gets the event.
    emit(event) {
      const bar = bars.latest();
      if (!bar) throw new Error('No open chat input bar');
      if (isRecord(event) && typeof event.text === 'string') bar.send(event.text);
      else if (isRecord(event) && typeof event.index === 'number') bar.extras(event.index);
      else throw new Error('Expected {text} or {index}');
    },
  };
};
