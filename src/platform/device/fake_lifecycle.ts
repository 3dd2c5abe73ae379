/*
 * Hands each emitted state synchronously to the current subscribers; the count lets a test check
 * for unsubscribing.
 */
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** The test moves the app between foreground and background. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Runs over a copy: a listener added during the call waits for the next state.
    for (const listener of [...this._listeners]) listener(state);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
