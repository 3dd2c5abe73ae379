/*
 * Keeps a list of pinned technician keys in memory and in a key-value store. load fills the list
 * from the store; toggleKeys and removeKeys work out a new list from the one in memory and hand it
 * to _persist, which writes first and publishes second.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { keysForTechnician, normalizeName, sortedUniqueKeys } from './technician_identity';

export const PINNED_TECHNICIANS_KEY = 'pinned_technicians';

/** The technicians a supervisor keeps at the top of the console's lists; shared by every supervisor of the device. */
export class TechnicianPinStore extends Controller {
  /**
   * Observed by reference, so a change must assign a new array; editing this one in place would
   * notify nobody.
   */
  pinnedKeys: readonly string[] = [];
  private _loadTask: Promise<void> | null = null;
  private readonly _store: KeyValueStore;

  constructor(store?: KeyValueStore) {
    super();
    this._store = store ?? storage();
    makeObservable<TechnicianPinStore, '_setPinned'>(this, {
      pinnedKeys: observableRef,
      _setPinned: action,
    });
  }

  load(): Promise<void> {
    if (!this._loadTask) {
      // Reading inside then turns a throwing store into a rejected promise. The task is kept, so
      // later calls share its outcome and do not read again.
      this._loadTask = Promise.resolve().then(() => {
        const stored = this._store.read(PINNED_TECHNICIANS_KEY);
        if (!Array.isArray(stored)) {
          this._setPinned([]);
          return;
        }
        this._setPinned(sortedUniqueKeys(stored.map((item) => String(item))));
      });
    }
    return this._loadTask;
  }

  keysForTechnician(id: number | null | undefined, name: string | null | undefined): string[] {
    return keysForTechnician(id, name);
  }

  isPinnedAny(keys: readonly string[]): boolean {
    return keys.some((key) => this.pinnedKeys.includes(key));
  }

  async toggleKeys(keys: readonly string[]): Promise<void> {
    const wanted = sortedUniqueKeys(keys);
    if (wanted.length === 0) return;
    const current = new Set(this.pinnedKeys);
    // A partly pinned set is completed, not cleared: with "id:7" pinned, toggling "id:7" and
    // "name:ana" adds the name, and toggling again removes both.
    const allPinned = wanted.every((key) => current.has(key));
    for (const key of wanted) {
      if (allPinned) current.delete(key);
      else current.add(key);
    }
    await this._persist(sortedUniqueKeys(current));
  }

  async removeKeys(keys: Iterable<string>): Promise<void> {
    const unwanted = new Set(sortedUniqueKeys(keys));
    if (unwanted.size === 0) return;
    const next = this.pinnedKeys.filter((key) => !unwanted.has(key));
    // Filtering can only shorten the list, so an equal length means nothing was pinned and the
    // write is skipped.
    if (next.length === this.pinnedKeys.length) return;
    await this._persist(next);
  }

  _normalizeName(name: string | null | undefined): string {
    return normalizeName(name);
  }

  private async _persist(next: string[]): Promise<void> {
    try {
      // If the write fails, the line below is not reached and the pins in memory stay as they
      // were; callers see no error.
      await this._store.write(PINNED_TECHNICIANS_KEY, next);
      this._setPinned(next);
    } catch (error) {
      console.warn(
        'Failed to persist pinned technicians: ',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  private _setPinned(keys: readonly string[]): void {
    this.pinnedKeys = keys;
  }
}
