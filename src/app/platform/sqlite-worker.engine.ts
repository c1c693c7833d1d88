// The SQL engine inside the worker, over SQLite's C exports: preparing, binding, stepping and
// reading rows share the statement cache and the scratch memory in the wasm heap.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqlRequest, SqlResponse, SqlResult, SqlRow, SqlStatementRequest, SqlValue } from './sql-database';
import {
  CachedStatement,
  SHORT_TEXT,
  SQLITE_BLOB,
  SQLITE_DONE,
  SQLITE_FLOAT,
  SQLITE_INTEGER,
  SQLITE_ROW,
  SQLITE_TEXT,
  SQLITE_TRANSIENT,
  STATEMENT_CACHE_LIMIT,
  Wasm,
  toFailure,
} from './sqlite-wasm-abi';

/**
 * Answers connection requests against one open SQLite database. Runs wherever the
 * database lives: inside the worker in the app, directly in unit tests.
 */
export class SqliteEngine {
  private readonly statements = new Map<string, CachedStatement>();
  private readonly wasm: Wasm;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratchAt = 0;
  private scratchSize = 0;
  private readonly dbPointer: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.wasm = sqlite3.wasm as unknown as Wasm;
    this.dbPointer = db.pointer as number;
  }

  handle(request: SqlRequest): SqlResponse {
    switch (request.op) {
      case 'run':
        return this.run(request.begin, request.statements, request.commit);
      case 'commit':
        return this.plain('COMMIT');
      case 'rollback':
        return this.inTransaction() ? this.plain('ROLLBACK') : {};
      case 'script':
        return this.script(request.sql);
      case 'prepare':
        return this.prepareAll(request.statements);
    }
  }

  private run(begin: boolean, statements: SqlStatementRequest[], commit = false): SqlResponse {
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
    if (commit) {
      const committed = this.plain('COMMIT');
      if (committed.error) {
        return { results, error: { ...committed.error, index: statements.length } };
      }
    }
    return { results };
  }

  private execute({ sql, params }: SqlStatementRequest): SqlResult {
    const statement = this.prepare(sql);
    const pointer = statement.pointer;
    const exports = this.wasm.exports;
    try {
      if (params.length) {
        this.bind(pointer, params);
      }
      if (statement.columns) {
        return { rows: this.readRows(statement), rowsAffected: 0, insertId: null };
      }
      while (this.step(pointer)) {
        // A statement without result columns yields no rows.
      }
      return { rows: [], rowsAffected: exports.sqlite3_changes(this.dbPointer), insertId: Number(exports.sqlite3_last_insert_rowid(this.dbPointer)) || null };
    } finally {
      exports.sqlite3_reset(pointer);
      exports.sqlite3_clear_bindings(pointer);
    }
  }

  /** One step; true while there is a row. Failures throw as the object API's would. */
  private step(pointer: number): boolean {
    const rc = this.wasm.exports.sqlite3_step(pointer);
    if (rc === SQLITE_ROW) {
      return true;
    }
    if (rc !== SQLITE_DONE) {
      this.sqlite3.oo1.DB.checkRc(this.db, rc);
    }
    return false;
  }

  /**
   * Binds straight through the C API: the object API's per-value checks and one heap
   * allocation per text made binding the bulk of a roll-back's time. Texts go through
   * one scratch buffer that SQLite copies from (SQLITE_TRANSIENT).
   */
  private bind(pointer: number, params: SqlValue[]): void {
    const exports = this.wasm.exports;
    for (let index = 0; index < params.length; index++) {
      const value = params[index];
      let rc: number;
      if (value === null || value === undefined) {
        rc = exports.sqlite3_bind_null(pointer, index + 1);
      } else if (typeof value === 'number') {
        if ((value | 0) === value) {
          rc = exports.sqlite3_bind_int(pointer, index + 1, value);
        } else if (Number.isSafeInteger(value)) {
          rc = exports.sqlite3_bind_int64(pointer, index + 1, BigInt(value));
        } else {
          rc = exports.sqlite3_bind_double(pointer, index + 1, value);
        }
      } else if (typeof value === 'string') {
        const [at, length] = this.scratchText(value);
        rc = exports.sqlite3_bind_text(pointer, index + 1, at, length, SQLITE_TRANSIENT);
      } else {
        const at = this.scratch(value.byteLength);
        this.wasm.heap8u().set(value, at);
        rc = exports.sqlite3_bind_blob(pointer, index + 1, at, value.byteLength, SQLITE_TRANSIENT);
      }
      if (rc !== 0) {
        const capi = this.sqlite3.capi;
        throw new Error(`${capi.sqlite3_js_rc_str(rc)}: ${capi.sqlite3_errmsg(this.db)}`);
      }
    }
  }

  /** Writes `text` as UTF-8 into the scratch buffer; returns where and how many bytes. */
  private scratchText(text: string): [number, number] {
    const length = text.length;
    // At most three bytes of UTF-8 per UTF-16 unit.
    const at = this.scratch(length * 3);
    const heap = this.wasm.heap8u();
    for (let i = 0; i < length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x80) {
        const { written } = this.encoder.encodeInto(text, heap.subarray(at, at + length * 3));
        return [at, written];
      }
      heap[at + i] = unit;
    }
    return [at, length];
  }

  private scratch(bytes: number): number {
    // Never the null pointer: SQLite binds a text or blob at address 0 as NULL, even an empty one.
    if (bytes > this.scratchSize || !this.scratchAt) {
      if (this.scratchAt) {
        this.wasm.dealloc(this.scratchAt);
      }
      this.scratchSize = Math.max(bytes, 2 * this.scratchSize, 1024);
      this.scratchAt = Number(this.wasm.alloc(this.scratchSize));
    }
    return this.scratchAt;
  }

  /**
   * One object per row, read through the C API with the column names fetched once per
   * statement: the object API's `get({})` asks SQLite for every name on every row.
   */
  private readRows(statement: CachedStatement): SqlRow[] {
    const { pointer } = statement;
    const exports = this.wasm.exports;
    const names = statement.columns!;
    const count = names.length;
    const rows: SqlRow[] = [];
    while (this.step(pointer)) {
      const row: SqlRow = {};
      for (let i = 0; i < count; i++) {
        let value: SqlValue;
        switch (exports.sqlite3_column_type(pointer, i)) {
          case SQLITE_INTEGER: {
            value = exports.sqlite3_column_double(pointer, i);
            if (!Number.isSafeInteger(value)) {
              // Beyond 2^53 a double would round: hand out the exact value as the object API did.
              value = this.sqlite3.capi.sqlite3_column_int64(pointer, i) as unknown as number;
            }
            break;
          }
          case SQLITE_FLOAT:
            value = exports.sqlite3_column_double(pointer, i);
            break;
          case SQLITE_TEXT: {
            const at = exports.sqlite3_column_text(pointer, i);
            const length = exports.sqlite3_column_bytes(pointer, i);
            // Fetched after the calls: a conversion inside them may grow the heap.
            value = this.decode(this.wasm.heap8u(), at, length);
            break;
          }
          case SQLITE_BLOB: {
            const at = exports.sqlite3_column_blob(pointer, i);
            const length = exports.sqlite3_column_bytes(pointer, i);
            value = this.wasm.heap8u().slice(at, at + length);
            break;
          }
          default:
            value = null;
        }
        row[names[i]] = value;
      }
      rows.push(row);
    }
    return rows;
  }

  /** UTF-8 to text; short ASCII (the usual ids, dates and coordinates) without the decoder's call overhead. */
  private decode(heap: Uint8Array, at: number, length: number): string {
    if (length <= SHORT_TEXT) {
      let text = '';
      for (let i = at, end = at + length; i < end; i++) {
        const byte = heap[i];
        if (byte >= 0x80) {
          return this.decoder.decode(heap.subarray(at, at + length));
        }
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return this.decoder.decode(heap.subarray(at, at + length));
  }

  /** Into the statement cache, so their first use skips the compile; nothing is run. */
  private prepareAll(statements: string[]): SqlResponse {
    for (let index = 0; index < statements.length; index++) {
      try {
        this.prepare(statements[index]);
      } catch (error) {
        return { error: toFailure(error, index) };
      }
    }
    return {};
  }

  private prepare(sql: string): CachedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= STATEMENT_CACHE_LIMIT) {
        this.statements.forEach((cached) => cached.stmt.finalize());
        this.statements.clear();
      }
      const stmt = this.db.prepare(sql);
      statement = { stmt, pointer: stmt.pointer as number, columns: stmt.columnCount > 0 ? stmt.getColumnNames() : undefined };
      this.statements.set(sql, statement);
    }
    return statement;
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
