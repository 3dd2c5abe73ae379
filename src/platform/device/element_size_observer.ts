/**
 * Gives an element's size on request through `getBoundingClientRect`, and later changes through a
 * ResizeObserver that is created on the first `observe` call and then reused. The observer's
 * callback finds the listener for each entry in a map keyed by element. Callers get the service
 * from `elementSizeObserver()`, which builds the web version on first use unless another was
 * installed before.
 */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of an element, now and whenever it changes. */
export interface ElementSizeObserver {
  measure(element: Element): ElementSize;
  observe(element: Element, onSize: (size: ElementSize) => void): () => void;
}

/** One shared ResizeObserver; without one (old WebViews) the first measurement has to do. */
export class WebElementSizeObserver implements ElementSizeObserver {
  private _observer: ResizeObserver | null = null;
  private readonly _callbacks = new Map<Element, (size: ElementSize) => void>();

  measure(element: Element): ElementSize {
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  }

  observe(element: Element, onSize: (size: ElementSize) => void): () => void {
    const observer = this._shared();
    // The map holds one callback per element, so a later call for the same element replaces the
    // earlier one.
    this._callbacks.set(element, onSize);
    observer?.observe(element);
    return () => {
      this._callbacks.delete(element);
      observer?.unobserve(element);
    };
  }

  private _shared(): ResizeObserver | null {
    if (this._observer) return this._observer;
    if (typeof ResizeObserver === 'undefined') return null;
    this._observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.contentRect;
        // An entry whose element no longer has a callback is skipped.
        this._callbacks.get(entry.target)?.({ width: box.width, height: box.height });
      }
    });
    return this._observer;
  }
}

let active: ElementSizeObserver | null = null;

export function elementSizeObserver(): ElementSizeObserver {
  if (!active) active = new WebElementSizeObserver();
  return active;
}

export function installElementSizeObserver(next: ElementSizeObserver): ElementSizeObserver {
  active = next;
  return next;
}
