import {
  type Clock,
  systemClock,
  systemTimers,
  type TimerHandle,
  type Timers,
} from '../../platform/ui/clock';

/** Which rows of a list were on screen, and when that was last reported. */
export interface ViewportInfo {
  readonly firstVisibleIndex: number;
  readonly lastVisibleIndex: number;
  /** Milliseconds on the optimizer's clock. */
  readonly updatedAt: number;
}

const STALE_AFTER_MS = 30_000;

/** Viewport records by list key and the timers that belong to them; cleanup drops stale records and orphan timers. */
export class ViewportOptimizer {
  private static _instance: ViewportOptimizer | null = null;
  private readonly _viewports = new Map<string, ViewportInfo>();
  private readonly _timers = new Map<string, TimerHandle>();

  constructor(
    private readonly _clock: Clock = systemClock,
    private readonly _timerApi: Timers = systemTimers,
  ) {}

  static get instance(): ViewportOptimizer {
    if (!ViewportOptimizer._instance) ViewportOptimizer._instance = new ViewportOptimizer();
    return ViewportOptimizer._instance;
  }

  updateViewport(key: string, firstVisibleIndex: number, lastVisibleIndex: number): void {
    this._viewports.set(key, { firstVisibleIndex, lastVisibleIndex, updatedAt: this._clock.now().getTime() });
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
    const now = this._clock.now().getTime();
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
