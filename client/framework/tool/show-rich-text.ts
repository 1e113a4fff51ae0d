// Rich text for pages that show it once their data has come: the sanitising module (rich-text.ts,
// with its styles) loads on the first call, so that it is no part of the page before ready.
import type { setRichText } from './rich-text';

let loaded: typeof import('./rich-text') | undefined;

/**
 * `setRichText` (same arguments) once its module is there: until then the element is empty, and
 * `shown` runs once the content is in. A call after the module came shows the content at once.
 */
export function showRichText(...args: Parameters<typeof setRichText>): void {
  if (loaded) return loaded.setRichText(...args);
  args[0].replaceChildren();
  import('./rich-text').then(
    (module) => {
      loaded = module;
      module.setRichText(...args);
    },
    (error: unknown) => reportError(error),
  );
}
