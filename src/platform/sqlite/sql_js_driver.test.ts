/*
 * Checks how the driver opens, saves and reopens databases, then how a connection builds and runs
 * its statements. Persistence tests hand one driver's image store to a second driver, so a row is
 * found again only if it travelled through a saved image. They flush before reopening, because a
 * write merely schedules its save.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeSqlite, loadTestSqlJs } from '../../test/sqlite_test_utils';
import { startTaskProbe } from '../../test/task_probe';
import { type DatabaseImageStore, MemoryImageStore } from './database_image_store';
import { SqlJsDriver } from './sql_js_driver';
import type { OpenDatabaseOptions, SqliteExecutor } from './sqlite';

/**
 * Takes an executor rather than a database so that it can serve as `onCreate`, inside the open
 * transaction. Later tests rely on both constraints: the primary key refuses duplicate ids, and
 * NOT NULL makes a batch fail halfway.
 */
const createItems = async (db: SqliteExecutor) => {
  await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, rank INTEGER)');
};

/**
 * A new database reports user_version 0, which differs from 1, so the open runs `onCreate` and
 * stamps 1. An image already stamped 1 skips both.
 */
const options: OpenDatabaseOptions = { version: 1, onCreate: createItems };

describe('SqlJsDriver', () => {
  it('hands callers that open together one connection and creates the schema once', async () => {
    const onCreate = vi.fn(createItems);
    const loadSqlJs = vi.fn(loadTestSqlJs);
    const driver = new SqlJsDriver({ loadSqlJs, images: new MemoryImageStore() });

    // All three calls are made before the first open can finish. The first leaves its promise in
    // the driver's map and the other two pick it up, so their own `onCreate` is never used.
    const [a, b, c] = await Promise.all([
      driver.openDatabase('one.db', { version: 1, onCreate }),
      driver.openDatabase('one.db', { version: 1, onCreate }),
      driver.openDatabase('one.db', { version: 1, onCreate }),
    ]);

    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(loadSqlJs).toHaveBeenCalledTimes(1);
  });

  it('runs a long run of statements in order across tasks, letting other tasks in between', async () => {
    const db = await createFakeSqlite().openDatabase('slices.db', options);
    const probe = startTaskProbe();
    let otherTasks = 0;
    try {
      // The inserts are not awaited one by one, so all 20 are queued at once.
      const writes = Array.from({ length: 20 }, (_, index) =>
        db.insert('items', { id: index + 1, name: `item ${index + 1}`, rank: index }),
      );
      // Queued behind the 20 inserts, so it sees all their rows although it is issued before they
      // have finished.
      const read = db.query('items', { orderBy: 'id ASC' });
      await Promise.all(writes);
      const rows = await read;
      expect(rows.map((row) => row.name)).toEqual(writes.map((_, index) => `item ${index + 1}`));
    } finally {
      otherTasks = probe.stop();
    }
    expect(otherTasks).toBeGreaterThanOrEqual(20);
  });

  it('reopens a saved image without running the create step again', async () => {
    const first = createFakeSqlite();
    const db = await first.openDatabase('app.db', options);
    await db.insert('items', { id: 1, name: 'kept', rank: 3 });
    await first.flush();

    const onCreate = vi.fn(createItems);
    const second = createFakeSqlite(first.images);
    const reopened = await second.openDatabase('app.db', { version: 1, onCreate });

    // The stored version equals the requested one, so the open skips its whole create transaction.
    expect(onCreate).not.toHaveBeenCalled();
    expect(await reopened.query('items')).toEqual([{ id: 1, name: 'kept', rank: 3 }]);
  });

  it('keeps writes made while an earlier image is still being saved', async () => {
    const saved = new MemoryImageStore();
    let releaseFirstSave: () => void = () => {};
    let saves = 0;
    const slowStore: DatabaseImageStore = {
      load: (name) => saved.load(name),
      save: async (name, image) => {
        saves++;
        // Save 1 is the new schema's, completed by the flush after the open. Save 2 carries the
        // first insert and is held here until the test releases it.
        if (saves === 2) await new Promise<void>((resolve) => (releaseFirstSave = resolve));
        await saved.save(name, image);
      },
    };
    const driver = new SqlJsDriver({ loadSqlJs: loadTestSqlJs, images: slowStore });
    const db = await driver.openDatabase('app.db', options);
    await driver.flush();

    await db.insert('items', { id: 1, name: 'first', rank: 1 });
    // Must not be awaited yet: this flush waits for the held save, which ends only after
    // `releaseFirstSave` is called below.
    const flushing = driver.flush();
    // Once the count reads 2, `releaseFirstSave` is the real resolver, since both are set in the
    // same synchronous step. Called earlier it would be a no-op and the save would hang.
    await vi.waitFor(() => expect(saves).toBe(2));
    // The held image was exported before this row existed, so a further save has to carry it.
    await db.insert('items', { id: 2, name: 'second', rank: 2 });
    releaseFirstSave();
    await flushing;
    await driver.flush();

    const reopened = await createFakeSqlite(saved).openDatabase('app.db', options);
    expect((await reopened.query('items', { orderBy: 'id' })).map((row) => row.name)).toEqual([
      'first',
      'second',
    ]);
  });

  it('retries the open after a failed create step and saves nothing of it', async () => {
    const driver = createFakeSqlite();
    const failing: OpenDatabaseOptions = {
      version: 1,
      // Throws after the table was created, so the rollback has something to undo. The driver
      // schedules the first save only after this transaction succeeds, hence no image appears in
      // the store.
      onCreate: async (db) => {
        await createItems(db);
        throw new Error('disk full');
      },
    };

    await expect(driver.openDatabase('app.db', failing)).rejects.toThrow('disk full');
    await driver.flush();
    expect(driver.images.images.has('app.db')).toBe(false);

    // The failed open gave up its slot in the map, so the same name opens afresh. CREATE TABLE
    // succeeds because nothing of the first attempt was kept.
    const db = await driver.openDatabase('app.db', options);
    expect(await db.query('items')).toEqual([]);
  });

  it('retries loading the engine after it failed once', async () => {
    // Only the first call rejects; the next one reaches the loader passed to `vi.fn`. The second
    // open needs both the cached engine promise and the connection's slot to have been cleared.
    const loadSqlJs = vi.fn(loadTestSqlJs).mockRejectedValueOnce(new Error('wasm fetch failed'));
    const driver = new SqlJsDriver({ loadSqlJs, images: new MemoryImageStore() });

    await expect(driver.openDatabase('app.db', options)).rejects.toThrow('wasm fetch failed');
    await expect(driver.openDatabase('app.db', options)).resolves.toBeDefined();
  });
});

describe('SqlJsDatabase', () => {
  // Rank order (a, b, c) differs from id order (b, a, c), so a sorted result shows that the
  // ordering was applied.
  async function openItems() {
    const db = await createFakeSqlite().openDatabase('items.db', options);
    for (const [id, name, rank] of [
      [1, 'b', 20],
      [2, 'a', 10],
      [3, 'c', 30],
    ] as const) {
      await db.insert('items', { id, name, rank });
    }
    return db;
  }

  it('queries with a where clause, its arguments, an ordering and a limit', async () => {
    const db = await openItems();

    const rows = await db.query('items', {
      columns: ['name'],
      where: 'rank >= ?',
      whereArgs: [15],
      orderBy: 'rank DESC',
      limit: 1,
    });

    // `rank >= 15` keeps b (20) and c (30), descending order puts c first, and the limit of 1
    // drops b. The limit is bound as the last argument, after 15.
    expect(rows).toEqual([{ name: 'c' }]);
    expect(await db.rawQuery('SELECT count(*) AS n FROM items WHERE name <> ?', ['a'])).toEqual([{ n: 2 }]);
  });

  it('binds argument text as a value, never as SQL', async () => {
    const db = await openItems();

    expect(await db.query('items', { where: 'name = ?', whereArgs: ["a' OR '1'='1"] })).toEqual([]);
    await db.delete('items', { where: 'name = ?', whereArgs: ["x'; DELETE FROM items; --"] });
    expect(await db.query('items')).toHaveLength(3);
  });

  it.each(['items; DROP TABLE items', 'items --', '"items"', ''])(
    'refuses the table name %j',
    async (table) => {
      const db = await openItems();

      // The name is checked inside the queued work, so a bad one rejects the promise instead of
      // throwing at the call.
      await expect(db.query(table)).rejects.toThrow('Not a plain SQL identifier');
      // Column names pass the same check as table names. The empty string still counts as one key,
      // so it gets as far as that check.
      await expect(db.insert('items', { [table]: 1 })).rejects.toThrow();
      // A rejected call does not block the queue: the next statement still runs.
      expect(await db.query('items')).toHaveLength(3);
    },
  );

  it('replaces a row whole on the conflict rule REPLACE and refuses a duplicate key otherwise', async () => {
    const db = await openItems();

    // REPLACE removes the old row before inserting, so the omitted rank becomes null instead of
    // keeping 20.
    await db.insert('items', { id: 1, name: 'new' }, { conflictAlgorithm: 'replace' });
    await expect(db.insert('items', { id: 2, name: 'dup' })).rejects.toThrow(/UNIQUE/);

    expect(await db.query('items', { where: 'id IN (?, ?)', whereArgs: [1, 2], orderBy: 'id' })).toEqual([
      { id: 1, name: 'new', rank: null },
      { id: 2, name: 'a', rank: 10 },
    ]);
  });

  it('deletes every row without a where clause and answers the count', async () => {
    const db = await openItems();

    expect(await db.delete('items')).toBe(3);
    expect(await db.query('items')).toEqual([]);
  });

  it('commits a batch as one transaction', async () => {
    const db = await openItems();
    const batch = db.batch();
    // Only collected here; the statements run in this order at commit, so the delete clears ids 1
    // to 3 before 7 and 8 go in.
    batch.delete('items');
    batch.insert('items', { id: 7, name: 'x', rank: 1 });
    batch.insert('items', { id: 8, name: 'y', rank: 2 });

    await batch.commit();

    expect((await db.query('items', { orderBy: 'id' })).map((row) => row.id)).toEqual([7, 8]);
  });

  it('rolls the whole batch back when one statement fails', async () => {
    const db = await openItems();
    const batch = db.batch();
    batch.delete('items');
    batch.insert('items', { id: 7, name: 'x', rank: 1 });
    // Fails on NOT NULL after the delete and the insert of id 7 have already run, so the rollback
    // has to undo both.
    batch.insert('items', { id: 8, name: null, rank: 2 });

    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);

    expect((await db.query('items', { orderBy: 'id' })).map((row) => row.id)).toEqual([1, 2, 3]);
    // The connection is usable afterwards: no transaction was left open.
    await db.insert('items', { id: 9, name: 'after', rank: 0 });
    expect(await db.query('items', { where: 'id = ?', whereArgs: [9] })).toHaveLength(1);
  });

  it('persists a rolled-back batch as if it never ran', async () => {
    const driver = createFakeSqlite();
    const db = await driver.openDatabase('items.db', options);
    await db.insert('items', { id: 1, name: 'kept', rank: 1 });
    const batch = db.batch();
    batch.delete('items');
    batch.insert('items', { id: 2, name: null });
    await expect(batch.commit()).rejects.toThrow();
    // The failed batch schedules no save of its own. The image is exported through the same queue
    // as the statements, so it can't catch the batch halfway.
    await driver.flush();

    const reopened = await createFakeSqlite(driver.images).openDatabase('items.db', options);
    expect(await reopened.query('items')).toEqual([{ id: 1, name: 'kept', rank: 1 }]);
  });
});
