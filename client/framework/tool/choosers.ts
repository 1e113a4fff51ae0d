// Full-window overlays a page lays over its own window: the site chooser `countryAlertList` and
// the category chooser `categoryAlertList` (one-shot answers), the guide picture `imgAlert`, and
// the notifications check behind the reminder `checkNot`.
import type { App, Installer } from '../app';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions, PlainRecord } from '../types';
import { answerFields, storeOneShot, type OneShot, type OneShotMember } from './answers';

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

export const installChoosers: Installer = (app, runtime) => {
  const open = (frame: string, member: OneShotMember, param: unknown, call: unknown): App => {
    const { winWidth, winHeight } = runtime.page;
    const options = deepMerge<OpenOptions>(
      {
        pageParam: {},
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
        reload: true,
        rect: { x: 0, y: 0, w: winWidth, h: winHeight },
        animation: { type: 'none' },
      },
      isRecord(param) ? param : undefined,
    );
    options.pageParam = { ...(isRecord(options.pageParam) ? options.pageParam : {}), ...answerFields(runtime, member) };
    storeOneShot(app, member, call);
    return app.goFrame(frame, options);
  };

  app.openChooseCountry = (param, call) => open('countryAlertList', '_chooseCountry', param, call);
  app.openChooseCategory = (param, call) => open('categoryAlertList', '_chooseCategory', param, call);

  app.openImgAlert = (src) => {
    const { winWidth, winHeight } = runtime.page;
    return app.goFrame('imgAlert', {
      pageParam: { img: src },
      rect: { x: 0, y: 0, w: winWidth, h: winHeight },
      animation: { type: 'fade', duration: 300 },
    });
  };

  app.checkDevNot = () => (app.isAndrod ? false : undefined);
};
