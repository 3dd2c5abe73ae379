import { afterNextFrame, type Routing } from '../platform/kit';
import { AppRoutes } from './routes';

/** What the routing callback needs of the push router and the page-entry refresh; each may be absent. */
export interface RoutingPartners {
  markPushRouterReady(): (() => void) | undefined;
  refreshOnPageEntry(): (() => Promise<void> | void) | undefined;
  /** Gets a refresh that failed; nobody waits for the refresh, so its failure must end somewhere. */
  reportFailure(error: unknown): void;
}

/**
 * Reacts to every navigation event: home on screen releases held push navigation after the frame, and a page
 * that is pushed or replaces another starts a page-entry refresh. Returning to a page by closing the one above
 * it reports current == previous and so refreshes nothing.
 */
export function createRoutingCallback(partners: RoutingPartners): (routing: Routing) => void {
  return ({ current, previous }) => {
    if (current === AppRoutes.home && partners.markPushRouterReady()) {
      afterNextFrame(() => partners.markPushRouterReady()?.());
    }
    if (!current) return;
    if (current === previous) return;
    const refresh = partners.refreshOnPageEntry();
    if (!refresh) return;
    try {
      Promise.resolve(refresh()).catch((error: unknown) => partners.reportFailure(error));
    } catch (error) {
      partners.reportFailure(error);
    }
  };
}
