// The overlays of choosers.ts, loaded on first use: the site and category choosers (one-shot
// answers) and the guide picture.
import type { App, Installer } from '../app';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions } from '../types';
import { answerFields, storeOneShot, type OneShotMember } from './answers';

export const installChooserFrames: Installer = (app, runtime) => {
  const open = (frame: string, member: OneShotMember, param: unknown, call: unknown): App => {
    const { winWidth, winHeight } = runtime.page;
    // Caller values win key by key over these defaults: `rect: { y: 20 }` moves the frame down but
    // keeps x, w and h of the full window. A `param` that is not a record leaves the defaults
    // alone.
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
    // The answer fields are spread last, so a `call` in the caller's `pageParam` cannot replace
    // the one the chooser answers through.
    options.pageParam = { ...(isRecord(options.pageParam) ? options.pageParam : {}), ...answerFields(runtime, member) };
    // The callback is stored before the frame opens, so it is in place by the time the chooser can
    // answer.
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
};
