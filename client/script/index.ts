// The start-up script `index` of the root window. At the ready signal it sets the status-bar
// style, clears `smartUpdateFinishOK`, listens for finished silent updates, and runs and
// publishes `initStorageState` (the storage reset of every launch and every state switch).
import type { PageRuntime } from '../../host/contract';
import type { App } from '../framework/app';
import { addRegisteredPages } from '../framework/config/registry';
import { isRecord } from '../framework/frame/merge';

declare global {
  interface Window {
    /** Root page only: resets the launch storage and rebuilds the registry map. */
    initStorageState?: () => void;
  }
}

/**
 * The storage reset: every `temp` key gets its default, every `save` key without a value gets
 * its default (a stored null stays), and the registry map is built into `config.pathUrl` and
 * stored under `pathUrl`.
 */
export function createInitStorageState(app: App, runtime: PageRuntime): () => void {
  return () => {
    const { storageConfig, pathConfig, pathChildConfig } = app.config;
    for (const [key, value] of Object.entries(storageConfig.temp)) app.setStorage(key, value);
    for (const [key, value] of Object.entries(storageConfig.save)) {
      if (app.getStorage(key) === undefined) app.setStorage(key, value);
    }
    app.config.pathUrl = addRegisteredPages(app.config.pathUrl, runtime.page.packageDir, pathConfig, pathChildConfig);
    app.setStorage('pathUrl', app.config.pathUrl);
  };
}

/**
 * The note of a finished silent update, trimmed: the event value, or the `extra` of its first
 * entry when it is a list of records; "" when there is none or it is "*".
 */
export function silentUpdateNote(value: unknown): string {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  const note = isRecord(first) && Object.hasOwn(first, 'extra') ? first.extra : value;
  if (note === undefined || note === null) return '';
  const text = String(note).trim();
  return text === '*' ? '' : text;
}

/** Queues the script's ready function on the page's `app`; raises "没有找到app对象" without one. */
export function runIndexScript(page: Window, runtime: PageRuntime): void {
  const app = page.app;
  if (!app) throw new Error('没有找到app对象');
  app.ready(() => {
    runtime.app.setStatusBarStyle({ style: app.config.statusBarStyle });
    app.setStorage('smartUpdateFinishOK', false);
    app.listenAll('silentUpdateFinished', (result) => {
      const note = silentUpdateNote(result?.value);
      if (!note) return;
      app.setStorage('smartUpdateFinishOK', true);
      app.fire({ event: 'smartOK', win: 'main', param: { value: note } });
    });
    const initStorageState = createInitStorageState(app, runtime);
    initStorageState();
    page.initStorageState = initStorageState;
  });
}
