import { type RefObject, useLayoutEffect, useState } from 'react';
import { elementSizeObserver } from '../../../platform/device';

/**
 * The laid-out width of an element without padding or border, null until it has been laid out. Measured before
 * paint, so the first frame already uses it.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = elementSizeObserver();
    setWidth(observer.measure(element).width);
    return observer.observe(element, (size) => setWidth(size.width));
  }, [ref]);
  return width;
}
