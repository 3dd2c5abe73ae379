/** The three kinds of haptic feedback the views give. */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

type Vibrate = (pattern: number) => boolean;

function browserVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

/**
 * `navigator.vibrate` pulses, in milliseconds. Browsers without a vibrator (desktop, iOS) simply feel nothing,
 * and Chrome refuses pulses before the first user gesture: feedback is a nicety, never an error.
 */
export class WebHaptics implements Haptics {
  constructor(private readonly _vibrate: Vibrate | null = browserVibrate()) {}

  lightImpact(): void {
    this._pulse(10);
  }

  mediumImpact(): void {
    this._pulse(20);
  }

  selectionClick(): void {
    this._pulse(5);
  }

  private _pulse(ms: number): void {
    try {
      this._vibrate?.(ms);
    } catch {
      // A sandboxed frame may throw instead of answering false; the tap itself must still go through.
    }
  }
}

let active: Haptics | null = null;

export function haptics(): Haptics {
  if (!active) active = new WebHaptics();
  return active;
}

export function installHaptics(next: Haptics): Haptics {
  active = next;
  return next;
}
