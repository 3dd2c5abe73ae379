/*
 * Holds a flag that a test flips through `set`, which stores it before calling the subscribers, so
 * `isReduced()` already gives them the new answer.
 */
import type { ReducedMotion } from './reduced_motion';

export class FakeReducedMotion implements ReducedMotion {
  private readonly _listeners = new Set<() => void>();

  constructor(private _reduced = false) {}

  isReduced(): boolean {
    return this._reduced;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(reduced: boolean): void {
    // Setting the present value again notifies nobody.
    if (reduced === this._reduced) return;
    this._reduced = reduced;
    for (const listener of [...this._listeners]) listener();
  }
}
