// SQLite's C interface as the engine uses it: result and type codes, and the raw exports of the
// wasm build on the hot paths.
import type { PreparedStatement } from '@sqlite.org/sqlite-wasm';

import type { SqlFailure } from './sql-database';

export const STATEMENT_CACHE_LIMIT = 64;
// SQLite's fundamental column types and its "copy the bound value now" destructor.
export const SQLITE_INTEGER = 1;
export const SQLITE_FLOAT = 2;
export const SQLITE_TEXT = 3;
export const SQLITE_BLOB = 4;
export const SQLITE_TRANSIENT = -1;
export const SQLITE_ROW = 100;
export const SQLITE_DONE = 101;
/** Texts up to this many bytes are decoded by hand. */
export const SHORT_TEXT = 64;

export interface CachedStatement {
  stmt: PreparedStatement;
  pointer: number;
  /** Result column names; absent for a statement that yields no rows. */
  columns: string[] | undefined;
}

/** The raw C exports used on the hot paths (the package types them as `any`). */
export interface WasmExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, at: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, at: number, bytes: number, destructor: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

export interface Wasm {
  exports: WasmExports;
  heap8u(): Uint8Array;
  alloc(bytes: number): unknown;
  dealloc(at: number): void;
}

export function toFailure(error: unknown, index?: number): SqlFailure {
  const message = error instanceof Error ? error.message : String(error);
  // sqlite-wasm messages begin with the result code name ("SQLITE_CONSTRAINT_PRIMARYKEY: ...").
  const code = /^(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  return index === undefined ? { message, code } : { message, code, index };
}
