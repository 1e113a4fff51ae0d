// The configuration `config` of the framework object: hosts, base windows, the page registry,
// the storage defaults, the shell pages, the site table and a few fixed values. It is rebuilt
// from scratch on every page load; only the start-up changes it afterwards (site pictures,
// `pathUrl`), in memory.
import type { Installer } from '../app';
import { pathChildConfig, pathConfig, type PathChildConfig, type PathConfig } from './registry';
import { hostSettings, type HostSettings } from './settings';
import { siteTable, type SiteTable } from './sites';
import { storageConfig, type StorageConfig } from './storage-config';

export interface Config extends HostSettings {
  /** Switches the debug printer `test` off. */
  notTest: boolean;
  /** Going back never closes these windows, and their back key sends the app to the background. */
  basePage: readonly string[];
  pathConfig: PathConfig;
  pathChildConfig: PathChildConfig;
  storageConfig: StorageConfig;
  /** Registered name -> page-file address; loaded from storage by every page's start-up. */
  pathUrl: Record<string, string>;
  /** Shared shell pages: opened with the page parameter `page`, named shell "&" page, always reloaded. */
  commonAry: readonly string[];
  /** Status-bar text style the root window sets at launch. */
  statusBarStyle: 'dark' | 'light';
  /** Date of the last in-place repair, shown by the about page. */
  msg: { xfText: string; xf?: number };
  country: SiteTable;
  /** Life of a floating message in milliseconds. */
  floatMsgTimeout: number;
}

declare module '../app' {
  interface App {
    config: Config;
  }
}

/** The base windows. */
export const basePage = ['root', 'main', 'login', 'access'] as const;

/** The shared shell pages. */
export const commonAry = ['title', 'result', 'search'] as const;

/** Milliseconds after which a floating message closes itself. */
export const floatMsgTimeout = 4800;

/** A fresh configuration for a page of `origin` loaded at `loadedAtMs`. */
export function createConfig(origin: string, loadedAtMs: number): Config {
  return {
    notTest: true,
    ...hostSettings(origin),
    basePage: [...basePage],
    pathConfig,
    pathChildConfig,
    storageConfig: storageConfig(Math.floor(loadedAtMs / 1000)),
    pathUrl: {},
    commonAry: [...commonAry],
    statusBarStyle: 'dark',
    msg: { xfText: '2022-09-01' },
    country: siteTable(),
    floatMsgTimeout,
  };
}

export const installConfig: Installer = (app, _runtime, page) => {
  app.config = createConfig(page.location.origin, Date.now());
};
