/**
 * Events a native plugin delivers before anyone listens are kept, not dropped: Android hands over the tap that
 * launched the app as an ordinary event, at a moment of its choosing during start-up. Every event reaches exactly
 * one consumer: the listeners present when it arrives, the first listener to subscribe after it, or the one caller
 * that asks for the launch event.
 */
export class HeldEvents<T> {
  private readonly _held: T[] = [];
  private readonly _listeners = new Set<(event: T) => void>();

  deliver(event: T): void {
    if (this._listeners.size === 0) {
      this._held.push(event);
      return;
    }
    for (const listener of [...this._listeners]) listener(event);
  }

  subscribe(listener: (event: T) => void): () => void {
    this._listeners.add(listener);
    for (const event of this._held.splice(0)) listener(event);
    return () => this._listeners.delete(listener);
  }

  /** The oldest event nobody has received yet: the one that launched the app, when it came before any listener. */
  takeOldest(): T | null {
    return this._held.shift() ?? null;
  }
}
