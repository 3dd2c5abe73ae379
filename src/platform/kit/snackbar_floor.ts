import { useCallback } from 'react';
import { type ElementSizeObserver, elementSizeObserver } from '../device/element_size_observer';
import { useRoute } from './hooks';
import { overlays as defaultOverlays, type Overlays } from './overlays';

/** Reports an element's border-box height now and on each resize; the returned function stops. */
export function followHeight(
  element: Element,
  onHeight: (height: number) => void,
  sizes: ElementSizeObserver = elementSizeObserver(),
): () => void {
  // The observer reports the content box; the bar's padding (the gesture area's inset) counts too.
  const report = () => onHeight(sizes.measure(element).height);
  report();
  return sizes.observe(element, report);
}

/** The class of a floating button that rises above a bottom snackbar while one shows. */
export const aboveSnackbar = 'kit-above-snackbar';

/**
 * A ref for the bar a page keeps at its bottom (a tab bar): bottom snackbars shown over this page sit above it,
 * as a scaffold's bottom navigation keeps them.
 */
export function useSnackbarFloor(
  overlays: Overlays = defaultOverlays,
): (element: Element | null) => () => void {
  const routeKey = useRoute()?.key;
  return useCallback(
    (element: Element | null) => {
      if (!element || routeKey === undefined) return () => {};
      const stop = followHeight(element, (height) => overlays.setSnackbarFloor(routeKey, height));
      return () => {
        stop();
        overlays.setSnackbarFloor(routeKey, null);
      };
    },
    [overlays, routeKey],
  );
}
