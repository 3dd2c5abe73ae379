/*
 * Checks when the MobX-backed values notify and when queued list changes take effect. Counters
 * inside reactions and autoruns stand for subscribers, and fake timers step through the 16 ms
 * delay to the millisecond. A reaction's effect does not run at the start, whereas an autorun runs
 * once immediately, so their expected counts differ by one.
 */
import { autorun, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../platform/kit';
import { OptimizedReactiveControllerMixin, OptimizedRx, OptimizedRxList } from './optimized_rx';

describe('OptimizedRx', () => {
  it.each<[boolean, boolean, number]>([
    [false, false, 0],
    [false, true, 1],
  ])('setting %s to %s notifies %d times', (initial, next, notifications) => {
    const rx = new OptimizedRx(initial);
    let seen = 0;
    const stop = reaction(
      () => rx.value,
      () => seen++,
    );
    rx.value = next;
    stop();
    expect(rx.value).toBe(next);
    expect(seen).toBe(notifications);
  });

  it('ignores an equal text even though a plain observable of an object would not', () => {
    const rx = new OptimizedRx('');
    let runs = 0;
    const stop = autorun(() => {
      void rx.value;
      runs++;
    });
    rx.value = '';
    rx.value = 'Failed';
    rx.value = 'Failed';
    stop();
    // One run at the start and one for the first "Failed"; the equal assignments add none.
    expect(runs).toBe(2);
  });
});

describe('OptimizedRxList', () => {
  let list: OptimizedRxList<string>;
  let notifications: number;
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    list = new OptimizedRxList<string>();
    notifications = 0;
    // slice reads the elements and returns a new array each time. Returning list.value itself
    // would give the same array after a flush, and the reaction would see no change.
    stop = reaction(
      () => list.value.slice(),
      () => notifications++,
    );
  });

  afterEach(() => {
    stop();
    list.dispose();
    vi.useRealTimers();
  });

  // The calls come at 0, 10 and 20 ms and each restarts the delay, so nothing has happened at 35
  // ms. At 36 ms the queue runs in order: a, then a and b, then b alone.
  it('applies add, add and remove together 16 ms after the last, with one notification', () => {
    list.add('a');
    vi.advanceTimersByTime(10);
    list.add('b');
    vi.advanceTimersByTime(10);
    list.remove('a');
    vi.advanceTimersByTime(15);
    expect(list.value).toEqual([]);
    expect(notifications).toBe(0);

    vi.advanceTimersByTime(1);
    expect(list.value).toEqual(['b']);
    expect(notifications).toBe(1);
  });

  it('answers false to remove at once and removes the element when the queue is applied', () => {
    list.value = ['a', 'b', 'a'];
    expect(list.remove('a')).toBe(false);
    expect(list.value).toEqual(['a', 'b', 'a']);
    vi.advanceTimersByTime(16);
    // Only the first match goes, so the later "a" stays.
    expect(list.value).toEqual(['b', 'a']);
  });

  it('assigns a whole list at once; a queued add then appends to the new list', () => {
    list.add('queued');
    list.value = ['x', 'y'];
    expect(list.value).toEqual(['x', 'y']);
    vi.advanceTimersByTime(16);
    expect(list.value).toEqual(['x', 'y', 'queued']);
  });

  it('notifies its subscribers on a flush even when the queued operations changed nothing', () => {
    let runs = 0;
    const stopWatcher = autorun(() => {
      void list.value;
      runs++;
    });
    list.remove('absent');
    vi.advanceTimersByTime(16);
    stopWatcher();
    // The first run plus one for the flush. Removing an absent element leaves the items alone, but
    // the flush still bumps the revision that value reads.
    expect(runs).toBe(2);
    expect(list.hasPendingMutations).toBe(false);
  });

  it('drops queued mutations on dispose: nothing is applied and nobody is told', () => {
    list.addAll(['a', 'b']);
    // afterEach disposes again, which is harmless: by then there is no timer and the queue is
    // empty.
    list.dispose();
    vi.advanceTimersByTime(100);
    expect(list.value).toEqual([]);
    expect(notifications).toBe(0);
  });

  it('neither loses nor repeats a mutation queued by a subscriber during a flush', () => {
    const stopEcho = reaction(
      () => list.value.length,
      (length) => {
        // Runs once the flush has finished its batch, when the old queue is already detached, so
        // "echo" waits for a second flush. The length test stops it from queuing again at length
        // 2.
        if (length === 1) list.add('echo');
      },
    );
    list.add('first');
    vi.advanceTimersByTime(16);
    expect(list.value).toEqual(['first']);
    vi.advanceTimersByTime(16);
    expect(list.value).toEqual(['first', 'echo']);
    vi.advanceTimersByTime(100);
    stopEcho();
    expect(list.value).toEqual(['first', 'echo']);
  });

  // No timer is advanced here. The list goes c a, then c b a, then d b a, and sorts to a b d.
  it('acts at once for index writes, inserts, sorting and clearing', () => {
    list.value = ['c', 'a'];
    list.insert(1, 'b');
    list.setAt(0, 'd');
    list.sort();
    expect(list.value).toEqual(['a', 'b', 'd']);
    list.clear();
    expect(list.value).toEqual([]);
  });
});

/**
 * Opens the mixin's protected cache to the test and records that its own close step ran.
 */
class ListController extends OptimizedReactiveControllerMixin(Controller) {
  closed = false;
  remember(key: string, value: unknown): void {
    this.cache.set(key, value);
  }
  get cachedCount(): number {
    return this.cache.size;
  }
  override onClose(): void {
    // Passes through the mixin, which empties the cache before calling the base controller.
    // Leaving this out would keep the cached values after closing.
    super.onClose();
    this.closed = true;
  }
}

describe('OptimizedReactiveControllerMixin', () => {
  it('empties the cache on invalidation and in the close step, still running the close step', () => {
    const controller = new ListController();
    controller.invalidateAllCache();
    expect(controller.cachedCount).toBe(0);
    controller.remember('a', 1);
    controller.remember('b', 2);
    controller.invalidateAllCache();
    expect(controller.cachedCount).toBe(0);
    controller.remember('c', 3);
    controller.close();
    expect(controller.cachedCount).toBe(0);
    expect(controller.closed).toBe(true);
  });
});
