import type { SqlJsStatic } from 'sql.js';
import { MemoryImageStore } from './database_image_store';
import { SqlJsDriver } from './sql_js_driver';

/**
 * sql.js in memory for tests. The image store can be handed to a second driver to play a restart: the second
 * one opens what the first one saved.
 */
export class FakeSqliteDriver extends SqlJsDriver {
  constructor(
    loadSqlJs: () => Promise<SqlJsStatic>,
    readonly images: MemoryImageStore = new MemoryImageStore(),
  ) {
    super({ loadSqlJs, images, saveDelayMs: 0 });
  }
}
