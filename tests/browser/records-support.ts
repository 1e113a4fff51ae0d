// Browser-test support: the host's persisted records as IndexedDB holds them, read beside the host.
import type { Page } from 'playwright-core';
import type { RecordStoreName } from '../../host/runtime/prefs';

/** The text under `key` in the host's IndexedDB store `store` (undefined until it has been written). */
export function storedRecord(page: Page, store: RecordStoreName, key: string): Promise<unknown> {
  return page.evaluate(
    ([name, entry]) =>
      new Promise((done) => {
        const open = indexedDB.open('brivola-host');
        open.onsuccess = () => {
          const read = open.result.transaction(name).objectStore(name).get(entry);
          read.onsuccess = () => {
            open.result.close();
            done(read.result);
          };
        };
      }),
    [store, key] as const,
  );
}
