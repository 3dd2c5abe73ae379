import { type RefObject, useLayoutEffect, useState } from 'react';
import { followLaidOutSize } from '../../../platform/ui/laid_out_size';

/**
 * The laid-out width of an element without padding or border, null until it has been laid out. It arrives after
 * the browser's layout and is applied before its paint, so the first frame already uses it.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return followLaidOutSize(element, (size) => setWidth(size.width));
  }, [ref]);
  return width;
}
