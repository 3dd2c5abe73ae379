/** About a third of a frame at 60 Hz: a slice this long leaves the frame room to be drawn on time. */
const SLICE_BUDGET_MS = 6;

/**
 * Resolves in a task of its own, so a frame or an input event waiting behind the current task comes first. A
 * message rather than a timer: nested timers are held back by at least 4 ms each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Cuts long work (a large answer read item by item, a run of queued statements) into slices of about
 * `budgetMs`: the worker asks `isDue()` between items and, when it is, awaits `yield()` before the next one.
 */
export class TaskSlicer {
  private _sliceStart: number;

  constructor(
    private readonly _budgetMs = SLICE_BUDGET_MS,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this._sliceStart = _now();
  }

  /** A new slice starts now: for work that begins after a pause of its own. */
  restart(): void {
    this._sliceStart = this._now();
  }

  isDue(): boolean {
    return this._now() - this._sliceStart >= this._budgetMs;
  }

  async yield(): Promise<void> {
    await nextTask();
    this._sliceStart = this._now();
  }
}
