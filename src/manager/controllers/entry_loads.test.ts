/*
 * Checks when `EntryLoads` lets waiting work go on: at once with nothing running, after the
 * tracked load ends either way, or when the wait limit fires. Loads are promises the test settles
 * by hand and timers fire only through `fireAll`, so no real time passes. `isSettled` looks at a
 * promise without blocking on it, which lets a test assert that a wait is still going on.
 */
import { describe, expect, it } from 'vitest';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { EntryLoads } from './entry_loads';

/** Timers that fire only when the test says so. */
function manualTimers() {
  // Every pending callback is keyed by its handle object, so the map's size also tells whether a
  // timer was left behind.
  const pending = new Map<TimerHandle, () => void>();
  const timers: Timers = {
    set: (callback) => {
      const handle = {} as TimerHandle;
      pending.set(handle, callback);
      return handle;
    },
    every: () => ({}) as TimerHandle,
    clear: (handle) => {
      if (handle) pending.delete(handle);
    },
  };
  const fireAll = () => {
    // Walks a copy, so a callback that sets a new timer does not get it fired in the same round.
    for (const [handle, callback] of [...pending]) {
      pending.delete(handle);
      callback();
    }
  };
  return { timers, fireAll, pending };
}

function deferred() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function isSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Several microtask turns are needed because a settling load passes through `allSettled` and
  // further `then` steps before the waiting promise resolves.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  return settled;
}

describe('EntryLoads', () => {
  it('settles at once when no load runs', async () => {
    const loads = new EntryLoads(manualTimers().timers);
    expect(loads.isBusy).toBe(false);
    expect(await isSettled(loads.settled())).toBe(true);
  });

  it.each([
    ['succeeds', (load: ReturnType<typeof deferred>) => load.resolve()],
    ['fails', (load: ReturnType<typeof deferred>) => load.reject(new Error('offline'))],
  ])('settles once the running load %s, and its wait timer goes', async (_, end) => {
    const { timers, pending } = manualTimers();
    const loads = new EntryLoads(timers);
    const load = deferred();
    load.promise.catch(() => undefined);
    loads.track(load.promise);
    const settled = loads.settled();
    expect(loads.isBusy).toBe(true);
    expect(await isSettled(settled)).toBe(false);
    end(load);
    expect(await isSettled(settled)).toBe(true);
    expect(loads.isBusy).toBe(false);
    // The load ended first, so `settled` must have cleared its timer; a leftover entry would show
    // here.
    expect(pending.size).toBe(0);
  });

  it('stops waiting for a load that outlasts the longest wait', async () => {
    const { timers, fireAll } = manualTimers();
    const loads = new EntryLoads(timers);
    loads.track(deferred().promise);
    const settled = loads.settled();
    expect(await isSettled(settled)).toBe(false);
    fireAll();
    expect(await isSettled(settled)).toBe(true);
    // The limit ends the wait and not the tracking: the load never settled, so it still counts as
    // running.
    expect(loads.isBusy).toBe(true);
  });
});
