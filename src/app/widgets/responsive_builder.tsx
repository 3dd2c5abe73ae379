import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { elementSizeObserver } from '../../platform/device';
import { type DeviceCategory, deviceCategoryForWidth } from '../../platform/ui/device_category';
import './responsive_builder.css';

interface ResponsiveBuilderProps {
  builder: (category: DeviceCategory) => ReactNode;
}

/**
 * Classifies the width its parent gives it rather than the screen's, so a half-width card on a large screen can
 * still lay itself out as small.
 */
export function ResponsiveBuilder({ builder }: ResponsiveBuilderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = elementSizeObserver();
    setWidth(observer.measure(element).width);
    return observer.observe(element, (size) => setWidth(size.width));
  }, []);
  return (
    <div ref={ref} className="responsive-builder">
      {width === null ? null : builder(deviceCategoryForWidth(width))}
    </div>
  );
}
