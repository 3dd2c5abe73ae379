import type { BackendApp, BackendContext } from '../context';
import { isSupervisor, reject } from '../context';
import { workOrderDetailJson } from '../serializers';
import type { UserRecord, WorkOrderRecord } from '../store';

export const WORK_ORDER_NOT_FOUND_MESSAGE = 'Work order not found.';

/**
 * The work order a user may see: a supervisor any of the team's, a technician only those assigned to them.
 * Another technician's order answers 404 like a missing one, so ids of other people's work are not revealed.
 */
export function visibleWorkOrder(ctx: BackendContext, user: UserRecord, rawId: string): WorkOrderRecord {
  const id = /^\d+$/.test(rawId) ? Number(rawId) : Number.NaN;
  const order = ctx.state.workOrders.find(
    (candidate) =>
      candidate.id === id &&
      candidate.team_id === user.current_team_id &&
      (isSupervisor(user) || candidate.serviced_by_id === user.id),
  );
  if (!order) reject(404, { message: WORK_ORDER_NOT_FOUND_MESSAGE });
  return order;
}

export function registerWorkOrderRoutes(app: BackendApp, ctx: BackendContext): void {
  app.get('/api/mobile/work-orders/:id', (c) => {
    const user = ctx.requireUser(c);
    const order = visibleWorkOrder(ctx, user, c.req.param('id'));
    return c.json({ data: workOrderDetailJson(order, ctx.state) }, 200);
  });
}
