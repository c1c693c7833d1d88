import { Injectable } from '@angular/core';

import { QueuedSqlConnection, SqlConnection, SqlDatabase, SqlError, SqlOpenOptions, SqlRequest, SqlResponse } from './sql-database';
import type { WorkerMessage, WorkerRequest } from './sqlite-worker';

/** Where the build puts the SQLite engine (see the assets of angular.json). */
const WASM_PATH = 'assets/sqlite/sqlite3.wasm';

type Reply = Exclude<WorkerMessage, { event: 'blocked' }>;

/** Resolves once the page has loaded, so the engine never competes with the first screen. */
function afterPageLoad(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (document.readyState === 'complete') {
      next();
    } else {
      window.addEventListener('load', next, { once: true });
    }
  });
}

/**
 * SQLite in one dedicated worker, its file in the origin-private file system (SAH pool).
 * The worker and its wasm are fetched only when the database is opened.
 */
@Injectable()
export class WebSqlDatabase extends SqlDatabase {
  async open(name: string, options: SqlOpenOptions = {}): Promise<SqlConnection> {
    // Persistent storage is asked for once, by the storage keeping at login (StoragePersistence).
    await afterPageLoad();

    const worker = new Worker(new URL('./sqlite-worker', import.meta.url), { type: 'module', name: 'sqlite' });
    const waiting = new Map<number, { resolve: (reply: Reply) => void; reject: (error: Error) => void }>();
    let nextId = 1;
    let broken: Error | undefined;

    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('event' in message) {
        options.onBlocked?.();
        return;
      }
      waiting.get(message.id)?.resolve(message);
      waiting.delete(message.id);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      broken = new SqlError(`database worker failed: ${event.message || 'load error'}`);
      waiting.forEach(({ reject }) => reject(broken!));
      waiting.clear();
    };

    const call = (message: { open: { name: string; wasmUrl: string } } | { request: SqlRequest }): Promise<Reply> =>
      new Promise<Reply>((resolve, reject) => {
        if (broken) {
          reject(broken);
          return;
        }
        const id = nextId++;
        waiting.set(id, { resolve, reject });
        worker.postMessage({ id, ...message } as WorkerRequest);
      });

    const wasmUrl = new URL(WASM_PATH, document.baseURI).href;
    const opened = await call({ open: { name, wasmUrl } });
    if ('openFailed' in opened) {
      worker.terminate();
      throw new SqlError(opened.openFailed.message);
    }
    return new QueuedSqlConnection(async (request) => ((await call({ request })) as { response: SqlResponse }).response);
  }
}
