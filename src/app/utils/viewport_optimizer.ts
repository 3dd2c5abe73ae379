/** Which rows of a list were on screen, and when that was last reported. */
export interface ViewportInfo {
  readonly firstVisibleIndex: number;
  readonly lastVisibleIndex: number;
  /** Milliseconds on the optimizer's clock. */
  readonly updatedAt: number;
}

export interface ViewportTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const STALE_AFTER_MS = 30_000;

const globalTimers: ViewportTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Viewport records by list key and the timers that belong to them; cleanup drops stale records and orphan timers. */
export class ViewportOptimizer {
  private static _instance: ViewportOptimizer | null = null;
  private readonly _viewports = new Map<string, ViewportInfo>();
  private readonly _timers = new Map<string, unknown>();

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _timerApi: ViewportTimers = globalTimers,
  ) {}

  static get instance(): ViewportOptimizer {
    if (!ViewportOptimizer._instance) ViewportOptimizer._instance = new ViewportOptimizer();
    return ViewportOptimizer._instance;
  }

  updateViewport(key: string, firstVisibleIndex: number, lastVisibleIndex: number): void {
    this._viewports.set(key, { firstVisibleIndex, lastVisibleIndex, updatedAt: this._now() });
  }

  viewport(key: string): ViewportInfo | undefined {
    return this._viewports.get(key);
  }

  /** One timer per key: a new one replaces (and cancels) the previous. */
  scheduleTimer(key: string, delayMs: number, fn: () => void): void {
    const previous = this._timers.get(key);
    if (previous !== undefined) this._timerApi.clear(previous);
    const handle = this._timerApi.set(() => {
      this._timers.delete(key);
      fn();
    }, delayMs);
    this._timers.set(key, handle);
  }

  hasTimer(key: string): boolean {
    return this._timers.has(key);
  }

  cleanupViewportData(): void {
    const now = this._now();
    for (const [key, info] of [...this._viewports]) {
      if (now - info.updatedAt > STALE_AFTER_MS) this._viewports.delete(key);
    }
    for (const [key, handle] of [...this._timers]) {
      if (this._viewports.has(key)) continue;
      this._timerApi.clear(handle);
      this._timers.delete(key);
    }
  }
}
