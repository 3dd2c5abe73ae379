import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { elementSizeObserver } from '../../platform/device';
import { type DeviceCategory, deviceCategoryForWidth } from '../../platform/ui/device_category';
import './responsive_builder.css';

interface ResponsiveBuilderProps {
  builder: (category: DeviceCategory) => ReactNode;
}

/** The category the nearest enclosing builder measured; a nested one starts from it. */
const EnclosingCategory = createContext<DeviceCategory | null>(null);

/**
 * Classifies the width its parent gives it rather than the screen's, so a half-width card on a large screen can
 * still lay itself out as small.
 *
 * A builder inside another starts from the enclosing one's category and corrects it before the first paint: each
 * nested builder waiting for its own measurement would cost the screen one more layout and render pass per level.
 * Only a change of category rebuilds, not every change of width.
 */
export function ResponsiveBuilder({ builder }: ResponsiveBuilderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const enclosing = useContext(EnclosingCategory);
  const [category, setCategory] = useState<DeviceCategory | null>(enclosing);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = elementSizeObserver();
    setCategory(deviceCategoryForWidth(observer.measure(element).width));
    return observer.observe(element, (size) => setCategory(deviceCategoryForWidth(size.width)));
  }, []);
  return (
    <div ref={ref} className="responsive-builder">
      {category === null ? null : (
        <EnclosingCategory.Provider value={category}>{builder(category)}</EnclosingCategory.Provider>
      )}
    </div>
  );
}
