/** A value SQLite stores in a column or binds to a placeholder. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row or one row to write: column name to value. */
export type SqlRow = Record<string, SqlValue>;

/** What an insert does when the row's key already exists. */
export type ConflictAlgorithm = 'abort' | 'fail' | 'ignore' | 'replace' | 'rollback';

export interface QueryOptions {
  columns?: readonly string[];
  /** A fixed clause with `?` placeholders; values go in `whereArgs`, never into the text. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** A fixed ordering clause such as "sort_order ASC". */
  orderBy?: string;
  limit?: number;
}

export interface DeleteOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

/** The statements a connection runs, one at a time. */
export interface SqliteExecutor {
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** The row id of the inserted row. */
  insert(table: string, values: SqlRow, options?: InsertOptions): Promise<number>;
  /** Without a where clause every row goes; answers the number of rows deleted. */
  delete(table: string, options?: DeleteOptions): Promise<number>;
}

/** Statements collected and then committed as one transaction: all of them or none. */
export interface SqliteBatch {
  insert(table: string, values: SqlRow, options?: InsertOptions): void;
  delete(table: string, options?: DeleteOptions): void;
  execute(sql: string, args?: readonly SqlValue[]): void;
  /** Rolls back and rejects with the first failure; nothing of the batch remains then. */
  commit(): Promise<void>;
}

export interface SqliteDatabase extends SqliteExecutor {
  readonly name: string;
  batch(): SqliteBatch;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs once, when the database is new, inside the transaction that stamps the version. */
  onCreate?: (db: SqliteExecutor, version: number) => Promise<void>;
}

export interface SqliteDriver {
  /** Every caller that opens the same name gets the same connection, opened once. */
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}
