/*
 * Exercises the cleanup of viewport records and timers with two separate sources of time. The
 * injected clock reads `now`, which decides whether a record is stale, while vitest's fake timers
 * decide when a scheduled callback fires; moving one doesn't move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewportOptimizer } from './viewport_optimizer';

describe('ViewportOptimizer.cleanupViewportData', () => {
  let now = 0;
  let fired: string[];
  let optimizer: ViewportOptimizer;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
    fired = [];
    optimizer = new ViewportOptimizer({ now: () => new Date(now) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('cancels and drops a timer whose key has no viewport record', () => {
    optimizer.scheduleTimer('orphan', 1000, () => fired.push('orphan'));
    optimizer.cleanupViewportData();
    // Runs past the 1000 ms delay, so a timer that was forgotten but not cancelled would show up
    // in `fired`.
    vi.advanceTimersByTime(2000);
    expect(optimizer.hasTimer('orphan')).toBe(false);
    expect(fired).toEqual([]);
  });

  it('keeps a fresh record and its timer', () => {
    optimizer.updateViewport('list', 0, 9);
    optimizer.scheduleTimer('list', 1000, () => fired.push('list'));
    now = 10_000;
    optimizer.cleanupViewportData();
    expect(optimizer.viewport('list')).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(['list']);
  });

  it('drops a stale record first, and then its timer with it', () => {
    optimizer.updateViewport('list', 0, 9);
    optimizer.scheduleTimer('list', 60_000, () => fired.push('list'));
    // One millisecond past the limit: the comparison is strict, so a record aged exactly 30,000 ms
    // would stay.
    now = 30_001;
    optimizer.cleanupViewportData();
    expect(optimizer.viewport('list')).toBeUndefined();
    expect(optimizer.hasTimer('list')).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(fired).toEqual([]);
  });
});
