import type { SqlJsStatic } from 'sql.js';
import { IndexedDbImageStore } from './indexed_db_image_store';
import { SqlJsDriver } from './sql_js_driver';

/**
 * Saves start right after a write: the tables change rarely (reference data), and any delay is a window in
 * which a closed app loses the write. Writes made while a save runs still share the next save.
 */
const SAVE_DELAY_MS = 0;

/** sql.js and its wasm load with the first database, so the first screen's script carries neither. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** SQLite for the browser and the WebView: sql.js in memory, the image saved in IndexedDB. */
export function createWebSqliteDriver(): SqlJsDriver {
  const driver = new SqlJsDriver({
    loadSqlJs,
    images: new IndexedDbImageStore(),
    saveDelayMs: SAVE_DELAY_MS,
  });
  if (typeof document !== 'undefined') {
    // A page that is hidden may be killed without further notice; save what the delay still holds.
    const flush = () => void driver.flush().catch(() => undefined);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
    window.addEventListener('pagehide', flush);
  }
  return driver;
}
