import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { DatabaseHelper } from '../app/services/database_helper';
import { FakeSqliteDriver, installSqlite, MemoryImageStore } from '../platform/sqlite';

// Resolved through Node so the wasm is the one installed beside the sql.js that the tests import.
const WASM_PATH = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

let engine: Promise<SqlJsStatic> | null = null;

/** The real SQLite engine, compiled once per test file. */
export function loadTestSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => WASM_PATH });
  return engine;
}

/** A fresh in-memory driver; pass the images of an earlier one to open what it saved. */
export function createFakeSqlite(images: MemoryImageStore = new MemoryImageStore()): FakeSqliteDriver {
  return new FakeSqliteDriver(loadTestSqlJs, images);
}

/** A helper over its own fresh in-memory database, with the reports it made. */
export function createTestDatabase(images: MemoryImageStore = new MemoryImageStore()) {
  const driver = createFakeSqlite(images);
  const reports: Array<{ error: unknown; operation: string }> = [];
  const reporter = {
    captureDatabaseError: async (error: unknown, operation: string) => {
      reports.push({ error, operation });
      return null;
    },
  };
  const helper = new DatabaseHelper(
    () => driver,
    () => reporter,
  );
  return { helper, driver, reports, reporter };
}

/**
 * Makes a fresh in-memory database the process-wide one, for code that reaches `DatabaseHelper.instance` or
 * `sqlite()` itself. Call `DatabaseHelper.setInstance(null)` after the test to drop it.
 */
export function installTestDatabase(images?: MemoryImageStore) {
  const database = createTestDatabase(images);
  installSqlite(database.driver);
  DatabaseHelper.setInstance(database.helper);
  return database;
}

/** A backend status object; overrides replace keys, `undefined` removes one. */
export function statusJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return withOverrides(
    {
      id: 1,
      team_id: 7,
      name: 'New',
      description: 'Just created',
      default: true,
      closed: false,
      order: 1,
      created_at: '2025-01-02 08:00:00',
      updated_at: '2025-01-03 09:00:00',
      deleted_at: null,
    },
    overrides,
  );
}

/** A backend work-order type object; overrides as for `statusJson`. */
export function workOrderTypeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return withOverrides(
    {
      id: 1,
      team_id: 7,
      name: 'Repair',
      description: null,
      default: false,
      order: 1,
      created_at: '2025-01-02 08:00:00',
      updated_at: '2025-01-03 09:00:00',
      deleted_at: null,
    },
    overrides,
  );
}

function withOverrides(base: Record<string, unknown>, overrides: Record<string, unknown>) {
  const result = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}
