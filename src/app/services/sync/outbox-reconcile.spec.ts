/*
 * Plays out kills and restarts between the local store and the outbox, and counts what the server
 * receives. The in-memory database and outbox outlive each simulated run, while `start()` builds a
 * new app around them. Checks leave by two roads, `appUploadAtTick()` and `workerSync()`, and both
 * write the ids they send to `received`, so a check sent twice shows up as a repeated id. Time
 * moves only through the faked timers, one sync interval per `tick()`.
 */
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { TEST_BASE, AppKit, inspectorOnArea, openLocalStore, publishSession, settle, setUpApp, until } from '../../../testing/kit';
import { queuedCheck } from '../../../testing/anglers';
import { MemoryOutbox } from '../../../testing/ports';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { OutboxUpload } from '../../../service-worker/outbox-upload';
import { appLog } from '../../platform/log';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { SYNC_INTERVAL_MS } from './upload-sync';

const CHECK_BATCH = API_PATHS.batchHorgaszAdatKereses;

const check = queuedCheck;

/**
 * The outbox beside the store across kills: whichever road sends a check (the app's upload or the
 * service worker), the server gets it once, and the store and the outbox end empty.
 */
describe('the outbox kept in step with the store', () => {
  let memory: MemorySqlDatabase;
  let outbox: MemoryOutbox;
  let kit: AppKit;
  /** Local ids of the checks the server received, from either road, in order. */
  let received: number[];

  // A second call in the same test stands for a restart after a kill: the services are new and
  // hold nothing in memory, but `memory` and `outbox` are the same objects as before.
  async function start(): Promise<DatabaseService> {
    TestBed.resetTestingModule();
    kit = setUpApp({ device: 'ready', sql: memory, outbox });
    return openLocalStore();
  }

  async function tick(): Promise<void> {
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
    await settle();
  }

  /** The app's check batch, if one goes at this tick, accepted by the server. */
  async function appUploadAtTick(): Promise<void> {
    await tick();
    // The loop also accepts a tick at which no batch goes, so callers can use this to show that
    // nothing more is sent.
    for (const request of kit.http.match(TEST_BASE + CHECK_BATCH)) {
      received.push(...(request.request.body.horgaszAdatRequestList as Array<{ id: number }>).map((element) => element.id));
      request.flush({});
    }
    await settle();
  }

  /** The service worker woken with every page closed. */
  async function workerSync(): Promise<void> {
    // Every request is answered with 200, but only check batches are recorded, so other calls of
    // the worker cannot disturb `received`.
    const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).endsWith(CHECK_BATCH)) {
        received.push(...(JSON.parse(String(init?.body)).horgaszAdatRequestList as Array<{ id: number }>).map((element) => element.id));
      }
      return new Response('{}', { status: 200 });
    };
    const storedLogin = { storedUser: async () => null, passwordOf: async () => null };
    // Shares the outbox and the upload lock with the current app, as the two roads must not work
    // on the same checks at once.
    await new OutboxUpload({ outbox, lock: kit.uploadLock, fetch, storedLogin, log: { info: () => undefined, error: () => undefined } }).run();
  }

  // Reads both tables, so a check taken out for sending still counts as on the device. `union all`
  // keeps duplicates: a check left in both would appear twice.
  const rows = () => memory.rows(DATABASE_NAME, 'select id from ellenorzes union all select id from ellenorzes_kuldes').map((row) => row['id']);

  beforeAll(async () => {
    await new MemorySqlDatabase().open('warm-up');
  });

  beforeEach(() => {
    // `Date` is faked together with the timers, so the age of an online attempt grows as ticks are
    // advanced. Timer functions not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    memory = new MemorySqlDatabase();
    outbox = new MemoryOutbox();
    received = [];
  });

  afterEach(() => {
    // Clears the fake timers while they are still installed, so no sync interval of this test's
    // app is left behind.
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('copies each committed check with the batch element its upload sends, and asks for a background sync', async () => {
    const database = await start();
    const stored = await database.insertEllenorzes('Holt-Körös, Szarvas', check(1));
    await until(() => outbox.data.size === 1, 'the copy');
    expect(await outbox.entries('ellenorzes')).toEqual([{ kind: 'ellenorzes', id: 1, element: stored }]);
    expect(outbox.serverBase).toBe(TEST_BASE);
    expect(kit.backgroundSync.registrations).toBe(1);
  });

  it('a check whose search may have reached the server is never copied: the app looks it up before it goes', async () => {
    const database = await start();
    await database.insertEllenorzes('Holt-Körös, Szarvas', { ...check(1), onlineAttemptAt: Date.now() });
    await database.insertEllenorzes('Holt-Körös, Szarvas', check(2));
    await until(() => outbox.data.size === 1, 'the copy');
    // The first tick of a run makes the copies a kill may have left missing: still none of the first.
    await tick();
    expect(outbox.ids('ellenorzes')).toEqual([2]);
    await workerSync();
    expect([received, await outbox.acceptedIds('ellenorzes')]).toEqual([[2], [2]]);
    // The app's next tick forgets the worker's one unsent; its own look-up keeps the other on the device for now.
    await tick();
    // Two ticks of 20 seconds make 40, short of the 60-second window, so check 1 is not yet due.
    expect(rows()).toEqual([1]);
  });

  it.each([
    ['killed after the commit, before the copy; the worker goes first', 'row', ['worker', 'app']],
    ['killed after the commit, before the copy; the app goes first', 'row', ['app', 'worker']],
    ['a copy written, its commit killed; the worker goes first', 'copy', ['worker', 'app']],
    ['a copy written, its commit killed; the app goes first', 'copy', ['app', 'worker']],
  ] as const)('%s: one record on the server at most, and nothing left on the device', async (_, left, order) => {
    // The first run: offline work on the bank, cut short by a kill between the two writes.
    let database = await start();
    if (left === 'row') {
      // Makes the outbox refuse the copy while the store still commits, which leaves a row without
      // a copy, as a kill between the two writes would.
      outbox.failPuts = true;
      await database.insertEllenorzes('Holt-Körös, Szarvas', check(1));
      await settle();
      expect([rows(), outbox.ids('ellenorzes')]).toEqual([[1], []]);
    } else {
      // The opposite half: a copy is put in directly and no row is ever inserted.
      await outbox.put([{ kind: 'ellenorzes', id: 1, element: { id: 1, ...check(1), szelessegiFok: '46.87', hosszusagiFok: '20.55' } }], TEST_BASE);
    }
    outbox.failPuts = false;

    // The next start, with no water area yet: its first tick sets the outbox right.
    database = await start();
    await tick();
    // The store decides: a row without a copy gets one, and a copy without a row is dropped before
    // either road can send it.
    expect(outbox.ids('ellenorzes')).toEqual(left === 'row' ? [1] : []);

    publishSession(inspectorOnArea());
    for (const road of order) {
      await (road === 'worker' ? workerSync() : appUploadAtTick());
    }
    // One more app tick after both roads: it clears whatever mark the worker left, and would
    // expose a second sending.
    await appUploadAtTick();
    expect(received).toEqual(left === 'row' ? [1] : []);
    expect([rows(), outbox.ids('ellenorzes'), await outbox.acceptedIds('ellenorzes'), database.ellenorzesek]).toEqual([[], [], [], []]);
  });

  it('copies the outbox could not let go of after an accepted batch are dropped at the next tick, never sent again', async () => {
    const database = await start();
    await database.insertEllenorzes('Holt-Körös, Szarvas', check(1));
    await until(() => outbox.data.size === 1, 'the copy');
    const { accept, forget } = outbox;
    // Fails both ways of clearing the outbox, so the accepted batch leaves the store but its copy
    // stays behind. The originals are kept above and put back before the next tick.
    outbox.accept = outbox.forget = async () => {
      throw new Error('the outbox cannot be written');
    };
    publishSession(inspectorOnArea());
    await appUploadAtTick();
    expect([received, rows(), outbox.ids('ellenorzes')]).toEqual([[1], [], [1]]);

    outbox.accept = accept;
    outbox.forget = forget;
    await tick();
    await workerSync();
    // The tick has to come before the worker: it drops the copy whose row is gone, and the worker
    // then finds nothing to send.
    expect([received, outbox.ids('ellenorzes')]).toEqual([[1], []]);
  });

  it('the next tick forgets what the worker sent without sending it again; checks it did not get to go as now', async () => {
    const database = await start();
    await database.insertEllenorzes('Holt-Körös, Szarvas', check(1));
    await database.insertEllenorzes('Holt-Körös, Szarvas', check(2));
    await until(() => outbox.data.size === 2, 'the copies');
    await workerSync();
    await database.insertEllenorzes('Holt-Körös, Szarvas', check(3));
    // The worker has already sent 1 and 2, but the app learns of that only at its next tick, so
    // its own list still holds all three.
    expect(database.ellenorzesek.map((ellenorzes) => ellenorzes.id)).toEqual([1, 2, 3]);

    publishSession(inspectorOnArea());
    await appUploadAtTick();
    // 1 and 2 came from the worker and 3 from the app. Had the app not read the worker's marks
    // first, 1 and 2 would appear again.
    expect(received).toEqual([1, 2, 3]);
    expect([rows(), database.ellenorzesek, outbox.data.size, outbox.acceptedMarks.size]).toEqual([[], [], 0, 0]);
  });
});
