// Link markup without page code: `go-page` opens a `pageLink`, `go-back` goes back, `go-url`
// opens the built-in browser. Links may come from the server (banners, blocks, article bodies),
// so the page parameters of every link lose the framework's reserved fields before opening.
import type { Installer } from '../app';
import type { pageLink, PlainRecord } from '../types';
import { isRecord } from './merge';

declare module '../app' {
  interface App {
    /** Binds the link markup inside the elements of the selector (any other value: the page body). */
    setGo(container?: unknown): App;
    /**
     * Opens a `pageLink` with `goPage`, its page parameters stripped of reserved fields; an `id`
     * naming the root or main window is left out, so the page opens as a new window.
     */
    goLink(link: pageLink): App;
    _goPageClickFn(event: Event): void;
    _goBackClickFn(event: Event): void;
    _goUrlClickFn(event: Event): void;
  }
}

/**
 * Window names a link never opens under: the root and the main window are opened once per launch
 * by the framework, and a link naming them would replace them. Such a link opens its page as a
 * new window by the naming rule instead.
 */
const fixedWindows: ReadonlySet<string> = new Set(['root', 'main']);

/** Fields of the one-shot answer protocol that only the framework may set. */
const answerFields: ReadonlySet<string> = new Set(['backWin', 'backFrame', 'call']);

/** Reserved page-parameter names: every name beginning with "_", and `backWin`, `backFrame`, `call`. */
export function isReservedParam(name: string): boolean {
  return name.startsWith('_') || answerFields.has(name);
}

/**
 * A copy of page parameters without reserved fields at any depth (a shell hands its nested
 * `pageParam` on to its content page).
 */
export function stripReserved<T>(value: T): T {
  if (Array.isArray(value)) return value.map(stripReserved) as T;
  if (!isRecord(value)) return value;
  const out: PlainRecord = {};
  for (const [name, inner] of Object.entries(value)) if (!isReservedParam(name)) out[name] = stripReserved(inner);
  return out as T;
}

/**
 * The `data-param` of a link element: its JSON value, read again with every white-space
 * character as a blank when it does not parse (a text value spanning lines); {} when neither
 * parses; undefined without the attribute.
 */
export function readParamData(element: Element): unknown {
  const text = element.getAttribute('data-param');
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    try {
      return JSON.parse(text.replace(/\s/g, ' '));
    } catch {
      return {};
    }
  }
}

const noUrl = '没有找到要跳转的url';

export const installLinks: Installer = (app, runtime, page) => {
  app.goLink = (link) => {
    const record: PlainRecord = isRecord(link) ? link : {};
    const param = record.param === undefined || record.param === null ? undefined : stripReserved(record.param);
    const url = record.url as string;
    const id = record.id && !fixedWindows.has(String(record.id)) ? record.id : undefined;
    return id ? app.goPage(id, url, param as PlainRecord) : app.goPage(url, param as PlainRecord);
  };

  app._goPageClickFn = (event) => {
    event.stopPropagation();
    try {
      app.goLink(readParamData(event.currentTarget as Element) as pageLink);
    } catch {
      // A link that names no registered page does nothing.
    }
  };

  app._goBackClickFn = (event) => {
    event.stopPropagation();
    try {
      const data = readParamData(event.currentTarget as Element);
      if (isRecord(data)) app.goBack(data.event as string, data.param as PlainRecord);
      else app.goBack();
    } catch {
      // Markup handlers never raise.
    }
  };

  app._goUrlClickFn = (event) => {
    event.stopPropagation();
    const url = (event.currentTarget as Element).getAttribute('data-url');
    try {
      if (!url) throw new Error(noUrl);
      app.openOwnBrowser(url);
    } catch {
      // No address, or one the built-in browser may not open.
      app.toast(noUrl);
    }
  };

  const handlers: [string, (event: Event) => void][] = [
    ['go-page', app._goPageClickFn],
    ['go-back', app._goBackClickFn],
    ['go-url', app._goUrlClickFn],
  ];

  app.setGo = (container) => {
    const roots: Element[] = typeof container === 'string' ? [...page.document.querySelectorAll(container)] : [page.document.body];
    for (const root of roots) {
      for (const [className, handler] of handlers) {
        for (const element of root.getElementsByClassName(className)) {
          element.setAttribute('tapmode', '');
          // Replaces any handler the element had, so binding twice still binds once.
          (element as HTMLElement).onclick = handler;
        }
      }
    }
    runtime.windows.applyTapFeedback();
    return app;
  };
};
