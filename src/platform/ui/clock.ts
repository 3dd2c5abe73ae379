/** Where the time of day comes from; tests pass a clock they move by hand. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A handle returned by `Timers.set` or `Timers.every`, only good for handing back to `clear`. */
export type TimerHandle = { readonly __timer: unique symbol };

/** One-shot and periodic timers, so controllers can be driven by fake timers or a hand-moved fake. */
export interface Timers {
  set(fn: () => void, ms: number): TimerHandle;
  every(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}

export const systemTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms) as unknown as TimerHandle,
  every: (fn, ms) => setInterval(fn, ms) as unknown as TimerHandle,
  clear: (handle) => {
    if (handle === null || handle === undefined) return;
    // clearTimeout and clearInterval share one id space in browsers and in Node.
    clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};

/** Resolves after `ms` milliseconds on the given timers. */
export function sleep(ms: number, timers: Timers = systemTimers): Promise<void> {
  return new Promise((resolve) => {
    timers.set(resolve, ms);
  });
}
