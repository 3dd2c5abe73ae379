/*
 * Drives the part-request routes over HTTP-style calls and checks both the answer and, for
 * refusals, that the stored state did not move. A test gets its app, state and tokens from
 * signedInBackend, so one that disposes of a request does not disturb another that needs it
 * Requested. Tables of cases supply bodies as plain values or as functions of the state, because
 * the state exists only once the backend is up. The blocks run from basic route behaviour through
 * a technician's allowed and refused status moves to value checks and the supervisor's transfer.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_MESSAGE } from '../context';
import { partRequestIds, partRequestStatus } from '../part_request_seed';
import { customerIds, machineIds, userIds } from '../seed';
import type { BackendState } from '../store';
import { call, signedInBackend } from '../test_support';

const SEARCH = '/api/mobile/search/part-requests';

/** A customer request as the app's form sends it: every value as text. */
const appEdit = {
  part_category_id: '1',
  status: '1',
  customer_id: '1',
  machine_id: '1',
  brand_id: '1',
  brand_model_id: '1',
  part_name: 'Colour toner',
  cost: '0.00',
};

describe('part-request stand-in', () => {
  // The seed must hold more than ten Requested records for this technician, otherwise there is no
  // second page to test. The next link is compared by its ending, since the origin depends on how
  // the request was made.
  it('pages a technician search by ten with a next link, and scopes it to the token', async () => {
    const { app, technicianToken } = await signedInBackend();
    const first = await call(app, 'POST', SEARCH, {
      token: technicianToken,
      body: { status: [1], user_id: 1 },
    });
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(10);
    expect(first.body.links.next).toMatch(/\?page=2$/);
    // Page 2 is also the last page here: it has items, yet its next link is null.
    const second = await call(app, 'POST', `${SEARCH}?page=2`, {
      token: technicianToken,
      body: { status: [1] },
    });
    expect(second.body.data.length).toBeGreaterThan(0);
    expect(second.body.links.next).toBeNull();
    // Both pages are joined before looking for the other technician's request, as it could
    // otherwise hide on the page not checked.
    const ids = [...first.body.data, ...second.body.data].map((item: { id: number }) => item.id);
    expect(ids).not.toContain(partRequestIds.otherTechnicianRequest);
    // Naming user 3 gives an empty list and no error, because the route requires the record to be
    // the caller's own and also to match user_id; no record satisfies both. The bare 1 also shows
    // that status may be a single code as well as a list.
    const foreign = await call(app, 'POST', SEARCH, {
      token: technicianToken,
      body: { status: 1, user_id: 3 },
    });
    expect(foreign.body.data).toEqual([]);
  });

  it('answers 404 for another technician’s request and 422 for a bad search', async () => {
    const { app, technicianToken } = await signedInBackend();
    // The request exists but belongs to someone else. A 404 in place of a 403 keeps its existence
    // from showing.
    const other = await call(
      app,
      'GET',
      `/api/mobile/part-request/${partRequestIds.otherTechnicianRequest}`,
      {
        token: technicianToken,
      },
    );
    expect(other.status).toBe(404);
    const bad = await call(app, 'POST', SEARCH, { token: technicianToken, body: { status: 'x' } });
    expect(bad.status).toBe(422);
    expect(bad.body.errors.status).toBeDefined();
  });

  // The PATCH covers two ways of clearing: null for the ids and an empty string for the texts.
  // applyBody would keep an empty string as it is, so the null expected for description has to be
  // in place by the time the body reaches it.
  it('creates, and clears texts and the customer on a PATCH that sends them empty', async () => {
    const { app, technicianToken } = await signedInBackend();
    const created = await call(app, 'POST', '/api/mobile/part-request', {
      token: technicianToken,
      body: { ...appEdit, part_name: 'Toner', description: 'Faded' },
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id as number;
    const patched = await call(app, 'PATCH', `/api/mobile/part-request/${id}`, {
      token: technicianToken,
      body: {
        part_category_id: '1',
        status: '1',
        customer_id: null,
        machine_id: null,
        brand_id: '1',
        brand_model_id: '7',
        part_name: 'Toner',
        description: '',
        remark: '',
      },
    });
    expect(patched.status).toBe(200);
    // The model was sent as the text '7' and comes back as the number 7, which shows that toId
    // converts ids before they are stored.
    expect(patched.body.data).toMatchObject({
      customer_id: null,
      machine_id: null,
      description: null,
      brand_model_id: 7,
    });
    // Model 7 was just accepted with brand 1, so pairing it with brand 2 must fail: both ids
    // exist, but the model belongs to another brand.
    const mismatched = await call(app, 'PATCH', `/api/mobile/part-request/${id}`, {
      token: technicianToken,
      body: { brand_id: '2', brand_model_id: '7' },
    });
    expect(mismatched.status).toBe(422);
  });

  it('lets only the supervisor PUT a status change', async () => {
    const { app, technicianToken, supervisorToken } = await signedInBackend();
    // The technician's refused PUT and the supervisor's accepted one hit the same request, so the
    // role is the only thing that differs between 403 and 200.
    const path = `/api/mobile/part-request/${partRequestIds.acmeToner}`;
    expect((await call(app, 'PUT', path, { token: technicianToken, body: { status: 2 } })).status).toBe(403);
    const approved = await call(app, 'PUT', path, { token: supervisorToken, body: { status: 2 } });
    expect(approved.status).toBe(200);
    expect(approved.body.data.status).toEqual({ id: 2, name: 'Approved' });
  });

  it('serves the lookups and the eight statuses', async () => {
    const { app, technicianToken } = await signedInBackend();
    const statuses = await call(app, 'GET', '/api/mobile/part-request-statuses', { token: technicianToken });
    // This list comes as a bare array, unlike the lookups below that sit under `data`; a client
    // reads the two shapes differently.
    expect(statuses.body.map((status: { id: number }) => status.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const machines = await call(app, 'GET', '/api/mobile/customers/1/machines', { token: technicianToken });
    expect(machines.body.data.map((machine: { id: number }) => machine.id)).toEqual([1, 5]);
    const models = await call(app, 'GET', '/api/mobile/brands/2/models', { token: technicianToken });
    expect(models.body.data.map((model: { name: string }) => model.name)).toEqual(['IM C3000', 'IM C4500']);
    // No token is passed here, so the answer is 401 for an unknown caller and not the 403 given to
    // a known one with the wrong role.
    expect((await call(app, 'GET', '/api/mobile/brands', {})).status).toBe(401);
  });

  // The POST row matters as much as the PUT row, since both methods lead to the same supervisor
  // handler and an open POST would let a technician change a status.
  it.each([
    ['GET', '/api/mobile/users', undefined],
    ['PUT', `/api/mobile/part-request/${partRequestIds.acmeToner}`, { status: partRequestStatus.approved }],
    ['POST', `/api/mobile/part-request/${partRequestIds.acmeToner}`, { status: partRequestStatus.disposed }],
  ])(
    'answers %s %s of a technician with 403 and no data, and changes nothing',
    async (method, path, body) => {
      const { app, technicianToken } = await signedInBackend();
      const refused = await call(app, method, path, { token: technicianToken, body });
      expect(refused.status).toBe(403);
      expect(refused.body.data).toBeUndefined();
      // The request is read back through the API with the technician's own token, so this also
      // proves that they can see it and that the 403 came from their role.
      const own = await call(app, 'GET', `/api/mobile/part-request/${partRequestIds.acmeToner}`, {
        token: technicianToken,
      });
      expect(own.body.data.status.id).toBe(partRequestStatus.requested);
    },
  );

  it('takes a supervisor’s POST as the status change too', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const path = `/api/mobile/part-request/${partRequestIds.acmeToner}`;
    // status_id is sent along with status, but the handler reads the new code from status alone.
    const disposed = await call(app, 'POST', path, {
      token: supervisorToken,
      body: { status: partRequestStatus.disposed, status_id: partRequestStatus.disposed },
    });
    expect(disposed.status).toBe(200);
    expect(disposed.body.data.status.id).toBe(partRequestStatus.disposed);
  });

  it('transfers a part to another technician and another customer’s machine, but not to an inactive one', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const path = `/api/mobile/part-request/${partRequestIds.standbyOnHand}`;
    // The body names no customer. For a machine that cannot be used the handler leaves the
    // customer as stored, and the reference check then reports the machine as the one and only
    // error.
    const inactive = await call(app, 'PUT', path, {
      token: supervisorToken,
      body: {
        status: partRequestStatus.collected,
        user_id: userIds.secondTechnician,
        machine_id: machineIds.inactiveEpson,
      },
    });
    expect(inactive.status).toBe(422);
    expect(inactive.body).toEqual({
      message: 'Machine is inactive',
      errors: { machine_id: ['Machine is inactive'] },
    });
    const moved = await call(app, 'PUT', path, {
      token: supervisorToken,
      body: {
        status: partRequestStatus.collected,
        user_id: userIds.secondTechnician,
        machine_id: machineIds.delimaFujifilm,
      },
    });
    expect(moved.status).toBe(200);
    // customer_id was not sent: it follows from the machine, so a transfer cannot leave the part
    // with the old customer and the new customer's machine.
    expect(moved.body.data).toMatchObject({
      user_id: userIds.secondTechnician,
      machine_id: machineIds.delimaFujifilm,
      customer_id: customerIds.delima,
    });
  });
});

const { requested, approved, collected, used, disposed } = partRequestStatus;
const { acmeToner, delimaFuser, standbyOnHand } = partRequestIds;
/**
 * These two ids are written out here; the cases below need 152 to be stored as Used and 151 as
 * Disposed.
 */
const usedOnHand = 152;
const disposedRequest = 151;
const requestPath = (id: number) => `/api/mobile/part-request/${id}`;

/** The relation ids as the app's disposal and remark save send them: the stored values, as texts. */
function relationIds(state: BackendState, id: number) {
  // The ids go out as texts although the record holds numbers. This makes the cases prove that an
  // unchanged value in another type is not counted as a change, which would turn a permitted save
  // into a 403.
  const record = state.partRequests.find((candidate) => candidate.id === id)!;
  return {
    brand_id: String(record.brand_id),
    brand_model_id: String(record.brand_model_id),
    part_category_id: record.part_category_id,
  };
}

/**
 * A remark is stored as plain text, so the table has to be serialised first; sending the array
 * itself would not meet the string rule.
 */
const remarkTable = JSON.stringify([
  {
    customer: { id: '1', name: 'Acme Trading Sdn Bhd' },
    machines: [{ id: '1', name: 'Canon imageRUNNER ADVANCE C3530', part_status: 'Used' }],
    details: '',
    is_finished: true,
  },
]);

describe("a technician's status moves on their own requests", () => {
  // The fourth column is the status expected after the save. Disposal and remark saves repeat the
  // stored relation ids, which is permitted as long as their values stay the same; '[]' is an
  // empty table and still a valid remark.
  it.each([
    ['edits a Requested one', acmeToner, () => appEdit, requested],
    [
      'disposes of a Requested one',
      acmeToner,
      (s: BackendState) => ({ ...relationIds(s, acmeToner), status: disposed }),
      disposed,
    ],
    [
      'marks an on-hand standby part Used through its remark table',
      standbyOnHand,
      (s: BackendState) => ({ ...relationIds(s, standbyOnHand), remark: remarkTable, status: used }),
      used,
    ],
    [
      'keeps it Collected through its remark table',
      standbyOnHand,
      (s: BackendState) => ({ ...relationIds(s, standbyOnHand), remark: '[]', status: collected }),
      collected,
    ],
    [
      'turns a Used part back to Collected through its remark table',
      usedOnHand,
      (s: BackendState) => ({ ...relationIds(s, usedOnHand), remark: remarkTable, status: collected }),
      collected,
    ],
  ])('%s', async (_case, id, body, expected) => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'PATCH', requestPath(id), { token: technicianToken, body: body(state) });
    expect(result.status).toBe(200);
    expect(result.body.data.status.id).toBe(expected);
  });

  // The bodies are built to pass validation and the reference checks, because those run first and
  // would answer 422 before the role rule could answer 403. That is why the move to another model
  // uses brand 2 with model 8, a pair that fits. Where a case sends no status, as with 'Other
  // fuser', the stored Approved status is kept and the edit is still refused.
  it.each([
    ['approve their own request', acmeToner, () => ({ ...appEdit, status: approved })],
    ['mark their own request Collected', acmeToner, () => ({ ...appEdit, status: collected })],
    ['mark it Used straight away', acmeToner, () => ({ ...appEdit, status: used })],
    ['edit an Approved request', delimaFuser, () => ({ part_category_id: '3', status: '1' })],
    ['edit an Approved request without naming a status', delimaFuser, () => ({ part_name: 'Other fuser' })],
    [
      'dispose of an Approved request',
      delimaFuser,
      (s: BackendState) => ({ ...relationIds(s, delimaFuser), status: disposed }),
    ],
    [
      'dispose of an on-hand part',
      standbyOnHand,
      (s: BackendState) => ({ ...relationIds(s, standbyOnHand), status: disposed }),
    ],
    ['bring back a Disposed request', disposedRequest, () => ({ ...appEdit, status: requested })],
    [
      'change the cost while disposing',
      acmeToner,
      (s: BackendState) => ({ ...relationIds(s, acmeToner), cost: '1.00', status: disposed }),
    ],
    [
      'rename an on-hand part with its remark table',
      standbyOnHand,
      (s: BackendState) => ({
        ...relationIds(s, standbyOnHand),
        part_name: 'Gold',
        remark: '[]',
        status: used,
      }),
    ],
    [
      'move an on-hand part to another model with its remark table',
      standbyOnHand,
      () => ({ brand_id: '2', brand_model_id: '8', part_category_id: 4, remark: '[]', status: collected }),
    ],
    [
      'put an on-hand part back to Requested',
      standbyOnHand,
      (s: BackendState) => ({ ...relationIds(s, standbyOnHand), status: requested }),
    ],
  ])('may not %s: 403, nothing stored', async (_case, id, body) => {
    const { app, state, technicianToken } = await signedInBackend();
    // The copy has to be deep and taken before the call: holding the record itself would compare
    // it with itself if the route changed it in place.
    const before = structuredClone(state.partRequests.find((candidate) => candidate.id === id));
    const result = await call(app, 'PATCH', requestPath(id), { token: technicianToken, body: body(state) });
    expect(result).toMatchObject({ status: 403, body: { message: FORBIDDEN_MESSAGE } });
    expect(state.partRequests.find((candidate) => candidate.id === id)).toEqual(before);
  });

  // The table separates two kinds of refusal. Codes 1 to 8 are known, so a technician sending
  // another one than Requested gets 403, as number or as text ('6'). Values outside the list, such
  // as 9, 1.5 or the text '1.0', fail validation with 422 before the role is looked at.
  it.each([
    [collected, 403],
    [approved, 403],
    ['6', 403],
    [9, 422],
    ['1.0', 422],
    [1.5, 422],
    [requested, 201],
    ['1', 201],
  ])('creates with status %j: %i', async (status, expected) => {
    const { app, state, technicianToken } = await signedInBackend();
    const before = state.partRequests.length;
    const result = await call(app, 'POST', '/api/mobile/part-request', {
      token: technicianToken,
      body: { ...appEdit, status },
    });
    expect(result.status).toBe(expected);
    // The count must grow by exactly one on 201 and stay put otherwise, which catches a record
    // pushed before a check refused it.
    expect(state.partRequests).toHaveLength(expected === 201 ? before + 1 : before);
    if (expected === 201) expect(result.body.data.status.id).toBe(requested);
  });

  it("leaves the supervisor's own codes alone: approval, disposal and a transfer that keeps the status", async () => {
    const { app, supervisorToken } = await signedInBackend();
    // The three moves share one backend. That works because each targets a different request, so
    // no step depends on what an earlier one stored.
    for (const [id, status] of [
      [acmeToner, approved],
      [102, disposed],
      [standbyOnHand, collected],
    ] as const) {
      const result = await call(app, 'PUT', requestPath(id), {
        token: supervisorToken,
        body: {
          status,
          status_id: status,
          user_id: userIds.secondTechnician,
          machine_id: machineIds.acmeCanon,
        },
      });
      expect(result.status).toBe(200);
      expect(result.body.data.status.id).toBe(status);
    }
  });
});

describe('part-request values', () => {
  // Each row overlays one fault on a body that is otherwise accepted, and the last column names
  // the field that must carry the error. As text 1e20 has 21 digits, past the eight allowed before
  // the decimal point. Number would round 9007199254740993 to 9007199254740992, a different id.
  // The inactive machine comes with its own customer, brand and model values so that the machine
  // is what gets refused.
  it.each([
    ['a cost in a list', { cost: [1] }, 'cost'],
    ['a cost in an object', { cost: { amount: 1 } }, 'cost'],
    ['a cost of true', { cost: true }, 'cost'],
    ['a cost in exponent form', { cost: '1e3' }, 'cost'],
    ['a cost of 1e20', { cost: 1e20 }, 'cost'],
    ['a negative cost', { cost: -1 }, 'cost'],
    ['a cost of thousandths', { cost: '12.345' }, 'cost'],
    ['a fractional category id', { part_category_id: 1.5 }, 'part_category_id'],
    ['a fractional brand id as text', { brand_id: '1.5' }, 'brand_id'],
    ['a machine id of 1e20', { machine_id: 1e20 }, 'machine_id'],
    ['a customer id past 2^53 as text', { customer_id: '9007199254740993' }, 'customer_id'],
    [
      'an inactive machine',
      { customer_id: '4', machine_id: String(machineIds.inactiveEpson), brand_id: '6', brand_model_id: '6' },
      'machine_id',
    ],
  ])('refuses %s with 422 on create and on edit, storing nothing', async (_case, change, field) => {
    // The same body goes to create and to edit, since the two paths share their rules but call
    // them separately. The whole list is compared at the end, so neither an added record nor a
    // changed one would slip through.
    const { app, state, technicianToken } = await signedInBackend();
    const before = structuredClone(state.partRequests);
    const created = await call(app, 'POST', '/api/mobile/part-request', {
      token: technicianToken,
      body: { ...appEdit, ...change },
    });
    const edited = await call(app, 'PATCH', requestPath(acmeToner), {
      token: technicianToken,
      body: { ...appEdit, ...change },
    });
    for (const result of [created, edited]) {
      expect(result.status).toBe(422);
      expect(result.body.errors).toHaveProperty(field);
    }
    expect(state.partRequests).toEqual(before);
  });

  // Cost is stored as the text of what was sent, without rounding or padding: 12.5 stays '12.5'
  // and '12.50' keeps its zero. The number 0 becomes '0' and must not be mistaken for an empty
  // cost, while null stays null.
  it.each([
    ['0.00', '0.00'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [0, '0'],
    [null, null],
  ])('takes the cost %j', async (cost, stored) => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/part-request', {
      token: technicianToken,
      body: { ...appEdit, cost },
    });
    expect(result.status).toBe(201);
    expect(result.body.data.cost).toBe(stored);
  });

  it('reads "__proto__" in a body as a field and never as the prototype of what it stores', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // The body is raw text because an object literal with __proto__ would set the prototype and
    // lose the key when serialised; JSON.parse makes it an ordinary own property. applyBody tests
    // keys with `in`, which also sees inherited ones, so a body whose prototype was replaced would
    // appear to contain status 4 and cost 99.00.
    const text = '{"part_name":"Toner","__proto__":{"status":4,"cost":"99.00"}}';
    const result = await call(app, 'PATCH', requestPath(acmeToner), { token: technicianToken, body: text });
    expect(result.status).toBe(200);
    const record = state.partRequests.find((candidate) => candidate.id === acmeToner)!;
    expect(record).toMatchObject({ status: requested, cost: '0.00', part_name: 'Toner' });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});

describe("the supervisor's transfer", () => {
  // A transfer in which every part fits. The refusal cases below overlay one change or alter the
  // state, so each refusal comes from a single cause.
  const transfer = {
    status: used,
    status_id: used,
    part_name: 'Roller kit',
    brand_id: 2,
    brand_model_id: 2,
    part_category_id: 4,
    user_id: userIds.secondTechnician,
    machine_id: machineIds.brightRicoh,
  };

  // `change` alters the body and `arrange` alters the state, for faults that lie in the stored
  // user or machine and not in what is sent.
  it.each([
    ['to the supervisor', { user_id: userIds.supervisor }, undefined, 'user_id'],
    ['to an unknown user', { user_id: 999 }, undefined, 'user_id'],
    ['to a fractional user id', { user_id: 3.5 }, undefined, 'user_id'],
    [
      'to a technician who has left',
      {},
      (s: BackendState) => {
        s.users.find((u) => u.id === 3)!.deleted_at = '2025-06-01 00:00:00';
      },
      'user_id',
    ],
    [
      'to a technician of another team',
      {},
      (s: BackendState) => {
        s.users.find((u) => u.id === 3)!.current_team_id = 2;
      },
      'user_id',
    ],
    ['to an inactive machine', { machine_id: machineIds.inactiveEpson }, undefined, 'machine_id'],
    [
      'to a machine of another team',
      {},
      (s: BackendState) => {
        s.machines.find((m) => m.id === 2)!.team_id = 2;
      },
      'machine_id',
    ],
    ['with a status past the codes', { status: 9 }, undefined, 'status'],
  ])('refused %s changes nothing at all, the status included', async (_case, change, arrange, field) => {
    const { app, state, supervisorToken } = await signedInBackend();
    // The state is altered before the snapshot is taken, so the comparison at the end measures the
    // call alone.
    arrange?.(state);
    const before = structuredClone(state.partRequests.find((candidate) => candidate.id === standbyOnHand));
    const result = await call(app, 'PUT', requestPath(standbyOnHand), {
      token: supervisorToken,
      body: { ...transfer, ...change },
    });
    expect(result.status).toBe(422);
    expect(result.body.errors).toHaveProperty(field);
    // The body also carries the valid new status Used; finding the record unchanged shows that the
    // status is not saved ahead of a failing technician or machine check.
    expect(state.partRequests.find((candidate) => candidate.id === standbyOnHand)).toEqual(before);
  });

  it('saves status, technician, machine and customer together when everything fits', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'PUT', requestPath(standbyOnHand), {
      token: supervisorToken,
      body: transfer,
    });
    expect(result.status).toBe(200);
    // The request names no customer, so bright's id here can only have come from the machine.
    expect(result.body.data).toMatchObject({
      status_id: used,
      user_id: userIds.secondTechnician,
      machine_id: machineIds.brightRicoh,
      customer_id: customerIds.bright,
    });
  });
});
