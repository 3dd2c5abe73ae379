import type { Clock } from './clock';

/** A clock that stands still until a test sets or advances it. */
export class FakeClock implements Clock {
  constructor(private _time: Date) {}

  now(): Date {
    return new Date(this._time.getTime());
  }

  set(time: Date): void {
    this._time = time;
  }

  advance(ms: number): void {
    this._time = new Date(this._time.getTime() + ms);
  }
}
