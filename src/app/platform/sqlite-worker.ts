// The app's one database worker: SQLite on the OPFS SAH-pool file system.
// Sync access handles are exclusive, so a Web Lock decides which tab holds the file.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlRequest, SqlResponse } from './sql-database';
import { SqliteEngine } from './sqlite-worker.engine';

export type WorkerRequest = { id: number; open: { name: string; wasmUrl: string } } | { id: number; request: SqlRequest };

export type WorkerMessage =
  { id: number; response: SqlResponse } | { id: number; opened: true } | { id: number; openFailed: { message: string } } | { event: 'blocked' };

/** How long a lock held by a page that is going away (a reload) may take to come free. */
const LOCK_GRACE_MS = 2000;
const SAH_POOL_ATTEMPTS = 5;
const SAH_POOL_RETRY_MS = 300;
const PAGE_SIZE = 65536;
/** Log pages after which a commit copies them back into the file (8 MiB). */
const WAL_CHECKPOINT_PAGES = 128;

/** What this file uses of the worker's global scope (the app compiles with the DOM library). */
interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  navigator: { locks?: LockManager };
  sqlite3ApiConfig?: unknown;
}

const scope = self as unknown as WorkerScope;
let engine: SqliteEngine | undefined;

function post(message: WorkerMessage): void {
  scope.postMessage(message);
}

/** Takes the database's lock and keeps it until this worker ends. */
function holdLock(name: string): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) {
    return Promise.resolve();
  }
  return new Promise<void>((acquired, failed) => {
    const blocked = setTimeout(() => post({ event: 'blocked' }), LOCK_GRACE_MS);
    locks
      .request(`tavlorellenor:${name}`, { mode: 'exclusive' }, () => {
        clearTimeout(blocked);
        acquired();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        clearTimeout(blocked);
        failed(error);
      });
  });
}

async function installPool(sqlite3: Sqlite3Static) {
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never delete the stored files.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      // Right after a reload the previous page's handles may not be released yet.
      if (attempt >= SAH_POOL_ATTEMPTS) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, SAH_POOL_RETRY_MS * attempt));
    }
  }
}

/**
 * Every sync access handle write costs a fixed price in the browser (a call to the
 * browser process when OPFS is kept in memory), so bulk work such as a take-out of the
 * whole queue pays per page: fewer, larger pages make it several times cheaper, while a
 * single insert still writes only a few of them.
 */
function usePageSize(db: Database, size: number): void {
  db.exec(`PRAGMA page_size=${size}`);
  // Takes effect by itself in a new file; a file written before needs a VACUUM, which
  // cannot change the page size once the file is in WAL mode.
  const current = Number(db.selectValue('PRAGMA page_size'));
  const inWal = String(db.selectValue('PRAGMA journal_mode')).toLowerCase() === 'wal';
  if (current !== size && !inWal) {
    db.exec('VACUUM');
  }
}

async function open(name: string, wasmUrl: string): Promise<void> {
  await holdLock(name);
  // Only the SAH pool is used; the other OPFS file systems would start helper workers of their own.
  scope.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };
  const init = sqlite3InitModule as unknown as (options: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: (file) => (file.endsWith('.wasm') ? wasmUrl : file) });
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // The Web Lock makes this worker the file's only user, so SQLite may keep its lock for
  // good. That in turn lets WAL run without shared memory (which the SAH pool lacks): a
  // commit appends its pages to the log and flushes once, where the rollback journal
  // wrote, flushed and cleared a journal on every transaction. The locking mode must be
  // set before the file is first read, the page size before the switch to WAL.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  // FULL: the log is flushed at every commit, so a committed check survives the app being killed.
  db.exec('PRAGMA synchronous=FULL');
  usePageSize(db, PAGE_SIZE);
  db.exec('PRAGMA journal_mode=WAL');
  // Pages of 64 KiB would let the log grow to 64 MiB before the default checkpoint.
  db.exec(`PRAGMA wal_autocheckpoint=${WAL_CHECKPOINT_PAGES}`);
  db.exec(`PRAGMA journal_size_limit=${WAL_CHECKPOINT_PAGES * PAGE_SIZE}`);
  engine = new SqliteEngine(sqlite3, db);
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  if ('open' in message) {
    open(message.open.name, message.open.wasmUrl).then(
      () => post({ id: message.id, opened: true }),
      (error: unknown) => post({ id: message.id, openFailed: { message: error instanceof Error ? error.message : String(error) } }),
    );
    return;
  }
  const response: SqlResponse = engine ? engine.handle(message.request) : { error: { message: 'database is not open', index: 0 } };
  post({ id: message.id, response });
};
