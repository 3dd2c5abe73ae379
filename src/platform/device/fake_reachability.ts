import type { Reachability } from './reachability';

/** What a scripted probe does: answer, fail with a network error, hang until the time-out, or throw. */
export type FakeProbeOutcome = 'reachable' | 'unreachable' | 'hang' | Error;

/**
 * Scripted reachability. `outcome` decides every probe; `hang` resolves false when the probe's time-out has
 * passed, as the real one does, so tests drive it with fake timers. `goOffline` sends the platform's offline
 * signal.
 */
export class FakeReachability implements Reachability {
  outcome: FakeProbeOutcome = 'reachable';
  readonly probes: { url: string; timeoutMs: number }[] = [];
  private readonly _offlineListeners = new Set<() => void>();
  private readonly _waiting = new Set<(reached: boolean) => void>();

  probe(url: string, timeoutMs: number): Promise<boolean> {
    this.probes.push({ url, timeoutMs });
    const outcome = this.outcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    if (outcome === 'reachable') return Promise.resolve(true);
    if (outcome === 'unreachable') return Promise.resolve(false);
    return new Promise((resolve) => {
      const settle = (reached: boolean) => {
        clearTimeout(timer);
        this._waiting.delete(settle);
        resolve(reached);
      };
      const timer = setTimeout(() => settle(false), timeoutMs);
      this._waiting.add(settle);
    });
  }

  /** Answers every hanging probe before its time-out. */
  answerHanging(reached: boolean): void {
    for (const settle of [...this._waiting]) settle(reached);
  }

  onOffline(listener: () => void): () => void {
    this._offlineListeners.add(listener);
    return () => this._offlineListeners.delete(listener);
  }

  goOffline(): void {
    for (const listener of [...this._offlineListeners]) listener();
  }

  get offlineListenerCount(): number {
    return this._offlineListeners.size;
  }
}
