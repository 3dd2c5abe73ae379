/*
 * Runs the machine lookup, the setup codes and the completion of a work order through the HTTP
 * interface of a signed-in backend. The expiry checks rely on the backend clock standing at
 * TEST_NOW, which allows exact differences. The last test also looks into the state object, since
 * the effect on a part is checked there and not in the answer.
 */
import { describe, expect, it } from 'vitest';
import { machineUuid, statusIds, workOrderTypeIds } from '../seed';
import { call, signedInBackend, TEST_NOW } from '../test_support';

describe('machine stand-in', () => {
  it('finds a machine by its uuid in the body, strictly typed, and says not_found for an unknown one', async () => {
    const { app, technicianToken } = await signedInBackend();
    const found = await call(app, 'POST', '/api/mobile/machine-for-qr', {
      token: technicianToken,
      body: { uuid: machineUuid(6) },
    });
    expect(found.status).toBe(200);
    expect(found.body.status).toBe('success');
    // The numbers must come back as numbers, not strings. This machine is inactive, and it is
    // still found.
    expect(found.body.machine).toMatchObject({ id: 6, active: false, uuid: machineUuid(6), customer_id: 4 });
    const unknown = await call(app, 'POST', '/api/mobile/machine-for-qr', {
      token: technicianToken,
      body: { uuid: '00000000-0000-4000-8000-000000000000' },
    });
    // A well-formed uuid that matches nothing is a normal answer with a null machine, not a 404.
    expect(unknown.body).toEqual({ status: 'not_found', machine: null });
    const invalid = await call(app, 'POST', '/api/mobile/machine-for-qr', {
      token: technicianToken,
      body: { uuid: '../work-orders' },
    });
    expect(invalid.status).toBe(422);
    expect(
      (await call(app, 'POST', '/api/mobile/machine-for-qr', { body: { uuid: machineUuid(1) } })).status,
    ).toBe(401);
  });

  it('issues six-digit codes that expire after the set lifetime and replace the earlier one', async () => {
    const { app, technicianToken } = await signedInBackend();
    const path = '/api/machines/2/setup-codes';
    expect((await call(app, 'GET', path, { token: technicianToken })).body).toEqual({ codes: [] });
    const first = await call(app, 'POST', path, { token: technicianToken });
    expect(first.status).toBe(201);
    expect(first.body.issued).toMatch(/^\d{6}$/);
    // The default lifetime is 600 seconds, or 600,000 milliseconds.
    expect(new Date(first.body.codes[0].expires_at).getTime() - TEST_NOW.getTime()).toBe(600_000);
    // Affects only the code issued after it: 3 seconds become the 3000 milliseconds checked below.
    await call(app, 'POST', '/__control/setup-code-lifetime', { body: { seconds: 3 } });
    const second = await call(app, 'POST', path, { token: technicianToken });
    const listed = second.body.codes as Array<{ code: string; status: string; expires_at: string }>;
    // The first code stays in the list as revoked, so at most one is active.
    expect(listed.map((code) => code.status)).toEqual(['revoked', 'active']);
    expect(new Date(listed[1]!.expires_at).getTime() - TEST_NOW.getTime()).toBe(3000);
    expect((await call(app, 'GET', '/api/machines/999/setup-codes', { token: technicianToken })).status).toBe(
      404,
    );
  });

  it('marks the on-hand parts a completion lists as used, and refuses a part that is not on hand', async () => {
    const { app, technicianToken, state } = await signedInBackend();
    // Only the part ids vary between calls, so a different answer can only be due to them.
    const completion = (partRequestIds: number[]) =>
      call(app, 'POST', '/api/mobile/work-orders/1002', {
        token: technicianToken,
        body: {
          customer_id: 2,
          machine_id: 2,
          work_order_type_id: workOrderTypeIds.pm,
          status_id: statusIds.completed,
          close_remarks: 'Fuser replaced',
          time_out: '2025-06-18 10:30:00',
          counter_bw: 10,
          counter_c: 5,
          part_request_ids: partRequestIds,
        },
      });
    // The refusal comes first, and the same order is completed right after, so a refused
    // completion must not have closed it.
    expect((await completion([141])).status).toBe(422);
    const done = await completion([143]);
    expect(done.status).toBe(200);
    expect(state.partRequests.find((part) => part.id === 143)?.status).toBe(6);
  });
});
