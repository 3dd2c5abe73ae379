import { appNavigator, type RouteDefinition, registry } from '../platform/kit';
import { storage } from '../platform/storage';
import { registeredPageEntryRefresh } from './bindings/app_binding';
import { installConsoleSessionEnd } from './manager/console_session_end';
import { buildRouteTable, preloadSessionCode } from './route_table';
import { createRoutingCallback } from './routing_callback';
import { WorkOrderPushRouter } from './services/push/work_order_push_router';
import { SentryService } from './services/sentry_service';
import { installSessionExpiry } from './services/session_expiry';
import { hasSessionToken } from './services/session_keys';

/** Wires the parts of the app that the splash does not need, and returns the full route table. */
export function installTechnicianApp(): RouteDefinition[] {
  installSessionExpiry();
  installConsoleSessionEnd();
  // Installed with the routes: before they exist only the splash can be on screen, and it needs neither.
  appNavigator.onRouting(
    createRoutingCallback({
      markPushRouterReady: () => {
        const router = registry.maybeFind(WorkOrderPushRouter);
        return router ? () => router.markReady() : undefined;
      },
      refreshOnPageEntry: () => {
        const c = registeredPageEntryRefresh();
        return c ? () => c.refreshNow() : undefined;
      },
      reportFailure: (error) =>
        void SentryService.instance.captureException(error, { context: 'page_entry_refresh' }),
    }),
  );
  // A stored session leaves the splash for the hand-over screen and its first requests, not for the login form.
  if (hasSessionToken(storage())) preloadSessionCode();
  return buildRouteTable();
}
