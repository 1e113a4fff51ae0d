// The openers of the picture viewer window `picture` and of the crop window `clip`, which
// answers the saved crop's file through the one-shot member `_clipImg`.
import type { App, Installer } from '../app';
import { deepMerge } from '../frame/merge';
import type { PlainRecord } from '../types';
import { answerFields, storeOneShot, type OneShot } from './answers';
import { picViewParam, refuseClip } from './at-once';

/** Page parameters of the viewer. */
export interface PicViewParam {
  /** Picture addresses in display order. */
  ary?: unknown;
  /** Position of the picture shown first, from 0. */
  index?: number | string;
  /** Carried along; nothing reads it. */
  call?: unknown;
}

/** Page parameters of the crop window besides the answer fields. */
export interface ClipParam extends PlainRecord {
  /** The picture file to crop. */
  path?: string;
  /** Width / height of the crop box (243/153 when absent). */
  size?: number;
}

/** The crop window's answer. */
export interface ClipAnswer {
  /** Address of the saved PNG file. */
  path: string;
}

declare module '../app' {
  interface App {
    /** Opens the viewer over `param.ary`; false (and nothing opens) when `ary` is not a list. */
    openPicView(param?: PicViewParam): App | false;
    /** Opens the crop window over `param.path`; `call` gets the saved crop {path}. Raises "缺少param参数". */
    goClip(param: ClipParam, call?: (answer: ClipAnswer) => void): App;
  }
}

declare module './agency' {
  interface Agency {
    _clipImg?: OneShot;
  }
}

export const installPictures: Installer = (app, runtime) => {
  app.openPicView = (param) => {
    const merged = picViewParam(param);
    if (!merged) return false;
    // A function cannot travel to another page.
    if (typeof merged.call === 'function') delete merged.call;
    return app.goWin('picture', {
      animation: { type: 'fade', duration: 180, curve: 'ease_out' },
      bgColor: '#000',
      pageParam: merged,
    });
  };

  app.goClip = (param, call): App => {
    refuseClip(app, param);
    storeOneShot(app, '_clipImg', call);
    return app.goWin('clip', {
      pageParam: deepMerge<PlainRecord>({ ...answerFields(runtime, '_clipImg') }, param),
      animation: { type: 'push', subType: 'from_right', curve: 'ease_out' },
    });
  };
};
