import type { KeyValueStore } from '../contract';

export async function openPrefs(): Promise<KeyValueStore> {
  throw new Error('not built yet');
}
