import { type FrameScheduler, frameScheduler } from '../kit';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** An easing curve: maps linear progress 0..1 to eased progress. */
export interface Curve {
  transform(t: number): number;
}

/** A CSS-style cubic Bézier from (0,0) to (1,1), solved for x by bisection (exact enough for frames). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (start + end) / 2;
      const x = bezier(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-6) return bezier(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
    return bezier(this.b, this.d, (start + end) / 2);
  }
}

function bezier(p1: number, p2: number, m: number): number {
  return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
}

/** The platform's standard curves, with its control points. */
export const Curves = {
  linear: { transform: (t: number) => t } as Curve,
  easeIn: new Cubic(0.42, 0, 1, 1),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1),
  easeInOutSine: new Cubic(0.445, 0.05, 0.55, 0.95),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
};

/** `from` to `to` along `curve` at controller value `t`. */
export function tween(from: number, to: number, t: number, curve: Curve = Curves.linear): number {
  return from + (to - from) * curve.transform(t);
}

export interface AnimationControllerOptions {
  durationMs: number;
  /** Used when playing backwards; the forward duration when absent. */
  reverseDurationMs?: number;
  value?: number;
  scheduler?: FrameScheduler;
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
}

/**
 * A value from 0 to 1 driven by frames of the kit's frame scheduler, so tests move time by hand. A view creates it
 * when first shown and disposes it when removed.
 */
export class AnimationController {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  readonly scheduler: FrameScheduler;
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | null = null;
  private _repeat: { reverse: boolean } | null = null;
  private _frame: number | null = null;
  private _isDisposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.scheduler = options.scheduler ?? frameScheduler();
    this._value = clamp01(options.value ?? 0);
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops any running animation. */
  set value(next: number) {
    this.stop();
    this._setValue(clamp01(next));
    this._settleStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  forward(from?: number): void {
    this._repeat = null;
    if (from !== undefined) this._setValue(clamp01(from));
    this._animateTo(1, 'forward');
  }

  reverse(from?: number): void {
    this._repeat = null;
    if (from !== undefined) this._setValue(clamp01(from));
    this._animateTo(0, 'reverse');
  }

  /** Runs endlessly: from 0 to 1 again and again, or back and forth with `reverse`. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this._repeat = { reverse };
    const goingDown = reverse && this._status === 'reverse';
    this._animateTo(goingDown ? 0 : 1, goingDown ? 'reverse' : 'forward');
  }

  stop(): void {
    this._repeat = null;
    this._run = null;
    if (this._frame !== null) this.scheduler.cancel(this._frame);
    this._frame = null;
  }

  /** Stops and puts the value back to its start. */
  reset(): void {
    this.value = 0;
  }

  dispose(): void {
    this.stop();
    this._isDisposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  private _animateTo(target: number, direction: 'forward' | 'reverse'): void {
    if (this._frame !== null) this.scheduler.cancel(this._frame);
    this._frame = null;
    const full = direction === 'forward' ? this.durationMs : this.reverseDurationMs;
    const distance = Math.abs(target - this._value);
    if (distance === 0 || full <= 0) {
      this._run = null;
      this._setValue(target);
      this._setStatus(direction);
      this._finish(target);
      return;
    }
    this._run = {
      from: this._value,
      to: target,
      startedAt: this.scheduler.now(),
      durationMs: full * distance,
    };
    this._setStatus(direction);
    this._schedule();
  }

  private _schedule(): void {
    this._frame = this.scheduler.request((now) => this._tick(now));
  }

  private _tick(now: number): void {
    this._frame = null;
    const run = this._run;
    if (!run) return;
    const t = Math.min(1, (now - run.startedAt) / run.durationMs);
    this._setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this._schedule();
      return;
    }
    this._run = null;
    const overshoot = now - (run.startedAt + run.durationMs);
    this._finish(run.to, overshoot);
  }

  /** At the end of a run: settle the status, or turn round when repeating (carrying the time past the end). */
  private _finish(reached: number, overshootMs = 0): void {
    const repeat = this._repeat;
    if (!repeat) {
      this._settleStatus();
      return;
    }
    if (this.durationMs <= 0) return;
    const nextTarget = repeat.reverse ? (reached >= 1 ? 0 : 1) : 1;
    const from = repeat.reverse ? reached : 0;
    const direction = nextTarget === 1 ? 'forward' : 'reverse';
    const durationMs = direction === 'forward' ? this.durationMs : this.reverseDurationMs;
    const carried = Math.min(overshootMs, durationMs);
    this._run = { from, to: nextTarget, startedAt: this.scheduler.now() - carried, durationMs };
    this._setValue(from + (nextTarget - from) * (carried / durationMs));
    this._setStatus(direction);
    this._schedule();
  }

  private _settleStatus(): void {
    if (this._value >= 1) this._setStatus('completed');
    else if (this._value <= 0) this._setStatus('dismissed');
  }

  private _setValue(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

function clamp01(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/**
 * Runs `fn` once `delayMs` have passed on the frame scheduler's clock; returns the cancel. Views use it for their
 * timed steps so those steps move with the same clock as their animations.
 */
export function scheduleFrameDelay(
  delayMs: number,
  fn: () => void,
  scheduler: FrameScheduler = frameScheduler(),
): () => void {
  const due = scheduler.now() + delayMs;
  let handle: number | null = null;
  const check = (now: number) => {
    handle = null;
    if (now >= due) fn();
    else handle = scheduler.request(check);
  };
  handle = scheduler.request(check);
  return () => {
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
  };
}
