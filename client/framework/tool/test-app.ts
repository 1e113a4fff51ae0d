// Test support: builds the framework object of a fake host's page from the parts written so far.
import type { FakePage } from '../../../host/fake';
import { joinParts, type App } from '../app';
import { framePart } from '../frame';
import { functionPart } from '../function';
import { toolPart } from '.';

/** The page's `app` (also its global `app`, where injected script text looks for it). */
export function appOf(page: FakePage): App {
  const app = joinParts(page.runtime, window, [toolPart, framePart, functionPart]);
  page.globals.app = app;
  return app;
}
