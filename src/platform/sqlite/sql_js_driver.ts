import type { SqlJsStatic } from 'sql.js';
import { nextTask } from '../kit/task_slicer';
import type { DatabaseImageStore } from './database_image_store';
import { ImageWriter } from './image_writer';
import { SqlJsDatabase } from './sql_js_database';
import type { OpenDatabaseOptions, SqliteDatabase, SqliteDriver } from './sqlite';

export interface SqlJsDriverOptions {
  /** Loads the SQLite engine; called once, at the first open. */
  loadSqlJs: () => Promise<SqlJsStatic>;
  images: DatabaseImageStore;
  /** How long writes may gather before their image is saved. */
  saveDelayMs?: number;
}

interface OpenConnection {
  database: SqlJsDatabase;
  writer: ImageWriter;
}

function userVersion(database: { exec(sql: string): { values: unknown[][] }[] }): number {
  const value = database.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  return typeof value === 'number' ? value : 0;
}

/**
 * SQLite in memory through sql.js, each database's image kept in a `DatabaseImageStore`. One connection per
 * name for the life of the driver: callers that open a name while its first open still runs wait for that open.
 */
export class SqlJsDriver implements SqliteDriver {
  private _engine: Promise<SqlJsStatic> | null = null;
  private readonly _connections = new Map<string, Promise<OpenConnection>>();

  constructor(private readonly _options: SqlJsDriverOptions) {}

  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    let opening = this._connections.get(name);
    if (!opening) {
      opening = this._open(name, options);
      this._connections.set(name, opening);
      // A failed open leaves the slot free, so the next caller tries again.
      opening.catch(() => {
        if (this._connections.get(name) === opening) this._connections.delete(name);
      });
    }
    return opening.then((connection) => connection.database);
  }

  /** Resolves once every open database's latest image is in the store. */
  async flush(): Promise<void> {
    const connections = await Promise.allSettled(this._connections.values());
    await Promise.all(
      connections.flatMap((entry) => (entry.status === 'fulfilled' ? [entry.value.writer.flush()] : [])),
    );
  }

  private _loadEngine(): Promise<SqlJsStatic> {
    if (!this._engine) {
      this._engine = this._options.loadSqlJs();
      this._engine.catch(() => {
        this._engine = null;
      });
    }
    return this._engine;
  }

  private async _open(name: string, options: OpenDatabaseOptions): Promise<OpenConnection> {
    const [engine, image] = await Promise.all([this._loadEngine(), this._options.images.load(name)]);
    const handle = new engine.Database(image);
    // The engine's start-up, the schema and the first statements each cost tens of milliseconds on a phone:
    // taken in tasks of their own, none of them holds a frame back for long.
    await nextTask();
    let writer: ImageWriter | null = null;
    const database = new SqlJsDatabase(name, handle, () => writer?.schedule());
    writer = new ImageWriter(
      name,
      this._options.images,
      () => database.exportImage(),
      this._options.saveDelayMs ?? 0,
    );
    try {
      const stored = userVersion(handle);
      if (stored !== options.version) {
        // The engine's first statement and a new schema's first one are each among the slowest it runs.
        await nextTask();
        await database.runInitialTransaction(async (executor) => {
          if (stored === 0) await options.onCreate?.(executor, options.version);
          await executor.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        });
        writer.schedule();
        await nextTask();
      }
    } catch (error) {
      database.closeHandle();
      throw error;
    }
    return { database, writer };
  }
}
