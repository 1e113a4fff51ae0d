// `agency`: the holder into which openers of tool pages put their one-shot callbacks.
import type { Installer } from '../app';

/** Members are added by the modules that use them (declaration merging). */
export interface Agency {
  [member: string]: unknown;
}

declare module '../app' {
  interface App {
    agency: Agency;
  }
}

export const installAgency: Installer = (app) => {
  app.agency = {};
};
