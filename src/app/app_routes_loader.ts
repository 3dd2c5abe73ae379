import type { RouteDefinition } from '../platform/kit';
import { navigator } from '../platform/kit';

let loading: Promise<void> | null = null;

/**
 * Everything past the splash (login, session, HTTP client, data layer, every other screen) loads in the
 * background while the splash plays, so the first paint waits only for the splash's own code.
 */
export function loadAppRoutes(splash: RouteDefinition): Promise<void> {
  if (!loading) {
    loading = import('./technician_app').then(({ installTechnicianApp }) => {
      navigator.setRoutes([...installTechnicianApp(), splash]);
    });
    // A failed chunk load is retried by the next caller instead of being remembered forever.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Resolves once the full route table is installed; the splash waits for it before leaving. */
export function appRoutesReady(): Promise<void> {
  return loading ?? Promise.reject(new Error('App routes were never requested'));
}
