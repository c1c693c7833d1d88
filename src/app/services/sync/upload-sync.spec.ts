/*
 * Tests the 20-second upload with the real services over an in-memory SQLite database, a faked
 * clock and HTTP requests that the tests answer by hand. A typical test publishes a session,
 * queues rows, moves the clock one beat, picks up the batch request and accepts or refuses it,
 * then reads the tables, the log spies or the upload state. The database, app and spies are
 * renewed before each test, and the clock is faked before the app starts so that its interval runs
 * on it. Tests that hold for both kinds of rows are written once and run over a table of the two.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { REST_TIME_LIMITS } from '../../../api/time-limits';
import { appLog } from '../../platform/log';
import { TEST_BASE, AppKit, inspectorOnArea, openLocalStore, publishSession, settle, setUpApp, storeLogin, until } from '../../../testing/kit';
import { queuedCheck } from '../../../testing/anglers';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { CheckUploadState, SYNC_INTERVAL_MS, UploadSync } from './upload-sync';

const USER = inspectorOnArea();

/**
 * Three beats, 3 × 20000 = 60000 ms. It has to exceed one beat, or a slow batch would be cancelled
 * before the next tick could start an overlapping upload.
 */
const BATCH_TIME_LIMIT_MS = 3 * SYNC_INTERVAL_MS;

/**
 * The two services are kept at hand because tests queue rows and start the index download through
 * them directly, not through a screen.
 */
interface Kit extends AppKit {
  database: DatabaseService;
  offlineData: OfflineDataService;
}

/**
 * One start of the app on `memory`, with the real session service, store, uploads, REST client
 * and interceptor; the timer starts here (time 0). The schema files are served unless `holdSchema`
 * (the test serves them later with `openLocalStore`).
 */
async function startApp(memory: MemorySqlDatabase, { holdSchema = false } = {}): Promise<Kit> {
  // Lets one test start the app twice: the services are built anew while `memory`, passed in by
  // the caller, keeps its rows as a device would.
  TestBed.resetTestingModule();
  const kit = setUpApp({
    device: 'ready',
    sql: memory,
    // A server may be slower than the upload beat and still within its time limit.
    providers: [{ provide: REST_TIME_LIMITS, useValue: { default: BATCH_TIME_LIMIT_MS } }],
  });
  if (!holdSchema) {
    await openLocalStore();
  }
  return Object.assign(kit, { database: TestBed.inject(DatabaseService), offlineData: TestBed.inject(OfflineDataService) });
}

/** The two kinds of queued rows, each with its own table, batch and log line. */
const KINDS = [
  {
    kind: 'positions',
    table: 'lokacio',
    path: API_PATHS.batchLokacioRogzites,
    // The two endpoints name their list differently in the body, so shared tests read a batch
    // through this function.
    list: (request: TestRequest) => request.request.body.requestList as Array<Record<string, unknown>>,
    logLine: 'Lokációk szinkronizálva: [',
    // `n` has to be a single digit, since it fills the last place of the seconds. It also sets the
    // longitude: 1 gives 20 + 1/2 = 20.5 and 2 gives 21, so rows can be told apart in a batch.
    queue: (kit: Kit, n: number) =>
      kit.database.insertLokacio({
        ellenorSzemelyId: 11,
        szervezetId: 22,
        idopont: `2024-05-06T07:08:0${n}.000`,
        koordinata: { hosszusagiFok: 20 + n / 2, szelessegiFok: 46.87 },
      }),
  },
  {
    kind: 'checks',
    table: 'ellenorzes',
    path: API_PATHS.batchHorgaszAdatKereses,
    list: (request: TestRequest) => request.request.body.horgaszAdatRequestList as Array<Record<string, unknown>>,
    logLine: 'Ellenőrzések szinkronizálva: [',
    queue: (kit: Kit, n: number) => kit.database.insertEllenorzes('Holt-Körös, Szarvas', queuedCheck(n)),
  },
] as const;

describe('UploadSync', () => {
  let memory: MemorySqlDatabase;
  let kit: Kit;
  let info: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // Reads the tables past the app's own services, so a test sees what is really stored and not
  // what a service's list reports.
  const rows = (sql: string) => memory.rows(DATABASE_NAME, sql);
  const ids = (table: string) => rows(`select id from ${table} order by id`).map((row) => row['id']);
  // `match` also takes the requests it returns off the controller's open list, so a request is
  // seen by one call only. An empty result therefore means nothing new since the last look.
  const pending = (path: string) => kit.http.match((request) => request.url === TEST_BASE + path);

  /** The one batch request to `path` now pending. */
  async function batch(path: string): Promise<TestRequest> {
    // Matches are gathered across polls because each look removes what it finds. The second look
    // after `settle` catches a duplicate batch that starts slightly later, which the count of one
    // then rejects.
    let found: TestRequest[] = [];
    await until(() => (found = [...found, ...pending(path)]).length > 0, `a request to ${path}`);
    await settle();
    found = [...found, ...pending(path)];
    expect(found.length).toBe(1);
    return found[0];
  }

  async function tick(): Promise<void> {
    // Exactly one beat passes, so the interval fires once wherever in the beat the clock stood;
    // `settle` then lets the asynchronous work it started go on.
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
    await settle();
  }

  const refuse = (request: TestRequest) => request.flush({ status: 500, message: 'boom' }, { status: 500, statusText: 'Server Error' });

  beforeAll(async () => {
    // Loads the SQLite engine once, with real timers.
    await new MemorySqlDatabase().open('warm-up');
  });

  beforeEach(async () => {
    // Just these functions are faked; promises and microtasks keep running for real. `Date` is
    // included so that times the upload records agree with the moved clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The spies go in before the app starts, so lines logged during the start are caught as well
    // and the test output stays quiet.
    info = vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    memory = new MemorySqlDatabase();
    kit = await startApp(memory);
  });

  afterEach(() => {
    // Pending fake timers, the app's interval among them, are dropped while the fake clock is
    // still installed.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends nothing during the first 20 seconds, then one batch of each kind with every queued row', async () => {
    publishSession(USER);
    for (const { queue } of KINDS) {
      await queue(kit, 1);
      await queue(kit, 2);
    }
    // Stops at 19999 ms, when nothing may have gone out; the single millisecond further down
    // completes the 20000 and fires the first tick.
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS - 1);
    await settle();
    for (const { path } of KINDS) {
      expect(pending(path)).toEqual([]);
    }

    await vi.advanceTimersByTimeAsync(1);
    const positions = await batch(API_PATHS.batchLokacioRogzites);
    expect(positions.request.body).toEqual({
      requestList: [
        { id: 1, ellenorSzemelyId: 11, szervezetId: 22, idopont: '2024-05-06T07:08:01.000', koordinata: { hosszusagiFok: 20.5, szelessegiFok: 46.87 } },
        { id: 2, ellenorSzemelyId: 11, szervezetId: 22, idopont: '2024-05-06T07:08:02.000', koordinata: { hosszusagiFok: 21, szelessegiFok: 46.87 } },
      ],
    });
    const checks = await batch(API_PATHS.batchHorgaszAdatKereses);
    // The water area's name comes from the first argument of `insertEllenorzes` and the id from
    // the store, which shows that the sent record is put together from more than the queued check.
    expect(checks.request.body.horgaszAdatRequestList[0]).toEqual({
      id: 1,
      egyediAzonosito: 'abc121',
      ellenorSzemelyId: 11,
      szervezetId: 22,
      vizteruletId: 101,
      kliensIdopont: '2024-05-06T07:08:01.000',
      szelessegiFok: '46.87',
      hosszusagiFok: '20.55',
      vizteruletNev: 'Holt-Körös, Szarvas',
    });
    // Out with the upload but not acknowledged yet: still listed as waiting.
    expect(kit.database.ellenorzesek.map((check) => check.id)).toEqual([1, 2]);
  });

  it('tells how the check uploads went: a refusal counts as failed until a batch is accepted, which gives its time', async () => {
    const { path, queue } = KINDS[1];
    publishSession(USER);
    const states: CheckUploadState[] = [];
    // Subscribed before the first upload: the current state arrives at once, which is why the
    // expected list begins with the untouched one.
    TestBed.inject(UploadSync).checkUploads.subscribe((state) => states.push(state));
    await queue(kit, 1);
    await tick();
    refuse(await batch(path));
    // The row must be back in its table before the next tick, or that tick would find nothing to
    // send.
    await until(() => ids('ellenorzes').length === 1, 'the roll-back');
    await tick();
    // Read after the tick has moved the clock. The faked time then stands still until the batch is
    // accepted, so the two times can be compared to the millisecond.
    const acceptedAt = Date.now();
    (await batch(path)).flush(null);
    await settle();
    expect(states).toEqual([
      { lastSuccessAt: null, failed: false },
      { lastSuccessAt: null, failed: true },
      { lastSuccessAt: new Date(acceptedAt), failed: false },
    ]);
    // A refused position batch says nothing about the checks.
    await KINDS[0].queue(kit, 1);
    await tick();
    refuse(await batch(KINDS[0].path));
    await settle();
    expect(states).toHaveLength(3);
  });

  describe.each(KINDS)('$kind', ({ table, path, list, logLine, queue }) => {
    beforeEach(() => publishSession(USER));

    it('logs the exact line with the ids of an accepted batch and keeps nothing of it', async () => {
      for (const n of [1, 2, 3]) {
        await queue(kit, n);
      }
      await tick();
      (await batch(path)).flush(null);
      await settle();
      expect(info).toHaveBeenCalledWith(logLine + '1,2,3]');
      expect(ids(table)).toEqual([]);
      expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
      expect(kit.database.ellenorzesek).toEqual([]);
      // One more beat shows that the accepted rows are gone for good and not merely out with an
      // upload.
      await tick();
      expect(pending(path)).toEqual([]);
    });

    it('puts a refused batch back under the same ids and sends it again at the next tick, until accepted', async () => {
      await queue(kit, 1);
      await queue(kit, 2);
      await tick();
      const first = await batch(path);
      const sent = list(first);
      refuse(first);
      await until(() => ids(table).length === 2, 'the roll-back');
      expect(ids(table)).toEqual([1, 2]);
      // The start and the network also log through `info`, so the check looks for the accepted
      // line and not for silence.
      expect(info).not.toHaveBeenCalledWith(expect.stringContaining(logLine));
      expect(error).toHaveBeenCalledWith(expect.any(HttpErrorResponse));

      await tick();
      const second = await batch(path);
      expect(list(second)).toEqual(sent);
      // A connection failure without any response this time, where the first was a 500: both must
      // lead to the same roll-back.
      second.error(new ProgressEvent('error'));
      await until(() => ids(table).length === 2, 'the second roll-back');

      await tick();
      const third = await batch(path);
      expect(list(third)).toEqual(sent);
      third.flush(null);
      await settle();
      expect(info).toHaveBeenCalledWith(logLine + '1,2]');
      expect(ids(table)).toEqual([]);
    });

    it('never carries a row in two overlapping uploads; a slow refused one goes again after its roll-back', async () => {
      await queue(kit, 1);
      await queue(kit, 2);
      await tick();
      const slow = await batch(path);
      expect(list(slow).map((row) => row['id'])).toEqual([1, 2]);

      // The server has not answered; the next tick starts a second upload all the same.
      await queue(kit, 3);
      // The slow batch left at 20 s and may wait until 80 s, so at this tick, at 40 s, it is still
      // open. Its rows are out of the table, which leaves id 3 alone for the second batch.
      await tick();
      const fast = await batch(path);
      expect(list(fast).map((row) => row['id'])).toEqual([3]);
      fast.flush(null);
      await settle();
      expect(info).toHaveBeenCalledWith(logLine + '3]');

      // The late refusal comes after id 3 was accepted. Its roll-back must restore just its own
      // rows, so the following batch holds 1 and 2 and not 3.
      refuse(slow);
      await until(() => ids(table).length === 2, 'the roll-back');
      await tick();
      const again = await batch(path);
      expect(list(again).map((row) => row['id'])).toEqual([1, 2]);
    });

    it('a batch the server does not answer within its time limit is cancelled and put back under the same ids', async () => {
      await queue(kit, 1);
      await queue(kit, 2);
      await tick();
      const hanging = await batch(path);
      // The beat goes on during these 60 seconds, but the rows stay out until the request is given
      // up, so the ticks in between find nothing to send.
      await vi.advanceTimersByTimeAsync(BATCH_TIME_LIMIT_MS);
      await until(() => ids(table).length === 2, 'the roll-back');
      expect(hanging.cancelled).toBe(true);
      expect(ids(table)).toEqual([1, 2]);
      expect(info).not.toHaveBeenCalledWith(expect.stringContaining(logLine));
    });

    it('sends no request while the store is empty', async () => {
      await tick();
      await tick();
      expect(pending(path)).toEqual([]);
    });
  });

  // Each case breaks one condition tested before rows are taken out: the online flag, or a session
  // with a selected water area. A logged-out session fails the second one too, as it has no area.
  it.each<[string, (kit: Kit) => void]>([
    ['offline', (k) => (publishSession(USER), k.network.disconnect())],
    ['logged in without a water area', () => publishSession({ ...USER, selectedVizterulet: undefined })],
    ['logged out', () => publishSession({})],
  ])('takes nothing out and sends nothing while %s; the rows wait for a later tick', async (_, arrange) => {
    arrange(kit);
    for (const { queue } of KINDS) {
      await queue(kit, 1);
    }
    await tick();
    await tick();
    for (const { path, table } of KINDS) {
      expect(pending(path)).toEqual([]);
      // An untouched table shows that the condition is tested before the take-out; no roll-back
      // was needed to bring the row back.
      expect(ids(table)).toEqual([1]);
    }
    expect(kit.database.ellenorzesek.map((check) => check.id)).toEqual([1]);

    // Both conditions are restored whichever one the case broke, so the same ending serves all
    // three.
    publishSession(USER);
    kit.network.connect();
    await tick();
    for (const { path } of KINDS) {
      await batch(path);
    }
  });

  it('rolls the check batch back when the server refuses the session with 403, a failure without status by then', async () => {
    // The stored login is what the re-login awaited further down is made with.
    storeLogin(kit, USER, 'secret');
    publishSession(USER);
    await KINDS[1].queue(kit, 1);
    await tick();
    (await batch(API_PATHS.batchHorgaszAdatKereses)).flush({ status: 403, message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
    await until(() => ids('ellenorzes').length === 1, 'the roll-back');
    // The interceptor has started a re-login and handed the upload a failure without status.
    await until(() => pending(API_PATHS.login).length === 1, 'the re-login');
    // Other values may be logged as errors too, so the first HTTP failure is picked out. Its
    // status is 0 and not 403, so the upload cannot tell a refused session from a lost connection
    // and must roll back on either.
    const failure = (error.mock.calls as unknown[][]).map((call) => call[0]).find((value) => value instanceof HttpErrorResponse) as HttpErrorResponse;
    expect(failure.status).toBe(0);
    expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
    expect(kit.database.ellenorzesek.map((check) => check.id)).toEqual([1]);
  });

  it('sends nothing when taking the checks out fails, and leaves them queued', async () => {
    publishSession(USER);
    await KINDS[1].queue(kit, 1);
    // Without this table the take-out of the checks fails, and the upload ends before any request
    // is made.
    memory.raw(DATABASE_NAME).exec('drop table ellenorzes_kuldes');
    await tick();
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);
    expect(ids('ellenorzes')).toEqual([1]);
  });

  it('after offline work, the reconnection downloads the index again once and the queued check goes at the next tick', async () => {
    publishSession(USER);
    const indexRequests = () => kit.http.match((request) => request.url === TEST_BASE + API_PATHS.vizteruletHorgaszai);
    // The area's first download, as at its choice: it ends at once with no anglers.
    const chosen = kit.offlineData.initDataFromServer({ id: 101 });
    // `some` stops at the first page, so one empty reply is given and the other pages stay
    // unanswered; that is enough to end the download.
    await until(() => indexRequests().some((page) => (page.flush([]), true)), 'the first download');
    // The first download has to be over before the network drops, so that the page requests seen
    // later belong to the reconnection.
    await chosen;

    kit.network.disconnect();
    expect(info).toHaveBeenCalledWith('network was disconnected :-(');
    expect(kit.auth.onlineStatus.value).toBe(false);
    await KINDS[1].queue(kit, 1);
    await tick();
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);

    kit.network.connect();
    expect(info).toHaveBeenCalledWith('network was connected :-)');
    expect(kit.auth.onlineStatus.value).toBe(true);
    let pages: TestRequest[] = [];
    await until(() => (pages = indexRequests()).length > 0, 'the index download');
    // Three pages are asked for at once. The exact list also proves that the reconnection started
    // one download and not two.
    expect(pages.map((page) => page.request.body)).toEqual([0, 1, 2].map((pageIndex) => ({ id: 101, pageIndex })));
    pages[0].flush([]);

    // Already online: only the log line.
    kit.network.connect();
    await settle();
    // The earlier page requests were already taken off the open list, so anything found here would
    // be a second download.
    expect(indexRequests()).toEqual([]);

    await tick();
    (await batch(API_PATHS.batchHorgaszAdatKereses)).flush(null);
    await settle();
    expect(kit.database.ellenorzesek).toEqual([]);
  });

  it('after an app ended mid-upload, the next start sends those checks again under their ids and times before anything else', async () => {
    publishSession(USER);
    await KINDS[1].queue(kit, 1);
    await tick();
    const lost = list(await batch(API_PATHS.batchHorgaszAdatKereses));
    // Queued after the first batch was taken out, so at the restart check 2 is still in the queue
    // while check 1 is parked as being sent.
    await KINDS[1].queue(kit, 2);

    // The app ends without an answer. At the next start the inspector is on a water area
    // (and a tick is due) before the schema files have run.
    vi.clearAllTimers();
    kit = await startApp(memory, { holdSchema: true });
    publishSession(USER);
    // The database is open but its tables are not ready, so the tick that follows falls in the gap
    // where an upload could overtake the recovery of check 1.
    await until(() => kit.database.database !== undefined, 'the open database');
    await tick();
    await openLocalStore();
    const resent = await batch(API_PATHS.batchHorgaszAdatKereses);
    expect(list(resent)[0]).toEqual(lost[0]);
    // Both checks travel in one batch in id order: the interrupted one was put back before the
    // queue was read.
    expect(list(resent).map((row) => row['id'])).toEqual([1, 2]);
    resent.flush(null);
    await settle();
    expect(ids('ellenorzes')).toEqual([]);
    expect(rows('select * from ellenorzes_kuldes')).toEqual([]);
    await tick();
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);
  });

  // Reads the checks' list for tests outside the per-kind block; inside that block the `list` of
  // the table row hides this one.
  function list(request: TestRequest): Array<Record<string, unknown>> {
    return KINDS[1].list(request);
  }
});
