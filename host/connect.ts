import type { PageRuntime } from './contract';

/** What the phone screen page publishes on its window for the pages it holds. */
export interface RuntimeBridge {
  /** The client of one page of this host; throws for a window the host did not open. */
  connect(page: Window): PageRuntime;
}

declare global {
  interface Window {
    __runtimeBridge?: RuntimeBridge;
  }
}

/** The page-side client of the page `win`, from the host that holds it. */
export function connectRuntime(win: Window = window): PageRuntime {
  const bridge = win.top?.__runtimeBridge;
  if (!bridge) throw new Error('This page runs outside the app runtime');
  return bridge.connect(win);
}
