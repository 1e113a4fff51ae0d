// One-shot answers: how a tool page hands a value back to the page that opened it. The opener
// stores a function under a fixed member (of `agency`, or of `app` itself for the search shell
// and the hint cover) and passes its window, its frame and the member's path to the tool page
// (`backWin`, `backFrame`, `call`); the tool page has the runtime run that function inside the
// opener with the answer as JSON values. The function removes itself at the first answer.
// Also here: the choice list `select`, the month picker `month`, the search opener and the
// wrapper of the action selector plug-in.
import type { PageRuntime } from '../../../host/contract';
import type { ActionSelectorPlugin, SelectedRow, SelectorNode } from '../../../host/plugins/types';
import type { App, Installer } from '../app';
import { deepMerge, isRecord } from '../frame/merge';
import { callScript } from '../frame/script';
import { refuseSearch, refuseSelect } from './at-once';
import type { PageParam, PlainRecord } from '../types';

/** Where each kind of tool page finds its opener's stored function. */
export const oneShotCalls = {
  _selectSomething: 'app.agency._selectSomething',
  _selectMonth: 'app.agency._selectMonth',
  _searchSomething: 'app._searchSomething',
  _leaveMsgText: 'app.agency._leaveMsgText',
  _leaveNumberText: 'app.agency._leaveNumberText',
  _clipImg: 'app.agency._clipImg',
  _chooseCountry: 'app.agency._chooseCountry',
  _chooseCategory: 'app.agency._chooseCategory',
  _hintCall: 'app._hintCall',
} as const;

export type OneShotMember = keyof typeof oneShotCalls;

/** A stored one-shot function, run inside the opener with the answer's values. */
export type OneShot = (...values: unknown[]) => void;

/** The protocol fields an opener adds to its tool page's parameters. */
export interface AnswerFields {
  backWin: string;
  backFrame: string;
  call: string;
}

export interface SelectOption {
  title?: string;
  /** True: several rows may be marked. */
  more?: boolean;
  /** The rows' texts. */
  list: unknown[];
}

export interface SearchBarParam {
  key?: string;
  placeholder?: string;
  focus?: boolean;
}

export interface MonthParam {
  title?: string;
  /** "year.month" */
  start?: string;
  end?: string;
  /** Distance of the picker from the window's top. */
  top?: number;
  type?: string;
}

/** The month picker's answer: "YYYY-MM", or null when it was dismissed. */
export interface MonthAnswer {
  date: string | null;
}

declare module '../app' {
  interface App {
    /** Opens the choice list `select`; `call` gets the chosen positions. Raises "参数错误". */
    goSelect(option: SelectOption, call?: (positions: number[]) => void): void;
    /** Opens the action selector over this page; "确定" hands the chosen rows to `call`. */
    openSelect(title: string, data: SelectorNode[], call: (rows: SelectedRow[]) => void): void;
    /** Opens the search shell with the content frame `page`; its answer goes to `pageParam.call`. */
    goSearch(page: string, param?: SearchBarParam, pageParam?: PlainRecord): App;
    /** Opens the month picker frame `month` in this window. */
    openMonthSelect(param?: MonthParam, call?: (answer: MonthAnswer) => void): App;
    /** The search shell's one-shot function. */
    _searchSomething?: OneShot;
  }
}

declare module './agency' {
  interface Agency {
    _selectSomething?: OneShot;
    _selectMonth?: OneShot;
  }
}

/** This page's window and frame, and the path of `member`, for the tool page it opens. */
export function answerFields(runtime: PageRuntime, member: OneShotMember): AnswerFields {
  return { backWin: runtime.page.winName, backFrame: runtime.page.frameName, call: oneShotCalls[member] };
}

/**
 * Stores under `member` a function that removes itself and then hands the answer's values (only
 * the first with `firstOnly`) to `callback` when that is a function. Replaces an earlier one.
 */
export function storeOneShot(app: App, member: OneShotMember, callback: unknown, firstOnly = false): void {
  const holder = (oneShotCalls[member].startsWith('app.agency.') ? app.agency : app) as unknown as Record<string, unknown>;
  const stored: OneShot = (...values) => {
    // Removed first: a callback that opens the same tool again stores a new function here.
    if (holder[member] === stored) delete holder[member];
    if (typeof callback === 'function') callback(...(firstOnly ? values.slice(0, 1) : values));
  };
  holder[member] = stored;
}

/**
 * Tool side: has the opener named in this page's parameters run its stored `member` function with
 * `values`. Answers only when `call` is exactly that member's path and `backWin` names a window;
 * anything else is dropped. True when the answer was sent.
 */
export function answerOpener(runtime: PageRuntime, member: OneShotMember, values: readonly unknown[]): boolean {
  const { call, backWin, backFrame } = runtime.page.pageParam;
  const path = oneShotCalls[member];
  if (call !== path || typeof backWin !== 'string' || backWin === '') return false;
  const frame = typeof backFrame === 'string' && backFrame !== '' ? backFrame : undefined;
  runtime.execScript({ win: backWin, frame }, callScript(path, values));
  return true;
}

/** The "year.month" of a date, the month without a leading zero. */
export const yearMonth = (date: Date): string => `${date.getFullYear()}.${date.getMonth() + 1}`;

/** What the action selector shows besides its rows. */
const selectorLook = {
  col: 3,
  layout: { row: 5, height: 30, size: 14, sizeActive: 14, rowSpacing: 5, colSpacing: 10, maskBg: 'rgba(0,0,0,0.1)', maskClose: true },
  styles: {
    title: { h: 44, size: 12 },
    ok: { title: '确定', w: 90, h: 35, size: 12 },
    cancel: { title: '取消', w: 90, h: 35, size: 12 },
  },
};

export const installAnswers: Installer = (app, runtime) => {
  app.goSelect = (option, call) => {
    refuseSelect(app, option);
    storeOneShot(app, '_selectSomething', call, true);
    const pageParam: PageParam = {
      title: option.title ?? '',
      more: option.more === true,
      list: option.list,
      ...answerFields(runtime, '_selectSomething'),
    };
    app.goWin('select', { pageParam });
  };

  app.openSelect = (title, data, call) => {
    const selector = runtime.require<ActionSelectorPlugin>('actionSelector');
    if (!selector) return;
    const { frameName } = runtime.page;
    selector.open({ title, data, ...selectorLook, ...(frameName ? { fixedOn: frameName } : {}) }, (answer) => {
      if (answer?.eventType === 'ok') {
        if (typeof call === 'function') call(answer.selectedInfo);
      } else if (answer?.eventType === 'cancel') selector.close();
    });
  };

  app.goSearch = (page, param, pageParam) => {
    refuseSearch(app, page);
    const bar = isRecord(param) ? param : {};
    const content: PlainRecord = isRecord(pageParam) ? pageParam : {};
    const callback = content.call;
    storeOneShot(app, '_searchSomething', callback);
    return app.goWin('search', {
      pageParam: {
        page: String(page),
        key: bar.key ?? '',
        placeholder: bar.placeholder ?? '请输入搜索内容',
        focus: bar.focus,
        pageParam: deepMerge(content, answerFields(runtime, '_searchSomething')),
      },
      animation: { type: 'push', subType: 'from_right', curve: 'ease_out' },
    });
  };

  app.openMonthSelect = (param, call) => {
    const defaults: MonthParam = { title: '月份选择', start: '1970.1', end: yearMonth(new Date()), top: 0 };
    const merged = deepMerge(defaults, isRecord(param) ? param : undefined);
    storeOneShot(app, '_selectMonth', call);
    const top = Number(merged.top) || 0;
    const { winWidth, winHeight } = runtime.page;
    return app.goFrame('month', {
      pageParam: { ...merged, ...answerFields(runtime, '_selectMonth') },
      bounces: false,
      bgColor: 'rgba(0,0,0,0)',
      reload: true,
      rect: { x: 0, y: top, w: winWidth, h: winHeight - top },
      animation: { type: 'fade', curve: 'ease_out', duration: 100 },
    });
  };
};
