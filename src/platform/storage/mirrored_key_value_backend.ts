import type { KeyValueBackend } from './key_value_store';

/**
 * A backend that keeps a copy of a few keys in a second one. The page's boot script draws the first frame from
 * localStorage before any module runs; on Android the store of record is Preferences, which only the native
 * bridge reads, and only after start-up, so the keys that frame depends on are copied to localStorage as well.
 * The store of record stays authoritative: each start copies its values over whatever the mirror holds.
 */
export class MirroredKeyValueBackend implements KeyValueBackend {
  constructor(
    private readonly _store: KeyValueBackend,
    private readonly _mirror: KeyValueBackend,
    private readonly _mirroredKeys: ReadonlySet<string>,
    private readonly _warn: (message: string, detail: string) => void = (message, detail) =>
      console.warn(message, detail),
  ) {}

  async load(): Promise<Record<string, unknown>> {
    const values = await this._store.load();
    // A choice made before the copy existed, or a WebView whose data was cleared, is put right for the next start.
    await Promise.all(
      [...this._mirroredKeys].map((key) =>
        key in values
          ? this._copy(() => this._mirror.write(key, values[key]))
          : this._copy(() => this._mirror.remove(key)),
      ),
    );
    return values;
  }

  async write(key: string, value: unknown): Promise<void> {
    await this._store.write(key, value);
    if (this._mirroredKeys.has(key)) await this._copy(() => this._mirror.write(key, value));
  }

  async remove(key: string): Promise<void> {
    await this._store.remove(key);
    if (this._mirroredKeys.has(key)) await this._copy(() => this._mirror.remove(key));
  }

  /** A copy that fails costs only the first frame's look; the value itself is kept. */
  private async _copy(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this._warn('First-frame copy not written', error instanceof Error ? error.message : String(error));
    }
  }
}
