// The yardstick for the local store: SQLite compiled with sql.js, in memory on the
// page's thread, made durable the way such stores usually are: after every change the
// whole database file is written to IndexedDB (strict durability) before the change
// counts as done. It speaks the app's SQL port, so the same DatabaseService and the
// same statements run over it.
import initSqlJs, { type Database, type SqlValue as SqlJsValue, type Statement } from 'sql.js';

import {
  QueuedSqlConnection,
  SqlConnection,
  SqlDatabase,
  SqlFailure,
  SqlRequest,
  SqlResponse,
  SqlResult,
  SqlRow,
  SqlStatementRequest,
} from '../src/app/platform/sql-database';

const IDB_STORE = 'files';

function failure(error: unknown, index?: number): SqlFailure {
  const message = error instanceof Error ? error.message : String(error);
  return index === undefined ? { message } : { message, index };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

class IdbFile {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly key: string,
  ) {}

  static async open(name: string, key: string): Promise<IdbFile> {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    return new IdbFile(await request(open), key);
  }

  async read(): Promise<Uint8Array | undefined> {
    const tx = this.db.transaction(IDB_STORE, 'readonly');
    return (await request(tx.objectStore(IDB_STORE).get(this.key))) as Uint8Array | undefined;
  }

  /** Resolves once the write is on disk. */
  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(IDB_STORE).put(bytes, this.key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/** The app's engine protocol over sql.js; the file goes to IndexedDB after each committed change. */
class SqlJsEngine {
  private readonly statements = new Map<string, Statement>();
  /** Total changes when the open transaction began: a read-only one writes nothing. */
  private changesAtBegin = 0;

  constructor(
    private readonly db: Database,
    private readonly file: IdbFile,
  ) {}

  async handle(req: SqlRequest): Promise<SqlResponse> {
    switch (req.op) {
      case 'run': {
        const response = this.run(req.begin, req.statements);
        return req.commit && !response.error ? { results: response.results, ...(await this.commit()) } : response;
      }
      case 'commit':
        return this.commit();
      case 'rollback':
        return this.plain('ROLLBACK');
      case 'script':
        try {
          this.db.exec('BEGIN IMMEDIATE');
          this.db.exec(req.sql);
          this.db.exec('COMMIT');
        } catch (error) {
          this.plain('ROLLBACK');
          return { error: failure(error) };
        }
        await this.file.write(this.db.export());
        return {};
    }
  }

  private async commit(): Promise<SqlResponse> {
    const changed = this.totalChanges() !== this.changesAtBegin;
    const response = this.plain('COMMIT');
    if (!response.error && changed) {
      await this.file.write(this.db.export());
    }
    return response;
  }

  private run(begin: boolean, statements: SqlStatementRequest[]): SqlResponse {
    if (begin) {
      this.changesAtBegin = this.totalChanges();
      const response = this.plain('BEGIN IMMEDIATE');
      if (response.error) {
        return { error: { ...response.error, index: 0 } };
      }
    }
    const results: SqlResult[] = [];
    for (let index = 0; index < statements.length; index++) {
      try {
        results.push(this.execute(statements[index]));
      } catch (error) {
        this.plain('ROLLBACK');
        return { results, error: failure(error, index) };
      }
    }
    return { results };
  }

  private execute({ sql, params }: SqlStatementRequest): SqlResult {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    try {
      if (params.length) {
        stmt.bind(params as SqlJsValue[]);
      }
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        rows.push(stmt.getAsObject() as SqlRow);
      }
      // The store reads only rows; the insert id is not asked for.
      return { rows, rowsAffected: rows.length ? 0 : this.db.getRowsModified(), insertId: null };
    } finally {
      stmt.reset();
    }
  }

  private totalChanges(): number {
    return Number(this.db.exec('select total_changes()')[0].values[0][0]);
  }

  private plain(sql: string): SqlResponse {
    try {
      this.db.exec(sql);
      return {};
    } catch (error) {
      return { error: failure(error) };
    }
  }
}

export class SqlJsIdbDatabase extends SqlDatabase {
  constructor(private readonly wasmUrl: string) {
    super();
  }

  async open(name: string): Promise<SqlConnection> {
    const SQL = await initSqlJs({ locateFile: () => this.wasmUrl });
    const file = await IdbFile.open(`bench-reference-${name}`, name);
    const stored = await file.read();
    const engine = new SqlJsEngine(new SQL.Database(stored), file);
    return new QueuedSqlConnection((req) => engine.handle(req));
  }
}
