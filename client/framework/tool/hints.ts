// One-time guides: the cover `coverHint` darkens the window except for one highlighted row and
// shows a guide picture. Each guide is shown once per installation, kept in `hintCache`; a tap
// on the highlighted row answers the opener through the one-shot member `_hintCall` of `app`.
import type { App, Installer } from '../app';
import { isRecord } from '../frame/merge';
import type { PlainRecord } from '../types';
import { answerFields, storeOneShot, type OneShot } from './answers';

export type HintType = 'shipments' | 'country' | 'tag';

/** Typed-storage key of the guides seen: a flag per guide type. */
export const hintCacheKey = 'hintCache';

/** The guide names `openHint` takes, and the guide type each shows. */
export const hintGuides: Readonly<Record<string, HintType>> = {
  shipmentsHint: 'shipments',
  countryHint: 'country',
  tagHint: 'tag',
};

declare module '../app' {
  interface App {
    /**
     * Shows the guide `name` over the window with the row at `top` (below the status bar), `h`
     * high, left clear; once per installation unless `extend` is true. A tap on that row runs `call`.
     */
    openHint(name: string, top?: number, h?: number, call?: (answer: PlainRecord) => void, extend?: boolean): App;
    /** The guide cover's one-shot function. */
    _hintCall?: OneShot;
  }
}

/**
 * The guide type to show for `name` given the stored `hintCache`, with the cache as it is to be
 * stored (that guide marked seen); null when nothing is to be shown and the cache stays as it is.
 */
export function nextHint(name: string, stored: unknown, extend: boolean): { type: HintType; cache: PlainRecord } | null {
  const type = Object.hasOwn(hintGuides, name) ? hintGuides[name] : undefined;
  if (!type) return null;
  const cache: PlainRecord = { shipments: false, country: false, tag: false, ...(isRecord(stored) ? stored : {}) };
  if (cache[type] === true && !extend) return null;
  return { type, cache: { ...cache, [type]: true } };
}

export const installHints: Installer = (app, runtime) => {
  app.openHint = (name, top, h, call, extend) => {
    const pageParam: PlainRecord = { top: 0, h: 0, ...answerFields(runtime, '_hintCall') };
    if (top !== undefined) pageParam.top = top;
    if (h !== undefined) pageParam.h = h;
    storeOneShot(app, '_hintCall', call);
    const hint = nextHint(name, app.getStorage(hintCacheKey), extend === true);
    if (!hint) return app;
    // The guide counts as seen as soon as it opens.
    app.setStorage(hintCacheKey, hint.cache);
    const { winWidth, winHeight } = runtime.page;
    return app.goFrame('coverHint', {
      pageParam: { ...pageParam, type: hint.type },
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      reload: true,
      bgColor: 'rgba(0,0,0,0)',
      animation: { type: 'none' },
    });
  };
};
