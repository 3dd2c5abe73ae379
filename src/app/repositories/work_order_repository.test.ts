/*
 * Checks how `WorkOrderRepository` turns a detail payload into a `WorkOrderDetail` and what that
 * leaves in the local tables. A complete payload is built by `detailPayload`, and each test
 * overrides the part it is about. The repository then resolves type and status from its memo, the
 * table or the embedded object, reads the rest, and writes new records last; the tests look at the
 * returned detail, the stored rows and the calls to the reporter. Where a result must come from
 * the table and not from the memo, a second repository is created over the same database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createTestDatabase,
  installTestDatabase,
  statusJson,
  workOrderTypeJson,
} from '../../test/sqlite_test_utils';
import { Status } from '../models/status';
import { WorkOrderDetail } from '../models/work_order_detail';
import { WorkOrderType } from '../models/work_order_type';
import { DatabaseHelper } from '../services/database_helper';
import { WorkOrderRepository } from './work_order_repository';

/**
 * Month 5 is June, so this instant is written as `2025-06-18T10:30:05.120` in the placeholder
 * type's timestamps.
 */
const NOW = new Date(2025, 5, 18, 10, 30, 5, 120);

function servicedBy(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Tech One',
    email: 'tech@example.com',
    current_team_id: 1,
    provider: null,
    ...overrides,
  };
}

function historyEntry(overrides: Record<string, unknown> = {}) {
  return {
    updated_at: '2025-06-01 09:00:00',
    open_remarks: null,
    close_remarks: 'Replaced drum',
    time_in_local: '2025-06-01 08:00:00',
    time_out_local: null,
    serviced_by_id: 1,
    attend_at_date_only: '2025-06-01',
    serviced_by: servicedBy(),
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level keys and are not merged into nested objects, so a changed
 * customer must be given in full. Overriding a key with `undefined` makes it read as missing.
 */
function detailPayload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 77,
    customer: { id: 3, name: 'Acme', phone: '+60123', level: 2 },
    machine: { id: 4, uuid: 'uuid-4', name: 'Lobby printer', reference: 'R-4', serial_number: 'SN4' },
    work_order_type: workOrderTypeJson({ id: 2, name: 'PM' }),
    status: statusJson({ id: 1, name: 'New' }),
    open_remarks: 'Paper jam',
    close_remarks: null,
    created_at: '2025-06-01 07:00:00',
    attended_at: null,
    time_in: null,
    time_out: null,
    history: [historyEntry()],
    tags: [{ id: 1, scope: 0, name: 'VIP', color: 2 }],
    ...overrides,
  };
}

function setUp() {
  const database = createTestDatabase();
  // The unused parameters give the mock's recorded calls a type, which lets a test pick the
  // operation name out of them.
  const reporter = { captureDatabaseError: vi.fn(async (_error: unknown, _operation: string) => null) };
  const repository = new WorkOrderRepository(database.helper, reporter, { now: () => NOW });
  return { ...database, reporter, repository };
}

afterEach(() => {
  // Clears the process-wide helper so that a database installed by one test is not picked up by
  // the next.
  DatabaseHelper.setInstance(null);
});

describe('WorkOrderRepository.parseWorkOrderDetail', () => {
  it('reads a full detail payload', async () => {
    const { repository } = setUp();

    const detail = await repository.parseWorkOrderDetail(detailPayload());

    expect(detail.id).toBe(77);
    expect(detail.customer.phone).toBe('+60123');
    expect(detail.machine.serialNumber).toBe('SN4');
    expect(detail.workOrderType.name).toBe('PM');
    expect(detail.status.name).toBe('New');
    // Null remarks and times are read as empty text, whereas a null `attended_at` stays null.
    // Callers can therefore tell "not attended" by null, but have to test the times for an empty
    // string.
    expect(detail.closeRemarks).toBe('');
    expect(detail.timeIn).toBe('');
    expect(detail.attendedAt).toBeNull();
    expect(
      detail.history.map((entry) => [entry.servicedBy.name, entry.openRemarks, entry.timeOutLocal]),
    ).toEqual([['Tech One', '', '']]);
    expect(detail.tags.map((tag) => tag.name)).toEqual(['VIP']);
  });

  it('uses an unstored placeholder type named "Unknown" when the payload has none', async () => {
    const { repository, helper } = setUp();

    const detail = await repository.parseWorkOrderDetail(detailPayload({ work_order_type: undefined }));

    // Id 0 marks the placeholder as not storable, and both timestamps come from the fixed clock
    // passed in by `setUp`.
    expect({ ...detail.workOrderType }).toEqual({
      id: 0,
      teamId: 1,
      name: 'Unknown',
      description: 'No work order type specified',
      isDefault: false,
      sortOrder: 0,
      createdAt: '2025-06-18T10:30:05.120',
      updatedAt: '2025-06-18T10:30:05.120',
      deletedAt: null,
    });
    expect(await helper.getWorkOrderTypes()).toEqual([]);
  });

  it('adds a status the table lacks, and the next detail reads that row', async () => {
    const { helper, reporter } = setUp();
    const first = new WorkOrderRepository(helper, reporter);
    await first.parseWorkOrderDetail(
      detailPayload({ status: statusJson({ id: 9, name: 'Awaiting Parts' }) }),
    );

    // A new repository starts with empty memos, so the name can come just from the row the first
    // parse wrote. The row wins over the embedded object: the payload's new name is neither shown
    // nor saved.
    const second = await new WorkOrderRepository(helper, reporter).parseWorkOrderDetail(
      detailPayload({ status: statusJson({ id: 9, name: 'Renamed in the payload' }) }),
    );

    expect((await helper.getStatusById(9))?.name).toBe('Awaiting Parts');
    expect(second.status.name).toBe('Awaiting Parts');
  });

  it('resolves a known type from the table, not from the embedded object', async () => {
    const { repository, helper } = setUp();
    await helper.insertWorkOrderType(WorkOrderType.fromJson(workOrderTypeJson({ id: 2, name: 'Stored PM' })));

    // The embedded type needs no more than its id here, because a row found by that id is returned
    // before the rest of the object is read.
    const detail = await repository.parseWorkOrderDetail(
      detailPayload({ work_order_type: { id: 2, name: 'ignored' } }),
    );

    expect(detail.workOrderType.name).toBe('Stored PM');
  });

  // The ids are looked up like any others, but once no row is found the embedded objects are used
  // without being marked for storing.
  it('uses but does not store a type or status whose id is 0 or less', async () => {
    const { repository, helper } = setUp();

    const detail = await repository.parseWorkOrderDetail(
      detailPayload({ work_order_type: workOrderTypeJson({ id: 0 }), status: statusJson({ id: -1 }) }),
    );

    expect([detail.workOrderType.id, detail.status.id]).toEqual([0, -1]);
    expect(await helper.getAllStatuses()).toEqual([]);
    expect(await helper.getWorkOrderTypes()).toEqual([]);
  });

  // Tags are lenient about the container and strict about its elements: anything that is not a
  // list counts as no tags, while a malformed tag inside a list fails the parse.
  it.each([
    ['an object', { id: 1 }],
    ['null', null],
    ['text', 'VIP'],
  ])('reads tags given as %s as no tags', async (_, tags) => {
    const { repository } = setUp();

    expect((await repository.parseWorkOrderDetail(detailPayload({ tags }))).tags).toEqual([]);
  });

  it.each([
    ['no status', { status: undefined }],
    ['a null status', { status: null }],
    ['a status id as text', { status: statusJson({ id: '1' }) }],
    ['a new status without a name', { status: statusJson({ id: 5, name: null }) }],
    ['a new type without a team', { work_order_type: workOrderTypeJson({ id: 6, team_id: null }) }],
    ['a type that is text', { work_order_type: 'PM' }],
    ['an id as text', { id: '77' }],
    ['no customer', { customer: undefined }],
    ['a machine that is a list', { machine: [] }],
    ['a customer name as a number', { customer: { name: 5 } }],
    ['open remarks as a number', { open_remarks: 3 }],
    ['a tag with an id as text', { tags: [{ id: '1' }] }],
    ['history that is an object', { history: { entry: 1 } }],
    ['a history entry without serviced_by_id', { history: [historyEntry({ serviced_by_id: undefined })] }],
    [
      'a history entry whose technician has no email',
      { history: [historyEntry({ serviced_by: servicedBy({ email: undefined }) })] },
    ],
    [
      'a history entry with a text current team',
      { history: [historyEntry({ serviced_by: servicedBy({ current_team_id: '1' }) })] },
    ],
    [
      'a history entry with a numeric attend date',
      { history: [historyEntry({ attend_at_date_only: 20250601 })] },
    ],
  ])('fails on a payload with %s and writes nothing', async (_, overrides) => {
    const { repository, helper } = setUp();
    // Status 5 and type 6 are new to the empty tables, so they would be written if storing came
    // before the whole payload was read. The overrides come last, letting a case break the status
    // or type itself.
    const payload = detailPayload({
      status: statusJson({ id: 5, name: 'Fresh' }),
      work_order_type: workOrderTypeJson({ id: 6, name: 'Fresh type' }),
      ...overrides,
    });

    await expect(repository.parseWorkOrderDetail(payload)).rejects.toThrow(TypeError);

    expect(await helper.getAllStatuses()).toEqual([]);
    expect(await helper.getWorkOrderTypes()).toEqual([]);
  });

  it('stores a new status on a later parse when an earlier one of the same repository failed', async () => {
    const { repository, helper } = setUp();
    const fresh = statusJson({ id: 5, name: 'Fresh' });
    // The null customer fails after status 5 has been resolved as new. Were it memoised at that
    // point, the second parse would take it for a known status and would not insert it, leaving
    // the table without the row.
    await expect(
      repository.parseWorkOrderDetail(detailPayload({ status: fresh, customer: null })),
    ).rejects.toThrow();

    await repository.parseWorkOrderDetail(detailPayload({ status: fresh }));

    expect((await helper.getStatusById(5))?.name).toBe('Fresh');
  });

  it('still returns the detail when writing its new status and type fails, and reports both', async () => {
    const { helper } = setUp();
    const reporter = { captureDatabaseError: vi.fn(async (_error: unknown, _operation: string) => null) };
    // Reads go to the real, empty tables, so both records count as new and both inserts are
    // attempted and rejected.
    const failingWrites = {
      getStatusById: (id: number) => helper.getStatusById(id),
      getWorkOrderTypeById: (id: number) => helper.getWorkOrderTypeById(id),
      insertStatus: async () => Promise.reject(new Error('database is locked')),
      insertWorkOrderType: async () => Promise.reject(new Error('database is locked')),
    };

    const detail = await new WorkOrderRepository(failingWrites, reporter).parseWorkOrderDetail(
      detailPayload(),
    );

    expect(detail.status.name).toBe('New');
    expect(detail.workOrderType.name).toBe('PM');
    // The type is written before the status, and a failed first write does not stop the second, so
    // both operations are reported in this order.
    expect(reporter.captureDatabaseError.mock.calls.map(([, operation]) => operation)).toEqual([
      'insertWorkOrderType',
      'insertStatus',
    ]);
  });

  it('reads the embedded objects when the local tables cannot be read, and reports it', async () => {
    const reporter = { captureDatabaseError: vi.fn(async (_error: unknown, _operation: string) => null) };
    // Failing lookups count as "not found", which makes the embedded objects serve. The inserts
    // succeed, so the reports come from the reads alone.
    const unreadable = {
      getStatusById: async () => Promise.reject(new Error('no such table: statuses')),
      getWorkOrderTypeById: async () => Promise.reject(new Error('no such table: work_order_types')),
      insertStatus: async () => 1,
      insertWorkOrderType: async () => 1,
    };

    const detail = await new WorkOrderRepository(unreadable, reporter).parseWorkOrderDetail(detailPayload());

    expect(detail.status.name).toBe('New');
    expect(reporter.captureDatabaseError).toHaveBeenCalledWith(expect.any(Error), 'getStatusById');
  });

  it('looks an id up in the table once per repository', async () => {
    const { helper, reporter } = setUp();
    await helper.insertStatus(Status.fromJson(statusJson({ id: 1 })));
    const getStatusById = vi.spyOn(helper, 'getStatusById');
    const repository = new WorkOrderRepository(helper, reporter);

    await repository.getStatusById(1);
    await repository.getStatusById(1);
    await repository.getStatusById(404);
    await repository.getStatusById(404);

    // Id 1 reaches the table once and is then answered from the memo. A miss is not memoised, so
    // 404 is looked up both times; a row added later can thus still be found by the same
    // repository.
    expect(getStatusById.mock.calls.map(([id]) => id)).toEqual([1, 404, 404]);
  });
});

describe('WorkOrderDetail.fromJson', () => {
  it('parses against the process-wide database', async () => {
    // Must run before the repository is constructed without arguments, since its default database
    // is taken from `DatabaseHelper.instance` at that moment.
    const { helper } = installTestDatabase();

    const detail = await WorkOrderDetail.fromJson(
      detailPayload({ status: statusJson({ id: 3, name: 'Pending' }) }),
      new WorkOrderRepository(),
    );

    expect(detail.status.name).toBe('Pending');
    // Reading the row through the installed helper shows that the default repository wrote to that
    // same database.
    expect((await helper.getStatusById(3))?.name).toBe('Pending');
  });
});
