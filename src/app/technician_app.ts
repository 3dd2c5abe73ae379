import { navigator, type RouteDefinition } from '../platform/kit';
import { buildRouteTable } from './route_table';
import { createRoutingCallback } from './routing_callback';
import { installSessionExpiry } from './services/session_expiry';

/** Wires the parts of the app that the splash does not need, and returns the full route table. */
export function installTechnicianApp(): RouteDefinition[] {
  installSessionExpiry();
  // Installed with the routes: before they exist only the splash can be on screen, and it needs neither.
  navigator.onRouting(
    createRoutingCallback({
      markPushRouterReady: () => undefined,
      refreshOnPageEntry: () => undefined,
    }),
  );
  return buildRouteTable();
}
