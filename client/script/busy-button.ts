// Buttons of the sign-in and account forms whose request is under way: they carry the busy mark
// `dis` (shown grey) and refuse taps until the answer. A verification-code button also stays
// busy after a successful send, counting the seconds down (60 s before "秒后重试" on the sign-in
// forms); a failed send, or one that came back empty, frees it at once.
import type { App } from '../framework/app';
import type { ajaxParam, errorData } from '../framework/function/request';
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

/** How a code button sends and counts; the sign-in forms' way unless given. */
export interface CodeSend {
  /** Seconds the button stays blocked after a successful send (60). */
  seconds?: number;
  /** The button's text while it counts down ("N秒后重试"). */
  waitText?: (seconds: number) => string;
  /** The button's text while the send is under way (its own text unless given). */
  busyText?: string;
  /** Sign the request with the token and site. */
  signed?: boolean;
  /** Runs after a successful send, as the countdown starts. */
  sent?: () => void;
  /** Tells the person of a failed send (a toast of its text unless given). */
  failed?: (error: errorData) => void;
}

/**
 * Marks the button busy and posts the code request (unsigned unless asked). On success the
 * button counts down once a second, and its own text and tap come back `seconds` after the
 * answer; on a failure its message shows and the button is free again.
 */
export function sendCode(app: App, button: HTMLElement, url: string, values: PlainRecord, options: CodeSend = {}): void {
  const { seconds = codeWaitSeconds, waitText: countText = waitText, busyText, signed = false } = options;
  const idleText = button.textContent ?? '';
  const free = (): void => {
    button.textContent = idleText;
    button.classList.remove(busyClass);
  };
  let counting = false;
  button.classList.add(busyClass);
  if (busyText !== undefined) button.textContent = busyText;
  app.post({
    url,
    data: values,
    // An ended sign-in means nothing to an unsigned request: it is a refusal like any other.
    ...(signed ? {} : { checkLogin: false }),
    success: () => {
      counting = true;
      button.textContent = countText(seconds);
      options.sent?.();
      app.interval((tick) => (button.textContent = countText(seconds - tick)), 1000, seconds, free);
    },
    defeat: (error) => {
      if (options.failed) options.failed(error);
      else app.toast(error.msg);
      free();
    },
    // An empty answer runs neither callback: the framework has told the person already.
    after: () => {
      if (!counting) free();
    },
  }, signed);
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
