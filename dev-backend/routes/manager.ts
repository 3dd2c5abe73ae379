import type { BackendApp, BackendContext } from '../context';
import { isSupervisor, isTechnician, rejectValidation } from '../context';
import { servicedByJson, workOrderListItemJson } from '../serializers';
import type { BackendState, WorkOrderRecord } from '../store';
import { readWorkOrderSearch } from './work_orders';

// The supervisor console's calls. Every one of them is for supervisors only; a technician's token answers 403.

/** A search item with the technician it is assigned to (null for an unassigned order). */
export function consoleWorkOrderJson(order: WorkOrderRecord, state: BackendState): Record<string, unknown> {
  const technician = state.users.find((candidate) => candidate.id === order.serviced_by_id);
  return {
    ...workOrderListItemJson(order, state),
    serviced_by: technician ? servicedByJson(technician) : null,
  };
}

function newestFirst(a: WorkOrderRecord, b: WorkOrderRecord): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

export function registerManagerRoutes(app: BackendApp, ctx: BackendContext): void {
  /** GET /api/mobile/users: the team's technicians, under `data`. */
  app.get('/api/mobile/users', (c) => {
    const supervisor = ctx.requireSupervisor(c);
    const technicians = ctx.state.users.filter(
      (user) =>
        user.deleted_at === null && user.current_team_id === supervisor.current_team_id && isTechnician(user),
    );
    return c.json({ data: technicians.map(servicedByJson) }, 200);
  });

  /**
   * The supervisor's work-order search: the same body and window as the technician's, over the whole team,
   * with each order's technician. A technician's search goes on to the technician route.
   */
  app.post('/api/mobile/search/work-orders', async (c, next) => {
    const user = ctx.requireUser(c);
    if (!isSupervisor(user)) return next();
    const { search, errors } = readWorkOrderSearch(await ctx.readBody(c));
    if (!search) rejectValidation(errors);
    const statusIds = search.statusIds ? new Set(search.statusIds) : null;
    const orders = ctx.state.workOrders.filter((order) => {
      const createdOn = order.created_at.slice(0, 10);
      return (
        order.team_id === user.current_team_id &&
        (search.servicedById === null || order.serviced_by_id === search.servicedById) &&
        (statusIds === null || statusIds.has(order.status_id)) &&
        createdOn >= search.from &&
        createdOn < search.to
      );
    });
    return c.json(
      { data: orders.sort(newestFirst).map((order) => consoleWorkOrderJson(order, ctx.state)) },
      200,
    );
  });
}
