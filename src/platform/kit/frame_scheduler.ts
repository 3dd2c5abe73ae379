export type FrameCallback = (timestampMs: number) => void;

/** Source of animation frames. Views and animations take frames from here so tests can step time by hand. */
export interface FrameScheduler {
  request(callback: FrameCallback): number;
  cancel(handle: number): void;
  now(): number;
}

/**
 * requestAnimationFrame with a timer fallback: rAF stalls in hidden tabs and never fires in some test hosts. The
 * callbacks of one frame share one rAF and one timer and run together, as `ManualFrameScheduler.step` runs them:
 * the views they update are then rendered once for the frame, not once per callback.
 */
export class BrowserFrameScheduler implements FrameScheduler {
  private _next = 1;
  private _pending = new Map<number, FrameCallback>();
  /** The frame's callbacks while they run; one of them may cancel another that has not run yet. */
  private _running: Map<number, FrameCallback> | null = null;
  private _raf: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  request(callback: FrameCallback): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    this._arm();
    return handle;
  }

  cancel(handle: number): void {
    this._running?.delete(handle);
    if (this._pending.delete(handle) && this._pending.size === 0) this._disarm();
  }

  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }

  private _arm(): void {
    if (this._timer !== undefined) return;
    if (typeof requestAnimationFrame === 'function') this._raf = requestAnimationFrame(this._frame);
    this._timer = setTimeout(this._frame, 100);
  }

  private _disarm(): void {
    if (this._raf !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(this._raf);
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._raf = undefined;
    this._timer = undefined;
  }

  /** Runs the callbacks requested before the frame; those they request wait for the next one. */
  private readonly _frame = (): void => {
    this._disarm();
    const running = this._pending;
    this._pending = new Map();
    this._running = running;
    const time = this.now();
    try {
      // A callback cancelled by one that ran before it is gone from the map, and the loop does not reach it.
      for (const callback of running.values()) {
        try {
          callback(time);
        } catch (error) {
          // As with separate rAF callbacks: the others still run, and the error is still reported as uncaught.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    } finally {
      this._running = null;
    }
  };
}

/** Frames only when the test calls `step`; time advances exactly by what the test asks. */
export class ManualFrameScheduler implements FrameScheduler {
  private _time = 0;
  private _next = 1;
  private _pending = new Map<number, FrameCallback>();

  request(callback: FrameCallback): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._pending.delete(handle);
  }

  now(): number {
    return this._time;
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  /** Advances the clock by `ms` and runs one frame: every callback requested before this call. */
  step(ms = 16): void {
    this._time += ms;
    const due = this._pending;
    this._pending = new Map();
    for (const callback of due.values()) callback(this._time);
  }

  /** Steps frame by frame (16 ms) until `totalMs` has passed. */
  advance(totalMs: number, frameMs = 16): void {
    let left = totalMs;
    while (left > 0) {
      const ms = Math.min(frameMs, left);
      this.step(ms);
      left -= ms;
    }
  }
}

let activeScheduler: FrameScheduler = new BrowserFrameScheduler();

export function frameScheduler(): FrameScheduler {
  return activeScheduler;
}

/** Tests install a `ManualFrameScheduler`; returns the previous one. */
export function setFrameScheduler(scheduler: FrameScheduler): FrameScheduler {
  const previous = activeScheduler;
  activeScheduler = scheduler;
  return previous;
}

/** Runs `fn` after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  activeScheduler.request(() => fn());
}
