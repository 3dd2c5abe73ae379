import type { RouteDefinition } from '../platform/kit';
import { appNavigator } from '../platform/kit';

let loading: Promise<void> | null = null;

let markSplashDrawn: () => void = () => {};
const splashDrawn = new Promise<void>((resolve) => {
  markSplashDrawn = resolve;
});

/** The splash's first frame is on screen: from now on the rest of the app loads without holding it back. */
export function splashFirstFrameDrawn(): void {
  markSplashDrawn();
}

/** Resolves once the splash has said its first frame is drawn. */
export function whenSplashDrawn(): Promise<void> {
  return splashDrawn;
}

/**
 * Everything past the splash (login, session, data layer, every other screen) loads in the background while the
 * splash plays, so the first screen waits only for the splash's own code. The download starts when `after`
 * resolves (start-up passes the splash's first frame).
 */
export function loadAppRoutes(
  splash: RouteDefinition,
  after: Promise<void> = Promise.resolve(),
): Promise<void> {
  if (!loading) {
    loading = after
      .then(() => import('./technician_app'))
      .then(({ installTechnicianApp }) => {
        appNavigator.setRoutes([...installTechnicianApp(), splash]);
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
