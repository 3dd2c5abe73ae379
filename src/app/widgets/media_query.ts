import { useSyncExternalStore } from 'react';
import { type ScreenInfo, screenMetrics } from '../../platform/device';
import type { DeviceCategory } from '../../platform/ui/device_category';
import { ResponsiveBreakpoints } from '../utils/responsive_breakpoints';
import { ResponsiveTypographyContext, type ResponsiveTypographyValues } from '../utils/responsive_typography';

/** The screen's size, pixel ratio and system insets; re-renders the caller when they change. */
export function useScreenInfo(): ScreenInfo {
  const metrics = screenMetrics();
  return useSyncExternalStore(
    (listener) => metrics.subscribe(listener),
    () => metrics.current(),
  );
}

/** The category of the whole screen (not of the calling view's width). */
export function useDeviceCategory(): DeviceCategory {
  return ResponsiveBreakpoints.getDeviceCategoryFromContext(useScreenInfo());
}

/** Spacing and text styles for the screen's category. */
export function useResponsiveTypography(): ResponsiveTypographyValues {
  return ResponsiveTypographyContext.of(useDeviceCategory());
}
