import { useEffect, useState } from 'react';
import type { Controller } from '../../platform/kit';

/**
 * The controller of a screen shown inside another (a tab of home), which has no route entry of its own to be
 * bound to: made by its binding when the view is first made, closed when the view goes. `onShown` runs once the
 * view is on screen.
 */
export function useScreenController<T extends Controller>(
  create: () => T,
  onShown?: (controller: T) => void,
): T {
  const [controller] = useState(create);
  // The view keeps the controller it was made with, and its first show is the one that counts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: onShown is read at the first show only
  useEffect(() => {
    onShown?.(controller);
    return () => controller.close();
  }, [controller]);
  return controller;
}
