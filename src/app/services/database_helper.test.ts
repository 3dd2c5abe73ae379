/*
 * Runs the database helper against the test SQLite driver, so schema, ordering, replacement and
 * rollback are checked by what the tables hold afterwards. Rows are built from JSON through the
 * models' own parsers, and each test creates its own database; the restart test hands the images
 * of one driver to a second. Refused inserts come from a trigger inside the database, so the
 * helper meets a real SQL error in the middle of a batch.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryImageStore, type SqliteDriver } from '../../platform/sqlite';
import {
  createFakeSqlite,
  createTestDatabase,
  statusJson,
  workOrderTypeJson,
} from '../../test/sqlite_test_utils';
import { Status } from '../models/status';
import { WorkOrderType } from '../models/work_order_type';
import { DATABASE_NAME, DatabaseHelper } from './database_helper';

/**
 * Overrides use the JSON keys, such as `team_id`, not the model's property names, because they
 * pass through `fromJson`.
 */
const status = (overrides: Record<string, unknown> = {}) => Status.fromJson(statusJson(overrides));
const type = (overrides: Record<string, unknown> = {}) =>
  WorkOrderType.fromJson(workOrderTypeJson(overrides));

/**
 * Makes the insert of this one id abort while other ids go through. Awaiting `helper.database`
 * first opens the database, so the `statuses` table exists when the trigger is created.
 */
async function failInsertsOfStatus(helper: DatabaseHelper, id: number) {
  await (await helper.database).execute(
    `CREATE TRIGGER refuse_status BEFORE INSERT ON statuses WHEN NEW.id = ${id}
     BEGIN SELECT RAISE(ABORT, 'status refused'); END`,
  );
}

describe('DatabaseHelper schema', () => {
  it('creates the five tables on a fresh install', async () => {
    const { helper } = createTestDatabase();

    // The name filter leaves out SQLite's internal tables. On a fresh database `rowid` follows
    // creation, so the expected list also fixes the order in which the tables are made.
    const tables = await (await helper.database).rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );

    expect(tables.map((row) => row.name)).toEqual([
      'work_order_types',
      'statuses',
      'tags',
      'work_order_tags',
      'work_orders',
    ]);
  });

  it('opens the saved file on the next start, rows kept and the schema not created again', async () => {
    const first = createTestDatabase();
    await first.helper.insertStatus(status({ id: 4, name: 'Completed' }));
    // The second helper opens what the shared image store holds, so the first driver's writes are
    // flushed before it is built.
    await first.driver.flush();

    const second = createTestDatabase(first.driver.images);

    expect((await second.helper.getStatuses()).map((s) => s.name)).toEqual(['Completed']);
    expect(second.driver.images.images.has(DATABASE_NAME)).toBe(true);
  });

  // The first call to `openDatabase` rejects and later ones reach the working driver. If the
  // helper kept the rejected promise, the second read would fail too and the count would stay at
  // 1.
  it('reports a failed open and tries again at the next operation', async () => {
    const real = createFakeSqlite(new MemoryImageStore());
    const openDatabase = vi
      .fn<SqliteDriver['openDatabase']>()
      .mockRejectedValueOnce(new Error('no storage'))
      .mockImplementation((name, options) => real.openDatabase(name, options));
    const reporter = { captureDatabaseError: vi.fn(async () => null) };
    const helper = new DatabaseHelper(
      () => ({ openDatabase }),
      () => reporter,
    );

    await expect(helper.getStatuses()).rejects.toThrow('no storage');
    expect(reporter.captureDatabaseError).toHaveBeenCalledWith(expect.any(Error), '_initDatabase');

    await expect(helper.getStatuses()).resolves.toEqual([]);
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });
});

describe('DatabaseHelper statuses', () => {
  // The sort orders 30, 10, 20 differ from both id and insertion order, so neither could pass for
  // the right result.
  it('reads by ascending sort order, or unordered', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatuses([
      status({ id: 1, name: 'C', order: 30 }),
      status({ id: 2, name: 'A', order: 10 }),
      status({ id: 3, name: 'B', order: 20 }),
    ]);

    expect((await helper.getStatuses()).map((s) => s.name)).toEqual(['A', 'B', 'C']);
    // `getAllStatuses` promises no order, so the names are sorted before they are compared.
    expect((await helper.getAllStatuses()).map((s) => s.name).sort()).toEqual(['A', 'B', 'C']);
  });

  it('stores a status that belongs to no team', async () => {
    const { helper } = createTestDatabase();

    // The status without a team sits between two ordinary ones: a batch is stored whole or not at
    // all, so refusing the null would lose all three.
    await helper.insertStatuses([status({ id: 1 }), status({ id: 2, team_id: null }), status({ id: 3 })]);

    expect((await helper.getStatuses()).map((s) => s.id)).toEqual([1, 2, 3]);
    expect((await helper.getStatusById(2))?.teamId).toBeNull();
  });

  // The second insert carries a null description, which must overwrite "was here" rather than
  // leave the old text. One remaining row shows that the id was replaced, not added twice.
  it('replaces a row whole when its id exists', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatus(status({ id: 5, name: 'Old', description: 'was here', closed: true }));

    await helper.insertStatus(status({ id: 5, name: 'New', description: null, closed: false }));

    const stored = await helper.getStatusById(5);
    expect(stored?.name).toBe('New');
    expect(stored?.description).toBeNull();
    expect(stored?.isClosed).toBe(false);
    expect(await helper.getAllStatuses()).toHaveLength(1);
  });

  it('answers null for an id without a row', async () => {
    const { helper } = createTestDatabase();

    expect(await helper.getStatusById(404)).toBeNull();
    expect(await helper.getWorkOrderTypeById(404)).toBeNull();
  });

  // Status 1 can be stored and 2 is refused, so an empty table shows that the insert of 1 was
  // rolled back as well.
  it('leaves none of a batch when one of its statuses cannot be stored', async () => {
    const { helper } = createTestDatabase();
    await failInsertsOfStatus(helper, 2);

    await expect(
      helper.insertStatuses([status({ id: 1 }), status({ id: 2 }), status({ id: 3 })]),
    ).rejects.toThrow('status refused');

    expect(await helper.getAllStatuses()).toEqual([]);
  });

  it('keeps the previous rows when a replacement fails halfway', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatuses([status({ id: 7, name: 'Kept' }), status({ id: 8, name: 'Also kept' })]);
    // Installed after the seed rows and aimed at id 2, so the replacement fails after id 1 was
    // acceptable. The old rows 7 and 8 must then still be there.
    await failInsertsOfStatus(helper, 2);

    await expect(helper.replaceStatuses([status({ id: 1 }), status({ id: 2 })])).rejects.toThrow();

    expect((await helper.getStatuses()).map((s) => s.name)).toEqual(['Kept', 'Also kept']);
  });

  // Both replacements start before either is awaited. The later one must win whole: the result is
  // 3 alone, without 1 or 2 from the first or the seeded 9.
  it('never mixes the rows of two overlapping replacements', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatuses([status({ id: 9 })]);

    await Promise.all([
      helper.replaceStatuses([status({ id: 1 }), status({ id: 2 })]),
      helper.replaceStatuses([status({ id: 3 })]),
    ]);

    expect((await helper.getAllStatuses()).map((s) => s.id)).toEqual([3]);
  });
});

describe('DatabaseHelper work-order types', () => {
  // Ids and sort orders run opposite ways, so reading by id would give B before A. After the
  // replacement neither of the two earlier types may remain.
  it('reads types by sort order and replaces the table in one go', async () => {
    const { helper } = createTestDatabase();
    await helper.insertWorkOrderTypes([
      type({ id: 1, name: 'B', order: 2 }),
      type({ id: 2, name: 'A', order: 1 }),
    ]);
    expect((await helper.getWorkOrderTypes()).map((t) => t.name)).toEqual(['A', 'B']);

    await helper.replaceWorkOrderTypes([type({ id: 3, name: 'PM' })]);

    expect((await helper.getWorkOrderTypes()).map((t) => t.name)).toEqual(['PM']);
    expect((await helper.getWorkOrderTypeById(3))?.name).toBe('PM');
  });
});

describe('DatabaseHelper work orders and tags', () => {
  it('finds no work order and no tags in tables nothing fills', async () => {
    const { helper } = createTestDatabase();

    expect(await helper.getWorkOrderById(1)).toBeNull();
    expect(await helper.getTagsForWorkOrder(1)).toEqual([]);
  });

  it('reads a work-order row with its tags through the link table', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatus(status({ id: 2, name: 'In Progress' }));
    const db = await helper.database;
    // Written through the raw handle to control each column. Status 2 has a stored row, but type
    // 99 has none, so the type reads as null although its name "Gone" is in the row. No phone is
    // given, which reads as an empty string.
    await db.insert('work_orders', {
      id: 11,
      created_at: 'c',
      attend_at: 'a',
      customer_id: 3,
      customer_name: 'Acme',
      machine_id: 4,
      machine_name: 'Printer',
      work_order_type_id: 99,
      work_order_type_name: 'Gone',
      status_id: 2,
      status_name: 'In Progress',
    });
    await db.insert('tags', { id: 1, scope: 0, name: 'VIP', color: 3 });
    await db.insert('tags', { id: 2, scope: 0, name: 'Other order', color: 1 });
    await db.insert('work_order_tags', { work_order_id: 11, tag_id: 1 });
    // Links tag 2 to order 12, so reading order 11 must filter by the link table and not return
    // every tag.
    await db.insert('work_order_tags', { work_order_id: 12, tag_id: 2 });

    const order = await helper.getWorkOrderById(11);

    expect(order?.customer?.phone).toBe('');
    expect(order?.status?.name).toBe('In Progress');
    expect(order?.workOrderType).toBeNull();
    expect(order?.tags?.map((tag) => tag.name)).toEqual(['VIP']);
  });

  it('empties every table', async () => {
    const { helper } = createTestDatabase();
    await helper.insertStatus(status());
    await helper.insertWorkOrderType(type());
    // This handle is taken before the clearing and queried after it, and the helper reads once
    // more at the end: the tables are emptied but stay in place and usable.
    const db = await helper.database;
    await db.insert('tags', { id: 1, scope: 0, name: 'VIP', color: 3 });
    await db.insert('work_order_tags', { work_order_id: 1, tag_id: 1 });

    await helper.clearAllTables();

    for (const table of ['work_order_types', 'statuses', 'tags', 'work_order_tags', 'work_orders']) {
      expect(await db.query(table)).toEqual([]);
    }
    expect(await helper.getStatuses()).toEqual([]);
  });
});
