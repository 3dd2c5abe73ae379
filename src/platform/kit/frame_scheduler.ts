export type FrameCallback = (timestampMs: number) => void;

/** Source of animation frames. Views and animations take frames from here so tests can step time by hand. */
export interface FrameScheduler {
  request(callback: FrameCallback): number;
  cancel(handle: number): void;
  now(): number;
}

/** requestAnimationFrame with a timer fallback: rAF stalls in hidden tabs and never fires in some test hosts. */
export class BrowserFrameScheduler implements FrameScheduler {
  private _next = 1;
  private readonly _pending = new Map<number, { raf?: number; timer?: ReturnType<typeof setTimeout> }>();

  request(callback: FrameCallback): number {
    const handle = this._next++;
    const entry: { raf?: number; timer?: ReturnType<typeof setTimeout> } = {};
    const fire = () => {
      if (!this._pending.has(handle)) return;
      this._pending.delete(handle);
      if (entry.raf !== undefined && typeof cancelAnimationFrame === 'function')
        cancelAnimationFrame(entry.raf);
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      callback(this.now());
    };
    this._pending.set(handle, entry);
    if (typeof requestAnimationFrame === 'function') entry.raf = requestAnimationFrame(fire);
    entry.timer = setTimeout(fire, 100);
    return handle;
  }

  cancel(handle: number): void {
    const entry = this._pending.get(handle);
    if (!entry) return;
    this._pending.delete(handle);
    if (entry.raf !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(entry.raf);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
  }

  now(): number {
    return typeof performance !== 'undefined' ? performance.now() : Date.now();
  }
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
