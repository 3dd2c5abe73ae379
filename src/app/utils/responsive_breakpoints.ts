/*
 * Sorts a screen into a device category by its width and looks up the dashboard's spacing factor,
 * chart size and container padding for that category. A caller classifies first and hands the
 * resulting category to the other lookups, which keep no state and read the constant tables below.
 */
import type { ScreenInfo } from '../../platform/device';
import {
  type DeviceCategory,
  deviceCategoryForWidth,
  type PerCategory,
  pick,
} from '../../platform/ui/device_category';
import { EdgeInsets } from '../../platform/ui/edge_insets';

const SPACING_MULTIPLIER: PerCategory<number> = { small: 0.8, medium: 1.0, large: 1.2 };
const CHART_SIZE: PerCategory<number> = { small: 160, medium: 180, large: 200 };
const CONTAINER_PADDING: PerCategory<EdgeInsets> = {
  small: EdgeInsets.symmetric({ horizontal: 16, vertical: 20 }),
  medium: EdgeInsets.symmetric({ horizontal: 20, vertical: 24 }),
  large: EdgeInsets.symmetric({ horizontal: 24, vertical: 28 }),
};

/** Dashboard sizes per device category. */
export const ResponsiveBreakpoints = {
  /** The whole screen's width decides, not the width of the view that asks. */
  getDeviceCategoryFromContext(screen: Pick<ScreenInfo, 'width'>): DeviceCategory {
    return deviceCategoryForWidth(screen.width);
  },
  getSpacingMultiplier(category: DeviceCategory): number {
    return pick(SPACING_MULTIPLIER, category);
  },
  // Scales a base of 24 without rounding, so small gives 24 × 0.8 = 19.2, medium 24 and large
  // 28.8; callers must accept fractional sizes.
  getResponsiveSpacing(category: DeviceCategory): number {
    return 24 * ResponsiveBreakpoints.getSpacingMultiplier(category);
  },
  getChartSize(category: DeviceCategory): number {
    return pick(CHART_SIZE, category);
  },
  getContainerPadding(category: DeviceCategory): EdgeInsets {
    return pick(CONTAINER_PADDING, category);
  },
};
