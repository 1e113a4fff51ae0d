// Windows and frames by registered page name: the window-name rule, the launch-wide window
// counter `repeatPage`, the framework's page parameters, option defaults and closing.
import type { Animation, CloseOptions, OpenFrameOptions, OpenWindowOptions, Rect } from '../../../host/contract';
import type { App, Installer } from '../app';
import type { FramePageParam, LastPage, OpenOptions, PageParam, PlainRecord } from '../types';
import { deepMerge, isRecord } from './merge';

declare module '../app' {
  interface App {
    /** Opens a registered page as a window; see `sortWinArguments` for the argument forms. */
    goWin(name: string, options?: OpenOptions): App;
    goWin(id: unknown, name: string, options?: OpenOptions): App;
    /** Opens a registered page as a frame of this page's window. */
    goFrame(name: string, options?: OpenOptions): App;
    goFrame(id: unknown, name: string, options: OpenOptions | undefined): App;
    /** `goWin` for links: a page-parameter record makes the window push in from the right. */
    goPage(name: string, pageParam?: PageParam): App;
    goPage(id: unknown, name: string, pageParam?: PageParam): App;
    /** Opens a window with the window defaults under `options`. */
    openWin(options: OpenWindowOptions): App;
    /** Opens a frame in this page's window with the frame defaults under `options`. */
    openFrame(options: OpenFrameOptions): App;
    /** Closes a window; by default this page's own (also from a frame). */
    closeWin(target?: string | CloseOptions): App;
    /** Closes every window above the named one; false (and nothing closed) for a wrong argument. */
    closeToWin(target: string | (CloseOptions & { name: string })): false | undefined;
    /** Closes a frame of this page's window; by default this page's own frame. */
    closeFrame(target?: string | CloseOptions): App;
    hideFrame(name: string): App;
    showFrame(name: string, animation?: Animation): App;
  }
}

/** Window counter key in typed storage (a `temp` key: 1 at every launch and state switch). */
export const repeatPageKey = 'repeatPage';

const pushIn: Animation = { type: 'push', subType: 'from_right', duration: 240 };
const pushOut: Animation = { type: 'push', subType: 'from_left', duration: 240 };
const noAnimation: Animation = { type: 'none' };

/** Base-window words: a window whose final name contains one opens without swipe back. */
const noSwipeBack = /main|root|login|access/;

const openDefaults = {
  bounces: false,
  vScrollBarEnabled: false,
  hScrollBarEnabled: false,
  allowEdit: true,
  animation: noAnimation,
};

interface WinArguments {
  id: unknown;
  name: unknown;
  options: unknown;
}

/**
 * `goWin` arguments by count: (id, name, options); (name, options) when the second is a
 * record; (id, name) when it is not; (name). Trailing absent arguments count as not given,
 * so a link without page parameters still opens its page.
 */
export function sortWinArguments(args: readonly unknown[]): WinArguments {
  let count = args.length;
  while (count > 0 && args[count - 1] === undefined) count--;
  if (count >= 3) return { id: args[0], name: args[1], options: args[2] };
  if (count === 2) {
    return isRecord(args[1]) ? { id: undefined, name: args[0], options: args[1] } : { id: args[0], name: args[1], options: undefined };
  }
  return { id: undefined, name: args[0], options: undefined };
}

/** `goFrame` arguments: (id, name, options) when a third is present, else (name, options). */
export function sortFrameArguments(args: readonly unknown[]): WinArguments {
  if (args.length >= 3) return { id: args[0], name: args[1], options: args[2] };
  return { id: undefined, name: args[0], options: isRecord(args[1]) ? args[1] : undefined };
}

/** Each of x, y, w, h that reads as a number becomes that number; other values stay. */
export function numericRect(rect: PlainRecord): Rect {
  const read = (value: unknown): unknown => {
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    return value;
  };
  return { x: read(rect.x), y: read(rect.y), w: read(rect.w), h: read(rect.h) } as Rect;
}

export const installWindows: Installer = (app, runtime) => {
  const windows = runtime.windows;

  /** Steps shared by `goWin` and `goFrame`: page parameters, merge, lookup, shell name. */
  const prepare = (name: unknown, options: unknown, frame: boolean): { merged: OpenOptions; name: string } => {
    const facts = runtime.page;
    const own = facts.pageParam as FramePageParam;
    const lastPage: LastPage = { win: facts.winName, frame: facts.frameName, alone: facts.frameName === '' };
    if (own._category !== undefined) lastPage.category = own._category;
    const pageParam: FramePageParam = { _lastPage: lastPage, _category: name as string, _initFire: [] };
    if (frame) pageParam._fireWinMain = app._fireWinMain && { ...app._fireWinMain };
    let merged: OpenOptions = { pageParam };
    if (isRecord(options)) merged = deepMerge(merged, options);
    // A caller's page parameters that are not a record replace the framework's.
    const param: unknown = merged.pageParam;
    if (isRecord(param)) {
      if (Array.isArray(merged.readyFire)) param._initFire = merged.readyFire;
      if (frame && merged.rect !== undefined) param._rect = merged.rect as Rect;
    }

    const { pathUrl } = app.config;
    if (typeof name !== 'string' || !Object.hasOwn(pathUrl, name)) return app.exportError('没有找到指定页面');
    merged.url = pathUrl[name];
    let finalName: string = name;
    if (app.config.commonAry.includes(name)) {
      const page = isRecord(param) ? param.page : undefined;
      if (!page) return app.exportError(frame ? `没有找到要打开的子页面,错误页面id为:${name}` : '没有找到要打开的子页面');
      finalName = `${name}&${String(page)}`;
      merged.reload = true;
    }
    delete merged.readyFire;
    delete merged.page;
    return { merged, name: finalName };
  };

  /** The next window number of this launch; the counter moves on by one. */
  const nextWindowNumber = (): number => {
    const stored = app.getStorage(repeatPageKey);
    const number = typeof stored === 'number' && Number.isFinite(stored) ? stored : 1;
    app.setStorage(repeatPageKey, number + 1);
    return number;
  };

  app.goWin = (...args: unknown[]): App => {
    const { id, name, options } = sortWinArguments(args);
    const prepared = prepare(name, options, false);
    prepared.merged.name = id ? String(id) : `${prepared.name}-${nextWindowNumber()}`;
    return app.openWin(prepared.merged as OpenWindowOptions);
  };

  app.goFrame = (...args: unknown[]): App => {
    const { id, name, options } = sortFrameArguments(args);
    const prepared = prepare(name, options, true);
    prepared.merged.name = id ? String(id) : prepared.name;
    return app.openFrame(prepared.merged as OpenFrameOptions);
  };

  app.goPage = (...args: unknown[]): App => {
    const at = args.length === 3 ? 2 : 1;
    const pageParam = args[at];
    if (!isRecord(pageParam)) return app.goWin(...(args as [string]));
    const changed = [...args];
    changed[at] = { animation: pushIn, pageParam };
    return app.goWin(...(changed as [string]));
  };

  app.openWin = (options) => {
    const slidBackEnabled = !noSwipeBack.test(String(options.name));
    windows.openWindow(deepMerge({ ...openDefaults, slidBackEnabled } as OpenWindowOptions, options));
    return app;
  };

  app.openFrame = (options) => {
    const merged = deepMerge({ ...openDefaults, slidBackEnabled: false } as OpenFrameOptions, options);
    if (isRecord(merged.rect)) merged.rect = numericRect(merged.rect);
    windows.openFrame(merged);
    return app;
  };

  /** Closing options: absent → defaults only; a record merged over them; else the text form is the name. */
  const closeOptions = (target: unknown, animation: Animation): CloseOptions => {
    if (target === undefined) return { animation };
    if (isRecord(target)) return deepMerge({ animation }, target);
    return { name: String(target), animation };
  };

  app.closeWin = (target) => {
    windows.closeWindow(closeOptions(target, pushOut));
    return app;
  };

  app.closeToWin = (target) => {
    if (typeof target !== 'string' && !isRecord(target)) return false;
    windows.closeToWindow(closeOptions(target, noAnimation) as CloseOptions & { name: string });
    return undefined;
  };

  app.closeFrame = (target) => {
    windows.closeFrame(closeOptions(target, noAnimation));
    return app;
  };

  app.hideFrame = (name) => {
    windows.setFrameAttr({ name, hidden: true });
    return app;
  };

  app.showFrame = (name, animation) => {
    windows.setFrameAttr({ name, hidden: false, animation: deepMerge(noAnimation, isRecord(animation) ? animation : undefined) });
    return app;
  };
};
