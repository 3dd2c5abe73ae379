/*
 * Remembers one callback and one margin per observed element and lets a test report changes
 * through `setNear`; the root is ignored.
 */
import type { VisibilityObserver } from './visibility_observer';

/** Reports every observed element as near the screen, unless a test says otherwise. */
export class FakeVisibilityObserver implements VisibilityObserver {
  private readonly _callbacks = new Map<Element, (isNear: boolean) => void>();
  readonly margins = new Map<Element, number>();

  constructor(public initiallyNear = true) {}

  observe(
    element: Element,
    _root: Element | null,
    marginPx: number,
    onChange: (isNear: boolean) => void,
  ): () => void {
    this._callbacks.set(element, onChange);
    this.margins.set(element, marginPx);
    // Runs before `observe` returns, so the caller has no unsubscribe function yet when this first
    // report arrives.
    onChange(this.initiallyNear);
    return () => {
      this._callbacks.delete(element);
      this.margins.delete(element);
    };
  }

  get observedCount(): number {
    return this._callbacks.size;
  }

  setNear(element: Element, isNear: boolean): void {
    this._callbacks.get(element)?.(isNear);
  }
}
