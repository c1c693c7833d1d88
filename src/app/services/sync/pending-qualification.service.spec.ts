/*
 * Drives stored qualifications from the choice on the bank to the server's record, with the app on
 * an in-memory SQL database, a faked clock and a small fake of the server. A test stores a check
 * with its choice, moves the clock by upload intervals, and takes the requests out one by one to
 * answer, refuse or leave hanging. A kill is played by starting the app again while `memory` and
 * `server` live on, so only what reached the tables or the server carries over. Results are read
 * from the fake's records, its call lists and the SQL tables.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { REST_TIME_LIMITS } from '../../../api/time-limits';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { appLog } from '../../platform/log';
import { AppKit, TEST_BASE, inspectorOnArea, openLocalStore, publishSession, settle, setUpApp, storeLogin, until } from '../../../testing/kit';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { QualificationQueue } from '../local-store/qualification-queue';
import { LEFT_TO_INSPECTOR_SEARCH_MS, LEFT_TO_INSPECTOR_AFTER_MS, PendingQualificationService, sameClientTime } from './pending-qualification.service';
import { InspectionSearchService } from '../inspection/inspection-search.service';
import { LATE_RECORD_WINDOW_MS } from './already-recorded';
import { SYNC_INTERVAL_MS } from './upload-sync';

/**
 * The trustee id in here is written on checks made by `checkAndChoose`; tests that log in trustee
 * 99 rely on it being different.
 */
const USER = inspectorOnArea();
const CODE = 'abc124';
/**
 * The milliseconds are deliberately not zero, so the `sameClientTime` cases can tell a time cut to
 * whole seconds from one that differs by a millisecond.
 */
const CHECK_TIME = '2024-05-06T07:08:09.123';

/**
 * A record as the fake stores it. `minosites` stays undefined until a qualification is applied,
 * and that is what makes a first qualification succeed and a second one conflict.
 */
interface ServerRecord {
  id: number;
  keresettEgyediAzonosito: string;
  kliensIdopont: string | null;
  minosites?: string;
  /** Local id and time of a check that came in a batch: a batch sent again records it once. */
  batchKey?: string;
}

/**
 * The licence server as far as this flow needs it: it records batch elements once, lists records
 * whose code holds the search text, and qualifies a record once (409 for a second one).
 */
class FakeServer {
  /**
   * Kept in order of arrival, which the tests rely on when they pick a record by index or compare
   * whole lists.
   */
  records: ServerRecord[] = [];
  /** Every batch element that reached the server, recorded or known already. */
  readonly batchElements: HorgaszAdatRequest[] = [];
  /** Every qualification that reached the server, applied or refused. */
  readonly qualifications: Array<{ id: number; minosites: string }> = [];
  /**
   * Starts far from the local ids, which begin at 1, so a local check id used by mistake as a
   * record id would show up in the assertions.
   */
  private nextId = 500;

  /**
   * Adds without looking for duplicates, so a test can create a twin on purpose; only the batch
   * branch of `handle` filters repeats. The returned object is the stored one, so later changes to
   * it are seen by both sides.
   */
  record(keresettEgyediAzonosito: string, kliensIdopont: string, minosites?: string): ServerRecord {
    const record: ServerRecord = { id: this.nextId++, keresettEgyediAzonosito, kliensIdopont, minosites };
    this.records.push(record);
    return record;
  }

  /** Takes the request in; `replyLost`: the server did its work but the app never hears of it. */
  handle(request: TestRequest, { replyLost = false } = {}): void {
    const path = request.request.url.slice(TEST_BASE.length);
    const body = request.request.body;
    // Stays null for the batch and the qualification, which are answered by status alone; the
    // search is the one branch that fills it.
    let reply: object | null = null;
    let status = 200;
    if (path === API_PATHS.batchHorgaszAdatKereses) {
      for (const el of body.horgaszAdatRequestList as HorgaszAdatRequest[]) {
        // Noted before the duplicate check, so this list shows a repeated upload even when
        // `records` does not grow.
        this.batchElements.push(el);
        // Local id and client time together, for example `1|2024-05-06T07:08:09.123`. An element
        // sent again after a restart gives the same key and adds no record, while a second check
        // of the same code has another key.
        const batchKey = `${el.id}|${el.kliensIdopont}`;
        if (!this.records.some((record) => record.batchKey === batchKey)) {
          this.record(el.egyediAzonosito ?? '', el.kliensIdopont ?? '').batchKey = batchKey;
        }
      }
    } else if (path === API_PATHS.tevekenysegKereses) {
      // A substring match without regard to case, so a search for one code also returns older
      // checks of that code. The app therefore has to pick its record by client time, not take
      // whatever comes back.
      const needle = String(body.globalSearchStr).toLowerCase();
      reply = {
        tevekenyseg: this.records
          .filter((record) => record.keresettEgyediAzonosito.toLowerCase().includes(needle))
          .map(({ id, keresettEgyediAzonosito, kliensIdopont, minosites }) => ({
            id,
            keresettEgyediAzonosito,
            kliensIdopont,
            minosites,
            horgaszTalalat: true,
          })),
      };
    } else if (path === API_PATHS.tevekenysegMinosites) {
      const { ellenorzesiTevekenysegId: id, ellenorzesiTevekenysegMinosites: minosites } = body;
      // Noted before the outcome is known, so a second call for the same record is counted even
      // though it gets a 409.
      this.qualifications.push({ id, minosites });
      // The id must belong to a stored record: with an unknown one `target` is undefined and the
      // next line throws, failing the test.
      const target = this.records.find((record) => record.id === id)!;
      if (target.minosites) {
        status = 409;
      } else {
        target.minosites = minosites;
      }
    } else {
      // Other paths get no answer here. `match` has already taken the request from the testing
      // backend, so it stays open from the app's point of view.
      return;
    }
    if (!replyLost) {
      // A 200 is flushed without options; the 409 needs a status text of its own, because
      // Angular's test request demands one for statuses it has no default for.
      request.flush(reply, status === 200 ? undefined : { status, statusText: 'Conflict' });
    }
  }
}

describe('PendingQualificationService', () => {
  let memory: MemorySqlDatabase;
  let kit: AppKit;
  let server: FakeServer;
  let info: ReturnType<typeof vi.spyOn>;
  // Reads the tables by SQL instead of asking the services, so an assertion shows what a restart
  // would find.
  const rows = (sql: string) => memory.rows(DATABASE_NAME, sql);
  // `match` also removes what it returns, so each request is seen by one call only. `kit` is read
  // at call time, which points this at the app started last.
  const pendingTo = (path: string) => kit.http.match((request) => request.url === TEST_BASE + path);

  /** One start of the app on `memory`, the inspector on the water area; the upload timer starts now. */
  async function startApp(): Promise<void> {
    // Drops the timers of the app before, so a killed instance cannot tick on beside the new one.
    // The faked date is not set back, so time keeps running across a restart.
    vi.clearAllTimers();
    TestBed.resetTestingModule();
    // The default limit of three intervals lets a batch stay unanswered over the next tick without
    // being cut. The search by code is cut at 4000 ms, the moment `searchUnanswered` advances to.
    kit = setUpApp({
      device: 'ready',
      sql: memory,
      providers: [{ provide: REST_TIME_LIMITS, useValue: { default: 3 * SYNC_INTERVAL_MS, horgaszAdatKereses: 4000 } }],
    });
    // The store is opened before the session is published, so whatever reacts to the login finds
    // the database ready.
    await openLocalStore();
    publishSession(USER);
    await settle(30);
  }

  /** An offline check of `code` at `time` and the choice made for it on the bank. */
  async function checkAndChoose(minosites: 'RENDBEN' | 'SZABALYSERTES', code = CODE, time = CHECK_TIME): Promise<HorgaszAdatRequest> {
    const check = await TestBed.inject(DatabaseService).insertEllenorzes(USER.selectedVizteruletNev, {
      egyediAzonosito: code,
      ellenorSzemelyId: USER.trusteeId,
      szervezetId: USER.entrustingId,
      vizteruletId: USER.selectedVizterulet?.id,
      kliensIdopont: time,
      szelessegiFok: 46.87,
      hosszusagiFok: 20.55,
    });
    expect(await TestBed.inject(PendingQualificationService).store(check, minosites)).toBe(true);
    return check;
  }

  /** The next request to `path`, once the app has sent it. */
  async function next(path: string): Promise<TestRequest> {
    let request: TestRequest | undefined;
    // With no match the destructuring leaves `request` undefined and the wait goes on. If several
    // match at once, the first is returned and the others are taken out too, so call this where
    // one request is expected.
    await until(() => ([request] = pendingTo(path)).length > 0, `a request to ${path}`);
    return request!;
  }

  async function tick(): Promise<void> {
    // Moves the clock by exactly one upload interval, then lets the work started by that tick run
    // up to its next request.
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
    await settle(30);
  }

  /** Ticks with the server answering everything, until nothing is left to send. */
  async function serveTicks(count = 3): Promise<void> {
    for (let i = 0; i < count; i++) {
      await tick();
      // One tick can start a chain in which each request waits for the answer before it: batch,
      // search, qualification. The rounds answer link after link within the same tick.
      for (let round = 0; round < 10; round++) {
        const requests = kit.http.match(() => true);
        requests.forEach((request) => server.handle(request));
        await settle(30);
      }
    }
  }

  beforeAll(async () => {
    // Opens a database once while the timers are still real; the fake ones are installed in
    // `beforeEach`, which runs later.
    await new MemorySqlDatabase().open('warm-up');
  });

  beforeEach(async () => {
    // Only these are faked. Microtasks and other scheduling stay real, so promises can settle
    // without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    info = vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    memory = new MemorySqlDatabase();
    server = new FakeServer();
    // Comes last: the upload timer must start on the fake clock, and the start needs the fresh
    // `memory`.
    await startApp();
  });

  afterEach(() => {
    // Has to come before the real timers return, as it clears the fake clock's queue.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each kill leaves the app at one step boundary; the next start finishes the road.
  it.each<[string, () => Promise<void>]>([
    ['after the choice', async () => undefined],
    [
      'after the batch reached the server, its reply lost',
      async () => {
        await tick();
        // The server holds the record but the app does not know it. After the restart a repeated
        // batch must meet the same `batchKey`, so that the final list still shows one record for
        // this check.
        server.handle(await next(API_PATHS.batchHorgaszAdatKereses), { replyLost: true });
      },
    ],
    [
      'after the batch was accepted',
      async () => {
        await tick();
        server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
        // Takes the search and leaves it unanswered, which also proves that the app had got past
        // the batch before the kill.
        await next(API_PATHS.tevekenysegKereses);
      },
    ],
    [
      'after the search, the qualification lost on its way',
      async () => {
        await tick();
        server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
        server.handle(await next(API_PATHS.tevekenysegKereses));
        await next(API_PATHS.tevekenysegMinosites);
      },
    ],
    [
      'after the search, the session refused and logged in again in the background',
      async () => {
        storeLogin(kit, USER, 'ellenor123');
        await tick();
        server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
        server.handle(await next(API_PATHS.tevekenysegKereses));
        // Flushed directly, not through `server.handle`, so this refused attempt is not in
        // `server.qualifications` and the final count of one covers the call after the new login.
        (await next(API_PATHS.tevekenysegMinosites)).flush({ status: 401 }, { status: 401, statusText: 'Unauthorized' });
        (await next(API_PATHS.login)).flush({});
        (await next(API_PATHS.megbizoKivalasztas)).flush(null);
        await settle(30);
      },
    ],
    [
      'after the qualification call, its reply lost',
      async () => {
        await tick();
        server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
        server.handle(await next(API_PATHS.tevekenysegKereses));
        // The record is now qualified while the app still holds the choice. The next start must
        // learn this from the search, since a second call would add an entry to
        // `server.qualifications`.
        server.handle(await next(API_PATHS.tevekenysegMinosites), { replyLost: true });
      },
    ],
  ])('killed %s: the qualification reaches that check once, and no other check of its code', async (_point, killAfter) => {
    // An earlier check of the same angler, unqualified, on the server already.
    const earlier = server.record(CODE, '2024-05-06T06:00:00.000');
    await checkAndChoose('SZABALYSERTES');
    await killAfter();

    await startApp();
    await serveTicks();

    const records = server.records.filter((record) => record.keresettEgyediAzonosito === CODE);
    expect(records.map(({ kliensIdopont, minosites }) => [kliensIdopont, minosites])).toEqual([
      ['2024-05-06T06:00:00.000', undefined],
      [CHECK_TIME, 'SZABALYSERTES'],
    ]);
    // The earlier record takes id 500 and the check 501, so the one call must carry 501. Comparing
    // the whole list also catches a repeated call or one to the wrong record.
    expect(server.qualifications).toEqual([{ id: records[1].id, minosites: 'SZABALYSERTES' }]);
    expect(earlier.minosites).toBeUndefined();
    expect(rows('select * from ellenorzes_minosites')).toEqual([]);
    // The table and the queue's list in memory are checked separately, as one could be cleared
    // without the other.
    expect(TestBed.inject(QualificationQueue).list).toEqual([]);
  });

  it('a check the server recorded twice (a batch sent again) is qualified once, on the record chosen first, across a kill', async () => {
    await checkAndChoose('RENDBEN');
    await tick();
    server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
    // A server that does not know the batch element again.
    server.record(CODE, CHECK_TIME);
    // The search now lists two records with the same code and time, 500 and 501. The choice goes
    // to 500 and its reply is lost, so after the restart the unqualified 501 is the tempting wrong
    // target.
    server.handle(await next(API_PATHS.tevekenysegKereses));
    server.handle(await next(API_PATHS.tevekenysegMinosites), { replyLost: true });

    await startApp();
    await serveTicks();
    expect(server.records.map((record) => record.minosites)).toEqual(['RENDBEN', undefined]);
    expect(server.qualifications).toEqual([{ id: server.records[0].id, minosites: 'RENDBEN' }]);
    expect(rows('select * from ellenorzes_minosites')).toEqual([]);
  });

  it('two checks of one code at different times: each choice goes to its own record', async () => {
    await checkAndChoose('RENDBEN', CODE, '2024-05-06T07:00:00.000');
    await checkAndChoose('SZABALYSERTES', CODE, '2024-05-06T08:00:00.000');
    await serveTicks();
    expect(server.records.map(({ kliensIdopont, minosites }) => [kliensIdopont, minosites])).toEqual([
      ['2024-05-06T07:00:00.000', 'RENDBEN'],
      ['2024-05-06T08:00:00.000', 'SZABALYSERTES'],
    ]);
    expect(server.qualifications).toHaveLength(2);
    // Check 2 is the local id and the record id is the server's, 501 here, so the message ties the
    // two numberings together.
    expect(info).toHaveBeenCalledWith(`Qualification of check 2 sent to record ${server.records[1].id}: SZABALYSERTES`);
  });

  it('waits while its check is on the device: no search offline, while the batch is out, or after it was refused', async () => {
    await checkAndChoose('RENDBEN');
    kit.network.disconnect();
    await tick();
    expect(kit.http.match(() => true)).toEqual([]);

    kit.network.connect();
    await tick();
    const batch = await next(API_PATHS.batchHorgaszAdatKereses);
    // The server has not answered the batch by the next tick.
    await tick();
    expect(pendingTo(API_PATHS.tevekenysegKereses)).toEqual([]);
    // A refused batch leaves the check on the device, so there is no record to look for yet and
    // the choice must stay in its waiting state.
    batch.flush(null, { status: 500, statusText: 'Server Error' });
    await settle(30);
    expect(pendingTo(API_PATHS.tevekenysegKereses)).toEqual([]);
    expect(rows('select ellenorzes_id, minosites, allapot from ellenorzes_minosites')).toEqual([{ ellenorzes_id: 1, minosites: 'RENDBEN', allapot: 'VAR' }]);
  });

  it('a record already qualified wins: the stored choice is dropped and logged, nothing is sent', async () => {
    await checkAndChoose('SZABALYSERTES');
    await tick();
    server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
    // Qualified by hand from the history before the app looked.
    server.records[0].minosites = 'RENDBEN';
    server.handle(await next(API_PATHS.tevekenysegKereses));
    await settle(30);
    expect(pendingTo(API_PATHS.tevekenysegMinosites)).toEqual([]);
    expect(server.qualifications).toEqual([]);
    expect(info).toHaveBeenCalledWith(`Qualification SZABALYSERTES of check 1 dropped: record ${server.records[0].id} is already qualified as RENDBEN`);
    expect(rows('select * from ellenorzes_minosites')).toEqual([]);
  });

  it('no record yet: looked for at every tick; after a day it stays listed for the history, and leaves once qualified there', async () => {
    await checkAndChoose('RENDBEN');
    await tick();
    // The server took the batch but does not list it (yet).
    (await next(API_PATHS.batchHorgaszAdatKereses)).flush(null);
    (await next(API_PATHS.tevekenysegKereses)).flush({ tevekenyseg: [] });
    await tick();
    (await next(API_PATHS.tevekenysegKereses)).flush({ tevekenyseg: [] });
    await settle(30);
    expect(rows('select allapot from ellenorzes_minosites')).toEqual([{ allapot: 'VAR' }]);

    // Setting the time moves the date without firing timers, so the row is a day old before the
    // next tick looks at it, and the ticks in between are skipped.
    vi.setSystemTime(Date.now() + LEFT_TO_INSPECTOR_AFTER_MS);
    await tick();
    (await next(API_PATHS.tevekenysegKereses)).flush({ tevekenyseg: [] });
    await settle(30);
    expect(TestBed.inject(QualificationQueue).list).toEqual([expect.objectContaining({ ellenorzesId: 1, minosites: 'RENDBEN', state: 'manual' })]);
    expect(rows('select allapot from ellenorzes_minosites')).toEqual([{ allapot: 'KEZI' }]);
    // Left to the inspector: looked for only now and then.
    await tick();
    expect(pendingTo(API_PATHS.tevekenysegKereses)).toEqual([]);

    // Qualified differently from the stored RENDBEN, so the test shows that the row leaves because
    // the record has a qualification, not because the two agree.
    server.record(CODE, CHECK_TIME, 'SZABALYSERTES');
    vi.setSystemTime(Date.now() + LEFT_TO_INSPECTOR_SEARCH_MS);
    await serveTicks(1);
    expect(server.qualifications).toEqual([]);
    expect(rows('select * from ellenorzes_minosites')).toEqual([]);
  });

  it('stays with the inspector of its check: another inspector logged in does not look for it', async () => {
    await checkAndChoose('RENDBEN');
    publishSession({ ...USER, trusteeId: 99 });
    await serveTicks(2);
    expect(server.qualifications).toEqual([]);
    expect(rows('select allapot from ellenorzes_minosites')).toEqual([{ allapot: 'VAR' }]);
  });

  describe('a search whose online reply did not come in time', () => {
    let searchedAt: number;
    // Counts from the start of the search, not from now: after `advanceTo(4000)`,
    // `advanceTo(5000)` moves one more second. A point already passed moves nothing.
    const advanceTo = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(Math.max(0, searchedAt + ms - Date.now()));
      await settle(30);
    };
    const ownRecords = () => server.records.filter((record) => record.keresettEgyediAzonosito === CODE);
    // Counting also takes the requests out, so a nonzero result cannot be followed by `next` for
    // the same request.
    const sentToServer = () => pendingTo(API_PATHS.batchHorgaszAdatKereses).length + pendingTo(API_PATHS.tevekenysegKereses).length;

    /** The search cut at 4 s, its check kept with the mark, and a choice made for it on the bank; the cut request. */
    async function searchUnanswered(): Promise<TestRequest> {
      searchedAt = Date.now();
      const search = TestBed.inject(InspectionSearchService).search(CODE);
      const request = await next(API_PATHS.horgaszAdatKereses);
      await advanceTo(4000);
      await search;
      expect(request.cancelled).toBe(true);
      const [check] = TestBed.inject(DatabaseService).ellenorzesek;
      expect(check.onlineAttemptAt).toEqual(expect.any(Number));
      expect(await TestBed.inject(PendingQualificationService).store(check, 'RENDBEN')).toBe(true);
      return request;
    }

    /** The server records the search it received `lateMs` after it came, as a stalled server does. */
    async function recordedLate(request: TestRequest, lateMs: number): Promise<void> {
      // Uses the client time of the cut request, by which the look-up can recognise the record.
      // The delay runs from the search, so 5000 ms is one second after the cut. No `batchKey` is
      // set, so a batch upload of this check would add a second record.
      await advanceTo(lateMs);
      server.record(CODE, request.request.body.kliensIdopont);
    }

    async function untilWindowEnds(): Promise<void> {
      // Nothing goes, and nothing is asked, while a stalled server may still record the search.
      await advanceTo(4000 + LATE_RECORD_WINDOW_MS - 1);
      expect(sentToServer()).toBe(0);
      // The window is counted from the cut at 4000 ms. One more interval past its end makes sure
      // that a tick falls after it.
      await advanceTo(4000 + LATE_RECORD_WINDOW_MS + SYNC_INTERVAL_MS);
    }

    const cleared = () => {
      expect(rows('select id from ellenorzes union all select id from ellenorzes_kuldes')).toEqual([]);
      expect(rows('select * from ellenorzes_minosites')).toEqual([]);
    };

    // Each kill leaves the app between two steps; the next start (a fresh app on the same file) goes on.
    it.each<[string, number, string]>([
      ['5 s', 5_000, 'never'],
      ['5 s', 5_000, 'after the check was kept'],
      ['5 s', 5_000, 'during the look-up'],
      ['5 s', 5_000, 'after the check left the device, before its qualification'],
      ['30 s', 30_000, 'never'],
      ['30 s', 30_000, 'after the check was kept'],
      ['30 s', 30_000, 'during the look-up'],
      ['30 s', 30_000, 'after the check left the device, before its qualification'],
    ])('recorded by the server %s (%d ms) late, killed %s: no upload, one record, the choice on it', async (_late, lateMs, kill) => {
      const request = await searchUnanswered();
      if (kill === 'after the check was kept') {
        await startApp();
      }
      await recordedLate(request, lateMs);
      await untilWindowEnds();
      if (kill === 'during the look-up') {
        await next(API_PATHS.tevekenysegKereses);
        await startApp();
      } else if (kill === 'after the check left the device, before its qualification') {
        // Two searches follow each other on the same path: answering the first lets the check
        // leave the device, and the second, left open, belongs to its qualification.
        server.handle(await next(API_PATHS.tevekenysegKereses));
        await next(API_PATHS.tevekenysegKereses);
        await startApp();
      }
      await serveTicks(kill === 'never' ? 1 : 5);

      // The look-up found the record, so the check itself must never have gone out in a batch, not
      // even after a restart.
      expect(server.batchElements).toEqual([]);
      expect(ownRecords().map((record) => record.minosites)).toEqual(['RENDBEN']);
      expect(server.qualifications).toEqual([{ id: ownRecords()[0].id, minosites: 'RENDBEN' }]);
      expect(info).toHaveBeenCalledWith(expect.stringMatching(/^Check 1 is on the server already as record \d+: not uploaded again$/));
      cleared();
    });

    it.each<[string, (lookUp: TestRequest) => void]>([
      ['not found there', (lookUp) => server.handle(lookUp)],
      ['the look-up failed', (lookUp) => lookUp.flush({ status: 503 }, { status: 503, statusText: 'Unavailable' })],
    ])('%s: uploaded as before, and a kill after the batch reached the server does not send it twice', async (_case, answerLookUp) => {
      await searchUnanswered();
      await untilWindowEnds();
      answerLookUp(await next(API_PATHS.tevekenysegKereses));
      const batch = await next(API_PATHS.batchHorgaszAdatKereses);
      // The mark is the device's own note about the cut search and must not travel to the server
      // with the check.
      expect(Object.keys(batch.request.body.horgaszAdatRequestList[0])).not.toContain('onlineAttemptAt');
      server.handle(batch, { replyLost: true });
      await startApp();
      await serveTicks(5);

      // Counts elements received, not records: the fake would hide a second upload behind its
      // `batchKey`, but this list would show two.
      expect(server.batchElements).toHaveLength(1);
      expect(ownRecords().map((record) => record.minosites)).toEqual(['RENDBEN']);
      cleared();
    });

    it("with another inspector logged in, whose history cannot show the check's record, it goes with the batch", async () => {
      await searchUnanswered();
      publishSession({ ...USER, trusteeId: 99 });
      await untilWindowEnds();
      server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
      expect(server.batchElements.map((element) => element.egyediAzonosito)).toEqual([CODE]);
      // The look-up is skipped, not merely unanswered: the batch went out without a search before
      // it.
      expect(pendingTo(API_PATHS.tevekenysegKereses)).toEqual([]);
    });

    it('a check made offline goes with the next batch, unasked', async () => {
      await checkAndChoose('RENDBEN');
      await tick();
      expect(pendingTo(API_PATHS.tevekenysegKereses)).toEqual([]);
      server.handle(await next(API_PATHS.batchHorgaszAdatKereses));
    });
  });
});

describe('sameClientTime', () => {
  // A server time without milliseconds matches on the whole second, so 07:08:09 equals
  // 07:08:09.123, but given milliseconds must agree: .124 does not. A null on either side is no
  // match, so a record without a time is never taken for the check's own.
  it.each<[string, string | null, string | null, boolean]>([
    ['the same text', CHECK_TIME, CHECK_TIME, true],
    ['the server without milliseconds', CHECK_TIME, '2024-05-06T07:08:09', true],
    ['another millisecond', CHECK_TIME, '2024-05-06T07:08:09.124', false],
    ['another second, no milliseconds', CHECK_TIME, '2024-05-06T07:08:10', false],
    ['no time on the server', CHECK_TIME, null, false],
    ['no time stored', null, CHECK_TIME, false],
  ])('%s', (_case, stored, server, same) => {
    expect(sameClientTime(stored, server)).toBe(same);
  });
});
