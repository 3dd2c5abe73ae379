import type { ElementSize, ElementSizeObserver } from './element_size_observer';

/** Every element measures `defaultSize` until a test resizes it. */
export class FakeElementSizeObserver implements ElementSizeObserver {
  private readonly _sizes = new Map<Element, ElementSize>();
  private readonly _callbacks = new Map<Element, (size: ElementSize) => void>();

  constructor(public defaultSize: ElementSize = { width: 390, height: 844 }) {}

  measure(element: Element): ElementSize {
    return this._sizes.get(element) ?? this.defaultSize;
  }

  observe(element: Element, onSize: (size: ElementSize) => void): () => void {
    this._callbacks.set(element, onSize);
    // A ResizeObserver's first observation: the size the element has now.
    onSize(this.measure(element));
    return () => this._callbacks.delete(element);
  }

  get observed(): Element[] {
    return [...this._callbacks.keys()];
  }

  resize(element: Element, size: ElementSize): void {
    // Stored first, so a callback that measures again already gets the new size.
    this._sizes.set(element, size);
    this._callbacks.get(element)?.(size);
  }
}
