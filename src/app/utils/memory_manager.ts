import type { Type } from '../../platform/kit';

const MAX_POOLED_PER_TYPE = 10;
const MAX_CACHED_VALUES = 100;

/**
 * Pools of reusable objects by type (oldest first) and a cache of values by key. Nothing bounds them between
 * cleanups; `cleanup` cuts each pool to its newest 10 and drops the whole cache once it holds more than 100.
 */
export class MemoryManager {
  private static _instance: MemoryManager | null = null;
  private readonly _pools = new Map<Type<unknown>, unknown[]>();
  private readonly _cache = new Map<string, unknown>();

  static get instance(): MemoryManager {
    if (!MemoryManager._instance) MemoryManager._instance = new MemoryManager();
    return MemoryManager._instance;
  }

  addToPool<T>(type: Type<T>, object: T): void {
    let pool = this._pools.get(type);
    if (!pool) {
      pool = [];
      this._pools.set(type, pool);
    }
    pool.push(object);
  }

  pooled<T>(type: Type<T>): readonly T[] {
    return (this._pools.get(type) ?? []) as T[];
  }

  setCached(key: string, value: unknown): void {
    this._cache.set(key, value);
  }

  getCached<T = unknown>(key: string): T | undefined {
    return this._cache.get(key) as T | undefined;
  }

  get cacheSize(): number {
    return this._cache.size;
  }

  cleanup(): void {
    for (const pool of this._pools.values()) {
      if (pool.length > MAX_POOLED_PER_TYPE) pool.splice(0, pool.length - MAX_POOLED_PER_TYPE);
    }
    // All of it, not only the excess: a cache that overflowed is stale as a whole.
    if (this._cache.size > MAX_CACHED_VALUES) this._cache.clear();
  }
}
