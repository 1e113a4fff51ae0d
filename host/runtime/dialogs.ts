// The native dialogs of the phone, drawn by the host: toasts, alert, confirm, action sheet,
// progress dialog, loading spinners, the pull-to-refresh header, and button sheets that other
// host services put before the person (plug-in outcomes, permission and privacy prompts).
// Choices that wait for a button come one at a time, in the order asked, as on a phone: the next
// shows once the one on the screen is answered or taken away.
// Every dialog is logged for tests; a dialog whose page has gone closes and answers nothing.
import './dialogs.css';
import type {
  ActionSheetOptions,
  ButtonAnswer,
  Callback,
  DialogOptions,
  Dialogs,
  ProgressOptions,
  RefreshHeaderOptions,
  ToastOptions,
} from '../contract';
import type { DialogRecord } from '../test-handle';
import { answerLater, type HostContext, type PageContext } from './context';

export interface SpinnerOptions {
  size?: number;
  x?: number;
  y?: number;
  fixed?: boolean;
}

/** A host-drawn choice: a dialog in the middle of the screen or a sheet at its bottom. */
export interface Choice {
  /** The kind it is logged under. */
  kind: string;
  /** The page it belongs to; null for the host's own prompts, which outlive every page. */
  page: PageContext | null;
  options: Record<string, unknown>;
  layout: 'dialog' | 'sheet';
  title?: string;
  text?: string;
  /** Answered by their position, from 1. */
  buttons: string[];
  /** A sheet's separate last button, answered as buttons.length + 1. */
  cancel?: string;
  /** Positions (from 1) of buttons drawn as destructive. */
  destructive?: number[];
  /** The answer of a tap on the mask around it; without it the mask ignores taps. */
  maskAnswer?: number;
  /** Drawn between the text and the buttons (a file input). */
  content?: HTMLElement;
}

export interface OpenChoice {
  /** Takes the choice off the screen without an answer. */
  close(): void;
}

export interface DialogService {
  forPage(page: PageContext): Dialogs;
  showSpinner(page: PageContext, options: SpinnerOptions, callback: Callback<{ id: number }>): void;
  closeSpinner(id: number): void;
  records(): DialogRecord[];
  /** Answers the dialog on the screen as if the person pressed button `buttonIndex` (from 1; 0 dismisses). */
  answer(buttonIndex: number): void;
  /**
   * A host-drawn sheet of buttons for plug-in stand-ins that ask the person (e.g. a payment
   * provider's "确认支付 ￥…"/"支付失败"/"取消"), with a line of `text` under the title when given.
   * Answers the index from 1.
   */
  ask(page: PageContext | null, title: string, buttons: string[], callback: (buttonIndex: number) => void, text?: string): void;
  /** Shows a choice, after those asked before it; `callback` gets the pressed position once (0: dismissed), on its own turn. */
  choose(choice: Choice, callback: (buttonIndex: number) => void): OpenChoice;
  /** Runs the page's pull-to-refresh as if the person had pulled far enough; false when it has no header or is refreshing. */
  pull(page: PageContext): boolean;
}

interface Entry {
  record: DialogRecord;
  /** The page whose end takes the entry away; null when it outlives its page. */
  owner: PageContext | null;
  element: HTMLElement | null;
  /** Present while the entry waits for a button. */
  answer?: { max: number; run(buttonIndex: number): void };
  cleanup?: () => void;
}

interface RefreshState {
  options: RefreshHeaderOptions;
  callback: Callback<Record<string, never>>;
  phase: 'idle' | 'pulling' | 'refreshing';
  header: HTMLElement | null;
  entry: Entry;
  listeners: AbortController;
}

const toastDefaultMs = 3000;
const spinnerDefaultSize = 30;
/** Header height at which a pull refreshes, and the most it stretches. */
const refreshTrigger = 50;
const refreshMaxHeight = 80;
const sweepEveryMs = 100;

/** A host element of a class, holding a plain text. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Where a page's iframe sits inside its window layer, in the layer's own pixels. */
function frameBox(page: PageContext): { left: number; top: number; width: number } {
  const frame = page.iframe.getBoundingClientRect();
  const layer = page.layer.getBoundingClientRect();
  const scale = page.layer.offsetWidth > 0 ? layer.width / page.layer.offsetWidth : 1;
  return { left: (frame.left - layer.left) / scale, top: (frame.top - layer.top) / scale, width: frame.width / scale };
}

const services = new WeakMap<HostContext, DialogService>();

/** The host's one dialog service (created on first use, so every service of a host shares its log). */
export function createDialogService(host: HostContext): DialogService {
  const existing = services.get(host);
  if (existing) return existing;
  const service = buildDialogService(host);
  services.set(host, service);
  return service;
}

function buildDialogService(host: HostContext): DialogService {
  const entries: Entry[] = [];
  const spinners = new Map<number, Entry>();
  const progress = new Map<PageContext, Entry>();
  const refresh = new Map<PageContext, RefreshState>();
  /** Choices asked while another is on the screen, oldest first. */
  const waiting: Entry[] = [];
  let shownChoice: Entry | null = null;
  let spinnerCount = 0;
  let sweeper: ReturnType<typeof setInterval> | undefined;

  const showNextChoice = (): void => {
    if (shownChoice) return;
    const next = waiting.shift();
    if (!next?.element) return;
    shownChoice = next;
    delete next.record.waiting;
    next.record.open = true;
    host.overlay.append(next.element);
  };

  const close = (entry: Entry, buttonIndex?: number): void => {
    const queued = waiting.indexOf(entry);
    if (queued >= 0) {
      waiting.splice(queued, 1);
      delete entry.record.waiting;
      delete entry.answer;
      return;
    }
    if (!entry.record.open) return;
    entry.record.open = false;
    if (buttonIndex !== undefined) entry.record.buttonIndex = buttonIndex;
    delete entry.answer;
    const parent = entry.element?.parentElement;
    entry.element?.remove();
    if (parent?.classList.contains('hs-toast-column') && parent.childElementCount === 0) parent.remove();
    entry.cleanup?.();
    if (entry === shownChoice) {
      shownChoice = null;
      showNextChoice();
    }
  };

  /** Closes what belongs to pages that are gone, or was taken off the screen with its layer. */
  const sweep = (): void => {
    let watching = false;
    for (const entry of [...waiting]) {
      if (!entry.owner) continue;
      if (entry.owner.alive) watching = true;
      else close(entry);
    }
    for (const entry of entries) {
      if (!entry.record.open || !entry.owner) continue;
      if (!entry.owner.alive || (entry.element && !entry.element.isConnected)) close(entry);
      else watching = true;
    }
    for (const page of [...progress.keys(), ...refresh.keys()]) if (!page.alive) forget(page);
    if (!watching && sweeper !== undefined) {
      clearInterval(sweeper);
      sweeper = undefined;
    }
  };

  const forget = (page: PageContext): void => {
    progress.delete(page);
    const state = refresh.get(page);
    if (state) {
      state.listeners.abort();
      state.header?.remove();
      refresh.delete(page);
    }
  };

  const track = (kind: string, options: Record<string, unknown>, origin: PageContext | null, owner: PageContext | null, node: HTMLElement | null): Entry => {
    const entry: Entry = {
      record: { kind, options, win: origin?.winName ?? '', frame: origin?.frameName ?? '', open: true },
      owner,
      element: node,
    };
    entries.push(entry);
    if (owner && sweeper === undefined) sweeper = setInterval(sweep, sweepEveryMs);
    return entry;
  };

  const deliver = (page: PageContext | null, callback: () => void): void => {
    if (page) answerLater(page, callback);
    else setTimeout(callback, 0);
  };

  const choose = (choice: Choice, callback: (buttonIndex: number) => void): OpenChoice => {
    const mask = element('div', choice.layout === 'sheet' ? 'hs-mask hs-bottom' : 'hs-mask');
    mask.dataset.kind = choice.kind;
    const entry = track(choice.kind, choice.options, choice.page, choice.page, mask);
    entry.record.open = false;
    entry.record.waiting = true;
    const max = choice.buttons.length + (choice.cancel === undefined ? 0 : 1);
    const run = (buttonIndex: number): void => {
      if (!entry.answer) return;
      close(entry, buttonIndex);
      deliver(choice.page, () => callback(buttonIndex));
    };
    entry.answer = { max, run };

    const button = (label: string, buttonIndex: number): HTMLElement => {
      const node = element('button', '', label);
      node.setAttribute('type', 'button');
      node.dataset.index = String(buttonIndex);
      if (choice.destructive?.includes(buttonIndex)) node.classList.add('hs-destructive');
      node.addEventListener('click', () => run(buttonIndex));
      return node;
    };

    if (choice.layout === 'sheet') {
      const sheet = element('div', 'hs-sheet');
      const group = element('div', 'hs-sheet-group');
      if (choice.title) group.append(element('div', 'hs-sheet-title', choice.title));
      if (choice.text) group.append(element('div', 'hs-dialog-text', choice.text));
      if (choice.content) group.append(choice.content);
      choice.buttons.forEach((label, i) => group.append(button(label, i + 1)));
      sheet.append(group);
      if (choice.cancel !== undefined) {
        const cancel = button(choice.cancel, max);
        cancel.classList.add('hs-cancel');
        sheet.append(element('div', 'hs-sheet-group'));
        sheet.lastElementChild?.append(cancel);
      }
      mask.append(sheet);
    } else {
      const dialog = element('div', 'hs-dialog');
      if (choice.title) dialog.append(element('div', 'hs-dialog-title', choice.title));
      if (choice.text) dialog.append(element('div', 'hs-dialog-text', choice.text));
      if (choice.content) dialog.append(choice.content);
      const row = element('div', choice.buttons.length > 2 ? 'hs-dialog-buttons hs-many' : 'hs-dialog-buttons');
      choice.buttons.forEach((label, i) => row.append(button(label, i + 1)));
      dialog.append(row);
      mask.append(dialog);
    }
    mask.addEventListener('click', (event) => {
      if (event.target === mask && choice.maskAnswer !== undefined) run(choice.maskAnswer);
    });
    waiting.push(entry);
    showNextChoice();
    return { close: () => close(entry) };
  };

  const buttonAnswer = (callback: Callback<ButtonAnswer> | undefined) => (buttonIndex: number) => callback?.({ buttonIndex }, null);

  const toast = (page: PageContext, options: ToastOptions): void => {
    const msg = String(options.msg ?? '');
    const duration = positive(options.duration, toastDefaultMs);
    const location = options.location === 'top' || options.location === 'bottom' ? options.location : 'middle';
    const global = Boolean(options.global);
    const parent = global ? host.overlay : page.layer;
    let column = [...parent.children].find((child) => child.classList.contains('hs-toast-column') && child.classList.contains(`hs-${location}`));
    if (!column) {
      column = element('div', `hs-toast-column hs-${location}`);
      parent.append(column);
    }
    const node = element('div', 'hs-toast', msg);
    column.append(node);
    const entry = track('toast', { ...options, msg, duration, location, global }, page, global ? null : page, node);
    const timer = setTimeout(() => close(entry), duration);
    entry.cleanup = () => clearTimeout(timer);
  };

  const showProgress = (page: PageContext, options: ProgressOptions = {}): void => {
    const open = progress.get(page);
    if (open) close(open);
    const mask = element('div', options.modal ? 'hs-mask' : 'hs-mask hs-clear');
    const box = element('div', 'hs-progress');
    box.append(element('div', 'hs-spinner'));
    const title = optionalText(options.title);
    const text = optionalText(options.text);
    if (title) box.append(element('div', 'hs-progress-title', title));
    if (text) box.append(element('div', 'hs-progress-text', text));
    mask.append(box);
    host.overlay.append(mask);
    progress.set(page, track('progress', { ...options }, page, page, mask));
  };

  const hideProgress = (page: PageContext): void => {
    const open = progress.get(page);
    if (open) close(open);
    progress.delete(page);
  };

  const showHeader = (page: PageContext, state: RefreshState, height: number, text: string | undefined): void => {
    if (!state.header) {
      state.header = element('div', 'hs-refresh');
      state.header.append(element('span', ''));
      page.layer.append(state.header);
    }
    const box = frameBox(page);
    Object.assign(state.header.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${height}px`,
      background: state.options.bgColor ?? '#f5f5f5',
      color: state.options.textColor ?? '#666',
    });
    state.header.firstElementChild!.textContent = text ?? '';
  };

  const hideHeader = (state: RefreshState): void => {
    state.header?.remove();
    state.header = null;
  };

  const startRefresh = (page: PageContext, state: RefreshState): void => {
    state.phase = 'refreshing';
    showHeader(page, state, refreshTrigger, state.options.textLoading ?? '刷新中...');
    answerLater(page, () => state.callback({}, null));
  };

  /** The person's pull: a drag down that starts while the page is scrolled to its top. */
  const listenForPulls = (page: PageContext, state: RefreshState): void => {
    const view = page.iframe.contentWindow;
    if (!view) return;
    const signal = state.listeners.signal;
    let startY: number | null = null;
    let height = 0;
    const begin = (y: number): void => {
      const scrolled = view.document.scrollingElement?.scrollTop ?? 0;
      if (state.phase !== 'idle' || page.iframe.dataset.bounces === 'false' || scrolled > 0) return;
      startY = y;
      height = 0;
    };
    const move = (y: number): void => {
      if (startY === null || state.phase === 'refreshing') return;
      height = Math.min(Math.max((y - startY) / 2, 0), refreshMaxHeight);
      if (height === 0) {
        state.phase = 'idle';
        hideHeader(state);
        return;
      }
      state.phase = 'pulling';
      showHeader(page, state, height, height >= refreshTrigger ? (state.options.textUp ?? '松开以刷新') : (state.options.textDown ?? '下拉可以刷新'));
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      if (state.phase !== 'pulling') return;
      if (height >= refreshTrigger) startRefresh(page, state);
      else {
        state.phase = 'idle';
        hideHeader(state);
      }
    };
    const options = { signal, capture: true, passive: true };
    view.addEventListener('pointerdown', (e) => e.pointerType !== 'touch' && e.button === 0 && begin(e.clientY), options);
    view.addEventListener('pointermove', (e) => e.pointerType !== 'touch' && move(e.clientY), options);
    view.addEventListener('pointerup', (e) => e.pointerType !== 'touch' && end(), options);
    view.addEventListener('pointercancel', (e) => e.pointerType !== 'touch' && end(), options);
    view.addEventListener('touchstart', (e) => e.touches.length === 1 && begin(e.touches[0]!.clientY), options);
    view.addEventListener('touchmove', (e) => e.touches[0] && move(e.touches[0].clientY), options);
    view.addEventListener('touchend', end, options);
    view.addEventListener('touchcancel', end, options);
  };

  const setRefreshHeader = (page: PageContext, options: RefreshHeaderOptions, callback: Callback<Record<string, never>>): void => {
    const previous = refresh.get(page);
    if (previous) {
      close(previous.entry);
      forget(page);
    }
    const state: RefreshState = {
      options: { ...options },
      callback,
      phase: 'idle',
      header: null,
      entry: track('refreshHeader', { ...options }, page, page, null),
      listeners: new AbortController(),
    };
    refresh.set(page, state);
    listenForPulls(page, state);
  };

  const refreshHeaderDone = (page: PageContext): void => {
    const state = refresh.get(page);
    if (!state) return;
    state.phase = 'idle';
    hideHeader(state);
  };

  return {
    forPage(page) {
      return {
        toast: (options) => toast(page, options),
        alert: (options: DialogOptions, callback) => {
          const buttons = options.buttons?.length ? options.buttons.map(String) : ['确定'];
          choose({ kind: 'alert', page, options: { ...options }, layout: 'dialog', title: optionalText(options.title), text: optionalText(options.msg), buttons }, buttonAnswer(callback));
        },
        confirm: (options: DialogOptions, callback) => {
          const buttons = options.buttons?.length ? options.buttons.map(String) : ['取消', '确定'];
          choose({ kind: 'confirm', page, options: { ...options }, layout: 'dialog', title: optionalText(options.title), text: optionalText(options.msg), buttons }, buttonAnswer(callback));
        },
        actionSheet: (options: ActionSheetOptions, callback) => {
          // A destructive title is the sheet's first button, so the positions still count from it.
          const destructive = optionalText(options.destructiveTitle);
          const buttons = [...(destructive ? [destructive] : []), ...(options.buttons ?? []).map(String)];
          choose(
            {
              kind: 'actionSheet',
              page,
              options: { ...options },
              layout: 'sheet',
              title: optionalText(options.title),
              buttons,
              cancel: optionalText(options.cancelTitle) ?? '取消',
              destructive: destructive ? [1] : [],
              maskAnswer: 0,
            },
            buttonAnswer(callback),
          );
        },
        showProgress: (options) => showProgress(page, options),
        hideProgress: () => hideProgress(page),
        setRefreshHeader: (options, callback) => setRefreshHeader(page, options, callback),
        refreshHeaderDone: () => refreshHeaderDone(page),
      };
    },

    showSpinner(page, options, callback) {
      const id = ++spinnerCount;
      const size = positive(options.size, spinnerDefaultSize);
      const x = finite(options.x, page.layer.clientWidth / 2);
      const y = finite(options.y, page.layer.clientHeight / 2);
      const node = element('div', 'hs-spinner');
      Object.assign(node.style, { left: `${x - size / 2}px`, top: `${y - size / 2}px`, width: `${size}px`, height: `${size}px` });
      node.dataset.id = String(id);
      page.layer.append(node);
      const entry = track('spinner', { ...options, id, size, x, y }, page, page, node);
      spinners.set(id, entry);
      entry.cleanup = () => spinners.delete(id);
      answerLater(page, () => callback({ id }, null));
    },

    closeSpinner(id) {
      const entry = spinners.get(id);
      if (entry) close(entry);
    },

    records() {
      sweep();
      return entries.map((entry) => ({ ...entry.record }));
    },

    answer(buttonIndex) {
      sweep();
      const entry = shownChoice;
      if (!entry?.answer) throw new Error('No dialog is waiting for an answer');
      if (!Number.isInteger(buttonIndex) || buttonIndex < 0 || buttonIndex > entry.answer.max) {
        throw new RangeError(`The ${entry.record.kind} has buttons 1 to ${entry.answer.max} (0 dismisses), not ${buttonIndex}`);
      }
      entry.answer.run(buttonIndex);
    },

    ask(page, title, buttons, callback, text) {
      const options = text === undefined ? { title, buttons: [...buttons] } : { title, text, buttons: [...buttons] };
      choose({ kind: 'plugin', page, options, layout: 'sheet', title, text, buttons }, callback);
    },

    choose,

    pull(page) {
      const state = refresh.get(page);
      if (!state || !page.alive || state.phase === 'refreshing') return false;
      startRefresh(page, state);
      return true;
    },
  };
}
