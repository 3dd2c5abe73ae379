import { systemTimers, type Timers } from '../../platform/ui/clock';

/** How long work for a screen not shown yet waits for the first screen's loads, at most. */
export const ENTRY_LOAD_WAIT_MS = 3000;

/**
 * The loads the console's first screen waits for (the dashboard's window of orders). Loads for a screen that is
 * built but not shown yet (the Part tab's technicians) start after them, so they do not take the main thread
 * and the connection from the answer the supervisor is looking at a spinner for; they wait a few seconds at
 * most, so a slow or failing first load does not hold them up for long.
 */
export class EntryLoads {
  private readonly _running = new Set<Promise<unknown>>();

  constructor(
    private readonly _timers: Timers = systemTimers,
    private readonly _maxWaitMs = ENTRY_LOAD_WAIT_MS,
  ) {}

  /** A load of the first screen; it counts until it settles, however it ends. */
  track(load: Promise<unknown>): void {
    this._running.add(load);
    const done = () => {
      this._running.delete(load);
    };
    load.then(done, done);
  }

  get isBusy(): boolean {
    return this._running.size > 0;
  }

  /** Settles once the loads running now have (or the longest wait has passed); at once when none runs. */
  settled(): Promise<void> {
    if (this._running.size === 0) return Promise.resolve();
    const running = Promise.allSettled([...this._running]);
    return new Promise((resolve) => {
      const handle = this._timers.set(resolve, this._maxWaitMs);
      void running.then(() => {
        this._timers.clear(handle);
        resolve();
      });
    });
  }
}
