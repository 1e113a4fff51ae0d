// Openers of the two input pages: the message input window `leaveMsg` (a text, one picture and a
// visibility switch, for the buy-request pages) and the number input frame `leaveNumber`. Both
// answer through the one-shot protocol.
import type { App, Installer } from '../app';
import { deepMerge, isRecord } from '../frame/merge';
import type { OpenOptions, PlainRecord } from '../types';
import { answerFields, storeOneShot, type OneShot } from './answers';
import { refuseLeaveMsg } from './at-once';

export interface LeaveMsgParam extends OpenOptions {
  /** The text the input starts with. */
  value?: string;
  placeholder?: string;
  /** Length limit, 100 by default. */
  max?: number;
  /** The opener's context, handed back with the answer (`name`, `isSbtn`, `is_see` are read). */
  ext?: PlainRecord;
}

/** The message input's answer record: `ext` with the picture's path and the visibility. */
export interface LeaveMsgAnswer extends PlainRecord {
  msg_image?: string;
  /** 1: only the buy request's requester may see the message; 0: everyone. */
  is_see: 0 | 1;
}

export interface LeaveNumberParam extends OpenOptions {
  value?: unknown;
  placeholder?: string;
  min?: unknown;
  max?: unknown;
}

declare module '../app' {
  interface App {
    /** Opens the message input, or toasts the refusal and answers false when the user may not write. */
    openLeaveMsg(param: LeaveMsgParam, call: (text: string, answer: LeaveMsgAnswer) => void): App | false;
    /** Opens the number input frame over this window. */
    openLeaveNumber(param: LeaveNumberParam, call: (value: number) => void): App;
  }
}

declare module './agency' {
  interface Agency {
    _leaveMsgText?: OneShot;
    _leaveNumberText?: OneShot;
  }
}

/** `min` and `max` of the number input: numbers when given, else null. */
const boundParam = (value: unknown): number | null => (value === undefined || value === null || value === '' ? null : Number(value));

export const installInputPages: Installer = (app, runtime) => {
  const wholeWindow = () => ({ x: 0, y: 0, w: runtime.page.winWidth, h: runtime.page.winHeight });

  app.openLeaveMsg = (param, call): App | false => {
    if (refuseLeaveMsg(app) === false) return false;
    // The page's own fields become its page parameters; the rest may override the window options.
    const { value, placeholder, max, ext, ...windowOptions }: PlainRecord = isRecord(param) ? param : {};
    const options = deepMerge<OpenOptions>(
      { bounces: false, bgColor: '#fff', reload: true, rect: wholeWindow(), animation: { type: 'movein', subType: 'from_bottom', duration: 300 } },
      windowOptions,
    );
    options.pageParam = {
      value: value || '',
      placeholder: placeholder || '',
      max: max || 100,
      ext: isRecord(ext) ? ext : {},
      ...answerFields(runtime, '_leaveMsgText'),
    };
    storeOneShot(app, '_leaveMsgText', call);
    return app.goWin('leaveMsg', options);
  };

  app.openLeaveNumber = (param, call) => {
    const { value, placeholder, min, max, ...frameOptions }: PlainRecord = isRecord(param) ? param : {};
    const options = deepMerge<OpenOptions>({ bounces: false, bgColor: 'rgba(0,0,0,0)', reload: true, rect: wholeWindow(), animation: { type: 'none' } }, frameOptions);
    options.pageParam = {
      num: value || '',
      placeholder: placeholder || '',
      min: boundParam(min),
      max: boundParam(max),
      ...answerFields(runtime, '_leaveNumberText'),
    };
    storeOneShot(app, '_leaveNumberText', call);
    return app.goFrame('leaveNumber', options);
  };
};
