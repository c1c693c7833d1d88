/**
 * The embedded SQL database: SQLite's dialect, one transaction at a time in the order
 * started, and a runner for a text of several statements.
 *
 * The engine may live elsewhere (a worker), so statements queued in the same turn of
 * the event loop travel together: a transaction that reads rows and then issues one
 * statement per row costs a few round trips, not one per row.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Rows of a query, each as column name to value; empty for other statements. */
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | null;
}

export interface SqlTransaction {
  /**
   * Queues a statement in this transaction. A failing statement undoes the whole
   * transaction: its promise and those of every later statement reject, and so does the
   * transaction.
   */
  executeSql(sql: string, params?: readonly unknown[]): Promise<SqlResult>;
}

export interface SqlConnection {
  /** Runs `work` in one transaction, after every transaction started before it; commits when `work` and its statements have ended. */
  transaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T>;
  /** Runs a text of several statements, in their order, as one transaction in the same queue. */
  executeScript(sql: string): Promise<void>;
  /**
   * Runs `statements` as one transaction in the same queue, begun, run and committed in one
   * message to the engine; `committed` sees their results before the next transaction starts.
   */
  write<T>(statements: ReadonlyArray<{ sql: string; params?: readonly unknown[] }>, committed: (results: SqlResult[]) => T): Promise<T>;
  /** Compiles statements ahead of their first use, in the same queue; runs none of them. */
  prepare(statements: readonly string[]): Promise<void>;
}

export interface SqlOpenOptions {
  /** Called when another tab of the app holds the database; opening goes on once it is free. */
  onBlocked?: () => void;
}

/** Failure reported by the engine; `toJSON` keeps it readable in JSON text. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }

  toJSON(): { name: string; code?: string; message: string } {
    return { name: this.name, code: this.code, message: this.message };
  }
}

export abstract class SqlDatabase {
  /** Opens (and creates if missing) the database file `name`. */
  abstract open(name: string, options?: SqlOpenOptions): Promise<SqlConnection>;
}

// ---- the protocol between a connection and its engine -------------------------------

export interface SqlStatementRequest {
  sql: string;
  params: SqlValue[];
}

export type SqlRequest =
  /** `commit`: the statements are the whole transaction; it commits after them, or is undone. */
  | { op: 'run'; begin: boolean; statements: SqlStatementRequest[]; commit?: boolean }
  | { op: 'commit' }
  | { op: 'rollback' }
  | { op: 'script'; sql: string }
  | { op: 'prepare'; statements: string[] };

export interface SqlFailure {
  message: string;
  code?: string;
  /** Index of the failing statement of a 'run' batch. */
  index?: number;
}

export type SqlResponse = { results?: SqlResult[]; error?: SqlFailure };

export type SqlChannel = (request: SqlRequest) => Promise<SqlResponse>;

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) {
    return value;
  }
  if (typeof value === 'bigint') {
    return Number(value);
  }
  return String(value);
}

function failureToError(failure: SqlFailure): SqlError {
  return new SqlError(failure.message, failure.code);
}

interface PendingStatement {
  request: SqlStatementRequest;
  resolve: (result: SqlResult) => void;
  reject: (error: unknown) => void;
}

/** One transaction on the client side: batches the statements queued in one turn. */
class BatchingTransaction implements SqlTransaction {
  begun = false;
  failure: SqlError | undefined;
  private pending: PendingStatement[] = [];
  private flushScheduled = false;
  private inFlight: Promise<void> = Promise.resolve();

  constructor(private readonly send: SqlChannel) {}

  executeSql(sql: string, params: readonly unknown[] = []): Promise<SqlResult> {
    if (this.failure) {
      return this.handled(Promise.reject(this.failure));
    }
    const result = new Promise<SqlResult>((resolve, reject) => {
      this.pending.push({ request: { sql, params: params.map(toSqlValue) }, resolve, reject });
    });
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      queueMicrotask(() => {
        this.flushScheduled = false;
        this.inFlight = this.inFlight.then(() => this.flush());
      });
    }
    return this.handled(result);
  }

  /** Waits until every queued statement has had its answer. */
  async settle(): Promise<void> {
    // A statement's callback may queue more; loop until nothing is left.
    for (;;) {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await this.inFlight;
      if (!this.pending.length && !this.flushScheduled) {
        return;
      }
    }
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    if (!batch.length) {
      return;
    }
    if (this.failure) {
      batch.forEach((statement) => statement.reject(this.failure));
      return;
    }
    let response: SqlResponse;
    try {
      response = await this.send({ op: 'run', begin: !this.begun, statements: batch.map((s) => s.request) });
    } catch (error) {
      response = { error: { message: error instanceof Error ? error.message : String(error), index: 0 } };
    }
    this.begun = true;
    if (response.error) {
      this.failure = failureToError(response.error);
      const failedAt = response.error.index ?? 0;
      batch.forEach((statement, index) => {
        if (index < failedAt && response.results?.[index]) {
          statement.resolve(response.results[index]);
        } else {
          statement.reject(this.failure);
        }
      });
      return;
    }
    batch.forEach((statement, index) => statement.resolve(response.results![index]));
  }

  /** The caller may drop a statement's promise; its failure still reaches the transaction. */
  private handled<T>(promise: Promise<T>): Promise<T> {
    promise.catch(() => undefined);
    return promise;
  }
}

/** A connection over any engine channel: the queue of transactions and the batching. */
export class QueuedSqlConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly send: SqlChannel) {}

  transaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
    return this.enqueue(() => this.runTransaction(work));
  }

  executeScript(sql: string): Promise<void> {
    return this.enqueue(async () => {
      const response = await this.send({ op: 'script', sql });
      if (response.error) {
        throw failureToError(response.error);
      }
    });
  }

  write<T>(statements: ReadonlyArray<{ sql: string; params?: readonly unknown[] }>, committed: (results: SqlResult[]) => T): Promise<T> {
    return this.enqueue(async () => {
      const requests = statements.map(({ sql, params = [] }) => ({ sql, params: params.map(toSqlValue) }));
      const response = await this.send({ op: 'run', begin: true, statements: requests, commit: true });
      if (response.error) {
        throw failureToError(response.error);
      }
      return committed(response.results!);
    });
  }

  prepare(statements: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      const response = await this.send({ op: 'prepare', statements: [...statements] });
      if (response.error) {
        throw failureToError(response.error);
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async runTransaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
    const tx = new BatchingTransaction(this.send);
    let result: T;
    try {
      result = await work(tx);
      await tx.settle();
    } catch (error) {
      await tx.settle().catch(() => undefined);
      if (tx.begun && !tx.failure) {
        await this.send({ op: 'rollback' }).catch(() => undefined);
      }
      throw error;
    }
    if (tx.failure) {
      // The engine has already undone the transaction.
      throw tx.failure;
    }
    if (tx.begun) {
      const response = await this.send({ op: 'commit' });
      if (response.error) {
        await this.send({ op: 'rollback' }).catch(() => undefined);
        throw failureToError(response.error);
      }
    }
    return result;
  }
}
