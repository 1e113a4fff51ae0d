// A host and pages for the services' unit tests: plain elements instead of the window core.
import { NetworkSwitch, type HostContext, type PageContext } from './context';
import { deviceProfile } from './device';

export interface TestPage extends PageContext {
  alive: boolean;
}

export interface TestHost extends HostContext {
  readonly relaunches: number;
  readonly backgrounds: number;
  page(winName: string, frameName?: string): TestPage;
}

export function testHost(): TestHost {
  const screen = document.createElement('div');
  const overlay = document.createElement('div');
  screen.append(overlay);
  document.body.append(screen);
  const store = new Map<string, string>();
  let relaunches = 0;
  let backgrounds = 0;
  return {
    screen,
    overlay,
    device: deviceProfile(),
    prefs: {
      get: (key) => store.get(key),
      set: (key, text) => void store.set(key, text),
      remove: (key) => void store.delete(key),
      clear: () => store.clear(),
    },
    appVersion: '1.31.45',
    packageDir: '/client',
    network: new NetworkSwitch(),
    emitRuntimeEvent: () => undefined,
    relaunch: () => void relaunches++,
    toBackground: () => void backgrounds++,
    get relaunches() {
      return relaunches;
    },
    get backgrounds() {
      return backgrounds;
    },
    page(winName, frameName = '') {
      // The iframe stays out of the document: happy-dom loads no pages.
      const layer = document.createElement('div');
      const iframe = document.createElement('iframe');
      screen.append(layer);
      return { winName, frameName, iframe, layer, alive: true };
    },
  };
}

/** Lets every timer and task queued so far run (answers come on later turns). */
export function turns(count = 3): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < count; i++) chain = chain.then(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return chain;
}
