/*
 * Checks the limits that cleanup applies to the pools and the cache, using fresh managers so no
 * state carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryManager } from './memory_manager';

class Row {
  constructor(readonly n: number) {}
}
class Cell {}

describe('MemoryManager.cleanup', () => {
  it('cuts each pool to its 10 newest objects and leaves smaller pools alone', () => {
    const manager = new MemoryManager();
    // 15 rows exceed the limit of 10 by 5, so the oldest, 1 to 5, are cut from the front.
    for (let n = 1; n <= 15; n++) manager.addToPool(Row, new Row(n));
    manager.addToPool(Cell, new Cell());
    manager.cleanup();
    expect(manager.pooled(Row).map((row) => row.n)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(manager.pooled(Cell)).toHaveLength(1);
  });

  // The limit is inclusive: 100 entries stay, while 101 empty the whole cache.
  it.each([
    [100, 100],
    [101, 0],
  ])('a cache of %d entries holds %d afterwards', (entries, left) => {
    const manager = new MemoryManager();
    for (let i = 0; i < entries; i++) manager.setCached(`key${i}`, i);
    manager.cleanup();
    expect(manager.cacheSize).toBe(left);
  });

  it('is one process-wide instance', () => {
    expect(MemoryManager.instance).toBe(MemoryManager.instance);
  });
});
