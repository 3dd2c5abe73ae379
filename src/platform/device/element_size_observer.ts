export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of an element, now and whenever it changes. */
export interface ElementSizeObserver {
  /** Reads the size now: a layout of the page, forced if one is due. */
  measure(element: Element): ElementSize;
  /**
   * Reports the size once the element has been laid out (the first report comes after the page's next layout,
   * before it is painted, as a ResizeObserver's first observation does) and on every change after that.
   */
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
    this._callbacks.set(element, onSize);
    if (observer) observer.observe(element);
    else onSize(this.measure(element));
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
