import { describe, expect, it } from 'vitest';
import { createTestDatabase, statusJson, workOrderTypeJson } from '../../test/sqlite_test_utils';
import { Status } from './status';
import { Machine, WorkOrder } from './work_order';
import { WorkOrderType } from './work_order_type';

/**
 * Only status 2 and type 5 exist here; any other id finds nothing. No tags are linked to an order.
 */
async function seededDatabase() {
  const { helper } = createTestDatabase();
  await helper.insertStatuses([Status.fromJson(statusJson({ id: 2, name: 'In Progress' }))]);
  await helper.insertWorkOrderTypes([WorkOrderType.fromJson(workOrderTypeJson({ id: 5, name: 'PM' }))]);
  return helper;
}

/**
 * A valid search item. Overrides replace whole top-level keys, so `{ status: { name: 'New' } }`
 * leaves a status without an id instead of merging with the default one.
 */
function searchItem(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 10,
    created_at: '2025-06-01 08:00:00',
    attend_at: '2025-06-02',
    customer: { id: 3, name: 'Acme', phone: '0123', level: 1 },
    machine: { id: 4, uuid: 'u-4', name: 'Printer', reference: 'R4', serial_number: 'S4', address: null },
    work_order_type: { id: 5, name: 'Embedded type name' },
    status: { id: 2, name: 'Embedded status name' },
    time_in: null,
    time_out: null,
    tags: [{ id: 1, scope: 0, name: 'VIP', color: 3 }],
    ...overrides,
  };
}

describe('Machine.fromJson', () => {
  // Blank and numeric values are tried on the identifiers only, since the name takes neither
  // trimming nor conversion.
  it('trims its identifiers to null when blank, reads numbers as text, and keeps the name as written', () => {
    const machine = Machine.fromJson({
      uuid: '   ',
      reference: 7,
      serial_number: ' SN-1 ',
      name: '  Lobby  ',
    });

    expect(machine.uuid).toBeNull();
    expect(machine.reference).toBe('7');
    expect(machine.serialNumber).toBe('SN-1');
    expect(machine.name).toBe('  Lobby  ');
  });

  // These go through `Machine.fromJson` to show that an error deep in the address is not swallowed
  // on the way up.
  it.each([
    ['a boolean latitude', { latitude: true }],
    ['an object longitude', { longitude: { value: 1 } }],
    ['a numeric street', { street: 5 }],
  ])('fails the machine that holds an address with %s', (_, address) => {
    expect(() => Machine.fromJson({ id: 1, address })).toThrow(TypeError);
  });

  it('fails on an address that is not an object', () => {
    expect(() => Machine.fromJson({ id: 1, address: 'Main Street 1' })).toThrow(TypeError);
  });
});

describe('WorkOrder.fromJson', () => {
  // The embedded names are decoys: had they been used, the status would read "Embedded status
  // name".
  it('resolves status and type from the local tables, not from the embedded objects', async () => {
    const helper = await seededDatabase();

    const order = await WorkOrder.fromJson(searchItem(), helper);

    expect(order.status?.name).toBe('In Progress');
    expect(order.workOrderType?.name).toBe('PM');
    expect(order.customer?.name).toBe('Acme');
    expect(order.machine?.serialNumber).toBe('S4');
    expect(order.tags?.map((tag) => tag.name)).toEqual(['VIP']);
  });

  // The embedded status is complete and could be read on its own, which proves that it is not used
  // as a fallback.
  it('leaves the status null when the local table lacks its id, even with the full object embedded', async () => {
    const helper = await seededDatabase();

    const order = await WorkOrder.fromJson(searchItem({ status: statusJson({ id: 99 }) }), helper);

    expect(order.status).toBeNull();
    // Reading an order must not add the embedded status to the table either.
    expect(await helper.getStatusById(99)).toBeNull();
  });

  // A value that is no list gives null, while an empty list stays a list, so the two remain
  // distinguishable.
  it.each([
    ['an object', { id: 1 }, null],
    ['an empty list', [], []],
    ['null', null, null],
  ])('reads tags given as %s', async (_, tags, expected) => {
    const order = await WorkOrder.fromJson(searchItem({ tags }), await seededDatabase());

    expect(order.tags === null ? null : [...order.tags]).toEqual(expected);
  });

  // Each case spoils one key of a valid item. The order's own id must be a number, unlike the
  // customer's, which may be text.
  it.each([
    ['a status that is a number', { status: 2 }],
    ['a status without id', { status: { name: 'New' } }],
    ['a type whose id is text', { work_order_type: { id: '5' } }],
    ['an id as text', { id: '10' }],
    ['a customer that is a list', { customer: [] }],
    ['a machine that is text', { machine: 'Printer' }],
    ['a tag that is text', { tags: ['VIP'] }],
    ['a tag with an id as text', { tags: [{ id: '1' }] }],
    ['a created date as a number', { created_at: 20250601 }],
  ])('fails on %s', async (_, overrides) => {
    // `fromJson` is async, so even a type error found before the first lookup arrives as a
    // rejection, not as a direct throw.
    await expect(WorkOrder.fromJson(searchItem(overrides), await seededDatabase())).rejects.toThrow(
      TypeError,
    );
  });

  // `toMatchObject` lets further keys pass, such as the timestamps of type and status. The names
  // are the local ones, so the output differs from the input there.
  it('writes the backend shape back with nested objects', async () => {
    const order = await WorkOrder.fromJson(searchItem({ tags: null }), await seededDatabase());

    expect(order.toJson()).toMatchObject({
      id: 10,
      attend_at: '2025-06-02',
      customer: { id: 3, name: 'Acme', phone: '0123', level: 1 },
      machine: { id: 4, uuid: 'u-4', name: 'Printer', reference: 'R4', serial_number: 'S4', address: null },
      work_order_type: { id: 5, name: 'PM', order: 1 },
      status: { id: 2, name: 'In Progress', default: true, closed: false },
      tags: null,
    });
  });
});

describe('WorkOrder.fromMap', () => {
  // The row's own type and status names are marked "ignored" because only their ids count.
  it('builds customer and machine from the row columns and reads tags through the link table', async () => {
    const helper = await seededDatabase();

    const order = await WorkOrder.fromMap(
      {
        id: 8,
        created_at: 'c',
        attend_at: 'a',
        customer_id: null,
        customer_name: 'Acme',
        customer_phone: '',
        customer_level: null,
        machine_id: 4,
        machine_name: null,
        work_order_type_id: 5,
        work_order_type_name: 'ignored',
        status_id: 2,
        status_name: 'ignored',
        time_in: '',
        time_out: '',
      },
      helper,
    );

    // The name alone is enough to create a customer; the null id becomes 0, while the empty phone
    // stays as stored.
    expect({ ...order.customer }).toEqual({ id: 0, name: 'Acme', phone: '', level: null });
    expect(order.machine?.id).toBe(4);
    expect(order.machine?.name).toBe('');
    expect(order.status?.name).toBe('In Progress');
    // The row has an id but no linked tags, hence an empty list and not null.
    expect(order.tags).toEqual([]);
  });

  // Columns left out of the row count as null, and without an order id no tags are looked up.
  it('has no customer or machine when their columns are null', async () => {
    const order = await WorkOrder.fromMap(
      { id: null, customer_id: null, machine_name: null },
      await seededDatabase(),
    );

    expect(order.customer).toBeNull();
    expect(order.machine).toBeNull();
    expect(order.tags).toBeNull();
  });
});
