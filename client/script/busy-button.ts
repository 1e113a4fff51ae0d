// Buttons of the sign-in forms whose request is under way: they carry the busy mark `dis`
// (shown grey) and refuse taps until the answer. A verification-code button also stays busy
// for 60 s after a successful send, counting the seconds down before "秒后重试"; a failed send,
// or one that came back empty, frees it at once.
import type { App } from '../framework/app';
import type { ajaxParam } from '../framework/function/request';
import type { PlainRecord } from '../framework/types';

/** Seconds a code button stays blocked after a successful send. */
export const codeWaitSeconds = 60;

/** Busy mark of a button whose request is under way (shown grey; taps refused). */
export const busyClass = 'dis';

export const waitText = (seconds: number): string => `${seconds}秒后重试`;

export function isBusy(button: Element): boolean {
  return button.classList.contains(busyClass);
}

/** The element of an element, or of an id. */
export function elementOf(page: Window, target: Element | string): HTMLElement | null {
  if (typeof target === 'string') return page.document.getElementById(target);
  return typeof target === 'object' && target !== null && 'classList' in target ? (target as HTMLElement) : null;
}

/**
 * Marks the button busy and posts the code request unsigned (no token, no site). On success
 * the button counts down from 60 once a second, and its own text and tap come back 60 s after
 * the answer; on a failure its message shows and the button is free again.
 */
export function sendCode(app: App, button: HTMLElement, url: string, values: PlainRecord): void {
  const idleText = button.textContent ?? '';
  const free = (): void => {
    button.textContent = idleText;
    button.classList.remove(busyClass);
  };
  let counting = false;
  button.classList.add(busyClass);
  app.post({
    url,
    data: values,
    // An ended sign-in means nothing to an unsigned request: it is a refusal like any other.
    checkLogin: false,
    success: () => {
      counting = true;
      button.textContent = waitText(codeWaitSeconds);
      app.interval((tick) => (button.textContent = waitText(codeWaitSeconds - tick)), 1000, codeWaitSeconds, free);
    },
    defeat: (error) => {
      app.toast(error.msg);
      free();
    },
    // An empty answer runs neither callback: the framework has told the person already.
    after: () => {
      if (!counting) free();
    },
  });
}

export interface ButtonPost {
  /** Sign the request with the token and site. */
  signed?: boolean;
  /** The button's text while the request is under way. */
  busyText?: string;
  /** A transparent cover that takes every tap of the page until the answer. */
  cover?: boolean;
}

/**
 * Posts a form's request from its button: busy (and covered) until any answer, then the
 * button's own text again. A failure shows its message unless the request has its own `defeat`.
 */
export function postFromButton(app: App, button: HTMLElement, request: ajaxParam, options: ButtonPost = {}): void {
  const idleText = button.textContent ?? '';
  button.classList.add(busyClass);
  if (options.busyText) button.textContent = options.busyText;
  if (options.cover) app.cover('transparent');
  const { callBack } = request;
  app.post({
    defeat: (error) => app.toast(error.msg),
    ...request,
    callBack: (answer, failure) => {
      if (options.cover) app.closeCover();
      button.textContent = idleText;
      button.classList.remove(busyClass);
      callBack?.(answer, failure);
    },
  }, options.signed);
}
