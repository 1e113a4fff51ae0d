// The framework of a page: its `app`, joined from the four parts in order (tool, frame,
// function, config), and published where the page's scripts and injected script text find it.
import { connectRuntime } from '../../host/connect';
import type { PageRuntime } from '../../host/contract';
import { joinParts, type App } from './app';
import { configPart } from './config';
import { framePart } from './frame';
import { functionPart } from './function';
import { toolPart } from './tool';
import { publishPageGlobals } from './tool/debug';

declare global {
  interface Window {
    /** This page's framework object. */
    app?: App;
  }
}

/**
 * Builds the `app` of `page` and makes it the page-global `app`, with the page globals `test`,
 * `exportError`, `sdd` and `sdt`. Events that reached the page before (in `appTriggerCache`)
 * stay where they are: the start-up replays them after the ready queue.
 */
export function createApp(runtime: PageRuntime, page: Window): App {
  const app = joinParts(runtime, page, [toolPart, framePart, functionPart, configPart]);
  page.app = app;
  publishPageGlobals(app, page);
  return app;
}

export interface StartedPage {
  app: App;
  /** The page's client of the runtime, for page scripts that call the platform directly. */
  runtime: PageRuntime;
}

/**
 * Connects `page` to the runtime and builds its `app`. The ready queue takes the host's ready
 * signal; its first function is the per-page start-up that the config part queued.
 */
export function startPage(page: Window = window): StartedPage {
  const runtime = connectRuntime(page);
  return { app: createApp(runtime, page), runtime };
}
