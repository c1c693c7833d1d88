/*
 * Drives a login whose request never gets a reply through the app set up by the test kit, to check
 * who may continue on the stored record and how the real login later replaces that state. The
 * first group covers the offer itself and the count of wrong passwords. The other two start from a
 * resumed record with one queued check, then bring the network back or let the upload timer tick.
 * A login promise is started first, its request is answered through the HTTP testing backend, and
 * only then is the promise awaited.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import {
  AppKit,
  TEST_BASE,
  inspectorOnArea,
  nextRequest,
  openLocalStore,
  removeAlerts,
  setUpApp,
  settle,
  shownAlerts,
  storeLogin,
  waitForAlert,
} from '../../../testing/kit';
import { SSS_USER_KEY } from '../core/stored-record';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { OFFLINE_RESUME_ATTEMPTS } from './offline-resume';
import { Connectivity } from '../core/connectivity';
import { SYNC_INTERVAL_MS } from '../sync/upload-sync';
import { HorgaszIndexBuilder } from '../offline-index/horgasz-index';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { indexToParts } from '../offline-index/stored-index';

/**
 * Holds characters with a meaning of their own in a query string: sent raw, "&" would end the
 * parameter and "+" could be read as a space. The reconnect test checks their escaped form.
 */
const PASSWORD = 'titok+&=1';
const RESUME = 'Folytatás offline';

/**
 * A ProgressEvent error reaches the client as an HttpErrorResponse with status 0, which differs
 * from a flushed error status, where a server did answer.
 */
const unreachable = (request: TestRequest) => request.error(new ProgressEvent('error'));

/** The stored record as a login on an area leaves it, with the typed user and password. */
function storedOnArea(kit: AppKit, user: AuthenticatedUser = inspectorOnArea()): AuthenticatedUser {
  storeLogin(kit, user, PASSWORD);
  return user;
}

/** A login whose request never reaches the server; resolves with the alert it shows. */
async function loginWithoutServer(kit: AppKit, username: string, password: string) {
  // The helper runs several times in one test, so an alert left by the previous attempt must be
  // gone before waiting for the new one.
  removeAlerts();
  // Not awaited yet: the request it sends has to be failed first, on the next line.
  const done = kit.auth.login({ username, password });
  unreachable(await nextRequest(kit.http, '/api/login'));
  await done;
  const alert = await waitForAlert();
  await settle();
  return alert;
}

async function tap(text: string): Promise<void> {
  // The cast hides that find gives undefined when no button has this text; the expectation below
  // then names the missing button instead of the click failing.
  const button = [...document.querySelectorAll('ion-alert button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
  expect(button, `a button "${text}"`).toBeDefined();
  button.click();
  await settle();
}

/** The area's copy as an earlier download left it on the device. */
function storeCopyOfArea(kit: AppKit, user: AuthenticatedUser): void {
  const builder = new HorgaszIndexBuilder();
  // The unique id abc123 is the one searched for in the resume test and the one queueCheck writes.
  builder.addAll([{ szemely: { vezeteknev: 'Minta', keresztnev: 'Márton' }, horgaszAzonosito: 'HA1', uniqueIds: ['abc123'] }]);
  const meta = {
    user: user.loginId!,
    areaId: user.selectedVizterulet!.id!,
    areaName: user.selectedVizteruletNev!,
    finishedAt: Date.now(),
    anglerCount: 1,
    complete: true,
  };
  kit.offlineCopies.copy = { meta, parts: indexToParts(builder.finish()) };
}

/** A check queued as the search does it offline, under the ids of `user`. */
async function queueCheck(database: DatabaseService, user: AuthenticatedUser): Promise<void> {
  // The ids come from the given record, so a later upload can be compared with them: 11, 22 and
  // area 101 for the default inspector.
  await database.insertEllenorzes(user.selectedVizteruletNev, {
    egyediAzonosito: 'abc123',
    ellenorSzemelyId: user.trusteeId,
    szervezetId: user.entrustingId ?? undefined,
    vizteruletId: user.selectedVizterulet?.id,
    kliensIdopont: '2024-05-06T07:08:09.000',
    szelessegiFok: 46.87,
    hosszusagiFok: 20.55,
  });
}

describe('offline start when the server cannot be reached', () => {
  let kit: AppKit;

  beforeEach(() => {
    vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    kit = setUpApp();
  });

  afterEach(() => {
    removeAlerts();
    vi.restoreAllMocks();
  });

  it('offers "Folytatás offline" for the stored user and password; continuing works offline on the stored record', async () => {
    const user = storedOnArea(kit);
    const alert = await loginWithoutServer(kit, user.loginId!, PASSWORD);
    expect(alert).toEqual({ header: 'Nincs kapcsolat', message: 'A szerver nem érhető el.', buttons: [RESUME, 'OK'] });
    // Offering the offline start publishes nothing; the user stays empty until the button is
    // tapped.
    expect(kit.auth.sssUser.value).toEqual({});

    // The copy must be on the device before the tap, because the record is expected to be
    // searchable at the very moment it is published.
    storeCopyOfArea(kit, user);
    // The screen that follows the published record searches at once: the stored copy is loaded by then.
    let searchableWhenPublished: string | null | undefined;
    kit.auth.sssUser.subscribe((value) => {
      // Skips values without a trustee id, such as the empty user held before the resume.
      if (value.trusteeId) {
        searchableWhenPublished = TestBed.inject(OfflineDataService).search('abc123')?.horgaszAzonosito;
      }
    });
    await tap(RESUME);
    await vi.waitFor(() => expect(kit.auth.sssUser.value).toEqual(user));
    expect(searchableWhenPublished).toBe('HA1');
    expect(kit.auth.isOfflineMukodes()).toBe(true);
    expect(TestBed.inject(Connectivity).offlineStart.value).toBe(true);
    expect(kit.tracking.running).toBe(true);
    // Nothing goes to the server until the network returns.
    kit.http.expectNone(() => true);
    // The offline start leaves the stored record and password as they were; the real login needs
    // both when the network returns.
    expect(kit.store.storedUser()).toEqual(user);
    expect(kit.credentials.entry).toEqual({ user: user.loginId, password: PASSWORD });
  });

  // Each row breaks one condition of resumableRecord. The store step is a function because the
  // table is built before beforeEach has assigned kit.
  it.each([
    ['another user name', (user: AuthenticatedUser) => storeLogin(kit, user, PASSWORD), 'masik@example.com', PASSWORD],
    [
      'a stored record without a water area',
      (user: AuthenticatedUser) => storeLogin(kit, { ...user, selectedVizterulet: undefined }, PASSWORD),
      'ellenor@example.com',
      PASSWORD,
    ],
    ['a wrong password', (user: AuthenticatedUser) => storeLogin(kit, user, PASSWORD), 'ellenor@example.com', PASSWORD + 'x'],
    ['nothing stored', () => undefined, 'ellenor@example.com', PASSWORD],
  ])('%s: only "OK", nothing published', async (_case, store, username, password) => {
    store(inspectorOnArea());
    const alert = await loginWithoutServer(kit, username, password);
    expect(alert.buttons).toEqual(['OK']);
    await tap('OK');
    expect(kit.auth.sssUser.value).toEqual({});
    expect(kit.auth.isOnlineMukodes()).toBe(true);
  });

  it('five wrong passwords in a row disable it, across a restart, until the next online login', async () => {
    const user = storedOnArea(kit);
    // Attempts 0 to 4 raise the stored count from 1 to 5. The next login then reads 5, which is
    // not below the limit, and is turned down before its password is even compared, so the right
    // one does not help.
    for (let attempt = 0; attempt < OFFLINE_RESUME_ATTEMPTS; attempt++) {
      expect((await loginWithoutServer(kit, user.loginId!, `guess ${attempt}`)).buttons).toEqual(['OK']);
    }
    // The phone restarted: the count is on the device, not in memory.
    const stored = new Map(kit.store.data);
    // Taken out of the old kit together with the stored values, since setUpApp builds a new kit
    // that has to be given both again.
    const entry = kit.credentials.entry;
    // Drops the service instances and with them OfflineResume's in-memory flag, so only the count
    // in the key-value store can still refuse the login.
    TestBed.resetTestingModule();
    kit = setUpApp();
    stored.forEach((value, key) => kit.store.data.set(key, value));
    kit.credentials.entry = entry;
    expect((await loginWithoutServer(kit, user.loginId!, PASSWORD)).buttons).toEqual(['OK']);

    const online = kit.auth.login({ username: user.loginId!, password: PASSWORD });
    (await nextRequest(kit.http, '/api/login')).flush({ trusteeId: 11, entrustingId: 22, loginId: user.loginId, authorities: ['ELLENOR'] });
    await online;
    await settle();
    // The online login stored a record without an area; the area comes back with its selection.
    kit.store.data.set(SSS_USER_KEY, JSON.stringify(user));
    expect((await loginWithoutServer(kit, user.loginId!, PASSWORD)).buttons).toEqual([RESUME, 'OK']);
  });

  it('a wrong password the device cannot count disables it until the next online login', async () => {
    const user = storedOnArea(kit);
    // Set after storedOnArea, which has to write the record first. The failed write of count 1
    // sets uncountedFailure, and from then on failures() reports 5, so the right password is
    // refused too.
    kit.store.failWrites = true;
    expect((await loginWithoutServer(kit, user.loginId!, 'guess')).buttons).toEqual(['OK']);
    expect((await loginWithoutServer(kit, user.loginId!, PASSWORD)).buttons).toEqual(['OK']);
  });

  it('four wrong passwords and then the right one start the count again', async () => {
    const user = storedOnArea(kit);
    // Four wrong passwords leave the count at 4, still under 5, and the right one removes it.
    // Without that reset the first wrong password of the second loop would reach 5 and the last
    // login would get only "OK".
    for (let attempt = 0; attempt < OFFLINE_RESUME_ATTEMPTS - 1; attempt++) {
      await loginWithoutServer(kit, user.loginId!, `guess ${attempt}`);
    }
    expect((await loginWithoutServer(kit, user.loginId!, PASSWORD)).buttons).toEqual([RESUME, 'OK']);
    for (let attempt = 0; attempt < OFFLINE_RESUME_ATTEMPTS - 1; attempt++) {
      await loginWithoutServer(kit, user.loginId!, `guess ${attempt}`);
    }
    expect((await loginWithoutServer(kit, user.loginId!, PASSWORD)).buttons).toEqual([RESUME, 'OK']);
  });
});

describe('an offline start when the network returns', () => {
  let kit: AppKit;
  let database: DatabaseService;
  let user: AuthenticatedUser;
  // Reads the table directly, so the expectations see what is really left in the queue.
  const queued = () => kit.sql.rows(DATABASE_NAME, 'select egyedi_azonosito, ellenor_szemely_id, szervezet_id, vizterulet_id from ellenorzes');
  // Matching also takes the requests out of the testing backend's open list, so a request found
  // here can no longer be picked up by nextRequest. The tests use it where they expect an empty
  // result.
  const pending = (path: string) => kit.http.match((request) => request.url === TEST_BASE + path);

  beforeEach(async () => {
    vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    // Every test of this group starts in a running offline start with one queued check. The check
    // is queued after the resume, and the alerts are cleared last so that a test sees only those
    // it causes itself.
    kit = setUpApp({ device: 'ready' });
    database = await openLocalStore();
    user = storedOnArea(kit);
    await loginWithoutServer(kit, user.loginId!, PASSWORD);
    await tap(RESUME);
    await queueCheck(database, user);
    removeAlerts();
  });

  afterEach(() => {
    removeAlerts();
    vi.restoreAllMocks();
  });

  it('logs in for real, principal included, before the first upload; then the queued check goes up with the stored ids', async () => {
    // The reconnect signal makes OfflineStart run completeLogin, which waits for the re-login
    // before it starts any upload.
    kit.network.connect();
    const login = await nextRequest(kit.http, '/api/login');
    expect(login.request.urlWithParams).toContain('username=ellenor%40example.com');
    expect(login.request.urlWithParams).toContain('password=titok%2B%26%3D1');
    // Gives an upload that started too early the time to show up while the login is still
    // unanswered.
    await settle();
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);
    expect(kit.auth.isOfflineMukodes()).toBe(true);
    login.flush({ trusteeId: 11, entrustingId: 22, loginId: user.loginId, authorities: ['ELLENOR'] });

    const choice = await nextRequest(kit.http, '/api/tavlor/jogosultsag/megbizokivalasztas');
    expect(choice.request.body).toEqual({ megbizoSzereploId: 22 });
    // A successful login reply is not enough: the upload must also wait until the principal has
    // been chosen.
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);
    choice.flush(null);

    const batch = await nextRequest(kit.http, API_PATHS.batchHorgaszAdatKereses);
    expect(batch.request.body.horgaszAdatRequestList).toEqual([
      expect.objectContaining({ egyediAzonosito: 'abc123', ellenorSzemelyId: 11, szervezetId: 22, vizteruletId: 101 }),
    ]);
    expect(kit.auth.isOnlineMukodes()).toBe(true);
    expect(TestBed.inject(Connectivity).offlineStart.value).toBe(false);
    // The login reply names no water area, yet the published record still has the one that was
    // resumed.
    expect(kit.auth.sssUser.value).toEqual(user);
  });

  it('refused by the server: the login failure alert, the login screen, tracking stopped; the queued check stays in the store', async () => {
    kit.network.connect();
    // A 401 here is an answer about the password, so completeLogin stops tracking, shows the
    // alert, forgets the login and ends the offline start, in that order.
    (await nextRequest(kit.http, '/api/login')).flush({ message: 'Bad credentials' }, { status: 401, statusText: 'Unauthorized' });

    expect(await waitForAlert()).toEqual({ header: 'Hiba', message: 'Hibás felhasználónév/jelszó', buttons: ['OK'] });
    // Polled, because the login is forgotten only after the call that shows the alert has
    // finished.
    await vi.waitFor(() => expect(kit.auth.sssUser.value).toEqual({}));
    expect(kit.tracking.running).toBe(false);
    expect(TestBed.inject(Connectivity).offlineStart.value).toBe(false);
    await settle();
    expect(pending(API_PATHS.batchHorgaszAdatKereses)).toEqual([]);
    expect(queued()).toEqual([{ egyedi_azonosito: 'abc123', ellenor_szemely_id: 11, szervezet_id: 22, vizterulet_id: 101 }]);
  });

  it('a logout from the offline start goes back to the state of a start: online flag on, no login when the network returns', async () => {
    const done = kit.auth.logout();
    // The logout request fails as well; the local session has to be cleared all the same.
    (await nextRequest(kit.http, '/api/logout')).error(new ProgressEvent('error'));
    await done;
    expect(kit.auth.sssUser.value).toEqual({});
    expect(TestBed.inject(Connectivity).offlineStart.value).toBe(false);
    expect(kit.auth.isOnlineMukodes()).toBe(true);
    // With offlineStart false, reconnect() returns at once, so no login request may appear.
    kit.network.connect();
    await settle();
    expect(pending('/api/login')).toEqual([]);
    expect(queued()).toHaveLength(1);
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['no reply', unreachable],
    ['404', (request) => request.flush(null, { status: 404, statusText: 'Not Found' })],
    ['429', (request) => request.flush(null, { status: 429, statusText: 'Too Many Requests' })],
    ['500', (request) => request.flush({ status: 500 }, { status: 500, statusText: 'Server Error' })],
  ])(
    'a real login answered %s is no word on the password: stays offline with the session and the stored login, and the next connection tries again',
    async (_case, answer) => {
      kit.network.connect();
      // None of these answers may end the offline start: completeLogin has to leave the mode, the
      // record and the password alone.
      answer(await nextRequest(kit.http, '/api/login'));
      await settle();
      expect(kit.auth.isOfflineMukodes()).toBe(true);
      expect(kit.auth.sssUser.value).toEqual(user);
      expect(shownAlerts()).toEqual([]);
      expect(kit.store.storedUser()).toEqual(user);
      expect(kit.credentials.entry?.password).toBe(PASSWORD);

      // A second attempt is possible only because the finally in reconnect() clears the running
      // promise; if it stayed set, this signal would be ignored.
      kit.network.connect();
      expect((await nextRequest(kit.http, '/api/login')).request.method).toBe('POST');
    },
  );
});

describe('an offline start while the network is up but the server is not', () => {
  afterEach(() => {
    vi.useRealTimers();
    removeAlerts();
    vi.restoreAllMocks();
  });

  it('each upload tick tries the real login instead of uploading, until the server takes it', async () => {
    vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    // Only the upload beat is faked; the test's own waits run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Set up after the timers are faked: an interval created with the real setInterval would not
    // move with the advanced clock.
    const kit = setUpApp({ device: 'ready' });
    const database = await openLocalStore();
    const user = storedOnArea(kit);
    await loginWithoutServer(kit, user.loginId!, PASSWORD);
    await tap(RESUME);
    await queueCheck(database, user);
    const batches = () => kit.http.match((request) => request.url === TEST_BASE + API_PATHS.batchHorgaszAdatKereses);

    // One upload beat; during an offline start it leads to a login attempt, and the queued check
    // stays where it is.
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
    unreachable(await nextRequest(kit.http, '/api/login'));
    await settle();
    expect(batches()).toEqual([]);
    expect(kit.auth.isOfflineMukodes()).toBe(true);

    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL_MS);
    (await nextRequest(kit.http, '/api/login')).flush({ trusteeId: 11, entrustingId: 22, loginId: user.loginId, authorities: ['ELLENOR'] });
    (await nextRequest(kit.http, API_PATHS.megbizoKivalasztas)).flush(null);
    // The clock is not advanced again: completeLogin sends the queued checks itself as soon as the
    // session is restored.
    const batch = await nextRequest(kit.http, API_PATHS.batchHorgaszAdatKereses);
    expect(batch.request.body.horgaszAdatRequestList).toEqual([expect.objectContaining({ egyediAzonosito: 'abc123' })]);
    expect(kit.auth.isOnlineMukodes()).toBe(true);
  });
});
