import { systemTimers, type TimerHandle, type Timers } from '../../../platform/ui/clock';

export type SplashStage = 'start' | 'fade' | 'scale' | 'pulse' | 'text' | 'done';

interface Step {
  stage: SplashStage;
  /** Wait after entering this stage before the next one. */
  waitMs: number;
}

// With motion: fade, 200 ms, scale, 600 ms, pulse and bar, 200 ms, text, 1100 ms: 2.1 s in all.
const FULL: Step[] = [
  { stage: 'fade', waitMs: 200 },
  { stage: 'scale', waitMs: 600 },
  { stage: 'pulse', waitMs: 200 },
  { stage: 'text', waitMs: 1100 },
];

// Reduced motion shows everything at once and leaves after 1 s.
const REDUCED: Step[] = [{ stage: 'text', waitMs: 1000 }];

/**
 * The splash's timed stages. `onStage` reports each stage; `onFinished` runs once at the end unless the
 * sequence was cancelled first (the screen went away), so a closed splash leaves no navigation behind.
 */
export class SplashSequence {
  private _timer: TimerHandle | null = null;
  private _isDone = false;

  constructor(
    private readonly _reduceMotion: boolean,
    private readonly _onStage: (stage: SplashStage) => void,
    private readonly _onFinished: () => void,
    private readonly _timers: Timers = systemTimers,
  ) {}

  get isDone(): boolean {
    return this._isDone;
  }

  start(): void {
    this._run(this._reduceMotion ? REDUCED : FULL, 0);
  }

  cancel(): void {
    this._isDone = true;
    this._timers.clear(this._timer);
    this._timer = null;
  }

  private _run(steps: Step[], index: number): void {
    if (this._isDone) return;
    const step = steps[index];
    if (!step) {
      this._isDone = true;
      this._onStage('done');
      this._onFinished();
      return;
    }
    this._onStage(step.stage);
    this._timer = this._timers.set(() => this._run(steps, index + 1), step.waitMs);
  }
}

/**
 * The splash's exit: once the rest of the app has loaded, and only while the splash is still shown. A load that
 * fails is handed to `onFailure` (start-up itself ends on it), so it never becomes an unhandled rejection.
 */
export function leaveSplashWhenReady(
  ready: () => Promise<void>,
  isShown: () => boolean,
  leave: () => void,
  onFailure: (error: unknown) => void,
): Promise<void> {
  return ready().then(
    () => {
      if (isShown()) leave();
    },
    (error: unknown) => onFailure(error),
  );
}
