// Build settings (Vite environment variables with the prefix BRV_; defaults in the committed
// .env, local overrides in .env.local). An empty address means the page's own origin.

declare global {
  interface ImportMetaEnv {
    /** API host of the shop server. */
    readonly BRV_URL: string;
    /** Web host of share pages and shared pictures. */
    readonly BRV_HOST: string;
    /** Upload host (ID-card pictures). */
    readonly BRV_FILE_HOST: string;
    /** Host of the outside-store owners' back office. */
    readonly BRV_BACK_HOST: string;
    /** Host of invitation links. */
    readonly BRV_SHARE_HOST: string;
    /** App key of the customer-service chat service. */
    readonly BRV_CHAT_APP_KEY: string;
    /** Start address of the built-in browser when it is opened without one. */
    readonly BRV_BROWSER_URL: string;
    /** Development server of the earlier configuration script (API, web and upload host). */
    readonly BRV_DEV_URL: string;
    readonly BRV_DEV_HOST: string;
    readonly BRV_DEV_FILE_HOST: string;
  }
}

/** A base address without a trailing "/"; an empty setting gives `origin`. */
export function hostAddress(setting: string | undefined, origin: string): string {
  const address = (setting ?? '').trim() || origin;
  return address.replace(/\/+$/, '');
}

export interface HostSettings {
  url: string;
  host: string;
  fileHost: string;
  backHost: string;
  shareHost: string;
}

/**
 * The settings the framework reads, each named on its own: the build writes each one's value
 * here, and not the whole table of settings into every page.
 */
const buildSettings: Partial<ImportMetaEnv> = {
  BRV_URL: import.meta.env.BRV_URL,
  BRV_HOST: import.meta.env.BRV_HOST,
  BRV_FILE_HOST: import.meta.env.BRV_FILE_HOST,
  BRV_BACK_HOST: import.meta.env.BRV_BACK_HOST,
  BRV_SHARE_HOST: import.meta.env.BRV_SHARE_HOST,
  BRV_BROWSER_URL: import.meta.env.BRV_BROWSER_URL,
};

/** The five hosts of the shop, for a page of `origin`. */
export function hostSettings(origin: string, env: Partial<ImportMetaEnv> = buildSettings): HostSettings {
  return {
    url: hostAddress(env.BRV_URL, origin),
    host: hostAddress(env.BRV_HOST, origin),
    fileHost: hostAddress(env.BRV_FILE_HOST, origin),
    backHost: hostAddress(env.BRV_BACK_HOST, origin),
    shareHost: hostAddress(env.BRV_SHARE_HOST, origin),
  };
}

/** The built-in browser's default address, blanks cut from both ends. */
export function browserHomeAddress(env: Partial<ImportMetaEnv> = buildSettings): string {
  return (env.BRV_BROWSER_URL ?? '').trim();
}
