import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { QueuedSqlConnection, SqlConnection, SqlDatabase, SqlRequest } from '../app/platform/sql-database';
import { SqliteEngine } from '../app/platform/sqlite-worker.engine';

let engineLoad: Promise<Sqlite3Static> | undefined;

/**
 * The SQL port for unit tests: the app's own SQLite build, in memory, behind the same
 * connection and engine code the worker uses. One instance keeps its files for its
 * whole life, so opening a name again (a new app start in a test) finds the same data.
 */
export class MemorySqlDatabase extends SqlDatabase {
  private readonly files = new Map<string, Database>();
  private sqlite3: Sqlite3Static | undefined;
  /** Every message a connection sent to its engine, in order (what would cross to the worker). */
  readonly requests: SqlRequest[] = [];
  /** Holds every message back from the engine until it settles, as a busy worker would. */
  gate?: Promise<void>;

  async open(name: string): Promise<SqlConnection> {
    const sqlite3 = (this.sqlite3 ??= await (engineLoad ??= sqlite3InitModule()));
    let db = this.files.get(name);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      this.files.set(name, db);
    }
    const engine = new SqliteEngine(sqlite3, db);
    return new QueuedSqlConnection(async (request) => {
      this.requests.push(request);
      await this.gate;
      return engine.handle(request);
    });
  }

  /** Direct access to a file, for a test's set-up and its checks. */
  raw(name: string): Database {
    const db = this.files.get(name);
    if (!db) {
      throw new Error(`${name} was never opened`);
    }
    return db;
  }

  /** The file takes no more writes from here on, as a device whose storage is full or refused. */
  refuseWrites(name: string): void {
    this.raw(name).exec('pragma query_only = 1');
  }

  rows(name: string, sql: string): Record<string, unknown>[] {
    return this.raw(name).exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[];
  }
}
