/*
 * Follows one check from the typed text to its outcome: asked of the server while online,
 * otherwise kept on the device and answered from the downloaded copy. The tests run the injected
 * service over a faked network, position, database and clock, and play the server by answering its
 * POSTs one at a time. They then compare what was sent, what was stored and what the user is told,
 * because a check must neither get lost nor be reported wrongly. `setUp` prepares the store, the
 * session and the copy in that order; network loss, refused writes or fake timers are brought in
 * only afterwards.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../../testing/ports';
import {
  Answer,
  TEST_BASE,
  answer,
  api,
  downloadArea,
  expectPost,
  fakeNetwork,
  fakePosition,
  inspectorOnArea,
  noRequestTo,
  openLocalStore,
  removeAlerts,
  session,
  setUpApp,
  publishSession,
  setNetwork,
  shownAlerts,
  storeLogin,
} from '../../../testing/kit';
import { TEST_REPEAT_PAUSES_MS, keresettHorgasz } from '../../../testing/anglers';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { RELOGIN_LIMIT } from '../session/re-login';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { SqlDatabase } from '../../platform/sql-database';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { SEARCH_REPEAT_PAUSES_MS, InspectionOutcome, InspectionSearchService, SEARCH_TIME_BUDGET_MS } from './inspection-search.service';
import { REST_TIME_LIMITS } from '../../../api/time-limits';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { OTHER_TAB_ALERT } from '../core/tab-ownership';

const SEARCH = api('horgaszadat-kereses');
/**
 * The pauses the tests normally run with; the timed tests at the end pass their own where the
 * length matters.
 */
const PAUSES = TEST_REPEAT_PAUSES_MS;
const kiss = keresettHorgasz;

/**
 * Written out here instead of imported, so a changed text or header fails the comparison.
 */
const NO_POSITION: InspectionOutcome = {
  kind: 'failure',
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
};
/**
 * Marks the difference between being offline and being online without an answer: both store the
 * check and use the copy, but only the second adds this line.
 */
const NOTE = 'A szerver nem érhető el – az ellenőrzés feltöltésre vár';
const NOT_STORED: InspectionOutcome = { kind: 'failure', header: 'Hiba', message: 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra' };
/**
 * Carries no `note`, so comparing with it also proves that no further line was added to the alert.
 */
const notFound = (text: string): InspectionOutcome => ({ kind: 'notFound', text });
// Found without the server: with the check as stored, under its local id (its qualification waits by it).
const found = (online: boolean) => ({
  kind: 'found',
  online,
  horgasz: expect.objectContaining({ horgaszAzonosito: 'H-0001' }),
  ...(online ? {} : { ellenorzes: expect.objectContaining({ id: expect.any(Number), egyediAzonosito: expect.any(String) }), copyTime: expect.any(Date) }),
});
/** Found in the downloaded copy because the server did not answer: the check is stored and the note comes along. */
const foundUnanswered = { ...found(false), note: NOTE };

/** The real services over port fakes, with the given session and the given anglers downloaded. */
async function setUp({ user = inspectorOnArea(), index = [] as HorgaszAdatReply[], pauses = PAUSES } = {}): Promise<InspectionSearchService> {
  // The pauses have to be provided before anything is injected, as the service reads them through
  // injection.
  setUpApp({ device: 'ready', providers: [{ provide: SEARCH_REPEAT_PAUSES_MS, useValue: pauses }] });
  await openLocalStore();
  publishSession(user);
  // An empty `index` downloads nothing at all, which leaves the area without a copy. That is
  // another outcome than a copy that lacks the angler: "no offline data" instead of not found.
  if (index.length) {
    await downloadArea(user.selectedVizterulet?.id, index);
  }
  // Handed out last, when the store is open, the session is published and the copy is in place.
  return TestBed.inject(InspectionSearchService);
}

/**
 * The assertion is a precondition check: if the session had not noticed the lost network, the
 * following search would take the online road and the test would fail for a misleading reason.
 */
function goOffline(): void {
  fakeNetwork().disconnect();
  expect(session().isOfflineMukodes()).toBe(true);
}

/**
 * Reads the table itself and not a method of the service, so the tests see what was really
 * written.
 */
const storedChecks = () => (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select egyedi_azonosito, vizterulet_nev from ellenorzes');
const storedTexts = () => storedChecks().map((row) => row['egyedi_azonosito']);
/**
 * Turns the time of the online attempt into 0 or 1 inside the query, because the tests care
 * whether the mark is there and not which moment it holds.
 */
const markedChecks = () =>
  (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select egyedi_azonosito, online_kiserlet is not null as marked from ellenorzes');

describe('InspectionSearchService', () => {
  // One row of the table below. `answers` are given in order, one for each request; leaving them
  // out means that no request is expected. `stored` lists the texts left in the table afterwards.
  interface Case {
    text: string;
    user?: AuthenticatedUser;
    position?: 'refused';
    offline?: boolean;
    answers?: Answer[];
    sent: number;
    stored: string[];
    outcome: object;
  }

  // A session with inspector and principal but no chosen water area, so a check could not be tied
  // to a place.
  const withoutArea: AuthenticatedUser = { trusteeId: 11, entrustingId: 22 };

  // The server's answers fall into three groups. A record without a person, a 404 or a 400 is a
  // real "not found" and stores nothing. A 5xx or a 200 that is no angler record counts as no
  // answer: one request, then the check is stored and the copy is searched. Only a request without
  // any reply is repeated, at most three times, so four requests go out before the device takes
  // over.
  it.each<[string, Case]>([
    ['no position: the GPS failure, nothing recorded', { text: 'abc123', position: 'refused', sent: 0, stored: [], outcome: NO_POSITION }],
    ['no position offline: the GPS failure, nothing stored', { text: 'abc123', position: 'refused', offline: true, sent: 0, stored: [], outcome: NO_POSITION }],
    ['empty text: nothing sent or stored', { text: '', sent: 0, stored: [], outcome: { kind: 'nothing' } }],
    ['no water area chosen: nothing sent or stored', { text: 'abc123', user: withoutArea, sent: 0, stored: [], outcome: { kind: 'nothing' } }],
    ['online, angler found', { text: 'abc123', answers: [{ body: kiss() }], sent: 1, stored: [], outcome: found(true) }],
    [
      'online, no person in the reply: not found',
      { text: 'xyz999', answers: [{ body: { horgaszAzonosito: null } }], sent: 1, stored: [], outcome: notFound('xyz999') },
    ],
    ['online, empty reply body: not found', { text: 'xyz999', answers: [{ body: null }], sent: 1, stored: [], outcome: notFound('xyz999') }],
    [
      'online, 500: no answer, stored and found in the copy with the note',
      { text: 'abc123', answers: [{ status: 500 }], sent: 1, stored: ['abc123'], outcome: foundUnanswered },
    ],
    [
      'online, 503 for an angler not in the copy: stored, then not found with the line that the server was not reached',
      { text: 'xyz999', answers: [{ status: 503 }], sent: 1, stored: ['xyz999'], outcome: { ...notFound('xyz999'), note: NOTE } },
    ],
    [
      'online, a 200 that is a list, not an angler record: stored, found in the copy',
      { text: 'abc123', answers: [{ body: [kiss()] }], sent: 1, stored: ['abc123'], outcome: foundUnanswered },
    ],
    [
      'online, a 200 that is text, not an angler record: stored, found in the copy',
      { text: 'abc123', answers: [{ body: 'Service Unavailable' }], sent: 1, stored: ['abc123'], outcome: foundUnanswered },
    ],
    [
      'online, a 200 that is no JSON at all: stored, found in the copy',
      { text: 'abc123', answers: ['unparsable'], sent: 1, stored: ['abc123'], outcome: foundUnanswered },
    ],
    ['online, 404: not found', { text: 'abc123', answers: [{ status: 404 }], sent: 1, stored: [], outcome: notFound('abc123') }],
    ['online, 400: not found', { text: 'abc123', answers: [{ status: 400 }], sent: 1, stored: [], outcome: notFound('abc123') }],
    [
      'online, no reply then found: repeated',
      { text: 'abc123', answers: ['no-reply', 'no-reply', { body: kiss() }], sent: 3, stored: [], outcome: found(true) },
    ],
    [
      'online, never a reply: three repeats, then stored and found in the copy with the note',
      { text: 'abc123', answers: ['no-reply', 'no-reply', 'no-reply', 'no-reply'], sent: 4, stored: ['abc123'], outcome: foundUnanswered },
    ],
    ['offline, angler in the index: stored, then found', { text: 'ABC-123', offline: true, sent: 0, stored: ['ABC-123'], outcome: found(false) }],
    ['offline, angler not in the index: stored, then not found', { text: 'xyz999', offline: true, sent: 0, stored: ['xyz999'], outcome: notFound('xyz999') }],
  ])('%s', async (_case, c) => {
    // Rows without a `user` pass undefined, which makes `setUp` fall back to the inspector with a
    // chosen area.
    const service = await setUp({ user: c.user, index: [kiss()] });
    if (c.position === 'refused') {
      fakePosition().fix = null;
    }
    // Disconnects only now, because the copy was downloaded during `setUp`.
    if (c.offline) {
      goOffline();
    }

    // Not awaited yet: an online search settles only after the loop below has answered its
    // requests.
    const search = service.search(c.text);
    // Each round waits for the next POST, so a missing repeat fails here, and one too many is
    // caught by `noRequestTo` afterwards.
    for (const how of c.answers ?? []) {
      await answer(expectPost(SEARCH), how);
    }
    const outcome = await search;

    noRequestTo(SEARCH);
    // One position for the whole search: its repeats send the same record.
    expect(fakePosition().requests).toHaveBeenCalledTimes(1);
    // The text is stored as it was typed: `ABC-123` stays so in the table, although the copy finds
    // the same angler for it as for `abc123`.
    expect(storedTexts()).toEqual(c.stored);
    expect(outcome).toEqual(c.outcome);
  });

  it('sends the check record built from the text, the session, the time and the position', async () => {
    const service = await setUp();
    // Two clearly different numbers, so exchanged coordinates would show: latitude 47.4979 must
    // arrive as `szelessegiFok` and longitude 19.0402 as `hosszusagiFok`.
    fakePosition().fix = { longitude: 19.0402, latitude: 47.4979 };
    const before = Date.now();

    const search = service.search('abc123');
    const request = await answer(expectPost(SEARCH), { body: kiss() });
    await search;

    const body = request.request.body;
    // Compares the complete list of keys in their order, so an added or dropped field fails even
    // though the values below are matched only in part.
    expect(Object.keys(body)).toEqual([
      'egyediAzonosito',
      'ellenorSzemelyId',
      'szervezetId',
      'vizteruletId',
      'kliensIdopont',
      'szelessegiFok',
      'hosszusagiFok',
    ]);
    expect(body).toMatchObject({
      egyediAzonosito: 'abc123',
      ellenorSzemelyId: 11,
      szervezetId: 22,
      vizteruletId: 101,
      szelessegiFok: 47.4979,
      hosszusagiFok: 19.0402,
    });
    // The time has milliseconds but no zone suffix. JavaScript reads such a text as local time,
    // which is what makes the comparison with `before` on the next line valid.
    expect(body.kliensIdopont).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Allows one millisecond of tolerance below the moment noted before the search.
    expect(new Date(body.kliensIdopont).getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  // No copy is downloaded here; only the stored row matters, and it must carry the area's name
  // beside the text.
  it('stores an offline check with the water area name of the session', async () => {
    const service = await setUp();
    goOffline();
    await service.search('xyz999');
    expect(storedChecks()).toEqual([{ egyedi_azonosito: 'xyz999', vizterulet_nev: 'Holt-Körös, Szarvas' }]);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('%s, in a second tab of the app: refused with the message, nothing sent or stored; taken once the first tab has closed', async (_case, online) => {
    // Builds the app directly instead of through `setUp`, because the local store is to be opened
    // only after the other tab has let go of it.
    const kit = setUpApp({ device: 'ready', otherTab: true });
    publishSession(inspectorOnArea());
    await setNetwork(online);
    const service = TestBed.inject(InspectionSearchService);
    // Awaited at once: the refusal comes without a request, online as well as offline.
    expect(await service.search('xyz999')).toEqual({ kind: 'failure', ...OTHER_TAB_ALERT });
    noRequestTo(SEARCH);

    kit.tabLock.closeOtherTab();
    await openLocalStore();
    // Taken before the second search, so it proves that the refused one left nothing behind to be
    // written later.
    expect(storedChecks()).toEqual([]);
    const outcome = service.search('xyz999');
    if (online) {
      // An empty record has no person, which is enough to show that the search now reaches the
      // server and takes its answer.
      (await expectPost(SEARCH)).flush({});
      expect(await outcome).toEqual(notFound('xyz999'));
    } else {
      // There is no copy for the area, so the outcome is a failure, yet the check itself is
      // stored. The second assertion matters more than the first.
      expect(await outcome).toEqual({ kind: 'failure', header: 'Nincs offline adat', message: expect.any(String) });
      expect(storedTexts()).toEqual(['xyz999']);
    }
  });

  it('an angler found offline carries the time its check was stored with, and the index stays untouched', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    const outcome = await service.search('abc123');
    // The id and the time are taken from the written row, so the outcome is compared with what the
    // database holds and not with a value computed again here.
    const [stored] = (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select id, kliens_idopont from ellenorzes');
    expect(outcome).toMatchObject({
      kind: 'found',
      horgasz: { horgaszAzonosito: 'H-0001', idopont: stored['kliens_idopont'] },
      ellenorzes: { id: stored['id'], egyediAzonosito: 'abc123', kliensIdopont: stored['kliens_idopont'] },
      // how old the copy's facts are: when it was downloaded
      copyTime: TestBed.inject(OfflineDataService).currentState.finishedAt,
    });
    // A second lookup must return the angler without `idopont`. If the time were set on the
    // indexed record itself, a later check of the same angler would start out with the time of
    // this one.
    expect((await TestBed.inject(OfflineDataService).search('abc123'))?.idopont).toBeUndefined();
  });

  it('an offline check that cannot be stored is a failure, even for an angler in the index', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    // Writes are refused only after the copy is in place. The angler could therefore be found, and
    // the failure shows that storing the check takes precedence over showing the record.
    (TestBed.inject(SqlDatabase) as MemorySqlDatabase).refuseWrites(DATABASE_NAME);
    expect(await service.search('abc123')).toEqual(NOT_STORED);
    expect(storedTexts()).toEqual([]);
  });

  it('answers an offline check only once it is stored, with the angler from the copy', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    const sql = TestBed.inject(SqlDatabase) as MemorySqlDatabase;
    // The `!` is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns `release` before it is used.
    let release!: () => void;
    sql.gate = new Promise<void>((resolve) => (release = resolve));
    // Noted before the search, so the wait below can tell a database request of this search from
    // those of the setup.
    const sentBefore = sql.requests.length;
    // What the store holds at the moment the answer comes.
    const answered = service.search('abc123').then((outcome) => ({ outcome, stored: storedTexts() }));
    // The gate opens only after the search has turned to the database. Opened earlier, it would
    // hold nothing back and the order would not be tested.
    await vi.waitFor(() => expect(sql.requests.length).toBeGreaterThan(sentBefore));
    release();
    // `stored` was read at the moment the outcome arrived; an answer given ahead of the write
    // would show an empty list here.
    expect(await answered).toEqual({ outcome: found(false), stored: ['abc123'] });
  });

  it('once the network is lost, the repeat stores the check and searches the index', async () => {
    const service = await setUp({ index: [kiss()] });
    const search = service.search('abc123');
    await answer(expectPost(SEARCH), 'no-reply');
    // The network goes between the first request and its repeat, so the search that began online
    // has to finish on the device road.
    goOffline();

    // Plain `found(false)` without the note: once the app knows it is offline, this is an ordinary
    // offline check and not an unanswered one.
    expect(await search).toEqual(found(false));
    noRequestTo(SEARCH);
    expect(storedTexts()).toEqual(['abc123']);
  });

  it('every repeat sends the one check record of the search: same time, same position', async () => {
    const service = await setUp();
    const search = service.search('abc123');
    const first = await answer(expectPost(SEARCH), 'no-reply');
    // The device has moved on and its clock too before the repeat.
    fakePosition().fix = { longitude: 21.1, latitude: 46.2 };
    // Fakes `Date` alone, so the pause before the repeat still runs on real timers and the test
    // needs no advancing.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 1000);
      const second = await answer(expectPost(SEARCH), { body: kiss() });
      expect(await search).toEqual(found(true));

      // Comparing whole bodies covers time and position together. A record built anew for the
      // repeat would differ in both, since the clock was moved by a second and the position
      // changed.
      expect(second.request.body).toEqual(first.request.body);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a session refused and restored by re-login: the same record is sent again and the angler shown', async () => {
    const service = await setUp();
    // Background re-login needs a saved login; these stores supply the user and the password it
    // sends below.
    storeLogin(
      { store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore, credentials: TestBed.inject(CredentialStore) as MemoryCredentialStore },
      inspectorOnArea(),
      'pw',
    );
    const search = service.search('abc123');
    // The order of the exchange is fixed: the search is refused, the login is repeated, the
    // principal is chosen again, and only then does the search go out a second time.
    const refused = await answer(expectPost(SEARCH), { status: 401 });
    (await expectPost(`${TEST_BASE}/api/login?username=ellenor%40example.com&password=pw`)).flush({});
    (await expectPost(`${TEST_BASE}/api/tavlor/jogosultsag/megbizokivalasztas`)).flush(null);
    const again = await answer(expectPost(SEARCH), { body: kiss() });

    expect(await search).toEqual(found(true));
    expect(again.request.body).toEqual(refused.request.body);
    // The server took the repeated record, so a stored copy would upload the same check twice.
    expect(storedTexts()).toEqual([]);
  });

  it.each<[string, boolean, string | undefined]>([
    ['offline', true, undefined],
    ['with the server not answering', false, NOTE],
  ])('%s from a copy whose download stopped part-way: a not-found says the copy is partial', async (_case, offline, unreachable) => {
    const user = inspectorOnArea();
    const service = await setUp({ user });
    const offlineData = TestBed.inject(OfflineDataService);
    // Started by hand and not through `downloadArea`, because the download has to break off in the
    // middle.
    const downloaded = offlineData.initDataFromServer({ id: user.selectedVizterulet?.id });
    // Gives the download a turn to send its requests before they are looked up.
    await Promise.resolve();
    const [first, second] = TestBed.inject(HttpTestingController).match(api('vizterulet-horgaszai'));
    first.flush([kiss()]);
    // A sign-in page in place of a list spoils the second part, while the first part with the
    // known angler stays usable.
    second.flush('<html><body>Wi-Fi</body></html>');
    await downloaded;
    // Makes sure the copy really is partial; with a complete one the expected note would be
    // missing for another reason.
    expect(offlineData.currentState.phase).toBe('partial');
    if (offline) {
      goOffline();
    }
    // Hides the difference between the two roads: offline there is no request to answer, online
    // the single one gets a 502.
    const searched = async (text: string) => {
      const search = service.search(text);
      if (!offline) {
        await answer(expectPost(SEARCH), { status: 502 });
      }
      return search;
    };
    const partial = 'Az offline adatok hiányosak – a horgász a le nem töltött részben lehet';
    // When both reasons apply, they stand on separate lines, the partial copy first and the
    // unreachable server after it.
    expect(await searched('xyz999')).toEqual({ ...notFound('xyz999'), note: unreachable ? `${partial}\n${unreachable}` : partial });
    // A found angler is found: nothing to add.
    expect(await searched('abc123')).toEqual(unreachable ? foundUnanswered : found(false));
  });

  it("a principal choice without the server's word during re-login: the session stays and the check takes the device road", async () => {
    const service = await setUp({ index: [kiss()] });
    storeLogin(
      { store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore, credentials: TestBed.inject(CredentialStore) as MemoryCredentialStore },
      inspectorOnArea(),
      'pw',
    );
    const search = service.search('abc123');
    await answer(expectPost(SEARCH), { status: 401 });
    (await expectPost(`${TEST_BASE}/api/login?username=ellenor%40example.com&password=pw`)).flush({});
    // The login succeeded but the choice of the principal got a 500. That is neither a refusal nor
    // a success, so the search is not sent again and the user is not logged out.
    await answer(expectPost(`${TEST_BASE}/api/tavlor/jogosultsag/megbizokivalasztas`), { status: 500 });

    expect(await search).toEqual(foundUnanswered);
    noRequestTo(SEARCH);
    noRequestTo(api('logout'));
    expect(session().isAuthenticated()).toBe(true);
    // The server refused that request: it holds no record, so the upload need not look for one.
    expect(markedChecks()).toEqual([{ egyedi_azonosito: 'abc123', marked: 0 }]);
  });

  // The mark separates "may be recorded" from "cannot be". After a 500 or an unreadable 200 the
  // server had the request, so the check is marked 1; after four quick failures without a reply it
  // is marked 0.
  it.each<[string, Answer[], number]>([
    ['a 500', [{ status: 500 }], 1],
    ['a 200 that is no angler record', [{ body: [kiss()] }], 1],
    ['fast failures only (never reached the server)', ['no-reply', 'no-reply', 'no-reply', 'no-reply'], 0],
  ])('after %s the kept check carries the mark of one the server may have recorded: %i', async (_case, answers, marked) => {
    const service = await setUp({ index: [kiss()] });
    const search = service.search('abc123');
    for (const how of answers) {
      await answer(expectPost(SEARCH), how);
    }
    await search;
    expect(markedChecks()).toEqual([{ egyedi_azonosito: 'abc123', marked }]);
  });

  it.each([
    ['offline', true],
    ['with the server not answering', false],
  ])('%s with no copy of the area on the device: the check is stored and the alert says there are no offline data', async (_case, offline) => {
    // Called without an `index`, so nothing was downloaded for the area.
    const service = await setUp();
    if (offline) {
      goOffline();
    }
    const search = service.search('abc123');
    if (!offline) {
      await answer(expectPost(SEARCH), { status: 502 });
    }
    // Both roads end in the same alert, which also tells the inspector that the check is waiting
    // for upload.
    expect(await search).toEqual({
      kind: 'failure',
      header: 'Nincs offline adat',
      message: 'Ehhez a vízterülethez nincsenek offline adatok a készüléken. Az ellenőrzés feltöltésre vár.',
    });
    expect(storedTexts()).toEqual(['abc123']);
  });

  // The third row is a 500 by status but a refusal by its body, and it is treated like a 401. A
  // plain 500 would go straight to the copy without any re-login.
  it.each([
    ['401', { status: 401 }],
    ['403', { status: 403 }],
    ['a 500 whose body says 401', { status: 500, body: { status: 401 } }],
  ] as const)(
    'a search refused with %s until background re-login gives up keeps the check on the device, and the user hears the session ended',
    async (_case, refusal) => {
      const service = await setUp({ index: [kiss()] });
      storeLogin(
        { store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore, credentials: TestBed.inject(CredentialStore) as MemoryCredentialStore },
        inspectorOnArea(),
        'pw',
      );
      const http = TestBed.inject(HttpTestingController);
      // The flag lets the polling loop below see the end of the search without awaiting it, which
      // would block the answering.
      let ended = false;
      const search = service.search('abc123').finally(() => (ended = true));
      // Each refusal starts a re-login whose login the server refuses too, and the search repeats;
      // past the bound the refusal is passed on and the user is logged out.
      const sent = { searches: 0, logins: 0, logouts: 0 };
      // Plays the server until the search ends: each round answers what is open, then the
      // assertion at its end throws and `waitFor` tries again after 5 ms.
      await vi.waitFor(
        () => {
          // `match` also takes the requests off the controller's open list, so each one is counted
          // and answered once.
          for (const request of http.match(() => true)) {
            const path = new URL(request.request.url).pathname;
            if (path.endsWith('horgaszadat-kereses')) {
              sent.searches++;
              void answer(Promise.resolve(request), refusal);
            } else if (path === '/api/login') {
              sent.logins++;
              request.flush(null, { status: 401, statusText: 'Unauthorized' });
            } else if (path === '/api/logout') {
              sent.logouts++;
              request.flush(null);
            }
          }
          expect(ended).toBe(true);
        },
        { timeout: 3000, interval: 5 },
      );
      expect(await search).toEqual({ kind: 'nothing' });
      // The first search is followed by one more for each re-login, hence the limit plus one. The
      // single logout shows that giving up happens once and not for every refusal.
      expect(sent).toEqual({ searches: RELOGIN_LIMIT + 1, logins: RELOGIN_LIMIT, logouts: 1 });
      expect(storedTexts()).toEqual(['abc123']);
      // Waited for separately, as the alert may appear after the search has already ended.
      await vi.waitFor(() => expect(shownAlerts().map((alert) => alert.header)).toEqual(['A munkamenet lejárt']), { timeout: 3000, interval: 5 });
      // Cleared so that the alert is not still on the page in the next test.
      removeAlerts();
      // A logout leaves an empty session record, not null.
      expect(session().sssUser.value).toEqual({});
    },
  );

  describe('time', () => {
    afterEach(() => vi.useRealTimers());

    // Starts one search on a fake clock and returns handles to steer it: `sent` grows with each
    // step, `at` moves the time, `ended` waits for the outcome.
    async function timed(pauses?: number[]) {
      const service = await setUp({ index: [kiss()], pauses });
      // Installed after `setUp`, so opening the store and downloading the copy still run on real
      // timers. `Date` is faked along with the timers, which keeps measured durations in step with
      // the pauses.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const http = TestBed.inject(HttpTestingController);
      let outcome: InspectionOutcome | undefined;
      void service.search('abc123').then((ended) => (outcome = ended));
      const sent: TestRequest[] = [];
      // Takes a step and not a point in time: `at(3999)` followed by `at(1)` stands at 4000 ms.
      // New requests are collected after each step, so call it before looking at `sent`.
      const at = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        sent.push(...http.match(SEARCH));
      };
      // Under fake timers `vi.waitFor` moves the clock on while it checks, so exact times have to
      // be asserted before this is called.
      const ended = () => vi.waitFor(() => expect(outcome).toBeDefined());
      // `outcome` is handed out as a function, because the variable is assigned later; its plain
      // value would stay undefined.
      return { sent, at, ended, outcome: () => outcome };
    }

    const queued = () => TestBed.inject(DatabaseService).ellenorzesek;

    it('a server that never answers: one request, cut at 4 s and never sent again; the check is kept with its time and the angler comes from the copy', async () => {
      const { sent, at, ended, outcome } = await timed();
      await at(0);
      // One millisecond short of the limit the request must still be open and the user without an
      // answer; the next step of 1 ms cuts it.
      await at(3999);
      expect(sent.map((request) => request.cancelled)).toEqual([false]);
      expect(outcome()).toBeUndefined();
      await at(1);
      await ended();
      expect(outcome()).toEqual(foundUnanswered);
      expect(sent.map((request) => request.cancelled)).toEqual([true]);
      // The kept check has the time that was sent, so both records name the same moment, and the
      // attempt time notes that the server may already have it.
      expect(queued()).toEqual([
        expect.objectContaining({ egyediAzonosito: 'abc123', kliensIdopont: sent[0].request.body.kliensIdopont, onlineAttemptAt: expect.any(Number) }),
      ]);
      // Far beyond any pause, to show that the cut request is not followed by a late repeat.
      await at(30_000);
      expect(sent).toHaveLength(1);
    });

    it('a failure without status after more than a second may have reached the server: not sent again, the check is kept', async () => {
      const { sent, at, ended, outcome } = await timed();
      // The same kind of failure is repeated when it comes quickly. Here only the 1.5 s that
      // passed before it make the difference.
      await at(1500);
      // `at` has already taken the request off the controller, so it is passed on as a resolved
      // promise instead of being looked up again.
      await answer(Promise.resolve(sent[0]), 'no-reply');
      await ended();
      expect(outcome()).toEqual(foundUnanswered);
      await at(10_000);
      expect(sent).toHaveLength(1);
      expect(queued()).toEqual([expect.objectContaining({ kliensIdopont: sent[0].request.body.kliensIdopont })]);
    });

    it('fast failures are repeated only while a repeat fits into the 5 s before the device road', async () => {
      const { sent, at, ended, outcome } = await timed([1000, 2000, 4000]);
      // Fails just the requests that came since the last call. Cancelled ones cannot be answered
      // any more, and those in `failed` have had their answer.
      const failAll = async () => {
        for (const request of sent.filter((r) => !r.cancelled && !failed.has(r))) {
          failed.add(request);
          await answer(Promise.resolve(request), 'no-reply');
        }
      };
      const failed = new Set<TestRequest>();
      // The requests go out at 0 s, 1 s and 3 s, after pauses of 1 s and 2 s. The checks at 999 ms
      // and one step later pin the first pause exactly.
      await at(0);
      await failAll();
      await at(999);
      expect(sent).toHaveLength(1);
      await at(1);
      await failAll();
      await at(2000);
      expect(sent).toHaveLength(3);
      // 3 s + 4 s would end past 5 s: the check takes the device road now.
      await failAll();
      await ended();
      expect(outcome()).toEqual(foundUnanswered);
      // Three requests but a single distinct time: the repeats carry the record of the first one.
      expect(new Set(sent.map((request) => request.request.body.kliensIdopont)).size).toBe(1);
    });

    // One request cut at 4 s still leaves 2 s of the 6 s for storing the check and searching the
    // copy. Raising either number alone changes what is left for the device road.
    it('the verdict has 6 s from the tap; one request 4 s', () => {
      expect(TestBed.runInInjectionContext(() => inject(SEARCH_TIME_BUDGET_MS))).toBe(6000);
      expect(TestBed.runInInjectionContext(() => inject(REST_TIME_LIMITS)).horgaszAdatKereses).toBe(4000);
    });
  });
});
