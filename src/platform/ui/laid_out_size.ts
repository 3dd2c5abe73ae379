import { flushSync } from 'react-dom';
import { type ElementSize, elementSizeObserver } from '../device';

/**
 * Follows an element's laid-out size for a component's state, without reading it while the component commits:
 * a read there forces the layout of the whole screen inside the commit. The size observer's first report comes
 * after the browser's own layout and before its paint; React applies a report made there before that paint, so
 * the first frame already shows what the size decides. A report made during this call (no ResizeObserver, a
 * test's fake observer) is part of the caller's commit already. Returns the function that stops following.
 */
export function followLaidOutSize(element: Element, onSize: (size: ElementSize) => void): () => void {
  let inCall = true;
  const stop = elementSizeObserver().observe(element, (size) => {
    if (inCall) onSize(size);
    else flushSync(() => onSize(size));
  });
  inCall = false;
  return stop;
}
