// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from './seed';
import { machineJson, workOrderDetailJson, workOrderListItemJson } from './serializers';
import { createState } from './store';

/**
 * The fixed clock keeps the seed independent of the day the tests run. Months count from zero, so
 * 5 is June. The tests share this state and only read it.
 */
const state = createState(createSeed({ now: new Date(2025, 5, 18, 10, 30, 0) }));
const order = (id: number) => state.workOrders.find((candidate) => candidate.id === id)!;

describe('work-order JSON', () => {
  it('gives a list item the search keys, with attend_at', () => {
    const item = workOrderListItemJson(order(1002), state);
    // toEqual compares arrays position by position, so this pins the key order as well as the set
    // of keys.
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
    expect(item.attend_at).toBe(order(1002).attend_at);
  });

  it('spells the attendance date attended_at in the detail', () => {
    const detail = workOrderDetailJson(order(1002), state);
    expect(detail.attended_at).toBe(order(1002).attend_at);
    expect(detail).not.toHaveProperty('attend_at');
  });

  it('embeds the machine summary with its address', () => {
    const { machine } = workOrderListItemJson(order(1001), state) as { machine: Record<string, unknown> };
    expect(Object.keys(machine)).toEqual(['id', 'uuid', 'name', 'reference', 'serial_number', 'address']);
    // The address carries no id of its own, so adding one to addressJson would fail here.
    expect(Object.keys(machine.address as object)).toEqual([
      'name',
      'description',
      'latitude',
      'longitude',
      'street',
      'state',
      'city',
      'zip',
      'country',
    ]);
  });

  it('sends null for a status or type that no longer exists rather than a stale copy', () => {
    // This test removes a record, so it builds its own state from a new seed and leaves the shared
    // one whole.
    const local = createState(createSeed({ now: new Date(2025, 5, 18) }));
    local.statuses = local.statuses.filter((status) => status.id !== 1);
    const item = workOrderListItemJson(local.workOrders.find((candidate) => candidate.id === 1001)!, local);
    // The order still holds status_id 1, but the lookup finds no such status and yields null. The
    // type lookup is separate and still succeeds.
    expect(item.status).toBeNull();
    expect(item.work_order_type).toMatchObject({ id: 1 });
  });
});

describe('machineJson', () => {
  it('writes the 24 keys of the full machine record with their types', () => {
    const json = machineJson(state.machines[0]!);
    expect(Object.keys(json)).toHaveLength(24);
    // expect.any rejects null, so machine 1 must be seeded with both a price and a meter reading.
    // The price is a text, the meter a number.
    expect(json).toMatchObject({
      id: 1,
      uuid: '4f1c2d3e-5a6b-4c7d-8e9f-000000000001',
      customer_id: 1,
      price_monthly: expect.any(String),
      starting_meter: expect.any(Number),
      active: true,
    });
  });
});
