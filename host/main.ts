// The phone screen page: builds the host, publishes the bridge and the test handle, and opens the
// root window once the person has agreed to the first-start privacy prompt.
import { createPluginService } from './plugins';
import { createAppControlService } from './runtime/app-control';
import { createClient, type Services, sharedStore } from './runtime/client';
import { createCore, packageDir } from './runtime/core';
import { deviceFromQuery } from './runtime/device';
import { createDialogService } from './runtime/dialogs';
import { createFileService } from './runtime/files';
import { publishBridge } from './runtime/bridge';
import { createTestHandle } from './runtime/handle';
import { createHttpService } from './runtime/http';
import { mountPanel } from './runtime/panel';
import { openPreferences, openPrefs, openRecordStore } from './runtime/prefs';
import { showPrivacyPrompt } from './runtime/privacy';
import { watchSms } from './runtime/sms';

const element = (id: string): HTMLElement => {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host page: #${id} is missing`);
  return found;
};

/** Where `?start=` may point instead of the package's start page: test pages and the bench's own documents. */
const startFolders = ['/__fixtures/', '/bench/'];

/** The package's start page, or the test or bench page that `?start=` names. */
function startPage(query: URLSearchParams): string {
  const start = query.get('start');
  if (start) {
    const address = new URL(start, location.origin);
    if (address.origin === location.origin && startFolders.some((folder) => address.pathname.startsWith(folder))) return address.pathname + address.search;
    console.warn(`host: ?start= may only name a page under ${startFolders.join(' or ')}`, start);
  }
  return `${packageDir}/index.html`;
}

const query = new URLSearchParams(location.search);
// The host's own records (consent, granted permissions), which the pages' storage clearing never reaches.
const hostRecords = openRecordStore('host');
const [prefs, preferences, records] = await Promise.all([openPrefs(), openPreferences(), hostRecords]);
const core = createCore({
  screen: element('screen'),
  overlay: element('overlay'),
  prefs,
  device: deviceFromQuery(query),
  startPage: startPage(query),
});
const dialogs = createDialogService(core.host);
const files = createFileService(core.host);
const services: Services = {
  prefs: sharedStore(prefs),
  preferences,
  dialogs,
  files,
  http: createHttpService(core.host, files),
  app: createAppControlService(core.host, dialogs, files, records),
  plugins: createPluginService(core.host, { dialogs, files }),
};
core.onRelaunch(() => services.app.reopened());
publishBridge(window, core.stack, (page) => createClient(page, core, services));

// The package's own prompt page, shown before the root window while no consent is on record.
const prompt = showPrivacyPrompt(core.host, `${packageDir}/pages/privacy/index.html`, hostRecords);
const handle = createTestHandle(core, services, prompt);
Object.defineProperty(window, '__host', { value: handle, enumerable: false, writable: false, configurable: false });
mountPanel(element('panel'), core, handle);
core.launch(prompt.agreed);
watchSms(element('overlay'));
