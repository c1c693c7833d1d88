/*
 * Runs the SQL connection over a SQLite engine held in memory and checks its promises: order,
 * undoing on failure, batching and the conversion of values. Each test begins with a new engine
 * whose table holds a single row, and acts through the connection. The outcome is then read
 * straight from the engine, which also lists the requests it received, so a check does not depend
 * on the queue it is checking.
 */
import { MemorySqlDatabase } from '../../testing/sql-database.memory';
import { SqlConnection, SqlError } from './sql-database';

describe('SQL connection over the SQLite engine', () => {
  let memory: MemorySqlDatabase;
  let db: SqlConnection;

  beforeEach(async () => {
    memory = new MemorySqlDatabase();
    db = await memory.open('t.db');
    // The row gets id 1, which later tests use to provoke a primary key conflict and to predict
    // that the next id is 2.
    await db.executeScript("create table t (id integer primary key, v text); insert into t (v) values ('a');");
  });

  const values = () => memory.rows('t.db', 'select v from t order by id').map((row) => row['v']);

  it('runs a text of several statements in order', () => {
    expect(values()).toEqual(['a']);
  });

  it('undoes the whole script when one of its statements fails', async () => {
    // The first insert is valid and runs before the missing table is met, so 'b' would remain if
    // the script were not one transaction.
    await expect(db.executeScript("insert into t (v) values ('b'); insert into nowhere values (1);")).rejects.toBeInstanceOf(SqlError);
    expect(values()).toEqual(['a']);
  });

  it('undoes the whole transaction when one statement fails, and rejects it and every later statement', async () => {
    const outcomes: string[] = [];
    // All three statements are queued in one turn and travel as one batch that fails at index 1.
    // The first promise still resolves with its result although its row is undone; the third
    // rejects with the same failure as the second. The callback returns nothing, so the
    // transaction's own rejection comes from the recorded failure and not from its work.
    const run = db.transaction((tx) => {
      tx.executeSql("insert into t (v) values ('b')").then(() => outcomes.push('first ok'));
      tx.executeSql('insert into t (id, v) values (1, ?)', ['dup']).catch(() => outcomes.push('second failed'));
      tx.executeSql("insert into t (v) values ('c')").catch(() => outcomes.push('third failed'));
    });
    await expect(run).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(outcomes).toEqual(['first ok', 'second failed', 'third failed']);
    expect(values()).toEqual(['a']);
  });

  it('undoes the statements of a transaction whose work throws', async () => {
    await expect(
      db.transaction(async (tx) => {
        // Awaiting the insert makes sure the transaction has begun in the engine. The error then
        // comes from the work and not from a statement, so the connection itself has to send the
        // rollback.
        await tx.executeSql("insert into t (v) values ('b')");
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(values()).toEqual(['a']);
  });

  it('runs transactions one at a time in the order they were started', async () => {
    const seen: string[] = [];
    const first = db.transaction(async (tx) => {
      const { rows } = await tx.executeSql('select count(*) as n from t');
      // Issued after a round trip: the second transaction must still wait for it.
      await tx.executeSql("insert into t (v) values ('b')");
      seen.push(`first saw ${rows[0]['n']}`);
    });
    // Started while the first is still unfinished. It counts 2 rows, the original and 'b', only if
    // it waits for the first one's commit.
    const second = db.transaction(async (tx) => {
      const { rows } = await tx.executeSql('select count(*) as n from t');
      seen.push(`second saw ${rows[0]['n']}`);
    });
    await Promise.all([first, second]);
    expect(seen).toEqual(['first saw 1', 'second saw 2']);
  });

  it('compiles statements ahead without running them; one that does not compile rejects and the queue goes on', async () => {
    await db.prepare(["insert into t (v) values ('never run')", 'select v from t where id = last_insert_rowid()']);
    expect(values()).toEqual(['a']);
    await expect(db.prepare(['select v from nowhere'])).rejects.toBeInstanceOf(SqlError);
    // The same text as the one compiled above, now really run: the row appears once, which shows
    // that compiling had added nothing.
    await db.write([{ sql: "insert into t (v) values ('never run')" }], () => undefined);
    expect(values()).toEqual(['a', 'never run']);
    // No transaction was left open by either: a plain script still begins its own.
    await db.executeScript("insert into t (v) values ('c');");
    expect(values()).toEqual(['a', 'never run', 'c']);
  });

  it('writes a whole transaction in one message: committed with its results in queue order, or undone as a whole', async () => {
    const seen: string[] = [];
    // Emptied so that the list checked below holds just the requests of the two transactions that
    // follow.
    memory.requests.length = 0;
    const written = db.write(
      [{ sql: 'insert into t (v) values (?)', params: ['b'] }, { sql: 'select v from t where id = last_insert_rowid()' }],
      ([, { rows }]) => seen.push(`written ${rows[0]['v']}`),
    );
    const after = db.transaction(async (tx) => seen.push(`next saw ${(await tx.executeSql('select count(*) as n from t')).rows[0]['n']}`));
    await Promise.all([written, after]);
    expect(seen).toEqual(['written b', 'next saw 2']);
    // The write is the first 'run' alone, since its commit travels with it. The transaction needs
    // a 'run' and a separate 'commit', because its work may still queue statements after seeing a
    // result.
    expect(memory.requests.map((request) => request.op)).toEqual(['run', 'run', 'commit']);
    expect(memory.requests[0]).toMatchObject({ begin: true, commit: true });

    await expect(
      db.write([{ sql: "insert into t (v) values ('c')" }, { sql: 'insert into t (id, v) values (1, ?)', params: ['dup'] }], () => seen.push('never')),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(values()).toEqual(['a', 'b']);
    // The callback is called only after a successful answer, so a write that was undone never
    // reaches it.
    expect(seen).not.toContain('never');
  });

  it('keeps working after a failed transaction', async () => {
    // The queue continues from a copy of the promise with the rejection swallowed; otherwise this
    // failure would block every later transaction.
    await db.transaction((tx) => tx.executeSql('select * from nowhere')).catch(() => undefined);
    await db.transaction((tx) => tx.executeSql("insert into t (v) values ('b')"));
    expect(values()).toEqual(['a', 'b']);
  });

  it('binds absent values as NULL and reports the new row id', async () => {
    const result = await db.transaction((tx) => tx.executeSql('insert into t (v) values (?)', [undefined]));
    expect(result.insertId).toBe(2);
    expect(memory.rows('t.db', 'select v from t where id = 2')).toEqual([{ v: null }]);
  });

  it('answers a query with its rows as column-to-value records', async () => {
    const { rows } = await db.transaction((tx) => tx.executeSql('select id, v from t'));
    expect(rows).toEqual([{ id: 1, v: 'a' }]);
  });

  it('hands every kind of value back as it was bound', async () => {
    // 140 characters but 180 bytes in UTF-8, as each 'ő' takes two, so a length counted in the
    // wrong unit would cut or pad the text.
    const long = 'ő'.repeat(40) + 'x'.repeat(100);
    // Pairs of the value bound and the value expected back. They differ only for true, which is
    // stored as 1. The integers include one just below the 32-bit range and the largest that a
    // number holds exactly.
    const cases: [unknown, unknown][] = [
      [7, 7],
      [-2147483649, -2147483649],
      [2 ** 53 - 1, 2 ** 53 - 1],
      [1.5, 1.5],
      ['', ''],
      ['abc-123 2026-06-01 08:00:00.000', 'abc-123 2026-06-01 08:00:00.000'],
      ['Holt-Körös, Szarvas', 'Holt-Körös, Szarvas'],
      ['😀 emoji', '😀 emoji'],
      [long, long],
      [null, null],
      [true, 1],
      [new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7])],
    ];
    const rows = await db.transaction(async (tx) => {
      // The column has no declared type, so SQLite applies no conversion and typeof shows how each
      // value was really bound.
      await tx.executeSql('create table v (x)');
      for (const [value] of cases) {
        // Not awaited, so the twelve inserts and the select after them go out as one batch, in
        // order. A failing insert would still reject the transaction.
        void tx.executeSql('insert into v (x) values (?)', [value]);
      }
      return (await tx.executeSql('select x, typeof(x) as t from v order by rowid')).rows;
    });
    expect(rows.map((row) => row['x'])).toEqual(cases.map(([, back]) => back));
    expect(rows.map((row) => row['t'])).toEqual(['integer', 'integer', 'integer', 'real', 'text', 'text', 'text', 'text', 'text', 'null', 'integer', 'blob']);
  });

  it('reads the same statement again with fresh bindings', async () => {
    const read = (id: number) => db.transaction(async (tx) => (await tx.executeSql('select v from t where id = ?', [id])).rows);
    await db.transaction((tx) => tx.executeSql("insert into t (v) values ('b')"));
    expect(await read(2)).toEqual([{ v: 'b' }]);
    expect(await read(1)).toEqual([{ v: 'a' }]);
    // No row has id 3, so a binding left over from an earlier read would show up here as a row.
    expect(await read(3)).toEqual([]);
  });

  it('rejects a statement given more values than it has parameters', async () => {
    await expect(db.transaction((tx) => tx.executeSql('select v from t where id = ?', [1, 2]))).rejects.toMatchObject({ code: 'SQLITE_RANGE' });
  });
});
