// Action selector stand-in: up to three linked columns over a {name, id, sub} tree, with
// "取消" and "确定", over the window (or over the calling frame with `fixedOn`) under a mask.
import { mountView, pageBox, PageViews, windowBox, type PluginFactory } from './kit';
import { choose, maxColumns, selectedRows, selectorColumns } from './selector-tree';
import type { ActionSelectorAnswer, ActionSelectorPlugin } from './types';

interface OpenSelector {
  element: HTMLElement;
  remove(): void;
}

/**
 * One store of open selectors serves all pages of this kit, keyed by page; the methods made for a
 * page look up its own selector there on each call.
 */
export const actionSelector: PluginFactory = (kit) => {
  const selectors = new PageViews<OpenSelector>();

  return {
    forPage(page): ActionSelectorPlugin {
      return {
        open(options, callback) {
          // Runs before anything else, so a page has one selector at most, even when a scripted
          // answer follows. The earlier selector's callback is not answered by this.
          selectors.close(page);
          const scripted = kit.takeScripted();
          // A scripted answer replaces the whole interaction: no view is mounted.
          if (scripted) return kit.answerScripted(page, callback, scripted);

          // Clamped to 1 up to `maxColumns`: 0 becomes 1, a larger number becomes the maximum.
          // Anything that is not a number, even the string "2", also gives the maximum.
          const columns = typeof options?.col === 'number' ? Math.min(Math.max(options.col, 1), maxColumns) : maxColumns;
          const view = mountView(page, options?.fixedOn ? pageBox(page) : windowBox(page), 'plugin-selector');
          selectors.open(page, view);
          // Elements must come from the document the view is mounted in, which need not be the one
          // this module runs in.
          const doc = view.element.ownerDocument;
          // The choice so far, shared by `render`, the item clicks and the confirm button. It
          // belongs to this one opening, so reopening starts empty.
          let chosen: number[] = [];

          const finish = (answer: ActionSelectorAnswer): void => {
            // Closed before answering: if the callback opens a new selector, closing afterwards
            // would remove that one instead.
            selectors.close(page);
            kit.answer(page, callback, answer);
          };
          const button = (text: string, onClick: () => void): HTMLButtonElement => {
            const element = doc.createElement('button');
            element.type = 'button';
            element.textContent = text;
            element.addEventListener('click', onClick);
            return element;
          };

          const panel = doc.createElement('div');
          panel.className = 'plugin-selector-panel';
          const bar = doc.createElement('div');
          bar.className = 'plugin-selector-bar';
          const title = doc.createElement('span');
          title.textContent = String(options?.title ?? '');
          bar.append(
            button('取消', () => finish({ eventType: 'cancel' })),
            title,
            button('确定', () => finish({ eventType: 'ok', selectedInfo: selectedRows(options?.data, chosen, columns) })),
          );
          const lists = doc.createElement('div');
          lists.className = 'plugin-selector-columns';
          panel.append(bar, lists);
          view.element.append(panel);

          // Rebuilds all columns on each choice, because they are linked: picking a row in one can
          // change the rows of those after it.
          const render = (): void => {
            lists.replaceChildren(
              ...selectorColumns(options?.data, chosen, columns).map(({ rows, index }, column) => {
                const list = doc.createElement('ol');
                rows.forEach((row, at) => {
                  const item = doc.createElement('li');
                  item.textContent = String(row.name ?? '');
                  if (at === index) item.className = 'chosen';
                  item.addEventListener('click', () => {
                    chosen = choose(chosen, column, at);
                    render();
                  });
                  list.append(item);
                });
                return list;
              }),
            );
          };
          render();
          // A tap on the mask beside the panel hides the selector, as cancelling does.
          view.element.addEventListener('click', (event) => {
            // Clicks inside the panel bubble up to this element too; comparing the target keeps
            // them from cancelling.
            if (event.target === view.element) finish({ eventType: 'cancel' });
          });
        },
        hide() {
          const selector = selectors.get(page);
          // Hiding keeps the view, the choice and the waiting callback, so `show` resumes where
          // the person left off.
          if (selector) selector.element.hidden = true;
        },
        show() {
          const selector = selectors.get(page);
          if (selector) selector.element.hidden = false;
        },
        close() {
          // Unlike a tap on the mask or the cancel button, this does not go through `finish`, so
          // no cancel answer is sent from here.
          selectors.close(page);
        },
      };
    },
  };
};
