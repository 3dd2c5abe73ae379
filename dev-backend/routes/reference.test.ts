// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { statusIds } from '../seed';
import { call, signedInBackend } from '../test_support';

/**
 * The order counts: the key lists are compared as arrays, so a serializer that moves a key fails
 * as surely as one that drops it. The work-order-type test reuses this list without `closed`.
 */
const STATUS_KEYS = [
  'id',
  'team_id',
  'name',
  'description',
  'default',
  'closed',
  'order',
  'created_at',
  'updated_at',
  'deleted_at',
];

describe('GET /api/mobile/status', () => {
  it('answers the bare list of statuses in sort order by default', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });

    expect(result.status).toBe(200);
    expect(Array.isArray(result.body)).toBe(true);
    expect(result.body.map((status: { id: number; name: string }) => [status.id, status.name])).toEqual([
      [1, 'New'],
      [2, 'In Progress'],
      [3, 'Completed'],
      [4, 'Cancelled'],
      [5, 'Pending'],
      [6, 'On Hold'],
    ]);
    expect(Object.keys(result.body[0])).toEqual(STATUS_KEYS);
    // Completed and cancelled are the two statuses that count as closed; the work-order search
    // tests split their status ids along the same line.
    expect(
      result.body.filter((status: { closed: boolean }) => status.closed).map((s: { id: number }) => s.id),
    ).toEqual([statusIds.completed, statusIds.cancelled]);
  });

  it('wraps the same list under data once the shape is switched, and unwraps it again', async () => {
    const { app, technicianToken } = await signedInBackend();
    const bare = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });

    // The shape is kept in the backend's state, so it holds for later requests until it is
    // switched again. Comparing both later answers with `bare` shows that the envelope changes and
    // the list does not.
    await call(app, 'POST', '/__control/status-shape', { body: { shape: 'data' } });
    const wrapped = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });
    expect(wrapped.body).toEqual({ data: bare.body });

    await call(app, 'POST', '/__control/status-shape', { body: { shape: 'list' } });
    expect((await call(app, 'GET', '/api/mobile/status', { token: technicianToken })).body).toEqual(
      bare.body,
    );
  });

  it('leaves out deleted statuses and those of other teams, and follows renames', async () => {
    const { app, technicianToken } = await signedInBackend();
    // Entries for existing ids carry just the fields to change, and the renamed status must keep
    // its place in the list. Id 9 is new and therefore complete; its order of 0 would put it first
    // if the team filter let it through.
    await call(app, 'POST', '/__control/state', {
      body: {
        statuses: [
          { id: statusIds.inProgress, name: 'Ongoing' },
          { id: statusIds.completed, deleted_at: '2025-01-01T00:00:00.000000Z' },
          { id: 9, team_id: 7, name: 'Elsewhere', default: false, closed: false, order: 0, deleted_at: null },
        ],
      },
    });
    const result = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });
    expect(result.body.map((status: { name: string }) => status.name)).toEqual([
      'New',
      'Ongoing',
      'Cancelled',
      'Pending',
      'On Hold',
    ]);
  });

  it('puts a status without a sort order where the app does, at 100', async () => {
    const { app, technicianToken } = await signedInBackend();
    // Two neighbours pin the default: the other seeded statuses sort below 100 and On Hold is
    // moved to 101. New, now without an order, must land between them; read as 0 it would come
    // first, and sorted last it would follow On Hold.
    await call(app, 'POST', '/__control/state', {
      body: {
        statuses: [
          { id: statusIds.new, order: null },
          { id: statusIds.onHold, order: 101 },
        ],
      },
    });
    const result = await call(app, 'GET', '/api/mobile/status', { token: technicianToken });
    expect(result.body.map((status: { name: string }) => status.name)).toEqual([
      'In Progress',
      'Completed',
      'Cancelled',
      'Pending',
      'New',
      'On Hold',
    ]);
  });
});

describe('GET /api/mobile/work-order-type', () => {
  it('answers the bare list of types, PM and Follow Up among them', async () => {
    const { app, technicianToken } = await signedInBackend();
    // Switching the status shape first proves that the type route ignores it: the answer below
    // must still be a bare array.
    await call(app, 'POST', '/__control/status-shape', { body: { shape: 'data' } });
    const result = await call(app, 'GET', '/api/mobile/work-order-type', { token: technicianToken });

    expect(result.status).toBe(200);
    expect(result.body.map((type: { name: string }) => type.name)).toEqual([
      'Repair',
      'PM',
      'Installation',
      'Follow Up',
      'Inspection',
    ]);
    expect(Object.keys(result.body[0])).toEqual(STATUS_KEYS.filter((key) => key !== 'closed'));
    // A null `team_id` or `order` is allowed by the route's filter and sort, so this check is what
    // holds the seeded types to real integers in both fields.
    expect(
      result.body.every(
        (type: { team_id: unknown; order: unknown }) =>
          Number.isInteger(type.team_id) && Number.isInteger(type.order),
      ),
    ).toBe(true);
  });
});
