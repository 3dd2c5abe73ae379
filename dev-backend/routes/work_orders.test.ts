// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_MESSAGE } from '../context';
import { FIRST_GENERATED_WORK_ORDER_ID, statusIds } from '../seed';
import type { BackendState } from '../store';
import { call, signedInBackend } from '../test_support';
import { WORK_ORDER_NOT_FOUND_MESSAGE } from './work_orders';

// These tests rest on fixed seed rows: orders 1001 and 1007 belong to the signed-in technician,
// whose user id is 1, while 2001 belongs to a colleague. Moving one of them to another owner in
// the seed turns the 200 answers here into 404 or the other way round.
describe('GET /api/mobile/work-orders/:id', () => {
  it("gives a supervisor any team order with its technician; a technician's own carries none", async () => {
    const { app, supervisorToken, technicianToken } = await signedInBackend();
    const asSupervisor = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: supervisorToken });
    expect(asSupervisor.status).toBe(200);
    expect(asSupervisor.body.data).toMatchObject({ id: 1001, serviced_by: { id: 1 } });
    const asTechnician = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: technicianToken });
    // The key itself must be absent. A `serviced_by: null` would fail this check too.
    expect(asTechnician.body.data).not.toHaveProperty('serviced_by');
  });

  it("answers the technician's own order under data in the detail shape", async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: technicianToken });

    expect(result.status).toBe(200);
    const detail = result.body.data;
    // toMatchObject tolerates extra keys on objects but not extra array elements, so the order
    // must carry exactly these two tags in this order, while customer or machine may gain fields
    // without breaking the test.
    expect(detail).toMatchObject({
      id: 1001,
      customer: { id: 1, name: 'Acme Trading Sdn Bhd', phone: '0123456789', level: 1 },
      machine: {
        id: 1,
        uuid: '4f1c2d3e-5a6b-4c7d-8e9f-000000000001',
        name: 'Canon imageRUNNER ADVANCE C3530',
        reference: 'MC-0001',
        serial_number: 'CN3530A0001',
        address: { latitude: 3.1579, longitude: 101.7123, city: 'Kuala Lumpur', country: 'Malaysia' },
      },
      work_order_type: { id: 1, name: 'Repair' },
      status: { id: 1, name: 'New', closed: false },
      tags: [
        { id: 1, scope: 1, name: 'Urgent', color: 0 },
        { id: 10, scope: 1, name: 'Paper Jam', color: 9 },
      ],
      time_in: null,
      time_out: null,
    });
    // Only the presence of these keys is checked, because a null is a legitimate value:
    // close_remarks, for one, is null on this order.
    for (const key of ['open_remarks', 'close_remarks', 'created_at', 'attended_at', 'history']) {
      expect(detail).toHaveProperty(key);
    }
    // The two shapes name this field differently: the detail has `attended_at`, whereas list items
    // from the search have `attend_at`.
    expect(detail).not.toHaveProperty('attend_at');
  });

  it('lists earlier closed visits to the same machine, newest first, each with its technician', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: technicianToken });
    const history = result.body.data.history;

    // Exact equality fixes the number of visits at three as well as their order. The middle entry
    // comes from a different technician, which shows that history follows the machine and is not
    // narrowed to the caller's own visits.
    expect(history.map((entry: { serviced_by: { name: string } }) => entry.serviced_by.name)).toEqual([
      'Alex Tan',
      'Jordan Lim',
      'Alex Tan',
    ]);
    const outs = history.map((entry: { time_out_local: string }) => entry.time_out_local);
    // The copy matters: sort and reverse work in place, so without it the array would be compared
    // with itself and the check would pass for any order. Comparing as text stands for "newest
    // first" only while these local times sort as text the way they sort in time.
    expect([...outs].sort().reverse()).toEqual(outs);
    // Unlike toMatchObject, toEqual rejects additional keys, so a field added to history entries
    // must be added here too. The nested objectContaining leaves only the technician object open
    // to more fields.
    expect(history[0]).toEqual({
      updated_at: expect.any(String),
      open_remarks: 'Monthly preventive maintenance.',
      close_remarks: 'Cleaned rollers, replaced waste toner box.',
      time_in_local: expect.any(String),
      time_out_local: expect.any(String),
      serviced_by_id: 1,
      attend_at_date_only: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      serviced_by: expect.objectContaining({ id: 1, name: 'Alex Tan', email: 'tech@example.com' }),
    });
  });

  it('sends a null type for an order without one', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/1007', { token: technicianToken });
    // toBeNull does not accept undefined, so the key has to be sent with a null rather than
    // dropped from the answer.
    expect(result.body.data.work_order_type).toBeNull();
  });

  // All three cases must give the same status and the same message, so a technician cannot tell a
  // colleague's order from one that does not exist. A malformed id is likewise "not found" here,
  // not a 422 as malformed body fields are.
  it.each([
    ["another technician's order", '2001'],
    ['a missing order', '999999'],
    ['an id that is not a number', 'abc'],
  ])('answers 404 to a technician for %s', async (_case, id) => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', `/api/mobile/work-orders/${id}`, { token: technicianToken });

    expect(result.status).toBe(404);
    expect(result.body).toEqual({ message: WORK_ORDER_NOT_FOUND_MESSAGE });
  });

  // This is the same order 2001 that answers 404 to the technician above, which proves that the
  // order exists and that the 404 comes from the caller's role.
  it('lets the supervisor open any order of the team', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/2001', { token: supervisorToken });
    expect(result.status).toBe(200);
    expect(result.body.data.id).toBe(2001);
  });
});

describe('POST /api/mobile/search/work-orders', () => {
  // The ids go out as text, as the numeric ones do in other requests. Together the two lists stand
  // for "every status" further down, so a new status used by the technician's seeded orders must
  // join one of them, or the search without status ids will return more than expected.
  const closedIds = [String(statusIds.completed), String(statusIds.cancelled)];
  const openIds = [statusIds.new, statusIds.inProgress, statusIds.pending, statusIds.onHold].map(String);

  // Returns an object with a `body` key so that it can be spread into the options of `call` beside
  // the token. Overrides replace whole top-level fields: passing `created_at: { to: ... }` drops
  // the default `from` instead of merging with it, which the 422 cases rely on.
  function search(body: Record<string, unknown>) {
    return { body: { serviced_by_id: '1', created_at: { from: '2025-06-04', to: '2025-06-19' }, ...body } };
  }

  // Keeps the order in which the server answered, so comparing the result with toEqual also checks
  // the sorting.
  function idsOf(result: { body: { data: Array<{ id: number }> } }): number[] {
    return result.body.data.map((item) => item.id);
  }

  /** The technician's orders the seed holds, by the same rule the search applies. */
  function expectedIds(state: BackendState, statuses: readonly string[], from: string, to: string): number[] {
    // The window is half open and compares the first ten characters as text: with `to` at
    // 2025-06-19, an order of '2025-06-18 23:59:59' is in and one of '2025-06-19 00:00:00' is out.
    // Equal creation times fall back to the higher id first. Since filter returns a new array, the
    // sort leaves the backend's own list untouched. The owner is fixed to technician 1.
    return state.workOrders
      .filter(
        (order) =>
          order.serviced_by_id === 1 &&
          statuses.includes(String(order.status_id)) &&
          order.created_at.slice(0, 10) >= from &&
          order.created_at.slice(0, 10) < to,
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((order) => order.id);
  }

  it("answers the technician's closed orders of the window under data, newest first, as list items", async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ status_id: closedIds }),
    });

    expect(result.status).toBe(200);
    // The answer has no sibling keys beside `data`, such as paging details.
    expect(Object.keys(result.body)).toEqual(['data']);
    const ids = idsOf(result);
    expect(ids).toEqual(expectedIds(state, closedIds, '2025-06-04', '2025-06-19'));
    // The expected ids above are computed from the same state, so both sides would agree even on
    // an empty list. These literal ids make sure that the seed really supplies closed orders in
    // the window.
    expect(ids).toEqual(expect.arrayContaining([1004, 1005, 1008, 1010, 1018, 1022]));
    // Created on May 24th, before the window; the other technician's order is never listed.
    expect(ids).not.toContain(1009);
    expect(ids).not.toContain(2002);
    const item = result.body.data.find((candidate: { id: number }) => candidate.id === 1004);
    // Arrays compare by position, so this pins the order of the keys as well as the set of them.
    expect(Object.keys(item)).toEqual([
      'id',
      'created_at',
      'attend_at',
      'customer',
      'machine',
      'work_order_type',
      'status',
      'time_in',
      'time_out',
      'tags',
    ]);
    expect(item).toMatchObject({
      status: { id: statusIds.completed, name: 'Completed', closed: true },
      work_order_type: { id: 3 },
    });
  });

  it('finds the open orders with the open status ids, and without status ids every status', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const open = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ created_at: { from: '2025-05-19', to: '2025-06-19' }, status_id: openIds }),
    });
    // expectedIds must get the same window and statuses as the request. This window opens on May
    // 19th, 16 days before the default one.
    expect(idsOf(open)).toEqual(expectedIds(state, openIds, '2025-05-19', '2025-06-19'));
    expect(idsOf(open)).toEqual(expect.arrayContaining([1001, 1002, 1003, 1006, 1007, 1023, 1024, 1025]));

    // The helper adds no status_id of its own, so this request leaves the filter out altogether.
    const every = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ created_at: { from: '2025-05-19', to: '2025-06-19' } }),
    });
    expect(idsOf(every)).toEqual(expectedIds(state, [...openIds, ...closedIds], '2025-05-19', '2025-06-19'));
  });

  it('includes orders created on the "from" date and leaves out those created on the "to" date', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // Copies of order 1001 share its technician and its status 1, so only the creation time
    // decides whether the search below finds them.
    const template = state.workOrders.find((order) => order.id === 1001)!;
    // One order sits on each side of both edges: 3001 is the first second of the "from" day and
    // 3004 the second before it; 3002 is the last second before the "to" day and 3003 the first
    // second of it.
    state.workOrders.push(
      { ...template, id: 3001, created_at: '2025-06-10 00:00:00' },
      { ...template, id: 3002, created_at: '2025-06-11 23:59:59' },
      { ...template, id: 3003, created_at: '2025-06-12 00:00:00' },
      { ...template, id: 3004, created_at: '2025-06-09 23:59:59' },
    );
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ created_at: { from: '2025-06-10', to: '2025-06-12' }, status_id: ['1'] }),
    });
    // 3001 was pushed first, so seeing 3002 ahead of it proves the sorting. The exact match also
    // requires that the seed holds no order of this technician with status 1 created on June 10th
    // or 11th.
    expect(idsOf(result)).toEqual([3002, 3001]);
  });

  it("searches the technician's own orders when no technician is named", async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      body: { created_at: { from: '2025-05-01', to: '2025-06-19' } },
    });
    // List items carry no technician, so the owner has to be looked up in the state by id.
    const owners = new Set(
      idsOf(result).map((id) => state.workOrders.find((order) => order.id === id)!.serviced_by_id),
    );
    // A set of exactly one owner also fails on an empty result, which would otherwise prove
    // nothing.
    expect(owners).toEqual(new Set([1]));
  });

  it("answers 403 to a technician who names another technician, and lets the supervisor search anyone's", async () => {
    const { app, technicianToken, supervisorToken } = await signedInBackend();
    // Naming a colleague is refused outright; it is neither answered with an empty list nor
    // quietly narrowed to the caller's own orders.
    const forbidden = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ serviced_by_id: '3' }),
    });
    expect(forbidden.status).toBe(403);
    expect(forbidden.body).toEqual({ message: FORBIDDEN_MESSAGE });

    // The id is sent as a number here and as text in the request above; the search takes both.
    const second = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: supervisorToken,
      ...search({ serviced_by_id: 3 }),
    });
    expect(idsOf(second)).toEqual([2001, 2002]);
    // Without a technician id the caller's role decides the scope: a supervisor gets the orders of
    // several technicians, while a technician gets only their own, as the test above shows.
    const team = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: supervisorToken,
      body: { created_at: { from: '2025-06-04', to: '2025-06-19' } },
    });
    expect(idsOf(team)).toEqual(expect.arrayContaining([1001, 2001, 2002]));
  });

  it('answers 401 without a valid token', async () => {
    const { app } = await signedInBackend();
    for (const token of [null, 'not-a-token']) {
      // The body is a valid search, so the refusal can only be about the token.
      const result = await call(app, 'POST', '/api/mobile/search/work-orders', { token, ...search({}) });
      expect(result.status).toBe(401);
    }
  });

  // Each row gives a name, the overrides, the key expected in `errors` and the exact message.
  // Nested fields use dotted keys, and list elements use their zero-based position: in ['4', 'x']
  // the bad element is `status_id.1`. Keys keep their underscores while messages turn them into
  // spaces, so `created_at.from` reads "created at.from". February 30th has the right shape and is
  // still refused, so the check must know the calendar.
  it.each([
    ['no window', { created_at: undefined }, 'created_at', 'The created at field is required.'],
    [
      'a window that is text',
      { created_at: '2025-06-04' },
      'created_at',
      'The created at field must be an array.',
    ],
    [
      'a window without its start',
      { created_at: { to: '2025-06-19' } },
      'created_at.from',
      'The created at.from field is required.',
    ],
    [
      'a day that does not exist',
      { created_at: { from: '2025-02-30', to: '2025-06-19' } },
      'created_at.from',
      'The created at.from field must match the format Y-m-d.',
    ],
    [
      'a date in another format',
      { created_at: { from: '2025-06-04', to: '19/06/2025' } },
      'created_at.to',
      'The created at.to field must match the format Y-m-d.',
    ],
    [
      'an end before the start',
      { created_at: { from: '2025-06-19', to: '2025-06-04' } },
      'created_at.to',
      'The created at.to field must be a date after or equal to created at.from.',
    ],
    [
      'status ids that are not a list',
      { status_id: '4' },
      'status_id',
      'The status id field must be an array.',
    ],
    [
      'a status id that is not a number',
      { status_id: ['4', 'x'] },
      'status_id.1',
      'The status id.1 field must be an integer.',
    ],
    [
      'a technician id that is not a number',
      { serviced_by_id: 'me' },
      'serviced_by_id',
      'The serviced by id field must be an integer.',
    ],
  ])('answers 422 for %s', async (_case, overrides, field, message) => {
    const { app, technicianToken } = await signedInBackend();
    const body = search(overrides).body as Record<string, unknown>;
    // Spreading `created_at: undefined` overwrites the default but leaves the key in place.
    // Deleting it makes the field truly absent, which is what the "no window" case is about.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete body[key];
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      body,
    });

    expect(result.status).toBe(422);
    // Exactly one message per field is allowed, so a missing `from` must not also be reported as
    // badly formatted. The top-level message repeats that text unchanged.
    expect(result.body.errors[field]).toEqual([message]);
    expect(result.body.message).toBe(message);
  });

  it("serves the benchmark's 2,000 generated orders through the app's two searches", async () => {
    const { app, technicianToken, state } = await signedInBackend({ extraWorkOrders: 2000 });
    const closed = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ status_id: closedIds }),
    });
    const open = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      ...search({ created_at: { from: '2025-05-19', to: '2025-06-19' }, status_id: openIds }),
    });
    // Generated orders are told apart by id alone, so hand-written seed orders must stay below
    // FIRST_GENERATED_WORK_ORDER_ID.
    const generated = (ids: number[]) => ids.filter((id) => id >= FIRST_GENERATED_WORK_ORDER_ID).length;
    // This count filters by neither technician nor date. The equality below therefore holds only
    // while every generated open order belongs to technician 1 and was created from May 19th up to
    // and including June 18th, 2025.
    const openGenerated = state.workOrders.filter(
      (order) => order.id >= FIRST_GENERATED_WORK_ORDER_ID && openIds.includes(String(order.status_id)),
    );
    expect(generated(idsOf(open))).toBe(openGenerated.length);
    // The closed search uses the shorter default window, so a lower bound is checked instead of a
    // total. A search that cut its answer off at 300 rows or fewer would fail.
    expect(generated(idsOf(closed))).toBeGreaterThan(300);
  });
});

describe('POST /api/mobile/work-orders/:id', () => {
  // A valid update for order 1001. The cases below spread it and change only what they test, so an
  // error can be traced to that change.
  const start = {
    customer_id: 1,
    machine_id: 1,
    work_order_type_id: 1,
    status_id: statusIds.inProgress,
    time_in: '2025-06-18 10:31:00',
  };

  it("starts the technician's own order and answers the updated detail", async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/work-orders/1001', {
      token: technicianToken,
      body: start,
    });

    expect(result.status).toBe(200);
    expect(result.body.data).toMatchObject({
      id: 1001,
      status_id: statusIds.inProgress,
      time_in: start.time_in,
    });
    // The stored order is checked besides the answer, because an answer built from the request
    // alone would look right without anything being saved.
    expect(state.workOrders.find((order) => order.id === 1001)).toMatchObject({
      status_id: statusIds.inProgress,
      time_in: start.time_in,
    });
  });

  it("answers 404 for another technician's order and changes nothing", async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // Customer 3 and machine 3 belong together, as the create tests also use them, so the body is
    // sound and the refusal comes from who owns the order.
    const result = await call(app, 'POST', '/api/mobile/work-orders/2001', {
      token: technicianToken,
      body: { ...start, customer_id: 3, machine_id: 3 },
    });
    expect(result.status).toBe(404);
    expect(state.workOrders.find((order) => order.id === 2001)?.status_id).toBe(statusIds.new);
  });

  // The large counters are whole numbers to JavaScript, so an integer test alone would let 1e20
  // through; a limit on size is needed too. `2 ** 53 + 1` rounds to 2 ** 53, one past the largest
  // safe integer. The bad dates and times guard against lenient parsing, which could roll February
  // 30th over into March or read hour 24 as the next midnight. Machine 6 is sent with customer 4
  // so that its being inactive is the reason for the error, not a mismatched customer.
  it.each([
    ['a missing status', { ...start, status_id: undefined }, 'status_id'],
    ['an unknown status', { ...start, status_id: 99 }, 'status_id'],
    ["another customer's machine", { ...start, machine_id: 2 }, 'machine_id'],
    ['a time in another format', { ...start, time_in: '18/06/2025 10:31' }, 'time_in'],
    ['a negative counter', { ...start, counter_bw: -1 }, 'counter_bw'],
    ['a counter of 1e20', { ...start, counter_bw: 1e20 }, 'counter_bw'],
    ['a counter of 1e300', { ...start, counter_c: 1e300 }, 'counter_c'],
    ['a counter past 2^53 as text', { ...start, counter_c: '99999999999999999999' }, 'counter_c'],
    ['a fractional counter', { ...start, counter_bw: 12.5 }, 'counter_bw'],
    ['a fractional machine id', { ...start, machine_id: 1.5 }, 'machine_id'],
    ['a customer id past 2^53', { ...start, customer_id: 2 ** 53 + 1 }, 'customer_id'],
    ['a thirteenth month', { ...start, time_in: '2025-13-01 10:31:00' }, 'time_in'],
    ['the 30th of February', { ...start, time_in: '2025-02-30 10:31:00' }, 'time_in'],
    ['hour 24', { ...start, time_out: '2025-06-18 24:00:00' }, 'time_out'],
    ['minute 60', { ...start, time_out: '2025-06-18 10:60:00' }, 'time_out'],
    ['a time as a number', { ...start, time_in: 20250618103100 }, 'time_in'],
    ['an inactive machine of the customer', { ...start, customer_id: 4, machine_id: 6 }, 'machine_id'],
  ])('answers 422 with message and errors for %s, and stores nothing', async (_case, body, field) => {
    const { app, state, technicianToken } = await signedInBackend();
    // find returns the live record. Without a deep copy, an update made in place would change
    // `before` as well, and the comparison at the end would pass regardless.
    const before = structuredClone(state.workOrders.find((order) => order.id === 1001));
    const result = await call(app, 'POST', '/api/mobile/work-orders/1001', { token: technicianToken, body });
    expect(result.status).toBe(422);
    expect(typeof result.body.message).toBe('string');
    expect(result.body.errors).toHaveProperty(field);
    expect(state.workOrders.find((order) => order.id === 1001)).toEqual(before);
  });

  it('finishes an order on a machine that has gone out of service since', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // The machine is switched off only after the order exists. An inactive machine is refused when
    // an order is moved to it, but the one already on the order must stay acceptable, or the
    // technician could never finish the visit.
    state.machines.find((machine) => machine.id === 1)!.active = false;
    // The counters probe the accepted side of the limits: two billion as a number, and zero as
    // text, which must not be mistaken for a missing value.
    const result = await call(app, 'POST', '/api/mobile/work-orders/1001', {
      token: technicianToken,
      body: { ...start, time_out: '2025-06-18 11:00:00', counter_bw: 2_000_000_000, counter_c: '0' },
    });
    expect(result.status).toBe(200);
    expect(result.body.data).toMatchObject({ time_out: '2025-06-18 11:00:00' });
  });

  it('takes "__proto__" and "constructor" keys as plain fields, never as a prototype', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    // The body is built as text because `__proto__` in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. Replacing the final brace adds both keys to the
    // JSON, where parsing turns them into ordinary own properties.
    const text = JSON.stringify(start).replace(
      /}$/,
      ',"__proto__":{"close_remarks":"smuggled","counter_bw":5},"constructor":{"prototype":{"polluted":true}}}',
    );
    const result = await call(app, 'POST', '/api/mobile/work-orders/1001', {
      token: technicianToken,
      body: text,
    });
    expect(result.status).toBe(200);
    const order = state.workOrders.find((candidate) => candidate.id === 1001)!;
    // Had the parsed body been merged by plain assignment, `__proto__` would have become its
    // prototype, and reading close_remarks would have found "smuggled" there. The nulls show that
    // neither nested value got through.
    expect(order).toMatchObject({ status_id: statusIds.inProgress, close_remarks: null, counter_bw: null });
    expect(Object.getPrototypeOf(order)).toBe(Object.prototype);
    // A fresh object inherits from Object.prototype, so this catches a merge that followed
    // constructor.prototype and changed every object in the process.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers 401 without a token', async () => {
    const { app } = await signedInBackend();
    expect((await call(app, 'POST', '/api/mobile/work-orders/1001', { body: start })).status).toBe(401);
  });
});

describe('POST /api/mobile/work-orders', () => {
  // The ids are text and there is no technician and no time_in, so creating an order has to work
  // without either.
  const followUp = {
    customer_id: '3',
    machine_id: '3',
    work_order_type_id: '4',
    status_id: String(statusIds.new),
    open_remarks: 'follow up id : 1003 \n previous remark : Streaks on colour prints; fuser unit ordered.',
  };

  it('creates an order for the technician who sends it and answers 201 with data.id', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/work-orders', {
      token: technicianToken,
      body: followUp,
    });

    expect(result.status).toBe(201);
    const id = result.body.data.id;
    expect(Number.isInteger(id)).toBe(true);
    // The ids sent as '3' and '4' must be stored as numbers, since lookups compare them strictly.
    // The technician comes from the token, and the remarks keep their line break and inner spaces.
    expect(state.workOrders.find((order) => order.id === id)).toMatchObject({
      serviced_by_id: 1,
      customer_id: 3,
      machine_id: 3,
      work_order_type_id: 4,
      status_id: statusIds.new,
      open_remarks: followUp.open_remarks,
    });
    // Reading the order back as its creator confirms ownership, because an order of someone else
    // would answer 404.
    const detail = await call(app, 'GET', `/api/mobile/work-orders/${id}`, { token: technicianToken });
    expect(detail.status).toBe(200);
  });

  it('keeps the Time In of a preventive-maintenance order created by scan', async () => {
    const { app, technicianToken } = await signedInBackend();
    const byScan = {
      customer_id: '1',
      machine_id: '1',
      work_order_type_id: '2',
      status_id: String(statusIds.inProgress),
      open_remarks: 'PM',
      time_in: '2025-06-18 10:30:00',
    };
    const created = await call(app, 'POST', '/api/mobile/work-orders', {
      token: technicianToken,
      body: byScan,
    });
    expect(created.status).toBe(201);
    expect(created.body.data.time_in).toBe(byScan.time_in);
    // A separate read shows that the time was stored and not merely echoed in the 201 answer.
    const detail = await call(app, 'GET', `/api/mobile/work-orders/${created.body.data.id}`, {
      token: technicianToken,
    });
    expect(detail.body.data.time_in).toBe(byScan.time_in);
  });

  // Type '0' is a well-formed integer, so it fails only because no such type exists. June has 30
  // days, so '2025-06-31 08:00:00' matches the format but names no real day.
  it.each([
    ['a type that does not exist', { work_order_type_id: '0' }, 'work_order_type_id'],
    ['an inactive machine', { customer_id: '4', machine_id: '6' }, 'machine_id'],
    ['a deleted machine', { machine_id: '8', deleted: true }, 'machine_id'],
    ['a time in that does not parse', { time_in: '2025-06-31 08:00:00' }, 'time_in'],
    ['a fractional status id', { status_id: 1.5 }, 'status_id'],
  ])('answers 422 for %s and creates nothing', async (_case, change, field) => {
    const { app, state, technicianToken } = await signedInBackend();
    // `deleted` is an instruction to the test, not a request field, so it is split off before the
    // rest is merged into the body.
    const { deleted, ...fields } = change as Record<string, unknown>;
    // The machine must be marked as deleted before the request is sent, since the check runs
    // against the state at that moment.
    if (deleted) state.machines.find((machine) => machine.id === 8)!.deleted_at = '2025-06-01 00:00:00';
    const before = state.workOrders.length;
    const result = await call(app, 'POST', '/api/mobile/work-orders', {
      token: technicianToken,
      body: { ...followUp, ...fields },
    });
    expect(result.status).toBe(422);
    expect(result.body.errors).toHaveProperty(field);
    expect(state.workOrders).toHaveLength(before);
  });

  it('answers 422 for a type that does not exist and creates nothing', async () => {
    const { app, state, technicianToken } = await signedInBackend();
    const before = state.workOrders.length;
    const result = await call(app, 'POST', '/api/mobile/work-orders', {
      token: technicianToken,
      body: { ...followUp, work_order_type_id: '0' },
    });
    expect(result.status).toBe(422);
    expect(result.body.errors).toHaveProperty('work_order_type_id');
    expect(state.workOrders).toHaveLength(before);
  });
});

describe('seeded details', () => {
  // The rows cover an empty, a single and a longer history. For order 1026 the answer must still
  // be an empty array, because toHaveLength fails on null.
  it.each([
    [1026, 0],
    [1027, 1],
    [1001, 3],
  ])('order %i has %i history entries', async (id, entries) => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', `/api/mobile/work-orders/${id}`, { token: technicianToken });
    expect(result.body.data.history).toHaveLength(entries);
  });

  it('has a machine without coordinates and one without an address', async () => {
    const { app, technicianToken } = await signedInBackend();
    const located = await call(app, 'GET', '/api/mobile/work-orders/1026', { token: technicianToken });
    // Missing location data comes in two forms that a client must handle separately: here the
    // address exists and only its coordinates are null, while for order 1027 the whole address is
    // null.
    expect(located.body.data.machine.address).toMatchObject({ latitude: null, longitude: null });
    const unplaced = await call(app, 'GET', '/api/mobile/work-orders/1027', { token: technicianToken });
    expect(unplaced.body.data.machine.address).toBeNull();
  });
});
