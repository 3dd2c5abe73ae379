/**
 * Whether an element lies within `marginPx` of its scroll container's visible area. Lists use it to build only the
 * rows near the screen.
 */
export interface VisibilityObserver {
  observe(
    element: Element,
    root: Element | null,
    marginPx: number,
    onChange: (isNear: boolean) => void,
  ): () => void;
}

/** One IntersectionObserver per scroll container and margin. */
export class WebVisibilityObserver implements VisibilityObserver {
  /**
   * Keyed by root id and margin: the first root seen, with a margin of 200, gives "1:200". `count`
   * is the number of live observations in the slot.
   */
  private readonly _observers = new Map<string, { observer: IntersectionObserver; count: number }>();
  private readonly _roots = new Map<Element | null, number>();
  /**
   * Holds one callback per element, across all slots; observing an element again replaces its
   * callback.
   */
  private readonly _callbacks = new Map<Element, (isNear: boolean) => void>();
  private _nextRoot = 1;

  observe(
    element: Element,
    root: Element | null,
    marginPx: number,
    onChange: (isNear: boolean) => void,
  ): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      // With no way to measure, the element counts as near, so its content is still built.
      onChange(true);
      return () => {};
    }
    const key = `${this._rootId(root)}:${marginPx}`;
    let slot = this._observers.get(key);
    if (!slot) {
      const observer = new IntersectionObserver(
        (entries) => {
          // The lookup may find nothing, since an entry already queued can arrive after its
          // element was unsubscribed.
          for (const entry of entries) this._callbacks.get(entry.target)?.(entry.isIntersecting);
        },
        { root, rootMargin: `${marginPx}px 0px ${marginPx}px 0px` },
      );
      slot = { observer, count: 0 };
      this._observers.set(key, slot);
    }
    slot.count += 1;
    this._callbacks.set(element, onChange);
    slot.observer.observe(element);
    const current = slot;
    return () => {
      this._callbacks.delete(element);
      current.observer.unobserve(element);
      current.count -= 1;
      // The last one out disconnects the observer and frees the key, so a later call builds a new
      // one.
      if (current.count === 0) {
        current.observer.disconnect();
        this._observers.delete(key);
      }
    };
  }

  private _rootId(root: Element | null): number {
    // A null root, meaning the viewport, gets a number like any element.
    let id = this._roots.get(root);
    if (id === undefined) {
      id = this._nextRoot++;
      this._roots.set(root, id);
    }
    return id;
  }
}

let active: VisibilityObserver | null = null;

export function visibilityObserver(): VisibilityObserver {
  if (!active) active = new WebVisibilityObserver();
  return active;
}

export function installVisibilityObserver(next: VisibilityObserver): VisibilityObserver {
  active = next;
  return next;
}
