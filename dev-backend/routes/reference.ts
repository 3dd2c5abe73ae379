import type { BackendApp, BackendContext } from '../context';
import { statusJson, workOrderTypeJson } from '../serializers';
import type { UserRecord } from '../store';

// Statuses and work-order types of the user's team, in their sort order. The status list goes out bare by
// default; the control route can switch it to a `{data: [...]}` envelope, since both shapes occur in the field.

const DEFAULT_SORT_ORDER = 100;

function ofTeam<T extends { team_id: number | null; deleted_at: string | null }>(
  records: T[],
  user: UserRecord,
) {
  return records.filter(
    (record) =>
      record.deleted_at === null && (record.team_id === null || record.team_id === user.current_team_id),
  );
}

function bySortOrder(
  a: { order: number | null; id: number },
  b: { order: number | null; id: number },
): number {
  return (a.order ?? DEFAULT_SORT_ORDER) - (b.order ?? DEFAULT_SORT_ORDER) || a.id - b.id;
}

export function registerReferenceRoutes(app: BackendApp, ctx: BackendContext): void {
  app.get('/api/mobile/status', (c) => {
    const user = ctx.requireUser(c);
    const statuses = ofTeam(ctx.state.statuses, user).sort(bySortOrder).map(statusJson);
    return c.json(ctx.state.statusShape === 'data' ? { data: statuses } : statuses, 200);
  });

  app.get('/api/mobile/work-order-type', (c) => {
    const user = ctx.requireUser(c);
    return c.json(ofTeam(ctx.state.workOrderTypes, user).sort(bySortOrder).map(workOrderTypeJson), 200);
  });
}
