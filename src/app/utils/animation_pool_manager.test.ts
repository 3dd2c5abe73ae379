/*
 * Checks the pool's counting, sharing and eviction through its public methods. Each test builds
 * its own pool with the constructor instead of taking the shared instance, so no use counts carry
 * over between tests. Most pools start from poolWith, which turns a list of counts into keys k1,
 * k2 and so on, inserted in that order; the eviction tests depend on the order because ties are
 * settled by it. A hand-stepped scheduler replaces real frames, so animation progress is exact.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/kit';
import { AnimationPoolManager } from './animation_pool_manager';

/**
 * With [2, 1] this asks for k1 twice and k2 once. A count of 0 would insert no key at all, so
 * every listed count must be at least 1 for the pool size to match the list length.
 */
function poolWith(counts: number[]) {
  const pool = new AnimationPoolManager();
  const scheduler = new ManualFrameScheduler();
  counts.forEach((count, index) => {
    // The first request creates the entry with count 1 and each later one adds 1, so the number of
    // requests equals the use count.
    for (let i = 0; i < count; i++) pool.getController(`k${index + 1}`, scheduler);
  });
  return { pool, scheduler };
}

describe('AnimationPoolManager', () => {
  it('creates a 300 ms controller with use count 1 on the caller scheduler', () => {
    const scheduler = new ManualFrameScheduler();
    const pool = new AnimationPoolManager();
    const controller = pool.getController('fade', scheduler);
    expect(controller.durationMs).toBe(300);
    expect(controller.scheduler).toBe(scheduler);
    expect(pool.useCount('fade')).toBe(1);
  });

  it('shares a held controller, keeping the scheduler of its creator, and counts the uses', () => {
    const { pool, scheduler } = poolWith([1]);
    const first = pool.getController('k1');
    const again = pool.getController('k1', new ManualFrameScheduler());
    expect(again).toBe(first);
    expect(again.scheduler).toBe(scheduler);
    expect(pool.useCount('k1')).toBe(3);
  });

  it('with 12 keys of count 1 evicts and disposes the last one inserted for a 13th', () => {
    const { pool } = poolWith(Array(12).fill(1));
    // Taking k12 to keep a reference raises its count to 2, so the release that follows restores
    // the tie at 1. Without it k11 would be evicted instead. Updating a Map entry keeps its
    // position, so k12 is still last in order.
    const twelfth = pool.getController('k12');
    pool.releaseController('k12');
    const first = pool.getController('k1');
    pool.releaseController('k1');

    pool.getController('k13');

    expect(pool.size).toBe(12);
    expect(pool.has('k12')).toBe(false);
    expect(pool.useCount('k12')).toBeUndefined();
    expect(twelfth.isDisposed).toBe(true);
    expect(first.isDisposed).toBe(false);
    expect(pool.useCount('k13')).toBe(1);
  });

  // In the first row k1 (2) gives way to k2 (1), then k3 (1) replaces k2 on the tie, and no later
  // count is low enough to replace k3.
  it.each<[number[], string]>([
    [[2, 1, 1, 3, 2, 2, 2, 2, 2, 2, 2, 2], 'k3'],
    [[1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 'k1'],
    [[3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 2], 'k12'],
  ])('with counts %j evicts %s: the lowest, the last among equals', (counts, evicted) => {
    const { pool } = poolWith(counts);
    pool.getController('new');
    expect(pool.has(evicted)).toBe(false);
    expect(pool.size).toBe(12);
  });

  it('releasing counts down to 0 and no further, resetting but keeping the controller', () => {
    // The count starts at 2, rises to 3 with the request below and falls to 2 with the first
    // release.
    const { pool, scheduler } = poolWith([2]);
    const controller = pool.getController('k1');
    pool.releaseController('k1');
    controller.forward();
    scheduler.step(100);
    expect(controller.value).toBeGreaterThan(0);

    // The counts now run 1, 0, 0: the last call meets the lower bound. Each release also resets
    // the controller, which takes the value gained in the 100 ms step back to 0.
    pool.releaseController('k1');
    pool.releaseController('k1');
    pool.releaseController('k1');

    expect(pool.useCount('k1')).toBe(0);
    expect(pool.has('k1')).toBe(true);
    expect(controller.isDisposed).toBe(false);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  it('ignores the release of a key it never handed out', () => {
    const { pool } = poolWith([1]);
    // A release without a stored count returns before writing, so it cannot create an entry with
    // count 0.
    pool.releaseController('other');
    expect(pool.useCount('other')).toBeUndefined();
    expect(pool.useCount('k1')).toBe(1);
    expect(pool.size).toBe(1);
  });

  it('holds use counts at 100 on release', () => {
    // Requests are not capped, so the count really reaches 150; the release computes 149 and only
    // then limits it to 100.
    const { pool } = poolWith([150]);
    pool.releaseController('k1');
    expect(pool.useCount('k1')).toBe(100);
  });
});
