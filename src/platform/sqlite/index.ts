/*
 * Holds the one SQLite driver that callers of `sqlite()` share. Nothing is built on import: the
 * browser driver is created by the first call that finds none in place.
 */
import type { SqliteDriver } from './sqlite';
import { createWebSqliteDriver } from './web_sqlite_driver';

export { type DatabaseImageStore, MemoryImageStore } from './database_image_store';
export { FakeSqliteDriver } from './fake_sqlite_driver';
export { SqlJsDriver, type SqlJsDriverOptions } from './sql_js_driver';
export type {
  ConflictAlgorithm,
  DeleteOptions,
  InsertOptions,
  OpenDatabaseOptions,
  QueryOptions,
  SqliteBatch,
  SqliteDatabase,
  SqliteDriver,
  SqliteExecutor,
  SqlRow,
  SqlValue,
} from './sqlite';

let active: SqliteDriver | null = null;

/** The SQLite driver in use; the browser's unless another was installed first. */
export function sqlite(): SqliteDriver {
  if (!active) active = createWebSqliteDriver();
  return active;
}

/**
 * Affects later `sqlite()` calls only: a caller that kept the earlier driver goes on using it.
 */
export function installSqlite(driver: SqliteDriver): SqliteDriver {
  active = driver;
  return driver;
}
