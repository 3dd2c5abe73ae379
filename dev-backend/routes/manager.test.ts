// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIRST_GENERATED_TECHNICIAN_ID, namesakeIds, statusIds } from '../seed';
import { call, signedInBackend } from '../test_support';

/**
 * Shared by the supervisor and technician searches, so that any difference in their results comes
 * from the role and not from the dates.
 */
const window = { created_at: { from: '2025-05-19', to: '2025-06-19' } };

describe('console endpoints', () => {
  it.each([['GET', '/api/mobile/users', undefined]])(
    '%s %s answers 403 for a technician and 401 without a token',
    async (method, path, body) => {
      const { app, technicianToken } = await signedInBackend();
      // A valid token of the wrong role gets 403. The same call without one gets 401, so the two
      // refusals stay distinct.
      expect((await call(app, method, path, { token: technicianToken, body })).status).toBe(403);
      expect((await call(app, method, path, { body })).status).toBe(401);
    },
  );

  it('lists the team technicians, both namesakes apart by id, without the supervisor', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/users', { token: supervisorToken });
    expect(result.status).toBe(200);
    const users = result.body.data as { id: number; name: string; email: string }[];
    // User 2 is absent, although signed in like 1 and 3. The ids are compared in order, so the
    // order of the list is fixed too.
    expect(users.map((user) => user.id)).toEqual([1, 3, namesakeIds.first, namesakeIds.second]);
    // Two users share this name, so a client has to tell them apart by id.
    expect(users.filter((user) => user.name === 'Chris Wong')).toHaveLength(2);
    expect(users[0]).toMatchObject({ id: 1, name: 'Alex Tan', email: 'tech@example.com' });
  });

  it("gives the supervisor every technician's orders with their technician, and one unassigned", async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: supervisorToken,
      body: window,
    });
    expect(result.status).toBe(200);
    const orders = result.body.data as { serviced_by: { id: number } | null; status: { id: number } }[];
    // An unassigned order is counted as null. Comparing sets ignores how many orders each
    // technician has, but fails on a missing or an extra one.
    const technicians = new Set(orders.map((order) => order.serviced_by?.id ?? null));
    expect(technicians).toEqual(new Set([1, 3, namesakeIds.first, namesakeIds.second, null]));
    expect(orders.filter((order) => order.serviced_by === null)).toHaveLength(1);
    // The seed has to offer at least one order in every status within this window.
    for (const statusId of Object.values(statusIds)) {
      expect(orders.some((order) => order.status?.id === statusId)).toBe(true);
    }
  });

  it("keeps a technician's search to their own orders, without the console's technician key", async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: technicianToken,
      body: window,
    });
    expect(result.status).toBe(200);
    expect(result.body.data.length).toBeGreaterThan(0);
    // The key must be absent altogether; a null value would fail this check.
    expect(result.body.data[0]).not.toHaveProperty('serviced_by');
  });

  it('checks the supervisor search body like the technician one', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'POST', '/api/mobile/search/work-orders', {
      token: supervisorToken,
      body: { created_at: { from: '2025-06-19', to: '2025-06-01' } },
    });
    expect(result.status).toBe(422);
    // The array makes the matcher take the name as one key. As a plain string, the dot would be
    // read as a path into a nested object.
    expect(result.body.errors).toHaveProperty(['created_at.to']);
  });

  it('reseeds many technicians sharing the generated orders, within bounds', async () => {
    const { app, state } = await signedInBackend();
    const reset = await call(app, 'POST', '/__control/reset', {
      body: { extraWorkOrders: 500, extraTechnicians: 50 },
    });
    expect(reset.status).toBe(200);
    const generated = state.users.filter((user) => user.id >= FIRST_GENERATED_TECHNICIAN_ID);
    expect(generated).toHaveLength(50);
    // The 500 generated orders are spread evenly over the 50 generated technicians, so the first
    // of them gets 500 / 50 = 10.
    const perTechnician = state.workOrders.filter(
      (order) => order.serviced_by_id === FIRST_GENERATED_TECHNICIAN_ID,
    );
    expect(perTechnician).toHaveLength(10);
    // One number past what is allowed is enough to be refused, even when no extra orders are asked
    // for.
    const tooMany = await call(app, 'POST', '/__control/reset', { body: { extraTechnicians: 201 } });
    expect(tooMany.status).toBe(422);
  });
});
