import type { RouteDefinition } from '../platform/kit';
import { buildRouteTable } from './route_table';
import { installSessionExpiry } from './services/session_expiry';

/** Wires the parts of the app that the splash does not need, and returns the full route table. */
export function installTechnicianApp(): RouteDefinition[] {
  installSessionExpiry();
  return buildRouteTable();
}
