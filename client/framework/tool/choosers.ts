// Full-window overlays a page lays over its own window: the site chooser `countryAlertList` and
// the category chooser `categoryAlertList` (one-shot answers), the guide picture `imgAlert`, and
// the notifications check behind the reminder `checkNot`.
// The three overlays load on first use (chooser-frames.ts); the check answers at once.
import type { Installer } from '../app';
import type { OpenOptions, PlainRecord } from '../types';
import type { OneShot } from './answers';

/** A site of the site chooser (shown with its `img` and `name`). */
export interface ChooserSite extends PlainRecord {
  img?: string;
  name?: string;
}

/** A category of the category chooser (shown with its `name`). */
export interface ChooserCategory extends PlainRecord {
  name?: string;
}

declare module '../app' {
  interface App {
    /** Opens the site chooser over the window; `call` gets the tapped site's position in `pageParam.country`. */
    openChooseCountry(param?: OpenOptions, call?: (index: number) => void): App;
    /** Opens the category chooser over the window; `call` gets the tapped entry of `pageParam.category`. */
    openChooseCategory(param?: OpenOptions, call?: (category: ChooserCategory) => void): App;
    /** Shows the package picture `src` over the window with a close button. */
    openImgAlert(src: string): App;
    /** The notifications check: false on Android, nothing on iOS; it opens nothing. */
    checkDevNot(): false | undefined;
  }
}

declare module './agency' {
  interface Agency {
    _chooseCountry?: OneShot;
    _chooseCategory?: OneShot;
  }
}

export const installChoosers: Installer = (app) => {
  app.checkDevNot = () => (app.isAndrod ? false : undefined);
};
