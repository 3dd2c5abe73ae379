import type { KeyValueStore } from './key_value_store';

export { type KeyValueBackend, KeyValueStore } from './key_value_store';

let defaultStore: KeyValueStore | null = null;

/** The default container; the entry point installs it before anything reads it. */
export function storage(): KeyValueStore {
  if (!defaultStore) throw new Error('Key-value store used before it was installed');
  return defaultStore;
}

export function installStorage(store: KeyValueStore): KeyValueStore {
  defaultStore = store;
  return store;
}
