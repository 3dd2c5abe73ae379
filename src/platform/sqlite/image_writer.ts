import type { DatabaseImageStore } from './database_image_store';

/**
 * Writes a database's image behind its writes. Writes that come close together share one save, saves never
 * overlap (a save that finishes out of order would put an older image over a newer one), and a write made
 * while a save runs is picked up by the next save, so the stored image always catches up.
 */
export class ImageWriter {
  private _dirty = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _draining: Promise<void> | null = null;

  constructor(
    private readonly _name: string,
    private readonly _store: DatabaseImageStore,
    private readonly _exportImage: () => Promise<Uint8Array>,
    private readonly _delayMs: number,
  ) {}

  /** Called after every write. */
  schedule(): void {
    this._dirty = true;
    if (this._timer !== null || this._draining) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._drain();
    }, this._delayMs);
  }

  /** Saves now whatever is not saved yet; resolves once the store holds the latest image. */
  async flush(): Promise<void> {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    while (this._draining || this._dirty) {
      await (this._draining ?? this._drain());
    }
  }

  private _drain(): Promise<void> {
    if (this._draining) return this._draining;
    this._draining = (async () => {
      try {
        while (this._dirty) {
          this._dirty = false;
          const image = await this._exportImage();
          await this._store.save(this._name, image);
        }
      } catch (error) {
        // Left dirty so the next write tries again; the rows are still in memory meanwhile.
        this._dirty = true;
        console.warn(`Saving database ${this._name} failed`, error instanceof Error ? error.message : error);
        throw error;
      } finally {
        this._draining = null;
      }
    })();
    // Errors are reported above; a background save must not surface as an unhandled rejection.
    this._draining.catch(() => undefined);
    return this._draining;
  }
}
