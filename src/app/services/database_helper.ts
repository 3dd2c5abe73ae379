import { type SqliteDatabase, type SqliteDriver, sqlite } from '../../platform/sqlite';
import { Status } from '../models/status';
import { Tag } from '../models/tag';
import type { WorkOrder } from '../models/work_order';
import { WorkOrderType } from '../models/work_order_type';
import { SentryService } from './sentry_service';

export const DATABASE_NAME = 'zarn_database.db';
export const DATABASE_VERSION = 1;

/** Created in this order on a fresh install. */
const CREATE_TABLES = [
  `CREATE TABLE work_order_types (
    id INTEGER PRIMARY KEY,
    team_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    is_default INTEGER NOT NULL,
    sort_order INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  // team_id stays nullable: the backend has statuses shared by all teams, and those must be storable too.
  `CREATE TABLE statuses (
    id INTEGER PRIMARY KEY,
    team_id INTEGER,
    name TEXT NOT NULL,
    description TEXT,
    is_default INTEGER NOT NULL,
    is_closed INTEGER NOT NULL,
    sort_order INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE TABLE tags (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    scope INTEGER NOT NULL,
    name TEXT NOT NULL,
    color INTEGER NOT NULL,
    UNIQUE (scope, name, color)
  )`,
  `CREATE TABLE work_order_tags (
    work_order_id INTEGER NOT NULL,
    tag_id INTEGER NOT NULL,
    PRIMARY KEY (work_order_id, tag_id),
    FOREIGN KEY (work_order_id) REFERENCES work_orders (id) ON DELETE CASCADE,
    FOREIGN KEY (tag_id) REFERENCES tags (id) ON DELETE CASCADE
  )`,
  `CREATE TABLE work_orders (
    id INTEGER PRIMARY KEY,
    created_at TEXT NOT NULL,
    attend_at TEXT NOT NULL,
    customer_id INTEGER NOT NULL,
    customer_name TEXT NOT NULL,
    customer_phone TEXT DEFAULT '',
    customer_level INTEGER DEFAULT NULL,
    machine_id INTEGER NOT NULL,
    machine_name TEXT NOT NULL,
    work_order_type_id INTEGER NOT NULL,
    work_order_type_name TEXT NOT NULL,
    status_id INTEGER NOT NULL,
    status_name TEXT NOT NULL,
    time_in TEXT DEFAULT '',
    time_out TEXT DEFAULT ''
  )`,
];

/** Emptied at logout, in this order. */
const ALL_TABLES = ['work_order_types', 'statuses', 'work_order_tags', 'tags', 'work_orders'] as const;

const TAGS_OF_WORK_ORDER =
  'SELECT tags.* FROM tags INNER JOIN work_order_tags ON tags.id = work_order_tags.tag_id ' +
  'WHERE work_order_tags.work_order_id = ?';

export type DatabaseErrorReporter = Pick<SentryService, 'captureDatabaseError'>;

/**
 * The app's one SQLite database: the local copy of the statuses and work-order types, and the work-order tables
 * that are read but not filled. Holds nothing in memory; every read goes to the database.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  /** The process-wide helper. */
  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** Puts a helper over another driver in place of the process-wide one (tests); null drops it. */
  static setInstance(helper: DatabaseHelper | null): void {
    DatabaseHelper._instance = helper;
  }

  private _database: Promise<SqliteDatabase> | null = null;

  constructor(
    private readonly _driver: () => SqliteDriver = sqlite,
    private readonly _reporter: () => DatabaseErrorReporter = () => SentryService.instance,
  ) {}

  /** Opened at the first use; a failed open is reported and the next call tries again. */
  get database(): Promise<SqliteDatabase> {
    if (!this._database) {
      const opening = this._driver().openDatabase(DATABASE_NAME, {
        version: DATABASE_VERSION,
        onCreate: async (db) => {
          for (const statement of CREATE_TABLES) await db.execute(statement);
        },
      });
      this._database = opening;
      opening.catch((error: unknown) => {
        if (this._database === opening) this._database = null;
        void this._reporter().captureDatabaseError(error, '_initDatabase');
      });
    }
    return this._database;
  }

  async getStatuses(): Promise<Status[]> {
    const rows = await (await this.database).query('statuses', { orderBy: 'sort_order ASC' });
    return rows.map((row) => Status.fromMap(row));
  }

  async getAllStatuses(): Promise<Status[]> {
    const rows = await (await this.database).query('statuses');
    return rows.map((row) => Status.fromMap(row));
  }

  async getStatusById(id: number): Promise<Status | null> {
    const rows = await (await this.database).query('statuses', { where: 'id = ?', whereArgs: [id] });
    return rows[0] ? Status.fromMap(rows[0]) : null;
  }

  async insertStatus(status: Status): Promise<number> {
    return (await this.database).insert('statuses', status.toMap(), { conflictAlgorithm: 'replace' });
  }

  /** All of them or, when one fails, none. */
  async insertStatuses(statuses: readonly Status[]): Promise<void> {
    const batch = (await this.database).batch();
    for (const status of statuses) batch.insert('statuses', status.toMap(), { conflictAlgorithm: 'replace' });
    await batch.commit();
  }

  async deleteAllStatuses(): Promise<void> {
    await (await this.database).delete('statuses');
  }

  /**
   * Makes the table hold exactly these statuses, in one transaction: a status that cannot be stored leaves the
   * previous rows in place instead of an empty table, and two refreshes cannot mix their rows.
   */
  async replaceStatuses(statuses: readonly Status[]): Promise<void> {
    const batch = (await this.database).batch();
    batch.delete('statuses');
    for (const status of statuses) batch.insert('statuses', status.toMap(), { conflictAlgorithm: 'replace' });
    await batch.commit();
  }

  async getWorkOrderTypes(): Promise<WorkOrderType[]> {
    const rows = await (await this.database).query('work_order_types', { orderBy: 'sort_order ASC' });
    return rows.map((row) => WorkOrderType.fromMap(row));
  }

  async getWorkOrderTypeById(id: number): Promise<WorkOrderType | null> {
    const rows = await (await this.database).query('work_order_types', { where: 'id = ?', whereArgs: [id] });
    return rows[0] ? WorkOrderType.fromMap(rows[0]) : null;
  }

  async insertWorkOrderType(type: WorkOrderType): Promise<number> {
    return (await this.database).insert('work_order_types', type.toMap(), { conflictAlgorithm: 'replace' });
  }

  async insertWorkOrderTypes(types: readonly WorkOrderType[]): Promise<void> {
    const batch = (await this.database).batch();
    for (const type of types)
      batch.insert('work_order_types', type.toMap(), { conflictAlgorithm: 'replace' });
    await batch.commit();
  }

  async deleteAllWorkOrderTypes(): Promise<void> {
    await (await this.database).delete('work_order_types');
  }

  /** The types' counterpart of `replaceStatuses`. */
  async replaceWorkOrderTypes(types: readonly WorkOrderType[]): Promise<void> {
    const batch = (await this.database).batch();
    batch.delete('work_order_types');
    for (const type of types)
      batch.insert('work_order_types', type.toMap(), { conflictAlgorithm: 'replace' });
    await batch.commit();
  }

  async getWorkOrderById(id: number): Promise<WorkOrder | null> {
    const rows = await (await this.database).query('work_orders', { where: 'id = ?', whereArgs: [id] });
    if (!rows[0]) return null;
    // The work-order model comes with the screens that list orders, not with the sign-in this helper starts with.
    const { WorkOrder } = await import('../models/work_order');
    return WorkOrder.fromMap(rows[0], this);
  }

  async getTagsForWorkOrder(workOrderId: number): Promise<Tag[]> {
    const rows = await (await this.database).rawQuery(TAGS_OF_WORK_ORDER, [workOrderId]);
    return rows.map((row) => Tag.fromMap(row));
  }

  /** Empties every table at logout, all in one transaction so no reader sees half of the old user's data. */
  async clearAllTables(): Promise<void> {
    const batch = (await this.database).batch();
    for (const table of ALL_TABLES) batch.delete(table);
    await batch.commit();
  }
}
