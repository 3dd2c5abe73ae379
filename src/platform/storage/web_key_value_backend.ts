import type { KeyValueBackend } from './key_value_store';

const PREFIX = 'kv:';

/** localStorage, one JSON entry per key under a prefix so foreign entries are left alone. */
export class WebKeyValueBackend implements KeyValueBackend {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  async load(): Promise<Record<string, unknown>> {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      if (!name?.startsWith(PREFIX)) continue;
      const raw = this._storage.getItem(name);
      if (raw === null) continue;
      try {
        values[name.slice(PREFIX.length)] = JSON.parse(raw);
      } catch {
        // A value that does not parse was not written by us; it is skipped rather than trusted.
      }
    }
    return values;
  }

  async write(key: string, value: unknown): Promise<void> {
    this._storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(PREFIX + key);
  }
}
