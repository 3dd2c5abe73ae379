/** Where the store keeps its values between launches. */
export interface KeyValueBackend {
  load(): Promise<Record<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Synchronous key-value store over an asynchronous backend: `init()` loads once, then reads are in memory and
 * writes persist behind. Values are JSON-compatible.
 */
export class KeyValueStore {
  private readonly _values = new Map<string, unknown>();
  private _ready: Promise<void> | null = null;
  private _pending: Promise<void> = Promise.resolve();

  constructor(private readonly _backend: KeyValueBackend) {}

  init(): Promise<void> {
    if (!this._ready) {
      this._ready = this._backend.load().then((values) => {
        for (const [key, value] of Object.entries(values)) {
          if (!this._values.has(key)) this._values.set(key, value);
        }
      });
    }
    return this._ready;
  }

  read<T = unknown>(key: string): T | null {
    return this._values.has(key) ? (this._values.get(key) as T) : null;
  }

  /** A stored text, or null when absent or of another type. */
  readString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  write(key: string, value: unknown): Promise<void> {
    if (value === undefined || value === null) return this.remove(key);
    this._values.set(key, value);
    return this._chain(() => this._backend.write(key, value));
  }

  remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._chain(() => this._backend.remove(key));
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  /** Completes when every write issued so far has reached the backend. */
  flush(): Promise<void> {
    return this._pending;
  }

  private _chain(step: () => Promise<void>): Promise<void> {
    const next = this._pending.then(step, step);
    this._pending = next.catch((error) => {
      console.warn('Storage write failed', error instanceof Error ? error.message : error);
    });
    return next;
  }
}
