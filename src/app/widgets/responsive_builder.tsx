import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { screenMetrics } from '../../platform/device';
import { type DeviceCategory, deviceCategoryForWidth } from '../../platform/ui/device_category';
import { followLaidOutSize } from '../../platform/ui/laid_out_size';
import './responsive_builder.css';

interface ResponsiveBuilderProps {
  builder: (category: DeviceCategory) => ReactNode;
  /**
   * How much narrower than the screen the layout around an outermost builder makes it: the paddings and margins
   * of both sides together. Its first build uses the category of the screen's width less this; a nested builder
   * starts from the enclosing one's category instead.
   */
  screenInset?: number;
}

/** The category the nearest enclosing builder builds with; a nested one starts from it. */
const EnclosingCategory = createContext<DeviceCategory | null>(null);

/**
 * Classifies the width its parent gives it rather than the screen's, so a half-width card on a large screen can
 * still lay itself out as small.
 *
 * The first build uses a category known before layout (the enclosing builder's, or the screen's less the inset),
 * and the measurement corrects it before the first paint. Waiting for the measurement instead would build the
 * content only after a layout of the screen without it, and lay the screen out a second time with it; a guess
 * that holds costs nothing more. Only a change of category rebuilds, not every change of width.
 */
export function ResponsiveBuilder({ builder, screenInset = 0 }: ResponsiveBuilderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const enclosing = useContext(EnclosingCategory);
  const [category, setCategory] = useState<DeviceCategory>(
    () => enclosing ?? deviceCategoryForWidth(screenMetrics().current().width - screenInset),
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return followLaidOutSize(element, (size) => setCategory(deviceCategoryForWidth(size.width)));
  }, []);
  return (
    <div ref={ref} className="responsive-builder">
      <EnclosingCategory.Provider value={category}>{builder(category)}</EnclosingCategory.Provider>
    </div>
  );
}
