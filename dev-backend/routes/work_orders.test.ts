// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInBackend } from '../test_support';
import { WORK_ORDER_NOT_FOUND_MESSAGE } from './work_orders';

describe('GET /api/mobile/work-orders/:id', () => {
  it("answers the technician's own order under data in the detail shape", async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: technicianToken });

    expect(result.status).toBe(200);
    const detail = result.body.data;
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
    for (const key of ['open_remarks', 'close_remarks', 'created_at', 'attended_at', 'history']) {
      expect(detail).toHaveProperty(key);
    }
    expect(detail).not.toHaveProperty('attend_at');
  });

  it('lists earlier closed visits to the same machine, newest first, each with its technician', async () => {
    const { app, technicianToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/1001', { token: technicianToken });
    const history = result.body.data.history;

    expect(history.map((entry: { serviced_by: { name: string } }) => entry.serviced_by.name)).toEqual([
      'Alex Tan',
      'Jordan Lim',
      'Alex Tan',
    ]);
    const outs = history.map((entry: { time_out_local: string }) => entry.time_out_local);
    expect([...outs].sort().reverse()).toEqual(outs);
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
    expect(result.body.data.work_order_type).toBeNull();
  });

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

  it('lets the supervisor open any order of the team', async () => {
    const { app, supervisorToken } = await signedInBackend();
    const result = await call(app, 'GET', '/api/mobile/work-orders/2001', { token: supervisorToken });
    expect(result.status).toBe(200);
    expect(result.body.data.id).toBe(2001);
  });
});
