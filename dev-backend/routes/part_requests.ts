/*
 * Serves the part-request search, create, edit and transfer calls together with the pick lists,
 * working directly on the arrays in ctx.state. A write finds the caller, reads and validates the
 * body, merges it into a copy of the record, checks that the references fit together, applies the
 * role's limits and puts the copy into the state last. That order decides which error a caller
 * sees and keeps a refused call from leaving half a change behind. Rejecting helpers end the
 * request by throwing, so the code after them relies on the check having passed. Answers are built
 * from the stored record, with related names looked up at that moment.
 */
import type { Context } from 'hono';
import type { BackendApp, BackendContext } from '../context';
import { FORBIDDEN_MESSAGE, isSupervisor, isTechnician, reject, rejectValidation } from '../context';
import { PART_REQUEST_PAGE_SIZE, PART_REQUEST_STATUS_NAMES, partRequestStatus } from '../part_request_seed';
import { usableMachine } from '../references';
import type { BackendState, PartRequestRecord, UserRecord } from '../store';
import { nextId } from '../store';
import {
  type Body,
  isIntegerLike,
  normalizeInput,
  type Rules,
  type ValidationErrors,
  validateBody,
} from '../validation';

// Part requests and the lists a technician picks from when writing one. A technician sees and changes only the
// requests they asked for (another one's answers 404, as a missing one does); the supervisor sees the whole
// team's and alone may PUT a status change or a transfer.

export const PART_REQUEST_NOT_FOUND_MESSAGE = 'Part request not found.';

/**
 * Object keys are texts, so they are turned back into numbers to compare with stored statuses.
 * Integer-like keys come out in ascending order, which also fixes the order of the status list.
 */
const STATUS_CODES = Object.keys(PART_REQUEST_STATUS_NAMES).map(Number);
const MAX_TEXT = { part_name: 255, description: 2000, remark: 20000 } as const;

function formatNow(ctx: BackendContext): string {
  // The time is read once so that its parts belong to one instant. Months count from 0, hence the
  // + 1, and the parts are in local time. Padding turns 9:05:03 into 09:05:03, which newestFirst
  // needs in order to compare these values as text.
  const now = ctx.now();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

function named<T extends { id: number; name: string }>(records: readonly T[], id: number | null) {
  // Gives null both for an unset id and for one that matches no record, so callers need no check
  // of their own.
  const record = id === null ? undefined : records.find((candidate) => candidate.id === id);
  return record ? { id: record.id, name: record.name } : null;
}

export function partRequestJson(record: PartRequestRecord, state: BackendState) {
  // The customer shown inside `machine` is the request's own customer and not one looked up
  // through the machine; a request without a customer shows null there even if it has a machine.
  const customer = named(state.customers, record.customer_id);
  // The machine is found by id alone, without the usability check made on writes, so a request
  // keeps showing its machine after that has gone out of service.
  const machineRecord =
    record.machine_id === null
      ? undefined
      : state.machines.find((machine) => machine.id === record.machine_id);
  const user = state.users.find((candidate) => candidate.id === record.user_id);
  // The status appears twice, as an object with its name and as the bare status_id; both come from
  // record.status, so they cannot disagree.
  return {
    id: record.id,
    user_id: record.user_id,
    customer_id: record.customer_id,
    customer_name: customer?.name ?? null,
    machine_id: record.machine_id,
    brand_id: record.brand_id,
    brand_model_id: record.brand_model_id,
    part_category_id: record.part_category_id,
    part_name: record.part_name,
    cost: record.cost,
    description: record.description,
    remark: record.remark,
    status: { id: record.status, name: PART_REQUEST_STATUS_NAMES[record.status] ?? '' },
    status_id: record.status,
    user: user ? { id: user.id, name: user.name } : null,
    machine: machineRecord
      ? {
          id: machineRecord.id,
          name: machineRecord.name,
          reference: machineRecord.reference,
          customer,
        }
      : null,
    brand: named(state.brands, record.brand_id),
    brand_model: named(state.brandModels, record.brand_model_id),
    part_category: named(state.partCategories, record.part_category_id),
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

function numericId(raw: string): number {
  // NaN equals nothing, not even itself, so an id such as '12abc' matches no record and ends as an
  // ordinary 404. Number alone would turn an empty text into 0.
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
}

function visibleRequest(ctx: BackendContext, user: UserRecord, rawId: string): PartRequestRecord {
  const id = numericId(rawId);
  // Team, ownership and id are tested in one search, so a request the caller may not see looks the
  // same as one that does not exist.
  const record = ctx.state.partRequests.find(
    (candidate) =>
      candidate.id === id &&
      candidate.team_id === user.current_team_id &&
      (isSupervisor(user) || candidate.user_id === user.id),
  );
  if (!record) reject(404, { message: PART_REQUEST_NOT_FOUND_MESSAGE });
  return record;
}

function toId(value: unknown): number | null {
  // Expects a value that has passed the integer rule: ' 7 ' becomes 7, but other text would become
  // NaN. A missing value and null both give null, so a caller that must tell them apart has to
  // test for the key first.
  if (value === null || value === undefined) return null;
  return Number(String(value).trim());
}

/** Rules for the keys present; a create also requires the category, status, brand and model. */
function requestRules(isCreate: boolean): Rules {
  // Putting 'required' in front is the only difference between the two sets of rules; on an edit,
  // an absent key means that the stored value stays.
  const required = isCreate ? (['required'] as const) : ([] as const);
  // The status list holds each code both as number and as text, so 2 and '2' pass while '1.0' does
  // not. Cost only gets 'nullable' here because its format is checked in readChecked.
  return {
    part_category_id: [...required, 'integer'],
    status: [...required, 'integer', { in: STATUS_CODES.flatMap((code) => [code, String(code)]) }],
    customer_id: ['nullable', 'integer'],
    machine_id: ['nullable', 'integer'],
    brand_id: [...required, 'integer'],
    brand_model_id: [...required, 'integer'],
    part_name: ['nullable', 'string', { max: MAX_TEXT.part_name }],
    cost: ['nullable'],
    description: ['nullable', 'string', { max: MAX_TEXT.description }],
    remark: ['nullable', 'string', { max: MAX_TEXT.remark }],
  };
}

/**
 * The references of a request must be the team's and fit together (a machine of that customer and in service, a
 * model of that brand); `previous` is the request as stored, whose own machine it may keep.
 */
function checkReferences(
  state: BackendState,
  merged: PartRequestRecord,
  previous: PartRequestRecord | null,
  errors: ValidationErrors,
): void {
  // Errors are collected in the object passed in and nothing is thrown, so one answer can name
  // several bad fields. A null reference is accepted throughout; whether a field may be left out
  // is for requestRules to decide.
  const team = merged.team_id;
  if (
    merged.part_category_id !== null &&
    !state.partCategories.some((c) => c.id === merged.part_category_id && c.team_id === team)
  )
    errors.part_category_id = ['The selected part category id is invalid.'];
  if (merged.brand_id !== null && !state.brands.some((b) => b.id === merged.brand_id && b.team_id === team))
    errors.brand_id = ['The selected brand id is invalid.'];
  // A model carries no team check because it must belong to the request's brand, and that brand is
  // checked against the team just above. A model without a brand fails as well, since its brand_id
  // cannot equal null.
  const model = state.brandModels.find((candidate) => candidate.id === merged.brand_model_id);
  if (merged.brand_model_id !== null && (!model || model.brand_id !== merged.brand_id))
    errors.brand_model_id = ['The selected brand model id is invalid.'];
  if (
    merged.customer_id !== null &&
    !state.customers.some((customer) => customer.id === merged.customer_id && customer.team_id === team)
  )
    errors.customer_id = ['The selected customer id is invalid.'];
  if (merged.machine_id !== null) {
    // usableMachine answers with either the machine or an error text, which is why the type is
    // tested next. Passing the previous machine id lets a request be edited while its machine is
    // out of service; on a create there is none to pass.
    const machine = usableMachine(state, team, merged.machine_id, previous?.machine_id ?? null);
    if (typeof machine === 'string') errors.machine_id = [machine];
    else if (merged.customer_id !== null && machine.customer_id !== merged.customer_id)
      errors.machine_id = ['The selected machine id is invalid.'];
  }
}

/** Money with at most two decimals, as a number or its text, within what a decimal(10, 2) column holds. */
const COST_PATTERN = /^\d{1,8}(\.\d{1,2})?$/;

function isCost(value: unknown): boolean {
  // A number is judged by its text form: 12.5 passes, 12.345 has too many decimals, and -1 fails
  // on its sign. Lists, objects and booleans fall through to the string test and fail there.
  if (typeof value === 'number') return Number.isFinite(value) && COST_PATTERN.test(String(value));
  return typeof value === 'string' && COST_PATTERN.test(value);
}

function applyBody(record: PartRequestRecord, body: Body): PartRequestRecord {
  // Works on a shallow copy, so the stored record stays as it was until store runs and can still
  // be compared with the result. Keys outside the lists below, user_id among them, are ignored.
  const next = { ...record };
  for (const key of [
    'part_category_id',
    'status',
    'customer_id',
    'machine_id',
    'brand_id',
    'brand_model_id',
  ] as const) {
    // The test is for the key and not for its value: an absent key keeps what is stored, while a
    // key sent as null clears it.
    if (key in body) {
      const id = toId(body[key]);
      // A status cannot be cleared, so null falls back to the stored code.
      if (key === 'status') next.status = id ?? record.status;
      else next[key] = id;
    }
  }
  for (const key of ['part_name', 'description', 'remark'] as const) {
    if (key in body) next[key] = (body[key] as string | null) ?? null;
  }
  // Cost is kept as text, so '12.50' keeps its final zero and the number 0 becomes '0'.
  if ('cost' in body) next.cost = body.cost === null ? null : String(body.cost);
  return next;
}

async function readChecked(ctx: BackendContext, c: Context, isCreate: boolean): Promise<Body> {
  const body = normalizeInput(await ctx.readBody(c));
  const errors = validateBody(body, requestRules(isCreate));
  // Runs only where the rules have not already reported the cost, and skips absent and null
  // values, which mean keep and clear.
  if (!errors.cost && body.cost !== undefined && body.cost !== null && !isCost(body.cost))
    errors.cost = ['The cost field must be a number.'];
  if (Object.keys(errors).length > 0) rejectValidation(errors);
  return body;
}

/** The changed request when every reference fits; nothing is stored. */
function checkedChanges(ctx: BackendContext, record: PartRequestRecord, body: Body): PartRequestRecord {
  // The references are checked on the merged record and not on the body alone. A PATCH that sends
  // just brand_id 2 is therefore held against the stored model, and fails if that model belongs to
  // brand 1.
  const next = applyBody(record, body);
  const errors: ValidationErrors = {};
  checkReferences(ctx.state, next, record, errors);
  if (Object.keys(errors).length > 0) rejectValidation(errors);
  return next;
}

function store(ctx: BackendContext, next: PartRequestRecord): PartRequestRecord {
  // `next` must come from a record that is already in the list, because it takes the place of the
  // entry with the same id. The new time is set here, after the comparisons, so it does not take
  // part in them.
  next.updated_at = formatNow(ctx);
  const index = ctx.state.partRequests.findIndex((candidate) => candidate.id === next.id);
  ctx.state.partRequests[index] = next;
  return next;
}

const { requested, collected, used, disposed } = partRequestStatus;
/**
 * Collected and Used are the two statuses between which a technician may move a part in either
 * direction.
 */
const REMARK_TABLE_STATUSES: readonly number[] = [collected, used];

/** The fields of `next` that differ from `record`, the bookkeeping times aside. */
function changedFields(record: PartRequestRecord, next: PartRequestRecord): string[] {
  // Compares values after applyBody has converted them, so brand_id sent as '1' against a stored 1
  // is no change. Cost is compared as text: 0 against a stored '0.00' does count as one.
  return (Object.keys(next) as (keyof PartRequestRecord)[]).filter(
    (key) => key !== 'updated_at' && next[key] !== record[key],
  );
}

/**
 * What a technician may do to their own request: edit it while it is still Requested, dispose of it then, and,
 * once the part is on hand, write where it went (the remark table, Collected or Used). Approval, collection and
 * every other move are the supervisor's.
 */
function technicianMayChange(record: PartRequestRecord, next: PartRequestRecord): boolean {
  const changed = changedFields(record, next);
  // While the request stays Requested, any field may change. Disposal allows no other change:
  // sending cost '1.00' together with Disposed gives cost and status as changed fields, and the
  // move is refused.
  if (record.status === requested) {
    if (next.status === requested) return true;
    return next.status === disposed && changed.every((key) => key === 'status');
  }
  // Both the old and the new status must be Collected or Used, so this branch also turns down
  // Approved and Disposed requests whatever was sent. Changing part_name alongside the remark is
  // refused too.
  return (
    REMARK_TABLE_STATUSES.includes(record.status) &&
    REMARK_TABLE_STATUSES.includes(next.status) &&
    changed.every((key) => key === 'status' || key === 'remark')
  );
}

function statusFilter(value: unknown): number[] | null {
  // 1 and '1' both become [1], and [1, '2'] becomes [1, 2]. An empty list or one bad entry gives
  // null, which the caller reports as an error and does not treat as no filter.
  if (isIntegerLike(value)) return [Number(value)];
  if (Array.isArray(value) && value.length > 0 && value.every(isIntegerLike)) return value.map(Number);
  return null;
}

function newestFirst(a: PartRequestRecord, b: PartRequestRecord): number {
  // Timestamps in the zero-padded form sort correctly as text. The id settles ties, so records
  // created in the same second keep a fixed order and do not jump between pages.
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return b.id - a.id;
}

export function registerPartRequestRoutes(app: BackendApp, ctx: BackendContext): void {
  app.post('/api/mobile/search/part-requests', async (c) => {
    const user = ctx.requireUser(c);
    const body = normalizeInput(await ctx.readBody(c));
    const errors = validateBody(body, {
      status: ['required'],
      user_id: ['nullable', 'integer'],
      machine_id: ['nullable', 'integer'],
    });
    // The rules only ask that status is present, since it may be a number or a list; its shape is
    // judged here, and only if it was sent at all, so the first message is not overwritten.
    const statuses = errors.status ? null : statusFilter(body.status);
    if (!errors.status && statuses === null)
      errors.status = ['The status field must be an integer or a list of integers.'];
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    const pageText = c.req.query('page') ?? '1';
    // A page that is not a whole number of at least 1, such as 'abc' or 0, falls back to the first
    // page without an error.
    const page = /^\d+$/.test(pageText) && Number(pageText) >= 1 ? Number(pageText) : 1;
    const userId = toId(body.user_id);
    const machineId = toId(body.machine_id);
    const matches = ctx.state.partRequests
      .filter(
        (record) =>
          record.team_id === user.current_team_id &&
          // A technician's search is always their own, whatever user id the body names.
          (isSupervisor(user) || record.user_id === user.id) &&
          (userId === null || record.user_id === userId) &&
          (machineId === null || record.machine_id === machineId) &&
          statuses?.includes(record.status),
      )
      .sort(newestFirst);
    // At least 1 even without matches, so the `last` link points to a real page. With ten per
    // page, 11 matches give 2 pages and page 2 takes the slice from 10 to 20. A page past the end
    // gives an empty list and a null next link.
    const lastPage = Math.max(1, Math.ceil(matches.length / PART_REQUEST_PAGE_SIZE));
    const slice = matches.slice((page - 1) * PART_REQUEST_PAGE_SIZE, page * PART_REQUEST_PAGE_SIZE);
    const url = new URL(c.req.url);
    // Page links carry the page number alone; the filters travel in the POST body, so the caller
    // has to send that again with each page.
    const pageUrl = (number: number) => `${url.origin}${url.pathname}?page=${number}`;
    return c.json(
      {
        data: slice.map((record) => partRequestJson(record, ctx.state)),
        links: {
          first: pageUrl(1),
          last: pageUrl(lastPage),
          prev: page > 1 ? pageUrl(page - 1) : null,
          next: page < lastPage ? pageUrl(page + 1) : null,
        },
        meta: {
          current_page: page,
          last_page: lastPage,
          per_page: PART_REQUEST_PAGE_SIZE,
          total: matches.length,
        },
      },
      200,
    );
  });

  app.get('/api/mobile/part-request-statuses', (c) => {
    // Called for its check alone: a request without a valid user ends here, and the user itself is
    // not needed.
    ctx.requireUser(c);
    return c.json(
      STATUS_CODES.map((id) => ({ id, name: PART_REQUEST_STATUS_NAMES[id] })),
      200,
    );
  });

  app.get('/api/mobile/part-request/:id', (c) => {
    const user = ctx.requireUser(c);
    const record = visibleRequest(ctx, user, c.req.param('id'));
    return c.json({ data: partRequestJson(record, ctx.state) }, 200);
  });

  app.post('/api/mobile/part-request', async (c) => {
    const user = ctx.requireUser(c);
    const body = await readChecked(ctx, c, true);
    // From here to the push there is no await, so no other request can run between taking the next
    // id and storing the record under it.
    const now = formatNow(ctx);
    // Gives applyBody a full record to fill, so an optional field that was not sent ends up as
    // null. The status 1 is replaced by the sent one, which a create requires.
    const blank: PartRequestRecord = {
      id: nextId(ctx.state.partRequests),
      team_id: user.current_team_id,
      user_id: user.id,
      customer_id: null,
      machine_id: null,
      brand_id: null,
      brand_model_id: null,
      part_category_id: null,
      part_name: null,
      cost: null,
      description: null,
      remark: null,
      status: 1,
      created_at: now,
      updated_at: now,
    };
    const next = applyBody(blank, body);
    // A technician asks for a part; approving it is the supervisor's.
    if (!isSupervisor(user) && next.status !== requested) reject(403, { message: FORBIDDEN_MESSAGE });
    const errors: ValidationErrors = {};
    // The role check comes before this one, so a technician who sends Approved with a bad brand
    // gets 403 and not 422.
    checkReferences(ctx.state, next, null, errors);
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    ctx.state.partRequests.push(next);
    return c.json({ message: 'Part request created.', data: partRequestJson(next, ctx.state) }, 201);
  });

  app.patch('/api/mobile/part-request/:id', async (c) => {
    const user = ctx.requireUser(c);
    const record = visibleRequest(ctx, user, c.req.param('id'));
    const body = await readChecked(ctx, c, false);
    // The role rule needs the merged record to see what would change, so reference errors answer
    // 422 before a forbidden move answers 403.
    const next = checkedChanges(ctx, record, body);
    if (!isSupervisor(user) && !technicianMayChange(record, next))
      reject(403, { message: FORBIDDEN_MESSAGE });
    const saved = store(ctx, next);
    return c.json({ message: 'Part request updated.', data: partRequestJson(saved, ctx.state) }, 200);
  });

  // The supervisor's status change and transfer; the console falls back to POST where a server has no PUT.
  // Everything is checked before anything is stored, so a refused transfer leaves the request as it was.
  const supervisorUpdate = async (c: Context) => {
    const user = ctx.requireSupervisor(c);
    // A plain Context does not promise that the id parameter is there; the empty text becomes NaN
    // in numericId and so ends in a 404.
    const record = visibleRequest(ctx, user, c.req.param('id') ?? '');
    const body = await readChecked(ctx, c, false);
    // The edit rules leave status optional, so this handler asks for it itself, even when a
    // transfer keeps the current status.
    if (body.status === undefined) rejectValidation({ status: ['The status field is required.'] });
    // user_id is taken out because the shared rules and applyBody do not handle it; it is
    // validated and set separately below. `rest` is a new object, so adding a customer to it
    // leaves `body` alone.
    const { user_id: userId, ...rest } = body;
    const errors = validateBody(body, { user_id: ['nullable', 'integer'] });
    if (Object.keys(errors).length > 0) rejectValidation(errors);
    const machineId = toId(rest.machine_id);
    // Without this the new machine would be held against the old customer and refused as a
    // mismatch. A customer named in the body is left alone and must then fit the machine.
    if (machineId !== null && !('customer_id' in rest)) {
      // A part moved to another machine goes to that machine's customer.
      const machine = usableMachine(ctx.state, user.current_team_id, machineId, record.machine_id);
      // An error text is passed over here, since checkedChanges looks the machine up again and
      // reports it under machine_id.
      if (typeof machine !== 'string') rest.customer_id = machine.customer_id;
    }
    const next = checkedChanges(ctx, record, rest);
    // With user_id absent or null the part stays with its present technician.
    if (userId !== undefined && userId !== null) {
      const targetId = toId(userId);
      // A part goes only to a working technician of the same team.
      const target = ctx.state.users.find(
        (candidate) =>
          candidate.id === targetId &&
          candidate.current_team_id === user.current_team_id &&
          candidate.deleted_at === null &&
          isTechnician(candidate),
      );
      if (!target) rejectValidation({ user_id: ['The selected user id is invalid.'] });
      // `next` is still only a copy, so up to this point a refusal has cost nothing; status,
      // machine, customer and technician are stored together in the call below.
      next.user_id = target.id;
    }
    const saved = store(ctx, next);
    return c.json({ message: 'Part request updated.', data: partRequestJson(saved, ctx.state) }, 200);
  };
  app.put('/api/mobile/part-request/:id', supervisorUpdate);
  app.post('/api/mobile/part-request/:id', supervisorUpdate);

  registerLookupRoutes(app, ctx);
}

/**
 * These lists are open to technicians and supervisors alike and are limited to the caller's team.
 */
function registerLookupRoutes(app: BackendApp, ctx: BackendContext): void {
  app.get('/api/mobile/customers', (c) => {
    const user = ctx.requireUser(c);
    const customers = ctx.state.customers
      .filter((customer) => customer.team_id === user.current_team_id)
      .map((customer) => ({ id: customer.id, name: customer.name, phone: customer.phone }));
    return c.json({ data: customers }, 200);
  });

  app.get('/api/mobile/customers/:id/machines', (c) => {
    const user = ctx.requireUser(c);
    const id = numericId(c.req.param('id'));
    const customer = ctx.state.customers.find(
      (candidate) => candidate.id === id && candidate.team_id === user.current_team_id,
    );
    if (!customer) reject(404, { message: 'Customer not found.' });
    // The customer has already been matched to the team, so its machines need no team check of
    // their own. Deleted machines are left out.
    const machines = ctx.state.machines
      .filter((machine) => machine.customer_id === customer.id && machine.deleted_at === null)
      .map((machine) => ({
        id: machine.id,
        name: machine.name,
        reference: machine.reference,
        brand_id: machine.brand_id,
        brand_model_id: machine.brand_model_id,
      }));
    return c.json({ data: machines }, 200);
  });

  app.get('/api/mobile/brands', (c) => {
    const user = ctx.requireUser(c);
    const brands = ctx.state.brands
      .filter((brand) => brand.team_id === user.current_team_id)
      .map((brand) => ({ id: brand.id, name: brand.name }));
    return c.json({ data: brands }, 200);
  });

  app.get('/api/mobile/brands/:id/models', (c) => {
    const user = ctx.requireUser(c);
    const id = numericId(c.req.param('id'));
    const brand = ctx.state.brands.find(
      (candidate) => candidate.id === id && candidate.team_id === user.current_team_id,
    );
    // Answers 404 for an unknown brand or another team's, so an empty list can only mean a brand
    // without models.
    if (!brand) reject(404, { message: 'Brand not found.' });
    const models = ctx.state.brandModels
      .filter((model) => model.brand_id === brand.id)
      .map((model) => ({ id: model.id, name: model.name }));
    return c.json({ data: models }, 200);
  });

  app.get('/api/mobile/part-categories', (c) => {
    const user = ctx.requireUser(c);
    const categories = ctx.state.partCategories
      .filter((category) => category.team_id === user.current_team_id)
      .map((category) => ({ id: category.id, name: category.name }));
    return c.json({ data: categories }, 200);
  });
}
