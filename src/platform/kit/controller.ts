type Listener = () => void;

/**
 * Base of every registered controller. `onInit` runs when the registry takes the instance, `onClose`
 * when it drops it. `update(id)` is the explicit notification for views that do not read observables.
 */
export abstract class Controller {
  private readonly _listeners = new Map<string, Set<Listener>>();
  private readonly _disposers: Array<() => void> = [];
  isClosed = false;

  onInit(): void {}

  onClose(): void {}

  /** Collects teardown work (timers, subscriptions) that `close` runs in reverse order. */
  protected addDisposer(dispose: () => void): void {
    this._disposers.push(dispose);
  }

  /** Called by the registry; subclasses override `onClose`, not this. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    try {
      this.onClose();
    } finally {
      while (this._disposers.length > 0) {
        const dispose = this._disposers.pop();
        try {
          dispose?.();
        } catch (error) {
          console.warn('Controller disposer failed', error);
        }
      }
      this._listeners.clear();
    }
  }

  /** Notifies the views listening to all updates, or only those listening under `id`. */
  update(id?: string): void {
    const keys = id === undefined ? [...this._listeners.keys()] : [id, ''];
    const seen = new Set<Listener>();
    for (const key of keys) {
      for (const listener of this._listeners.get(key) ?? []) {
        if (seen.has(listener)) continue;
        seen.add(listener);
        listener();
      }
    }
  }

  /** Listens to `update()`; with an id, to `update(id)` and to plain `update()`. */
  listen(listener: Listener, id = ''): () => void {
    let set = this._listeners.get(id);
    if (!set) {
      set = new Set();
      this._listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      this._listeners.get(id)?.delete(listener);
    };
  }
}
