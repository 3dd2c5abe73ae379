import type { BindParams, Database } from 'sql.js';
import { TaskSlicer } from '../kit/task_slicer';
import type {
  DeleteOptions,
  InsertOptions,
  QueryOptions,
  SqliteBatch,
  SqliteDatabase,
  SqliteExecutor,
  SqlRow,
  SqlValue,
} from './sqlite';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are spliced into SQL text, so only plain identifiers are let through. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  // The check rules out double quotes inside the name, so nothing needs escaping here, and the
  // quoting lets an SQL keyword such as order serve as a name.
  return `"${name}"`;
}

interface Statement {
  sql: string;
  args: readonly SqlValue[];
}

function selectStatement(table: string, options: QueryOptions): Statement {
  // An empty column list means the same as none: all columns.
  const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${identifier(table)}`;
  // Copied because the limit is appended below, and the caller's array must not grow.
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  // Compared with undefined so that a limit of 0 still applies and gives no rows. Its placeholder
  // is the last in the text, so its argument goes last too: a where of "rank >= ?" with [15] and a
  // limit of 1 binds [15, 1].
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit);
  }
  return { sql, args };
}

function insertStatement(table: string, values: SqlRow, options: InsertOptions): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`Insert into ${table} without columns`);
  const conflict = options.conflictAlgorithm ? ` OR ${options.conflictAlgorithm.toUpperCase()}` : '';
  const sql =
    `INSERT${conflict} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  // Arguments follow the same key order as the column list above. An undefined value is bound as
  // null, while 0 and an empty string stay as they are.
  return { sql, args: columns.map((column) => values[column] ?? null) };
}

function deleteStatement(table: string, options: DeleteOptions): Statement {
  let sql = `DELETE FROM ${identifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return { sql, args: options.whereArgs ?? [] };
}

/**
 * A connection over a sql.js database. sql.js runs each statement synchronously, so queueing every call keeps
 * them one at a time and in call order, and a batch's BEGIN..COMMIT can never have another caller's
 * statement in between.
 */
export class SqlJsDatabase implements SqliteDatabase {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Statements queued and not yet run; a run of them after the queue was empty starts a new slice. */
  private _queued = 0;
  private readonly _slicer = new TaskSlicer();

  constructor(
    readonly name: string,
    private readonly _db: Database,
    private readonly _onWrite: () => void = () => {},
  ) {}

  query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return this._run(false, () => this._select(selectStatement(table, options)));
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._run(false, () => this._select({ sql, args }));
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    return this._run(true, () => {
      this._write({ sql, args });
    });
  }

  insert(table: string, values: SqlRow, options: InsertOptions = {}): Promise<number> {
    return this._run(true, () => {
      this._write(insertStatement(table, values, options));
      // Read in the same queued step as the write, so no other queued insert can change the value
      // first.
      return this._lastInsertRowId();
    });
  }

  delete(table: string, options: DeleteOptions = {}): Promise<number> {
    return this._run(true, () => {
      this._write(deleteStatement(table, options));
      return this._db.getRowsModified();
    });
  }

  batch(): SqliteBatch {
    const statements: Statement[] = [];
    let committed = false;
    return {
      insert: (table, values, options = {}) => {
        // The statement is built when it is collected, so a bad table or column name throws here
        // and not at commit.
        statements.push(insertStatement(table, values, options));
      },
      delete: (table, options = {}) => {
        statements.push(deleteStatement(table, options));
      },
      execute: (sql, args = []) => {
        statements.push({ sql, args });
      },
      commit: () => {
        if (committed) return Promise.reject(new Error('Batch already committed'));
        // Set before the work runs, so a batch whose commit failed cannot be committed again
        // either; the caller has to build a new one.
        committed = true;
        // The whole transaction is one queue entry, so the write callback fires once after COMMIT
        // and not at all after a rollback.
        return this._run(true, () =>
          this._transaction(() => {
            for (const statement of statements) this._write(statement);
          }),
        );
      },
    };
  }

  /** The file image; taken between statements, never inside a transaction. */
  exportImage(): Promise<Uint8Array> {
    // Not flagged as a write: the callback may schedule a save, and a save takes an export, so
    // flagging it would make each save cause the next.
    return this._run(false, () => this._db.export());
  }

  /**
   * Runs `work` inside a transaction without waiting for the queue; only for the open step. Nothing else can
   * reach the database before the open has ended, so its statements (a new schema's first ones are the slowest
   * the engine runs) may take turns with other tasks.
   */
  async runInitialTransaction(work: (executor: SqliteExecutor) => Promise<void>): Promise<void> {
    this._slicer.restart();
    const turn = async () => {
      if (this._slicer.isDue()) await this._slicer.yield();
    };
    const direct: SqliteExecutor = {
      query: async (table, options = {}) => {
        await turn();
        return this._select(selectStatement(table, options));
      },
      rawQuery: async (sql, args = []) => {
        await turn();
        return this._select({ sql, args });
      },
      execute: async (sql, args = []) => {
        await turn();
        this._write({ sql, args });
      },
      insert: async (table, values, options = {}) => {
        await turn();
        this._write(insertStatement(table, values, options));
        return this._lastInsertRowId();
      },
      delete: async (table, options = {}) => {
        await turn();
        this._write(deleteStatement(table, options));
        return this._db.getRowsModified();
      },
    };
    this._db.exec('BEGIN');
    try {
      await work(direct);
      this._db.exec('COMMIT');
    } catch (error) {
      this._rollbackQuietly();
      throw error;
    }
  }

  /** Closes the sql.js handle; only for tests and for a failed open. */
  closeHandle(): void {
    this._db.close();
  }

  /**
   * In order, one at a time. Callers queue many statements at once (a list read row by row, a refresh's two
   * tables); they run back to back only until the slice is used up, and the rest follow in a later task.
   */
  private _run<T>(writes: boolean, work: () => T): Promise<T> {
    if (this._queued === 0) this._slicer.restart();
    this._queued += 1;
    const result = this._queue.then(async () => {
      try {
        if (this._slicer.isDue()) await this._slicer.yield();
        const value = work();
        if (writes) this._onWrite();
        return value;
      } finally {
        this._queued -= 1;
      }
    });
    this._queue = result.catch(() => undefined);
    return result;
  }

  private _transaction(work: () => void): void {
    this._db.exec('BEGIN');
    try {
      // The work has to be synchronous: COMMIT follows as soon as it returns, and a promise from
      // it would not be awaited.
      work();
      this._db.exec('COMMIT');
    } catch (error) {
      this._rollbackQuietly();
      throw error;
    }
  }

  private _rollbackQuietly(): void {
    try {
      this._db.exec('ROLLBACK');
    } catch {
      // A conflict clause of ROLLBACK has already ended the transaction; there is nothing left to undo.
    }
  }

  private _select({ sql, args }: Statement): SqlRow[] {
    const statement = this._db.prepare(sql);
    try {
      statement.bind(args as BindParams);
      const rows: SqlRow[] = [];
      // Rows are keyed by column name, so a raw query needs aliases to keep two result columns
      // that share a name.
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      // A prepared statement holds memory inside the wasm heap, which JavaScript's garbage
      // collector does not reclaim, so it is freed even when binding or stepping throws.
      statement.free();
    }
  }

  private _write({ sql, args }: Statement): void {
    const statement = this._db.prepare(sql);
    try {
      statement.run(args as BindParams);
    } finally {
      statement.free();
    }
  }

  private _lastInsertRowId(): number {
    // exec answers one result set per query, so this takes the first row's first column of the
    // first set.
    const value = this._db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }
}
