/*
 * Runs the local store against an in-memory SQL port and checks both its answers and the rows left
 * in the tables. `startApp` builds one start of the app and serves the schema files; `startReady`
 * goes on until the store is ready and the list is read. The database object outlives a start, so
 * a second `startReady` on it plays a restart. Checks move from `ellenorzes` to
 * `ellenorzes_kuldes` for an upload, then leave for good or return by roll-back or at the next
 * start. The start-up group holds back single moments, such as the idle one, to pin when the file
 * is opened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom } from 'rxjs';

import { openLocalStore, schema, settle, setUpApp } from '../../../testing/kit';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { HeldIdle, HeldPlatformReady } from '../../../testing/ports';
import { IdleMoment } from '../../platform/idle';
import { appLog } from '../../platform/log';
import { PlatformReady } from '../../platform/platform-ready';
import { SqlConnection, SqlDatabase, SqlOpenOptions, SqlRow } from '../../platform/sql-database';
import { nextPaint } from '../../platform/after-paint';
import { AppStartup } from '../core/app-startup';
import { QualificationQueue } from './qualification-queue';
import { DATABASE_NAME, DDL_ELLENORZES, DDL_LOKACIO, DatabaseService } from './database.service';
import {
  INSERT_ELLENORZES_STMT,
  ROLLBACK_ELLENORZES_STMT,
  SELECT_INSERTED_ELLENORZES,
  StoredEllenorzes,
  ellenorzesFromRow,
  storedTimeToServerDate,
} from './local-store-rows';

/**
 * The coordinates are numbers here but are stored and listed as text, so expectations compare with
 * '47.4979'. There is no id because the table gives it: 1 for the first check in a new database.
 */
const CHECK: StoredEllenorzes = {
  egyediAzonosito: 'abc123',
  ellenorSzemelyId: 11,
  szervezetId: 22,
  vizteruletId: 33,
  kliensIdopont: '2024-03-05T07:08:09.007',
  szelessegiFok: 47.4979,
  hosszusagiFok: 19.0402,
};

/**
 * Unlike a check, a position has its two coordinates in one record, which is stored as a single
 * JSON text and comes back with numbers.
 */
const POSITION = {
  ellenorSzemelyId: 11,
  szervezetId: 22,
  idopont: '2024-03-05T07:08:09.123',
  koordinata: { hosszusagiFok: 19.0402, szelessegiFok: 47.4979 },
};

/**
 * `http` lets a test that had no schema files served answer the requests itself or assert that
 * there were none. `shownAlerts` is the live array, so a test can wait for it to fill after the
 * start has returned.
 */
interface Started {
  service: DatabaseService;
  http: HttpTestingController;
  shownAlerts: string[];
  closeOtherTab: () => void;
}

/**
 * One start of the app against `sql` (the kit's in-memory SQL port unless another is given): the
 * platform is ready and the schema files are served as given.
 */
async function startApp(
  sql: SqlDatabase,
  {
    files = {},
    ready = true,
    serve = ready,
    firstScreen = true,
    otherTab = false,
    platform,
    idle,
  }: {
    /**
     * Keyed by schema path. A path left out gets the real schema text, 'missing' is answered with
     * a 404, and any other text is served as the file's content.
     */
    files?: Partial<Record<string, string | 'missing'>>;
    ready?: boolean;
    /**
     * Follows `ready` unless given. It must be false where the store is not expected to open
     * during the start, because the wait for the schema requests would then run out and reject.
     */
    serve?: boolean;
    firstScreen?: boolean;
    otherTab?: boolean;
    /** The device's ready signal, held by the test (overrides `ready`). */
    platform?: PlatformReady;
    /** The device's idle moments, held by the test. */
    idle?: IdleMoment;
  } = {},
): Promise<Started> {
  // A test that plays a restart starts the app twice. Without the reset the first start's
  // injector, and the store instance in it, would live on into the second.
  TestBed.resetTestingModule();
  // An in-memory database goes in through the kit's own option. Any other port, like the failing
  // and the blocked one further down, takes the place of the `SqlDatabase` provider instead.
  const kit = setUpApp({
    device: ready ? 'ready' : 'dormant',
    firstScreen,
    otherTab,
    ...(sql instanceof MemorySqlDatabase ? { sql } : {}),
    providers: [
      ...(sql instanceof MemorySqlDatabase ? [] : [{ provide: SqlDatabase, useValue: sql }]),
      ...(platform ? [{ provide: PlatformReady, useValue: platform }] : []),
      ...(idle ? [{ provide: IdleMoment, useValue: idle }] : []),
    ],
  });
  const service = TestBed.inject(DatabaseService);
  if (serve) {
    // Each request is awaited and answered before the next path is looked for, so the loop works
    // whether the store asks for the files one after the other or both at once.
    for (const path of [DDL_ELLENORZES, DDL_LOKACIO]) {
      // `expectOne` throws until the request has been made; `waitFor` keeps trying it.
      const request = await vi.waitFor(() => kit.http.expectOne(path));
      const text = files[path] ?? schema(path);
      if (text === 'missing') {
        request.flush('not found', { status: 404, statusText: 'Not Found' });
      } else {
        request.flush(text);
      }
    }
  }
  return { service, http: kit.http, shownAlerts: kit.systemAlert.shown, closeOtherTab: () => kit.tabLock.closeOtherTab() };
}

/**
 * The state gives false until the schema has run, and `filter` passes over that. With a schema
 * file whose SQL fails the state stays false and this would wait without end, so tests of such
 * failures call `startApp` directly.
 */
async function startReady(sql: SqlDatabase): Promise<DatabaseService> {
  const { service } = await startApp(sql);
  await firstValueFrom(service.getDatabaseState().pipe(filter(Boolean)));
  // Reads the list in full, so a test begins with the rows of an earlier start already listed.
  await service.loadEllenorzesek();
  return service;
}

describe('DatabaseService', () => {
  let memory: MemorySqlDatabase;
  // Reads the tables directly, past the service, so an expectation on rows does not depend on the
  // code under test. It looks up `memory` at each call and so follows the database made for the
  // current test.
  const rows = (sql: string) => memory.rows(DATABASE_NAME, sql);
  /** Calls `seen` with the file's name at each open of the SQL port, then opens it. */
  const onOpen = (seen: (name: string) => void) => {
    // Taken before the spy replaces the method: calling `memory.open` inside the mock would call
    // the mock again without end.
    const open = memory.open.bind(memory);
    vi.spyOn(memory, 'open').mockImplementation((name: string) => {
      seen(name);
      return open(name);
    });
  };

  // A new database for each test makes ids begin at 1, which many expectations count on. The log
  // is silenced because several tests cause errors on purpose, and the spy lets them assert on
  // what was logged.
  beforeEach(() => {
    memory = new MemorySqlDatabase();
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The statements differ only in the leading id: a new check lets the table number it (nine
  // values), a returned one brings its id along (ten values). Values are bound by place, so a
  // change of column order must be matched wherever they are bound.
  it.each([
    [
      INSERT_ELLENORZES_STMT,
      'insert into ellenorzes (ellenor_szemely_id, szervezet_id, vizterulet_id, kliens_idopont, hosszusagi_fok, szelessegi_fok, egyedi_azonosito, vizterulet_nev, online_kiserlet) values (?,?,?,?,?,?,?,?,?)',
    ],
    [
      ROLLBACK_ELLENORZES_STMT,
      'insert into ellenorzes (id, ellenor_szemely_id, szervezet_id, vizterulet_id, kliens_idopont, hosszusagi_fok, szelessegi_fok, egyedi_azonosito, vizterulet_nev, online_kiserlet) values (?,?,?,?,?,?,?,?,?,?)',
    ],
  ])('writes checks with the agreed statement %#', (statement, expected) => {
    expect(statement).toBe(expected);
  });

  describe('checks', () => {
    let service: DatabaseService;
    // Runs after the outer `beforeEach`, so `memory` is already this test's database.
    beforeEach(async () => (service = await startReady(memory)));

    it('stores a check in its columns, coordinates as text, with the separate water area name, durable after one message', async () => {
      // Empties the record of messages in place, so that those of the start do not count below.
      memory.requests.length = 0;
      await service.insertEllenorzes('Duna', CHECK);
      // The whole array is compared: a begin or commit sent as a message of its own would make it
      // longer and fail. One message that opens and closes the transaction means there is no gap
      // between writing the row and committing it.
      expect(memory.requests).toEqual([expect.objectContaining({ op: 'run', begin: true, commit: true })]);
      // `CHECK` carries no `onlineAttemptAt`, so its mark column is null.
      expect(rows('select * from ellenorzes')).toEqual([
        {
          id: 1,
          ellenor_szemely_id: 11,
          szervezet_id: 22,
          vizterulet_id: 33,
          kliens_idopont: '2024-03-05T07:08:09.007',
          hosszusagi_fok: '19.0402',
          szelessegi_fok: '47.4979',
          egyedi_azonosito: 'abc123',
          vizterulet_nev: 'Duna',
          online_kiserlet: null,
        },
      ]);
    });

    it("has the check's insert and read-back compiled when it opens, and writes nothing for it", () => {
      // One prepare message can hold several statements, hence the flattening. The expectation
      // below uses `arrayContaining`, so the start may prepare others too.
      const prepared = memory.requests.flatMap((request) => (request.op === 'prepare' ? request.statements : []));
      expect(prepared).toEqual(expect.arrayContaining([INSERT_ELLENORZES_STMT, SELECT_INSERTED_ELLENORZES]));
      // The union gives one count per table, the checks first and the positions second; compiling
      // alone must leave both at 0.
      expect(rows('select count(*) as n from ellenorzes union all select count(*) from lokacio')).toEqual([{ n: 0 }, { n: 0 }]);
    });

    it('refreshes the in-memory list after an insert', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await vi.waitFor(() => expect(service.ellenorzesek.length).toBe(1));
      // The coordinates are listed as the stored text, not as the numbers passed in, and the water
      // area name, a separate argument of the insert, has become a field of the check.
      expect(service.ellenorzesek[0]).toEqual({
        id: 1,
        egyediAzonosito: 'abc123',
        ellenorSzemelyId: 11,
        szervezetId: 22,
        vizteruletId: 33,
        kliensIdopont: '2024-03-05T07:08:09.007',
        szelessegiFok: '47.4979',
        hosszusagiFok: '19.0402',
        vizteruletNev: 'Duna',
      });
    });

    // Each step works on the rows the one before it left, so their order matters. After every step
    // the list in memory is compared with both tables read afresh, which catches a change applied
    // twice, lost, or put in the wrong place.
    it('keeps the unsent list equal to a full re-read through inserts, take-outs, roll-backs and acknowledgements, also overlapping', async () => {
      // A listed check may be queued or out with an upload, so both tables are read. `union all`
      // pairs columns by place and so needs the same column order in both; `order by id` sorts the
      // joined result.
      const fullRead = () =>
        rows('select * from ellenorzes union all select * from ellenorzes_kuldes order by id').map((row) => ellenorzesFromRow(row as SqlRow));
      const check = (egyediAzonosito: string) => ({ ...CHECK, egyediAzonosito });
      const steps: [string, () => Promise<unknown>][] = [
        ['two inserts at once', () => Promise.all([service.insertEllenorzes('Duna', check('a')), service.insertEllenorzes('Tisza', check('b'))])],
        ['a take-out beside an insert', () => Promise.all([service.loadEllenorzesekForSync(), service.insertEllenorzes('Duna', check('c'))])],
        [
          'an insert beside the roll-back',
          async () => {
            const taken = await service.loadEllenorzesekForSync();
            await Promise.all([service.rollbackEllenorzesList(taken), service.insertEllenorzes('Duna', check('d'))]);
          },
        ],
        [
          'an acknowledged upload beside an insert',
          async () => {
            const taken = await service.loadEllenorzesekForSync();
            // By the final list, a, b and c are still out with the first upload here, so this
            // batch is d alone, and its acknowledgement removes d while e is being stored.
            await Promise.all([service.insertEllenorzes('Duna', check('e')), service.commitEllenorzesList(taken.slice(0, 2))]);
          },
        ],
        [
          'an insert queued right behind a full refresh',
          async () => {
            // Left unawaited on purpose, so the insert is asked for while the full read is still
            // under way. The list must end with f in it, whichever of the two finishes last.
            void service.loadEllenorzesek();
            await service.insertEllenorzes('Duna', check('f'));
          },
        ],
      ];
      for (const [step, run] of steps) {
        await run();
        // The list may catch up a little after the step's promise has resolved, hence the wait.
        // `step` names the failing step in the message.
        await vi.waitFor(() => expect(service.ellenorzesek, step).toEqual(fullRead()));
      }
      // The acknowledged check left; those still out with the first upload stay listed, each once, in id order.
      expect(service.ellenorzesek.map((c) => c.egyediAzonosito)).toEqual(['a', 'b', 'c', 'e', 'f']);
    });

    it('takes out an empty table as an empty list and changes nothing', async () => {
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
      expect(rows('select * from ellenorzes')).toEqual([]);
      expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
    });

    it('takes every row out for one upload, in id order', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.insertEllenorzes('Tisza', { ...CHECK, egyediAzonosito: 'xyz' });
      const taken = await service.loadEllenorzesekForSync();
      expect(taken.map((c) => [c.id, c.egyediAzonosito, c.vizteruletNev])).toEqual([
        [1, 'abc123', 'Duna'],
        [2, 'xyz', 'Tisza'],
      ]);
      // The rows have not left the device: they wait in `ellenorzes_kuldes` until they are
      // acknowledged or rolled back.
      expect(rows('select * from ellenorzes')).toEqual([]);
      // A second upload started meanwhile finds nothing to carry.
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
    });

    it('a new check is on the list at once; the listeners there already hear of it after the next paint', async () => {
      const heard: string[][] = [];
      // Subscribing hands over the current list at once, still empty here, which is the first
      // entry of `heard`. Each later entry is one further emission.
      service.ellenorzesek$.subscribe((list) => heard.push(list.map((c) => c.egyediAzonosito!)));
      await service.insertEllenorzes('Duna', CHECK);
      // The task that shows the check's verdict does no list work of the screens.
      expect(heard).toEqual([[]]);
      // The property is ahead of the stream: code that reads it right after the insert sees the
      // new check, though the subscriber above has not been told.
      expect(service.ellenorzesek.map((c) => c.egyediAzonosito)).toEqual(['abc123']);
      // A subscriber that comes only now is given the new list straight away, without waiting for
      // the paint.
      expect(await firstValueFrom(service.ellenorzesek$)).toEqual(service.ellenorzesek);
      await nextPaint();
      expect(heard).toEqual([[], ['abc123']]);
    });

    it('lists the checks out with an upload until the server has acknowledged them, beside the queued ones', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.insertEllenorzes('Tisza', { ...CHECK, egyediAzonosito: 'xyz' });
      const taken = await service.loadEllenorzesekForSync();
      await service.insertEllenorzes('Duna', { ...CHECK, egyediAzonosito: 'later' });
      await vi.waitFor(() => expect(service.ellenorzesek.map((c) => c.egyediAzonosito)).toEqual(['abc123', 'xyz', 'later']));
      // A check that is out with an upload is listed with the same fields as the upload received.
      expect(service.ellenorzesek.slice(0, 2)).toEqual(taken);
      const seen: number[][] = [];
      service.ellenorzesek$.subscribe((list) => seen.push(list.map((c) => c.id!)));
      await service.commitEllenorzesList(taken);
      expect(service.ellenorzesek.map((c) => c.id)).toEqual([3]);
      // Unlike an insert, an acknowledgement has reached the listeners by the time its promise
      // resolves: ids 1 and 2 are gone in the second emission, with no paint in between.
      expect(seen).toEqual([[1, 2, 3], [3]]);
    });

    it('puts a rolled-back batch back under the same ids and fields, and shows it again', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.insertEllenorzes('Duna', { ...CHECK, egyediAzonosito: 'xyz' });
      const before = rows('select * from ellenorzes');
      const taken = await service.loadEllenorzesekForSync();
      await service.rollbackEllenorzesList(taken);
      // Whole rows are compared, ids included. A stored qualification refers to its check by this
      // id, so a row that came back under a new number would lose its choice.
      expect(rows('select * from ellenorzes')).toEqual(before);
      expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
      // No wait is needed here: the list is already right when the roll-back resolves.
      expect(service.ellenorzesek).toEqual(taken);
    });

    it('never reuses an id, also after the rows were uploaded and the app restarted', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.insertEllenorzes('Duna', CHECK);
      await service.commitEllenorzesList(await service.loadEllenorzesekForSync());
      const restarted = await startReady(memory);
      await restarted.insertEllenorzes('Duna', CHECK);
      // The table was empty at the restart, yet the next id is 3. SQLite's AUTOINCREMENT remembers
      // the highest id given out; a plain integer key would have begun at 1 again.
      expect(rows('select id from ellenorzes')).toEqual([{ id: 3 }]);
    });

    it('keeps a check taken out for an upload when the app ends before the answer, and queues it again at the next start', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      // Read before the take-out, so that the row after the restart can be compared with the
      // original in full, id included.
      const stored = rows('select * from ellenorzes');
      const taken = await service.loadEllenorzesekForSync();
      expect(taken.length).toBe(1);
      // The app ends here: neither commit nor roll-back runs.
      const restarted = await startReady(memory);
      // The start moves the parked row back and empties the side table; a row left in both would
      // be listed and uploaded twice.
      expect(rows('select * from ellenorzes')).toEqual(stored);
      expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
      expect(restarted.ellenorzesek.map((c) => c.id)).toEqual([1]);
      expect(await restarted.loadEllenorzesekForSync()).toEqual(taken);
    });

    it('creates the queue and its side table with the same columns and declared types, the id kept apart', async () => {
      // The id is left out because it differs by design: the queue numbers its rows itself, while
      // the side table takes over the ids the queue gave.
      const columns = (table: string) => rows(`select name, type, pk from pragma_table_info('${table}') where name != 'id'`);
      const expected = [
        ['ellenor_szemely_id', 'INTEGER'],
        ['szervezet_id', 'INTEGER'],
        ['vizterulet_id', 'INTEGER'],
        ['kliens_idopont', 'timestamp'],
        ['hosszusagi_fok', 'TEXT'],
        ['szelessegi_fok', 'TEXT'],
        ['egyedi_azonosito', 'TEXT'],
        ['vizterulet_nev', 'TEXT'],
        ['online_kiserlet', 'INTEGER'],
      ].map(([name, type]) => ({ name, type, pk: 0 }));
      expect(columns('ellenorzes')).toEqual(expected);
      expect(columns('ellenorzes_kuldes')).toEqual(expected);
      expect(rows("select sql from sqlite_master where name = 'ellenorzes'")[0]['sql']).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL/);
      expect(rows("select name, pk from pragma_table_info('ellenorzes_kuldes') where name = 'id'")).toEqual([{ name: 'id', pk: 1 }]);
    });

    it('gives a database made before the online-attempt mark the column at start, with every row kept, once', async () => {
      // Builds both tables anew without `online_kiserlet`, with check 4 queued and check 3 parked,
      // as if the app had ended during an upload.
      const old = `drop table ellenorzes; drop table ellenorzes_kuldes;
        create table ellenorzes (id integer primary key autoincrement not null, ellenor_szemely_id integer, szervezet_id integer,
          vizterulet_id integer, kliens_idopont timestamp, hosszusagi_fok text, szelessegi_fok text, egyedi_azonosito text, vizterulet_nev text);
        create table ellenorzes_kuldes (id integer primary key not null, ellenor_szemely_id integer, szervezet_id integer,
          vizterulet_id integer, kliens_idopont timestamp, hosszusagi_fok text, szelessegi_fok text, egyedi_azonosito text, vizterulet_nev text);
        insert into ellenorzes (id, egyedi_azonosito, kliens_idopont) values (4, 'queued', '2024-03-05T07:08:09.007');
        insert into ellenorzes_kuldes (id, egyedi_azonosito, kliens_idopont) values (3, 'parked', '2024-03-05T07:00:00.000');`;
      memory.raw(DATABASE_NAME).exec(old);
      // This start has two things to do to the old tables: add the column to both, and bring
      // parked check 3 back. The queue then holds 3 and 4, each with a null mark.
      const upgraded = await startReady(memory);
      expect(rows('select id, egyedi_azonosito, online_kiserlet from ellenorzes order by id')).toEqual([
        { id: 3, egyedi_azonosito: 'parked', online_kiserlet: null },
        { id: 4, egyedi_azonosito: 'queued', online_kiserlet: null },
      ]);
      expect(rows("select name from pragma_table_info('ellenorzes_kuldes') where name = 'online_kiserlet'")).toHaveLength(1);

      // Gets id 5, since 4 was the highest id so far. Its mark must survive the take-out and the
      // restart below, while the null marks of 3 and 4 are read as undefined.
      await upgraded.insertEllenorzes('Duna', { ...CHECK, onlineAttemptAt: 1_700_000_000_000 });
      await upgraded.loadEllenorzesekForSync();
      // This start finds the column already there. SQLite refuses a second column of the same
      // name, so the start must look before it adds.
      const again = await startReady(memory);
      expect(again.ellenorzesek.map(({ id, onlineAttemptAt }) => [id, onlineAttemptAt])).toEqual([
        [3, undefined],
        [4, undefined],
        [5, 1_700_000_000_000],
      ]);
    });

    it('a marked check keeps its mark through take-out, roll-back and a restart; a check not due stays queued', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.insertEllenorzes('Duna', { ...CHECK, onlineAttemptAt: 1234 });
      // The function picks the checks that are due. `== null` matches undefined as well as null,
      // so check 1 goes and check 2, marked 1234, stays in the queue.
      const unmarked = await service.loadEllenorzesekForSync((ellenorzes) => ellenorzes.onlineAttemptAt == null);
      expect(unmarked.map((ellenorzes) => ellenorzes.id)).toEqual([1]);
      expect(rows('select id from ellenorzes')).toEqual([{ id: 2 }]);
      await service.rollbackEllenorzesList(unmarked);
      // Without a function everything queued is taken: check 1, just rolled back, and check 2,
      // which never left.
      const taken = await service.loadEllenorzesekForSync();
      expect(taken.map(({ id, onlineAttemptAt }) => [id, onlineAttemptAt])).toEqual([
        [1, undefined],
        [2, 1234],
      ]);
      await service.rollbackEllenorzesList(taken);
      // The result is not needed: the call leaves both checks parked, so that the restart has to
      // bring them back with their marks.
      await service.loadEllenorzesekForSync();
      const restarted = await startReady(memory);
      expect(await restarted.loadEllenorzesekForSync()).toEqual(taken);
    });

    it('a taken-out check the server had already recorded leaves the device, and its choice goes to that record', async () => {
      // The second insert starts only after the first has been awaited, so the ids are 1 and 2 in
      // this order.
      const [check, other] = [await service.insertEllenorzes('Duna', CHECK), await service.insertEllenorzes('Duna', CHECK)];
      // The choice is filed under the check's local id, as the server has no record of it yet.
      await TestBed.inject(QualificationQueue).add(check, 'RENDBEN');
      const taken = await service.loadEllenorzesekForSync();
      // 777 stands for the server's id of the record. The check leaves the device, but its choice
      // stays filed under the local id and now carries the server's id too, so it can still be
      // sent.
      await service.settleEllenorzes(taken[0], 777);
      // Both checks were taken out, but only the first is settled; the other stays parked, which
      // is why both tables are read.
      expect(rows('select id from ellenorzes union all select id from ellenorzes_kuldes')).toEqual([{ id: other.id }]);
      expect(rows('select ellenorzes_id, allapot, szerver_id from ellenorzes_minosites')).toEqual([
        { ellenorzes_id: check.id, allapot: 'KULDES', szerver_id: 777 },
      ]);
      expect(await TestBed.inject(QualificationQueue).uploaded()).toEqual([
        expect.objectContaining({ ellenorzesId: check.id, state: 'sending', serverRecordId: 777 }),
      ]);
      expect(service.ellenorzesek.map((ellenorzes) => ellenorzes.id)).toEqual([other.id]);
    });

    it('parks a batch by column name, whatever the column order of the side table', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      const stored = rows('select * from ellenorzes');
      // A side table laid out in another order, as an older or newer schema might have it.
      memory.raw(DATABASE_NAME).exec(`drop table ellenorzes_kuldes;
        create table ellenorzes_kuldes (online_kiserlet integer, vizterulet_nev text, egyedi_azonosito text, szelessegi_fok text, hosszusagi_fok text,
          kliens_idopont timestamp, vizterulet_id integer, szervezet_id integer, ellenor_szemely_id integer, id integer primary key not null)`);
      // A copy by place would put values into the wrong columns of the reordered table. The
      // restart then copies the row back, so the comparison covers both directions.
      await service.loadEllenorzesekForSync();
      await startReady(memory);
      expect(rows('select * from ellenorzes')).toEqual(stored);
    });

    it('forgets a batch for good once the server has accepted it', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      await service.commitEllenorzesList(await service.loadEllenorzesekForSync());
      // The restart is what proves it: a row left behind in the side table would come back into
      // the queue only now.
      await startReady(memory);
      expect(rows('select * from ellenorzes')).toEqual([]);
    });

    it('leaves every row in place when the taking-out fails', async () => {
      await service.insertEllenorzes('Duna', CHECK);
      // Takes away the table the rows are moved to, so the take-out fails inside the database.
      memory.raw(DATABASE_NAME).exec('drop table ellenorzes_kuldes');
      await expect(service.loadEllenorzesekForSync()).rejects.toThrow(/ellenorzes_kuldes/);
      // The move is all or nothing: check 1 is still queued, so a later upload can carry it.
      expect(rows('select id from ellenorzes')).toEqual([{ id: 1 }]);
      expect(appLog.error).toHaveBeenCalled();
    });

    // A number becomes its plain text and null stays null. A text passes unchanged: '19.040200'
    // keeps its trailing zeros, which a detour through a number would cut to '19.0402'.
    it.each([
      ['a number', 19.0402, '19.0402'],
      ['a negative number', -0.5, '-0.5'],
      ['a text', '19.040200', '19.040200'],
      ['nothing', null, null],
    ])('reads back a coordinate stored as %s as text', async (_, stored, read) => {
      await service.insertEllenorzes('Duna', { ...CHECK, hosszusagiFok: stored });
      const [taken] = await service.loadEllenorzesekForSync();
      expect(taken.hosszusagiFok).toBe(read);
    });

    // The time has no zone and must come back character for character. The last and the first
    // millisecond of a year are included because a shift by the device's time zone would change
    // even the year there.
    it.each([
      ['2024-03-05T07:08:09.007', '2024-03-05T07:08:09.007'],
      ['2024-12-31T23:59:59.999', '2024-12-31T23:59:59.999'],
      ['2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000'],
      [null, null],
    ])('gives back the stored time %s as %s', async (stored, read) => {
      await service.insertEllenorzes('Duna', { ...CHECK, kliensIdopont: stored });
      const [taken] = await service.loadEllenorzesekForSync();
      expect(taken.kliensIdopont).toBe(read);
    });
  });

  describe('positions', () => {
    let service: DatabaseService;
    beforeEach(async () => (service = await startReady(memory)));

    it('stores the coordinate record as JSON text, longitude first', async () => {
      // The record is given latitude first, the reverse of `POSITION`, while the stored text
      // begins with the longitude. The text therefore has a fixed order that does not depend on
      // how the caller built the object.
      await service.insertLokacio({ ...POSITION, koordinata: { szelessegiFok: 47.4979, hosszusagiFok: 19.0402 } });
      expect(rows('select * from lokacio')).toEqual([
        {
          id: 1,
          ellenor_szemely_id: 11,
          szervezet_id: 22,
          idopont: '2024-03-05T07:08:09.123',
          koordinata: '{"hosszusagiFok":19.0402,"szelessegiFok":47.4979}',
        },
      ]);
    });

    it('takes positions out with numeric coordinates and puts them back under their ids', async () => {
      await service.insertLokacio(POSITION);
      await service.insertLokacio({ ...POSITION, idopont: '2024-03-05T07:10:00.000' });
      const before = rows('select * from lokacio');
      const taken = await service.loadLokaciokForSync();
      // The coordinates are numbers again, not text as with a check, and sit in one `koordinata`
      // record.
      expect(taken).toEqual([
        { id: 1, ...POSITION },
        { id: 2, ...POSITION, idopont: '2024-03-05T07:10:00.000' },
      ]);
      expect(rows('select * from lokacio')).toEqual([]);
      expect(await service.loadLokaciokForSync()).toEqual([]);
      // The ids go back with the positions, so the rows equal those read before the take-out.
      await service.rollbackLokacioList(taken);
      expect(rows('select * from lokacio')).toEqual(before);
    });

    it('drops queued positions at the next start but keeps queued checks', async () => {
      await service.insertLokacio(POSITION);
      await service.insertEllenorzes('Duna', CHECK);
      const restarted = await startReady(memory);
      expect(rows('select * from lokacio')).toEqual([]);
      expect(restarted.ellenorzesek.map((c) => c.egyediAzonosito)).toEqual(['abc123']);
      await restarted.insertLokacio(POSITION);
      // The start has deleted position 1 but not the table's numbering, so the next one gets id 2.
      expect(rows('select id from lokacio')).toEqual([{ id: 2 }]);
    });
  });

  describe('start-up', () => {
    it('opens "tavlorellenor.db" only when the platform is ready; before that uploads find nothing', async () => {
      const platform = new HeldPlatformReady();
      const opened: Array<{ name: string; ready: boolean }> = [];
      // Notes at the moment of opening whether the platform had been released, so that an opening
      // too early would show as false.
      onOpen((name) => opened.push({ name, ready: platform.released }));
      const { service } = await startApp(memory, { platform, serve: false });
      expect(await service.loadLokaciokForSync()).toEqual([]);
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
      await service.loadEllenorzesek();
      expect(service.ellenorzesek).toEqual([]);
      // Reading without a database gives empty lists, but storing rejects: the caller has to learn
      // that the check was not kept.
      await expect(service.insertEllenorzes('Duna', CHECK)).rejects.toThrow();
      expect(opened).toEqual([]);

      platform.release();
      await openLocalStore();
      expect(opened).toEqual([{ name: 'tavlorellenor.db', ready: true }]);
    });

    it('opens on a ready platform only once the first screen has rendered, and an idle moment has come', async () => {
      const idle = new HeldIdle();
      const steps: string[] = [];
      // Puts the store's request for an idle moment into the same list as the test's own marks.
      idle.asked.mockImplementation(() => steps.push('idle asked'));
      onOpen(() => steps.push('open'));
      // The device is ready from the beginning here, so only the first screen and the idle moment
      // hold the opening back.
      const { http } = await startApp(memory, { serve: false, firstScreen: false, idle });
      // Each moment of the start is taken in promise callbacks: once they have run, the store has
      // done all it does before the next moment, which the test gives only then.
      await settle();
      expect(steps).toEqual([]);
      http.expectNone(DDL_ELLENORZES);

      steps.push('first screen');
      TestBed.inject(AppStartup).firstScreenRendered();
      await vi.waitFor(() => expect(idle.asked).toHaveBeenCalled());
      await settle();
      steps.push('idle');
      idle.release();
      await vi.waitFor(() => expect(steps).toContain('open'));
      // The test's marks and the store's steps share one list, so equality pins the whole order:
      // idle is asked for only after the first screen, and the file is opened only after the idle
      // moment has come.
      expect(steps).toEqual(['first screen', 'idle asked', 'idle', 'open']);
      await openLocalStore();
    });

    it('opens at once for a check that comes before the first screen has settled, and stores it', async () => {
      const open = vi.spyOn(memory, 'open');
      const { service, http } = await startApp(memory, { serve: false, firstScreen: false });
      // Not awaited yet: the insert can finish only when the schema files are answered below, so
      // waiting here would hang the test.
      const stored = service.insertEllenorzes('Duna', CHECK);
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      for (const path of [DDL_ELLENORZES, DDL_LOKACIO]) {
        (await vi.waitFor(() => http.expectOne(path))).flush(schema(path));
      }
      await stored;
      expect(rows('select egyedi_azonosito, vizterulet_nev from ellenorzes')).toEqual([{ egyedi_azonosito: 'abc123', vizterulet_nev: 'Duna' }]);
      // The deferred start later finds the database open and opens nothing again.
      const startup = TestBed.inject(AppStartup);
      startup.firstScreenRendered();
      await startup.settled();
      await settle();
      // Still the one opening made for the check.
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('shows unsent checks of an earlier run once the schema has run', async () => {
      const first = await startReady(memory);
      await first.insertEllenorzes('Duna', CHECK);
      // Uses `startApp`, not `startReady`, which would read the list itself: here the store has to
      // fill it unasked.
      const { service } = await startApp(memory);
      await vi.waitFor(() => expect(service.ellenorzesek.map((c) => c.id)).toEqual([1]));
    });

    it('shows "Init Databases" with the error when a schema file fails, and stays not ready', async () => {
      // The misspelt `tabel` makes this file's SQL fail, while the file for checks gets its real
      // text.
      const { service, shownAlerts } = await startApp(memory, { files: { [DDL_LOKACIO]: 'create tabel lokacio (id);' } });
      await vi.waitFor(() => expect(shownAlerts).toHaveLength(1));
      const [message] = shownAlerts;
      // The alert is the title followed directly by the error as JSON, so cutting off the title's
      // length leaves text that can be parsed.
      expect(message.startsWith('Init Databases{')).toBe(true);
      expect(JSON.parse(message.slice('Init Databases'.length))).toMatchObject({ message: expect.stringContaining('syntax error') });
      expect(await firstValueFrom(service.getDatabaseState())).toBe(false);
      // The database stays open for what exists.
      await service.insertEllenorzes('Duna', CHECK);
      // The table for checks came from the good file, so a check can be stored although the state
      // stays false.
      expect(rows('select count(*) as n from ellenorzes')).toEqual([{ n: 1 }]);
    });

    it('logs a schema file it cannot read and goes on without a failure', async () => {
      const { service, shownAlerts } = await startApp(memory, { files: { [DDL_LOKACIO]: 'missing' } });
      // A file that cannot be read is treated more mildly than one whose SQL fails: it is logged,
      // the state still becomes true and no alert is shown, though its table does not exist.
      await firstValueFrom(service.getDatabaseState().pipe(filter(Boolean)));
      expect(shownAlerts).toEqual([]);
      expect(appLog.error).toHaveBeenCalledWith(expect.objectContaining({ status: 404, url: DDL_LOKACIO }));
      expect(rows("select name from sqlite_master where name = 'lokacio'")).toEqual([]);
    });

    it('stays without a database when it cannot be opened', async () => {
      // Only `open` is given, which is enough as no connection ever comes out of it; hence the
      // cast.
      const failing = { open: () => Promise.reject(new Error('no storage')) } as SqlDatabase;
      const { service, http } = await startApp(failing, { serve: false });
      await vi.waitFor(() => expect(appLog.error).toHaveBeenCalledWith(new Error('no storage')));
      // The schema files are asked for only once there is a database to run them on.
      http.expectNone(DDL_ELLENORZES);
      expect(service.database).toBeUndefined();
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
    });

    it('opens nothing while another tab works, stores nothing meanwhile, and takes over once that tab has closed', async () => {
      // The spy has no implementation of its own, so the calls are counted and still reach the
      // real method.
      const open = vi.spyOn(memory, 'open');
      const platform = new HeldPlatformReady();
      const { service, http, closeOtherTab } = await startApp(memory, { platform, serve: false, otherTab: true });
      // The platform is ready (the store saw it first: it asked before this test did) and the first screen up.
      platform.release();
      await platform.ready();
      // A check fails at once instead of waiting for an open that comes only when the other tab closes.
      await expect(service.insertEllenorzes('Duna', CHECK)).rejects.toThrow();
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      http.expectNone(DDL_ELLENORZES);

      closeOtherTab();
      await openLocalStore();
      await service.insertEllenorzes('Duna', CHECK);
      // One row only: the check refused earlier was not set aside for later, so the one stored
      // here is the second attempt.
      expect(rows('select egyedi_azonosito from ellenorzes')).toEqual([{ egyedi_azonosito: 'abc123' }]);
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('does not wait for a file that a closing tab still holds, and says nothing of it to the user', async () => {
      // Reports the block at once and then returns a promise that never settles. The test can end
      // only if the store acts on `onBlocked` and does not wait for the opening.
      const blocked: SqlDatabase = {
        open: (_name: string, options?: SqlOpenOptions) => {
          options?.onBlocked?.();
          return new Promise<SqlConnection>(() => undefined);
        },
      };
      const { service, shownAlerts } = await startApp(blocked, { serve: false });
      // Rejects like an insert without a database, so the caller is not left hanging.
      await expect(service.insertEllenorzes('Duna', CHECK)).rejects.toThrow();
      expect(await service.loadEllenorzesekForSync()).toEqual([]);
      expect(shownAlerts).toEqual([]);
    });
  });

  // The date and time are brought to one form: a space becomes T, and the fraction is filled up to
  // three digits, so .5 is half a second and turns into .500, not .005. A text that is no time
  // passes unchanged rather than being dropped.
  it.each([
    ['2024-03-05T07:08:09.007', '2024-03-05T07:08:09.007'],
    ['2024-03-05 07:08:09', '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09.5', '2024-03-05T07:08:09.500'],
    ['not a time', 'not a time'],
    ['', null],
    [null, null],
  ])('turns the stored time %j into %j', (stored, expected) => {
    expect(storedTimeToServerDate(stored)).toBe(expected);
  });
});
