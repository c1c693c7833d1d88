import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlFailure, SqlRequest, SqlResponse, SqlResult, SqlRow, SqlStatementRequest } from './sql-database';

const STATEMENT_CACHE_LIMIT = 64;

function toFailure(error: unknown, index?: number): SqlFailure {
  const message = error instanceof Error ? error.message : String(error);
  // sqlite-wasm messages begin with the result code name ("SQLITE_CONSTRAINT_PRIMARYKEY: ...").
  const code = /^(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  return index === undefined ? { message, code } : { message, code, index };
}

/**
 * Answers connection requests against one open SQLite database. Runs wherever the
 * database lives: inside the worker in the app, directly in unit tests.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  handle(request: SqlRequest): SqlResponse {
    switch (request.op) {
      case 'run':
        return this.run(request.begin, request.statements);
      case 'commit':
        return this.plain('COMMIT');
      case 'rollback':
        return this.inTransaction() ? this.plain('ROLLBACK') : {};
      case 'script':
        return this.script(request.sql);
    }
  }

  private run(begin: boolean, statements: SqlStatementRequest[]): SqlResponse {
    if (begin) {
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } catch (error) {
        return { error: toFailure(error, 0) };
      }
    }
    const results: SqlResult[] = [];
    for (let index = 0; index < statements.length; index++) {
      try {
        results.push(this.execute(statements[index]));
      } catch (error) {
        this.undo();
        return { results, error: toFailure(error, index) };
      }
    }
    return { results };
  }

  private execute({ sql, params }: SqlStatementRequest): SqlResult {
    const stmt = this.prepare(sql);
    try {
      if (params.length) {
        stmt.bind(params);
      }
      const rows: SqlRow[] = [];
      while (stmt.step()) {
        rows.push(stmt.get({}) as SqlRow);
      }
      if (stmt.columnCount > 0) {
        return { rows, rowsAffected: 0, insertId: null };
      }
      const capi = this.sqlite3.capi;
      return { rows, rowsAffected: capi.sqlite3_changes(this.db), insertId: Number(capi.sqlite3_last_insert_rowid(this.db)) || null };
    } finally {
      stmt.reset(true);
    }
  }

  private prepare(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        this.statements.forEach((cached) => cached.finalize());
        this.statements.clear();
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private script(sql: string): SqlResponse {
    try {
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec(sql);
      this.db.exec('COMMIT');
      return {};
    } catch (error) {
      this.undo();
      return { error: toFailure(error) };
    }
  }

  private plain(sql: string): SqlResponse {
    try {
      this.db.exec(sql);
      return {};
    } catch (error) {
      this.undo();
      return { error: toFailure(error) };
    }
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  private undo(): void {
    try {
      if (this.inTransaction()) {
        this.db.exec('ROLLBACK');
      }
    } catch {
      // Already undone by SQLite itself.
    }
  }
}
