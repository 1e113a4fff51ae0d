// The framework object `app`: one per page, joined from its four parts in a fixed order
// (tool, frame, function, config). Each part's modules add their members to `App` by
// declaration merging (`declare module '../app' { interface App { … } }`) and install them
// with a function `(app, runtime) => void` listed in the part's index.
import type { PageRuntime } from '../../host/contract';

export interface App {}

/** Installs one module's members on `app`; runs once per page, in part order. */
export type Installer = (app: App, runtime: PageRuntime, page: Window) => void;

/** Builds a page's `app` from the part installers, in order. */
export function joinParts(runtime: PageRuntime, page: Window, parts: readonly (readonly Installer[])[]): App {
  const app = {} as App;
  for (const part of parts) for (const install of part) install(app, runtime, page);
  return app;
}
