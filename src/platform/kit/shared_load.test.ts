/*
 * Checks that overlapping callers get the same promise, and that a rejected load is dropped while
 * a resolved one is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedLoad } from './shared_load';

describe('sharedLoad', () => {
  it('loads once for every caller, and again after a failed attempt', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const get = sharedLoad(load);

    const first = get();
    expect(get()).toBe(first);
    await expect(first).rejects.toThrow('offline');

    await expect(get()).resolves.toBe('code');
    // No third load: one failure and one success make the two counted below.
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
