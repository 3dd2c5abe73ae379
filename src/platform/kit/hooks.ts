import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import type { Controller } from './controller';
import type { RouteEntry } from './navigator';
import { registry, type Type } from './registry';

/** Finds a registered instance; the view throws if the route's binding did not register it. */
export function useFind<T>(type: Type<T>, tag?: string): T {
  return registry.find(type, tag);
}

/** Re-renders on the controller's explicit `update()` (or `update(id)`). */
export function useUpdate(controller: Controller, id?: string): void {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.listen(force, id), [controller, id]);
}

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the page this view is part of. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The page's route arguments as a map, or null when it was opened without one. */
export function useRouteArguments<T = Record<string, unknown>>(): T | null {
  const entry = useRoute();
  const args = entry?.arguments;
  return args && typeof args === 'object' ? (args as T) : null;
}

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
