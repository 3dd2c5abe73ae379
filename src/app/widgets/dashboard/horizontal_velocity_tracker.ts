/** How far back the samples that decide a fling's speed reach. */
const HORIZON_MS = 100;
/** A pointer that rested this long before lifting ends the drag at rest, whatever came before. */
const REST_MS = 40;

/**
 * The horizontal speed at the end of a drag, in logical pixels per second (negative is leftward), from the pointer
 * positions of its last tenth of a second.
 */
export class HorizontalVelocityTracker {
  private _samples: { timeMs: number; x: number }[] = [];

  addPosition(timeMs: number, x: number): void {
    this._samples.push({ timeMs, x });
    const oldest = timeMs - HORIZON_MS;
    while (this._samples.length > 2 && this._samples[0]!.timeMs < oldest) this._samples.shift();
  }

  /** The speed when the pointer lifts at `endTimeMs`. */
  velocity(endTimeMs: number): number {
    const last = this._samples[this._samples.length - 1];
    if (!last || endTimeMs - last.timeMs > REST_MS) return 0;
    const first = this._samples.find((sample) => sample.timeMs >= last.timeMs - HORIZON_MS);
    if (!first || first === last || last.timeMs === first.timeMs) return 0;
    return ((last.x - first.x) / (last.timeMs - first.timeMs)) * 1000;
  }

  reset(): void {
    this._samples = [];
  }
}
