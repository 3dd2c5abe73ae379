/*
 * Answers the work-order requests of the mobile API from the records in `ctx.state`: reading one
 * order, changing it, creating one and searching by creation date. A handler first settles who is
 * asking, and for an existing order whether that user may see it, before it looks at the body. The
 * changing and creating handlers then collect field errors from the general rules, the reference
 * checks and the time checks in one record, and write to the state only when that record is empty.
 * Changes are made on the stored records themselves, so later requests see them at once.
 */
import type { BackendApp, BackendContext } from '../context';
import { FORBIDDEN_MESSAGE, isSupervisor, reject, rejectValidation } from '../context';
import { partRequestStatus } from '../part_request_seed';
import { usableMachine } from '../references';
import { formatLocalDateTime } from '../seed';
import { servicedByJson, workOrderDetailJson, workOrderListItemJson } from '../serializers';
import { nextId, type PartRequestRecord, type UserRecord, type WorkOrderRecord } from '../store';
import {
  type Body,
  isCalendarDate,
  isIntegerLike,
  isLocalDateTime,
  normalizeInput,
  type ValidationErrors,
  validateBody,
} from '../validation';

export const WORK_ORDER_NOT_FOUND_MESSAGE = 'Work order not found.';

/**
 * The work order a user may see: a supervisor any of the team's, a technician only those assigned to them.
 * Another technician's order answers 404 like a missing one, so ids of other people's work are not revealed.
 */
export function visibleWorkOrder(ctx: BackendContext, user: UserRecord, rawId: string): WorkOrderRecord {
  // Digits only, because `Number` alone would read "" as 0 and "0x10" as 16. Anything else becomes
  // NaN, which equals no id, so a malformed id ends in the same 404 as an unknown one.
  const id = /^\d+$/.test(rawId) ? Number(rawId) : Number.NaN;
  // An order assigned to nobody has a null `serviced_by_id`, which matches no user id, so only
  // supervisors find it.
  const order = ctx.state.workOrders.find(
    (candidate) =>
      candidate.id === id &&
      candidate.team_id === user.current_team_id &&
      (isSupervisor(user) || candidate.serviced_by_id === user.id),
  );
  // `reject` must not return: the line after it relies on `order` being a record.
  if (!order) reject(404, { message: WORK_ORDER_NOT_FOUND_MESSAGE });
  return order;
}

export function registerWorkOrderRoutes(app: BackendApp, ctx: BackendContext): void {
  app.get('/api/mobile/work-orders/:id', (c) => {
    const user = ctx.requireUser(c);
    const order = visibleWorkOrder(ctx, user, c.req.param('id'));
    const detail = workOrderDetailJson(order, ctx.state);
    if (!isSupervisor(user)) return c.json({ data: detail }, 200);
    // The console shows whom the order is assigned to; a technician's own orders are always theirs.
    const technician = ctx.state.users.find((candidate) => candidate.id === order.serviced_by_id);
    // `serviced_by` comes after the spread so that it wins over a key of the same name in the
    // detail. It is null both for an unassigned order and for an id that matches no user.
    return c.json({ data: { ...detail, serviced_by: technician ? servicedByJson(technician) : null } }, 200);
  });

  registerWorkOrderChangeRoutes(app, ctx);
  registerWorkOrderSearchRoute(app, ctx);
}

/**
 * Customer, machine, type and status must name records of the user's team, the machine the customer's and one
 * in service (unless the order already names it: `currentMachineId`).
 */
function checkReferences(
  ctx: BackendContext,
  user: UserRecord,
  body: Body,
  currentMachineId: number | null,
  errors: ValidationErrors,
): void {
  // Must run after `validateBody`: a missing or malformed id may turn into NaN here, and the
  // `errors` guards below keep the earlier message for that field instead of replacing it.
  const teamId = user.current_team_id;
  const customerId = Number(body.customer_id);
  const machineId = Number(body.machine_id);
  // A customer of another team gets the same message as one that does not exist.
  if (!errors.customer_id && !ctx.state.customers.some((c) => c.id === customerId && c.team_id === teamId)) {
    errors.customer_id = ['The selected customer id is invalid.'];
  }
  if (!errors.machine_id) {
    // `usableMachine` gives either the machine or the message that says why it cannot be used,
    // hence the test for a string.
    const machine = usableMachine(ctx.state, teamId, machineId, currentMachineId);
    // Ownership is compared only when the customer itself passed; otherwise one wrong customer id
    // would also be reported as a wrong machine.
    if (typeof machine === 'string') errors.machine_id = [machine];
    else if (!errors.customer_id && machine.customer_id !== customerId) {
      errors.machine_id = ['The selected machine does not belong to the customer.'];
    }
  }
  if (
    !errors.work_order_type_id &&
    !ctx.state.workOrderTypes.some((t) => t.id === Number(body.work_order_type_id) && t.team_id === teamId)
  ) {
    errors.work_order_type_id = ['The selected work order type id is invalid.'];
  }
  // A status with a null `team_id` is shared: `null ?? teamId` equals `teamId`, so it passes for
  // whichever team the user is in.
  if (
    !errors.status_id &&
    !ctx.state.statuses.some((s) => s.id === Number(body.status_id) && (s.team_id ?? teamId) === teamId)
  ) {
    errors.status_id = ['The selected status id is invalid.'];
  }
}

/**
 * Absent and null times pass, since both are allowed. `replace` swaps only the first underscore,
 * which is enough for keys like `time_in`, named "time in" in the message.
 */
function checkTimes(body: Body, keys: readonly string[], errors: ValidationErrors): void {
  for (const key of keys) {
    const value = body[key];
    if (errors[key] || value === null || value === undefined) continue;
    if (!isLocalDateTime(value)) {
      errors[key] = [`The ${key.replace('_', ' ')} field must match the format Y-m-d H:i:s.`];
    }
  }
}

/**
 * Shared by change and creation, so a change must send these four ids again even when they stay
 * the same. The integer rule also takes texts such as "42", which is why the handlers convert with
 * `Number` before storing.
 */
const REFERENCE_RULES = {
  customer_id: ['required', 'integer'],
  machine_id: ['required', 'integer'],
  work_order_type_id: ['required', 'integer'],
  status_id: ['required', 'integer'],
} as const;

/**
 * POST /api/mobile/work-orders/{id} (start, completion, status change of one's own order) and POST
 * /api/mobile/work-orders (a new order, assigned to the technician who creates it; 201 with the new id).
 */
export function registerWorkOrderChangeRoutes(app: BackendApp, ctx: BackendContext): void {
  app.post('/api/mobile/work-orders/:id', async (c) => {
    const user = ctx.requireUser(c);
    // Looked up before the body is read, so an order the user may not see answers 404 whatever was
    // sent.
    const order = visibleWorkOrder(ctx, user, c.req.param('id'));
    const body = normalizeInput(await ctx.readBody(c));
    const errors = validateBody(body, {
      ...REFERENCE_RULES,
      time_in: ['nullable', 'string'],
      time_out: ['nullable', 'string'],
      close_remarks: ['nullable', 'string', { max: 5000 }],
      counter_bw: ['nullable', 'integer', { min: 0 }],
      counter_c: ['nullable', 'integer', { min: 0 }],
      part_request_ids: ['nullable', 'array'],
    });
    // The order's present machine is passed along, so an order can still be completed after its
    // machine went out of service.
    checkReferences(ctx, user, body, order.machine_id, errors);
    checkTimes(body, ['time_in', 'time_out'], errors);
    // Skipped when the list already failed its rule. A part that is not on hand adds its message
    // to `errors`, so this has to come before the check below.
    const usedParts = errors.part_request_ids ? [] : onHandPartsUsed(ctx, user, body, errors);
    // Nothing above this line has changed a record, so a rejected request leaves both the order
    // and the parts as they were.
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    // Absent keeps the stored value, null clears it. A body without `time_out` leaves it alone,
    // while `time_out: ""` was normalised to null and removes it.
    const stamp = (value: unknown, fallback: string | null) =>
      value === undefined ? fallback : value === null ? null : String(value);
    // The same three cases for counters. Comparing with undefined and null rather than testing for
    // truth lets a counter of 0 be stored as 0.
    const optionalInt = (value: unknown, fallback: number | null) =>
      value === undefined ? fallback : value === null ? null : Number(value);
    // Changes the stored record in place; the fallbacks are read before anything is assigned.
    // Fields not named here, such as `serviced_by_id` and `open_remarks`, cannot be changed
    // through this route, even if the body carries them.
    Object.assign(order, {
      customer_id: Number(body.customer_id),
      machine_id: Number(body.machine_id),
      work_order_type_id: Number(body.work_order_type_id),
      status_id: Number(body.status_id),
      time_in: stamp(body.time_in, order.time_in),
      time_out: stamp(body.time_out, order.time_out),
      close_remarks: stamp(body.close_remarks, order.close_remarks),
      counter_bw: optionalInt(body.counter_bw, order.counter_bw),
      counter_c: optionalInt(body.counter_c, order.counter_c),
      updated_at: formatLocalDateTime(ctx.now()),
    } satisfies Partial<WorkOrderRecord>);
    // The list sent replaces the stored one, so an empty list clears it, while an absent or null
    // one keeps it.
    if (Array.isArray(body.part_request_ids)) order.part_request_ids = body.part_request_ids.map(Number);
    // Once marked used, a part no longer counts as collected, so it cannot be listed as on hand
    // again.
    for (const part of usedParts) {
      part.status = partRequestStatus.used;
      part.updated_at = formatLocalDateTime(ctx.now());
    }
    return c.json({ message: 'Work order updated.', data: workOrderDetailJson(order, ctx.state) }, 200);
  });

  app.post('/api/mobile/work-orders', async (c) => {
    const user = ctx.requireUser(c);
    const body = normalizeInput(await ctx.readBody(c));
    const errors = validateBody(body, {
      ...REFERENCE_RULES,
      open_remarks: ['nullable', 'string', { max: 5000 }],
      time_in: ['nullable', 'string'],
    });
    // With null there is no current machine to exempt, so a new order needs a machine in service.
    checkReferences(ctx, user, body, null, errors);
    checkTimes(body, ['time_in'], errors);
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    const now = formatLocalDateTime(ctx.now());
    // Built field by field, so a body cannot choose the id, team, creator or assignee. The id is
    // one above the highest: ids 3 and 7 give 8. No `await` lies between this and the push, so two
    // requests cannot be given the same id.
    const order: WorkOrderRecord = {
      id: nextId(ctx.state.workOrders),
      team_id: user.current_team_id,
      customer_id: Number(body.customer_id),
      machine_id: Number(body.machine_id),
      created_by_id: user.id,
      serviced_by_id: user.id,
      work_order_type_id: Number(body.work_order_type_id),
      status_id: Number(body.status_id),
      open_remarks: typeof body.open_remarks === 'string' ? body.open_remarks : null,
      close_remarks: null,
      // A preventive-maintenance order created by scan starts at once: its detail shows that Time In.
      time_in: typeof body.time_in === 'string' ? body.time_in : null,
      time_out: null,
      counter_bw: null,
      counter_c: null,
      parent_id: null,
      attend_at: null,
      created_at: now,
      updated_at: now,
      tag_ids: [],
      part_request_ids: [],
    };
    ctx.state.workOrders.push(order);
    return c.json({ message: 'Work order created.', data: workOrderDetailJson(order, ctx.state) }, 201);
  });
}

/**
 * The part requests a completion lists as used: each must be one of the technician's own requests that is on
 * hand for the machine the order names.
 */
function onHandPartsUsed(
  ctx: BackendContext,
  user: UserRecord,
  body: Body,
  errors: ValidationErrors,
): PartRequestRecord[] {
  const ids = body.part_request_ids;
  if (!Array.isArray(ids) || ids.length === 0) return [];
  const machineId = Number(body.machine_id);
  const found: PartRequestRecord[] = [];
  for (const raw of ids) {
    // `isIntegerLike` comes first because `Number` is more lenient: it would turn the nested list
    // `[5]` into 5.
    const part = isIntegerLike(raw)
      ? ctx.state.partRequests.find(
          (candidate) =>
            candidate.id === Number(raw) &&
            candidate.user_id === user.id &&
            candidate.machine_id === machineId &&
            candidate.status === partRequestStatus.collected,
        )
      : undefined;
    if (!part) {
      // The first part that fails ends the check, so the message names only that one. The empty
      // result is never applied, because the caller rejects on the new error.
      errors.part_request_ids = [`The part request ${String(raw)} is not on hand for this machine.`];
      return [];
    }
    found.push(part);
  }
  return found;
}

/**
 * Needed because `normalizeInput` trims only top-level texts, while `from` and `to` sit inside
 * `created_at`. A blank text becomes null and is then reported as missing.
 */
function trimmedText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A null filter means no restriction. `from` is included and `to` is not; both are calendar dates,
 * with `to` never before `from`. `statusIds` is null rather than empty.
 */
export interface WorkOrderSearch {
  servicedById: number | null;
  from: string;
  to: string;
  statusIds: number[] | null;
}

/** Checks a search body as a Laravel form request would; errors of nested keys are named with dots. */
export function readWorkOrderSearch(raw: Body): { search: WorkOrderSearch | null; errors: ValidationErrors } {
  const body = normalizeInput(raw);
  // `created_at` is only required here because the `array` rule takes JavaScript arrays, whereas
  // this field is an object with keys. Its shape is checked by hand below.
  const errors = validateBody(body, {
    serviced_by_id: ['nullable', 'integer'],
    created_at: ['required'],
    status_id: ['nullable', 'array'],
  });
  const createdAt = body.created_at;
  let from: unknown = null;
  let to: unknown = null;
  if (!errors.created_at) {
    if (typeof createdAt !== 'object' || createdAt === null || Array.isArray(createdAt)) {
      errors.created_at = ['The created at field must be an array.'];
    } else {
      const range = createdAt as Body;
      from = trimmedText(range.from);
      to = trimmedText(range.to);
      for (const [key, value] of [
        ['from', from],
        ['to', to],
      ] as const) {
        if (value === null || value === undefined) {
          errors[`created_at.${key}`] = [`The created at.${key} field is required.`];
        } else if (typeof value !== 'string' || !isCalendarDate(value)) {
          errors[`created_at.${key}`] = [`The created at.${key} field must match the format Y-m-d.`];
        }
      }
      // Dates of fixed width sort as text in calendar order. Equal dates pass but match nothing,
      // as `to` is excluded: a search for 2025-06-18 alone needs `to` 2025-06-19.
      if (!errors['created_at.from'] && !errors['created_at.to'] && String(to) < String(from)) {
        errors['created_at.to'] = [
          'The created at.to field must be a date after or equal to created at.from.',
        ];
      }
    }
  }
  const statusIds = Array.isArray(body.status_id) ? body.status_id : null;
  if (!errors.status_id && statusIds) {
    // Errors carry the position, so `[1, "x"]` is reported under `status_id.1`.
    statusIds.forEach((value, index) => {
      if (!isIntegerLike(value))
        errors[`status_id.${index}`] = [`The status id.${index} field must be an integer.`];
    });
  }
  // `search` is null exactly when there are errors; the route relies on this to tell the two
  // outcomes apart.
  if (Object.keys(errors).length > 0) return { search: null, errors };
  const servicedById = body.serviced_by_id;
  return {
    search: {
      servicedById: servicedById === null || servicedById === undefined ? null : Number(servicedById),
      from: String(from),
      to: String(to),
      statusIds: statusIds && statusIds.length > 0 ? statusIds.map(Number) : null,
    },
    errors,
  };
}

/** Newest first; the same creation time falls back to the higher id. */
function newestFirst(a: WorkOrderRecord, b: WorkOrderRecord): number {
  // Equal times compare as 0, so the ids decide: of orders 4 and 9 from the same second, 9 comes
  // first.
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/**
 * POST /api/mobile/search/work-orders: the team's work orders created on the dates `created_at.from` up to, not
 * including, `created_at.to` ("yyyy-MM-dd" each), optionally of one technician (`serviced_by_id`) and of some
 * statuses (`status_id`, ids as numbers or texts; absent or empty means any). A technician searches their own
 * orders only: another `serviced_by_id` answers 403, none means their own. The whole window comes back at once,
 * newest first, under `data`.
 */
export function registerWorkOrderSearchRoute(app: BackendApp, ctx: BackendContext): void {
  app.post('/api/mobile/search/work-orders', async (c) => {
    const user = ctx.requireUser(c);
    const { search, errors } = readWorkOrderSearch(await ctx.readBody(c));
    if (!search) rejectValidation(errors);
    let servicedById = search.servicedById;
    if (!isSupervisor(user)) {
      // Checked before the user's own id is filled in, so a technician asking for someone else
      // gets 403 rather than a list of their own orders.
      if (servicedById !== null && servicedById !== user.id) reject(403, { message: FORBIDDEN_MESSAGE });
      servicedById = user.id;
    }
    const statusIds = search.statusIds ? new Set(search.statusIds) : null;
    const orders = ctx.state.workOrders.filter((order) => {
      // The date part of "2025-06-30 17:45:00" is "2025-06-30", so a window from 2025-06-01 to
      // 2025-07-01 covers the whole of June.
      const createdOn = order.created_at.slice(0, 10);
      return (
        order.team_id === user.current_team_id &&
        (servicedById === null || order.serviced_by_id === servicedById) &&
        (statusIds === null || statusIds.has(order.status_id)) &&
        createdOn >= search.from &&
        createdOn < search.to
      );
    });
    // `sort` works in place, but on the new array from `filter`, so the order of the stored
    // records does not change.
    return c.json(
      { data: orders.sort(newestFirst).map((order) => workOrderListItemJson(order, ctx.state)) },
      200,
    );
  });
}
