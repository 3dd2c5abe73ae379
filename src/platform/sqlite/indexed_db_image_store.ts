/*
 * Stores whole database images in one IndexedDB object store, keyed by database name. Loads and
 * saves share a single connection promise, which is created at the first call and dropped if
 * opening fails.
 */
import type { IDBPDatabase } from 'idb';
import type { DatabaseImageStore } from './database_image_store';

const DB_NAME = 'sqlite-images';
const STORE = 'images';

/** Database images in IndexedDB, one entry per database name. */
export class IndexedDbImageStore implements DatabaseImageStore {
  private _db: Promise<IDBPDatabase> | null = null;

  async load(name: string): Promise<Uint8Array | null> {
    const value: unknown = await (await this._open()).get(STORE, name);
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    // A missing entry and a value of another type both end here, so callers see either as no saved
    // image.
    return null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    await (await this._open()).put(STORE, image, name);
  }

  private _open(): Promise<IDBPDatabase> {
    if (!this._db) {
      // idb is loaded with the first database, not with the first screen.
      this._db = import('idb').then(({ openDB }) =>
        openDB(DB_NAME, 1, {
          upgrade(db) {
            if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
          },
        }),
      );
      // Without this reset a failed open would be cached, and every later load or save would fail
      // with it.
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }
}
