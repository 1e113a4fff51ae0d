// Build settings of the earlier utility class (Vite environment variables with the prefix BRV_;
// demo or empty values in the committed .env).

declare global {
  interface ImportMetaEnv {
    /** Address of the class's own server, ending in "index.php?act=" (empty: this origin's). */
    readonly BRV_APP_URL: string;
    /** The app's id at the runtime, named when the app closes itself. */
    readonly BRV_APP_ID: string;
    /** The app's short flag, sent in `app_code`. */
    readonly BRV_APP_FLAG: string;
    /** Customer-service account at the chat service. */
    readonly BRV_APP_SERVICE_ID: string;
    /** App id (19 digits) and app key (13 digits) at the push service. */
    readonly BRV_APP_PUSH_ID: string;
    readonly BRV_APP_PUSH_KEY: string;
    /** WeChat payment secret (32 hexadecimal digits) and WeChat app id. */
    readonly BRV_APP_PAY_SECRET: string;
    readonly BRV_APP_WECHAT_ID: string;
  }
}

export interface EarlierSettings {
  url: string;
  id: string;
  flag: string;
  serviceId: string;
  pushAppId: string;
  pushAppKey: string;
  paySecret: string;
  wechatAppId: string;
}

const routeBase = 'index.php?act=';

/** The settings for a page of `origin`. */
export function earlierSettings(origin: string, env: Partial<ImportMetaEnv> = import.meta.env ?? {}): EarlierSettings {
  const text = (value: string | undefined): string => (value ?? '').trim();
  const url = text(env.BRV_APP_URL) || `${origin.replace(/\/+$/, '')}/${routeBase}`;
  return {
    url,
    id: text(env.BRV_APP_ID),
    flag: text(env.BRV_APP_FLAG),
    serviceId: text(env.BRV_APP_SERVICE_ID),
    pushAppId: text(env.BRV_APP_PUSH_ID),
    pushAppKey: text(env.BRV_APP_PUSH_KEY),
    paySecret: text(env.BRV_APP_PAY_SECRET),
    wechatAppId: text(env.BRV_APP_WECHAT_ID),
  };
}
