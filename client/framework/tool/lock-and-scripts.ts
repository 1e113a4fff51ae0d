// The page lock and the loading of a package script by its file name (declared in fitting.ts),
// loaded on first use.
import type { Installer } from '../app';

/** Page-up, page-down, end, home and the four arrow keys. */
const scrollKeys = new Set([33, 34, 35, 36, 37, 38, 39, 40]);

/** The package's script folder as the page module names it: "<prefix>/script/main.js". */
const frameworkScript = /(?:^|\/)script\/main\.js$/;

export const installLockAndScripts: Installer = (app, runtime, page) => {
  const doc = page.document;

  const cancel = (event: Event): void => event.preventDefault();
  const cancelScrollKey = (event: KeyboardEvent): void => {
    if (scrollKeys.has(event.keyCode)) event.preventDefault();
  };
  const lockedEvents = ['wheel', 'touchmove', 'touchstart'] as const;
  app.lockWin = (lock) => {
    for (const name of lockedEvents) {
      if (lock) page.addEventListener(name, cancel, { passive: false });
      else page.removeEventListener(name, cancel);
    }
    if (lock) page.addEventListener('keydown', cancelScrollKey);
    else page.removeEventListener('keydown', cancelScrollKey);
    return app;
  };

  app.loadJs = (file, onLoad, onError) => {
    let prefix = '';
    for (const script of doc.body.querySelectorAll('script[src]')) {
      const src = (script.getAttribute('src') ?? '').trim();
      const found = frameworkScript.exec(src);
      if (found) prefix = src.slice(0, found.index);
    }
    const script = doc.createElement('script');
    script.src = `${prefix || runtime.page.packageDir}/script/${file}`;
    script.addEventListener('load', () => onLoad?.());
    script.addEventListener('error', () => {
      // A failed element is taken away, so that a later call may try again.
      script.remove();
      onError?.();
    });
    doc.body.append(script);
  };
};
