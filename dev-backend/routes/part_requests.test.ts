/*
 * Drives the part-request routes through `call` with a technician's or a supervisor's token and
 * checks status codes and bodies. Each test gets its app and tokens from its own
 * `signedInBackend()`, then names seeded records by the ids exported from the seed modules. The
 * cases go from searching and reading, through creating and patching, to the supervisor's status
 * changes and transfers. Where a write or a refusal matters, a second request or the returned
 * record shows the result.
 */
import { describe, expect, it } from 'vitest';
import { partRequestIds, partRequestStatus } from '../part_request_seed';
import { customerIds, machineIds, userIds } from '../seed';
import { call, signedInBackend } from '../test_support';

const SEARCH = '/api/mobile/search/part-requests';

describe('part-request stand-in', () => {
  it('pages a technician search by ten with a next link, and scopes it to the token', async () => {
    const { app, technicianToken } = await signedInBackend();
    // The `user_id` here is the technician's own, so it narrows nothing; the second page leaves it
    // out and continues the same list.
    const first = await call(app, 'POST', SEARCH, {
      token: technicianToken,
      body: { status: [1], user_id: 1 },
    });
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(10);
    // Only the end of the link is matched, because the origin in front of it comes from the
    // request URL.
    expect(first.body.links.next).toMatch(/\?page=2$/);
    const second = await call(app, 'POST', `${SEARCH}?page=2`, {
      token: technicianToken,
      body: { status: [1] },
    });
    expect(second.body.data.length).toBeGreaterThan(0);
    expect(second.body.links.next).toBeNull();
    // Both pages are joined before the check, since another technician's request could otherwise
    // hide on the page not looked at.
    const ids = [...first.body.data, ...second.body.data].map((item: { id: number }) => item.id);
    expect(ids).not.toContain(partRequestIds.otherTechnicianRequest);
    // Naming another user is not an error: the token's own filter and `user_id: 3` must both
    // match, which leaves an empty list. The status is a bare number here, the other form the
    // search accepts.
    const foreign = await call(app, 'POST', SEARCH, {
      token: technicianToken,
      body: { status: 1, user_id: 3 },
    });
    expect(foreign.body.data).toEqual([]);
  });

  it('answers 404 for another technician’s request and 422 for a bad search', async () => {
    const { app, technicianToken } = await signedInBackend();
    // The request exists but belongs to someone else, so the answer is the same 404 as for an
    // unknown id.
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

  it('creates, and clears texts and the customer on a PATCH that sends them empty', async () => {
    const { app, technicianToken } = await signedInBackend();
    // The ids go in as strings, the way a form would send them.
    const created = await call(app, 'POST', '/api/mobile/part-request', {
      token: technicianToken,
      body: {
        part_category_id: '1',
        status: '1',
        customer_id: '1',
        machine_id: '1',
        brand_id: '1',
        brand_model_id: '1',
        part_name: 'Toner',
        cost: '0.00',
        description: 'Faded',
      },
    });
    expect(created.status).toBe(201);
    const id = created.body.data.id as number;
    // Null clears the customer and machine, while an empty string clears a text. Model 7 goes with
    // brand 1, so this pair is accepted.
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
    // The stored model is the number 7 although '7' was sent.
    expect(patched.body.data).toMatchObject({
      customer_id: null,
      machine_id: null,
      description: null,
      brand_model_id: 7,
    });
    // Both ids exist, but model 7 is not a model of brand 2, so it is the pairing that fails.
    const mismatched = await call(app, 'PATCH', `/api/mobile/part-request/${id}`, {
      token: technicianToken,
      body: { brand_id: '2', brand_model_id: '7' },
    });
    expect(mismatched.status).toBe(422);
  });

  it('lets only the supervisor PUT a status change', async () => {
    const { app, technicianToken, supervisorToken } = await signedInBackend();
    const path = `/api/mobile/part-request/${partRequestIds.acmeToner}`;
    // The technician can read this request, so the 403 comes from the role and not from the
    // request being hidden.
    expect((await call(app, 'PUT', path, { token: technicianToken, body: { status: 2 } })).status).toBe(403);
    const approved = await call(app, 'PUT', path, { token: supervisorToken, body: { status: 2 } });
    expect(approved.status).toBe(200);
    expect(approved.body.data.status).toEqual({ id: 2, name: 'Approved' });
  });

  it('serves the lookups and the eight statuses', async () => {
    const { app, technicianToken } = await signedInBackend();
    const statuses = await call(app, 'GET', '/api/mobile/part-request-statuses', { token: technicianToken });
    // The statuses are a bare array, while the lists below come under `data`.
    expect(statuses.body.map((status: { id: number }) => status.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const machines = await call(app, 'GET', '/api/mobile/customers/1/machines', { token: technicianToken });
    expect(machines.body.data.map((machine: { id: number }) => machine.id)).toEqual([1, 5]);
    const models = await call(app, 'GET', '/api/mobile/brands/2/models', { token: technicianToken });
    expect(models.body.data.map((model: { name: string }) => model.name)).toEqual(['IM C3000', 'IM C4500']);
    // Without a token even a plain lookup answers 401.
    expect((await call(app, 'GET', '/api/mobile/brands', {})).status).toBe(401);
  });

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
      // The request is read back after the refusal; it must still have its seeded status.
      const own = await call(app, 'GET', `/api/mobile/part-request/${partRequestIds.acmeToner}`, {
        token: technicianToken,
      });
      expect(own.body.data.status.id).toBe(partRequestStatus.requested);
    },
  );

  it('takes a supervisor’s POST as the status change too', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const path = `/api/mobile/part-request/${partRequestIds.acmeToner}`;
    // The handler takes the new status from `status`; the extra `status_id` is accepted and has no
    // effect.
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
    // The machine is what fails here: the same status and user go through in the next call with
    // another machine.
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
    // No `customer_id` is sent, yet the request must end up with the customer of the new machine.
    const moved = await call(app, 'PUT', path, {
      token: supervisorToken,
      body: {
        status: partRequestStatus.collected,
        user_id: userIds.secondTechnician,
        machine_id: machineIds.delimaFujifilm,
      },
    });
    expect(moved.status).toBe(200);
    expect(moved.body.data).toMatchObject({
      user_id: userIds.secondTechnician,
      machine_id: machineIds.delimaFujifilm,
      customer_id: customerIds.delima,
    });
  });
});
