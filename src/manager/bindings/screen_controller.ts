import { useEffect, useState } from 'react';
import type { Controller } from '../../platform/kit';

/**
 * The controller of one showing of a screen: made by its binding when the view is first made, closed when the
 * view goes. `onShown` runs once the view is on screen.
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
