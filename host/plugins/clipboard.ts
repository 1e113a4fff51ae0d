// Clipboard stand-in: an in-memory text, also handed to the browser's clipboard when it allows.
import type { PluginFactory } from './kit';
import type { ClipboardPlugin } from './types';

export const clipboard: PluginFactory = (kit) => {
  let text = '';
  return {
    forPage(page): ClipboardPlugin {
      return {
        set(options, callback) {
          const scripted = kit.takeScripted();
          if (scripted) return kit.answerScripted(page, callback, scripted);
          text = String(options?.value ?? '');
          // The browser's clipboard needs focus and permission; the in-memory text is what counts.
          navigator.clipboard?.writeText(text).catch(() => undefined);
          kit.answer(page, callback, { status: true });
        },
        get(callback) {
          kit.answer(page, callback, { value: text });
        },
      };
    },
  };
};
