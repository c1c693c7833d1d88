import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../../testing/ports';
import {
  Answer,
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
  shownAlerts,
  storeLogin,
} from '../../../testing/kit';
import { TEST_REPEAT_PAUSES_MS, keresettHorgasz } from '../../../testing/anglers';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { RELOGIN_LIMIT } from '../session/authentication.service';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { SqlDatabase } from '../../platform/sql-database';
import { DATABASE_NAME, DatabaseService } from '../local-store/database.service';
import { SEARCH_REPEAT_PAUSES_MS, InspectionOutcome, InspectionSearchService, SEARCH_TIME_BUDGET_MS } from './inspection-search.service';
import { OfflineDataService } from '../offline-index/offline-data.service';

const SEARCH = api('horgaszadat-kereses');
const PAUSES = TEST_REPEAT_PAUSES_MS;
const kiss = keresettHorgasz;

const NO_POSITION: InspectionOutcome = {
  kind: 'failure',
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
};
const NOTE = 'A szerver nem érhető el – az ellenőrzés feltöltésre vár';
const NOT_STORED: InspectionOutcome = { kind: 'failure', header: 'Hiba', message: 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra' };
const notFound = (text: string): InspectionOutcome => ({ kind: 'notFound', text });
const found = (online: boolean) => ({ kind: 'found', online, horgasz: expect.objectContaining({ horgaszAzonosito: 'H-0001' }) });
/** Found in the downloaded copy because the server did not answer: the check is stored and the note comes along. */
const foundUnanswered = { ...found(false), note: NOTE };

/** The real services over port fakes, with the given session and the given anglers downloaded. */
async function setUp({ user = inspectorOnArea(), index = [] as HorgaszAdatReply[], pauses = PAUSES } = {}): Promise<InspectionSearchService> {
  setUpApp({ device: 'ready', providers: [{ provide: SEARCH_REPEAT_PAUSES_MS, useValue: pauses }] });
  await openLocalStore();
  publishSession(user);
  if (index.length) {
    await downloadArea(user.selectedVizterulet?.id, index);
  }
  return TestBed.inject(InspectionSearchService);
}

function goOffline(): void {
  fakeNetwork().disconnect();
  expect(session().isOfflineMukodes()).toBe(true);
}

const storedChecks = () => (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select egyedi_azonosito, vizterulet_nev from ellenorzes');
const storedTexts = () => storedChecks().map((row) => row['egyedi_azonosito']);

describe('InspectionSearchService', () => {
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

  const withoutArea: AuthenticatedUser = { trusteeId: 11, entrustingId: 22 };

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
      'online, 503 for an angler not in the copy: stored, then not found',
      { text: 'xyz999', answers: [{ status: 503 }], sent: 1, stored: ['xyz999'], outcome: notFound('xyz999') },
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
    const service = await setUp({ user: c.user, index: [kiss()] });
    if (c.position === 'refused') {
      fakePosition().fix = null;
    }
    if (c.offline) {
      goOffline();
    }

    const search = service.search(c.text);
    for (const how of c.answers ?? []) {
      await answer(expectPost(SEARCH), how);
    }
    const outcome = await search;

    noRequestTo(SEARCH);
    expect(fakePosition().requests).toHaveBeenCalledTimes(Math.max(1, c.sent));
    expect(storedTexts()).toEqual(c.stored);
    expect(outcome).toEqual(c.outcome);
  });

  it('sends the check record built from the text, the session, the time and the position', async () => {
    const service = await setUp();
    fakePosition().fix = { longitude: 19.0402, latitude: 47.4979 };
    const before = Date.now();

    const search = service.search('abc123');
    const request = await answer(expectPost(SEARCH), { body: kiss() });
    await search;

    const body = request.request.body;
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
    expect(body.kliensIdopont).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(new Date(body.kliensIdopont).getTime()).toBeGreaterThanOrEqual(before - 1);
  });

  it('stores an offline check with the water area name of the session', async () => {
    const service = await setUp();
    goOffline();
    await service.search('xyz999');
    expect(storedChecks()).toEqual([{ egyedi_azonosito: 'xyz999', vizterulet_nev: 'Holt-Körös, Szarvas' }]);
  });

  it('an angler found offline carries the time its check was stored with, and the index stays untouched', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    const outcome = await service.search('abc123');
    const [stored] = (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select kliens_idopont from ellenorzes');
    expect(outcome).toMatchObject({ kind: 'found', horgasz: { horgaszAzonosito: 'H-0001', idopont: stored['kliens_idopont'] } });
    expect((await TestBed.inject(OfflineDataService).search('abc123'))?.idopont).toBeUndefined();
  });

  it('an offline check that cannot be stored is a failure, even for an angler in the index', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    vi.spyOn(TestBed.inject(DatabaseService), 'insertEllenorzes').mockRejectedValue(new Error('database is held by another tab'));
    expect(await service.search('abc123')).toEqual(NOT_STORED);
  });

  it('looks the angler up while the offline check is being stored, and answers only once it is stored', async () => {
    const service = await setUp({ index: [kiss()] });
    goOffline();
    const database = TestBed.inject(DatabaseService);
    const insert = database.insertEllenorzes.bind(database);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(database, 'insertEllenorzes').mockImplementation(async (...args) => {
      await held;
      return insert(...args);
    });
    const lookup = vi.spyOn(TestBed.inject(OfflineDataService), 'search');
    let outcome: InspectionOutcome | undefined;
    void service.search('abc123').then((result) => (outcome = result));

    await vi.waitFor(() => expect(lookup).toHaveBeenCalledWith('abc123'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(outcome).toBeUndefined();
    release();
    await vi.waitFor(() => expect(outcome).toEqual(found(false)));
    expect(storedTexts()).toEqual(['abc123']);
  });

  it('once the network is lost, the repeat stores the check and searches the index', async () => {
    const service = await setUp({ index: [kiss()] });
    const search = service.search('abc123');
    await answer(expectPost(SEARCH), 'no-reply');
    goOffline();

    expect(await search).toEqual(found(false));
    noRequestTo(SEARCH);
    expect(storedTexts()).toEqual(['abc123']);
  });

  it('each repeat asks for the position afresh and sends a new time', async () => {
    const service = await setUp();
    const search = service.search('abc123');
    const first = await answer(expectPost(SEARCH), 'no-reply');
    fakePosition().fix = { longitude: 21.1, latitude: 46.2 };
    await new Promise((resolve) => setTimeout(resolve, 2));
    const second = await answer(expectPost(SEARCH), { body: kiss() });
    await search;

    expect(second.request.body).toMatchObject({ szelessegiFok: 46.2, hosszusagiFok: 21.1 });
    expect(second.request.body.kliensIdopont > first.request.body.kliensIdopont).toBe(true);
  });

  it.each([
    ['the same text: the waiting repeat gives way, so the check is sent once more only', 'abc123', ['abc123']],
    ['another text: the waiting repeat still runs', 'abc124', ['abc123', 'abc124']],
  ])('a re-login search during the pause of a repeat, %s', async (_case, reLoginText, expected) => {
    const service = await setUp();
    const http = TestBed.inject(HttpTestingController);
    const first = service.search('abc123');
    await answer(expectPost(SEARCH), 'no-reply');
    const reLogin = service.search(reLoginText, 'reLogin');

    const sent: string[] = [];
    let ended = false;
    void Promise.all([first, reLogin]).then(() => (ended = true));
    await vi.waitFor(
      () => {
        for (const request of http.match(SEARCH)) {
          sent.push(request.request.body.egyediAzonosito);
          request.flush(kiss());
        }
        expect(ended).toBe(true);
      },
      { timeout: 3000, interval: 5 },
    );
    expect(sent.sort()).toEqual(expected);
    noRequestTo(SEARCH);
  });

  it('a re-login search that ended before an earlier one paused does not stop that repeat', async () => {
    const service = await setUp();
    const http = TestBed.inject(HttpTestingController);
    fakePosition().fix = null;
    expect(await service.search('abc123', 'reLogin')).toEqual(NO_POSITION);
    fakePosition().fix = { longitude: 20.55, latitude: 46.87 };

    const search = service.search('abc123');
    await answer(expectPost(SEARCH), 'no-reply');
    await answer(expectPost(SEARCH), { body: kiss() });
    expect(await search).toEqual(found(true));
    expect(http.match(SEARCH)).toEqual([]);
  });

  it.each([
    ['403', { status: 403 }],
    ['a 500 whose body says 401', { status: 500, body: { status: 401 } }],
  ] as const)(
    'a search refused with %s until background re-login gives up ends without "not found", stores nothing, and the user hears the session ended',
    async (_case, refusal) => {
      const service = await setUp({ index: [kiss()] });
      storeLogin(
        { store: TestBed.inject(KeyValueStore) as MemoryKeyValueStore, credentials: TestBed.inject(CredentialStore) as MemoryCredentialStore },
        inspectorOnArea(),
        'pw',
      );
      const http = TestBed.inject(HttpTestingController);
      let ended = false;
      const search = service.search('abc123').finally(() => (ended = true));
      // Each refusal starts a re-login whose login the server refuses too, and the search repeats;
      // past the bound the refusal is passed on and the user is logged out.
      const sent = { searches: 0, logins: 0, logouts: 0 };
      await vi.waitFor(
        () => {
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
      expect(sent).toEqual({ searches: RELOGIN_LIMIT + 1, logins: RELOGIN_LIMIT, logouts: 1 });
      expect(storedTexts()).toEqual([]);
      await vi.waitFor(() => expect(shownAlerts().map((alert) => alert.header)).toEqual(['A munkamenet lejárt']), { timeout: 3000, interval: 5 });
      removeAlerts();
      expect(session().sssUser.value).toEqual({});
    },
  );

  describe('time', () => {
    afterEach(() => vi.useRealTimers());

    it('a server that never answers: each repeat gets what is left of 20 s, then the check is kept and the angler comes from the copy', async () => {
      const service = await setUp({ index: [kiss()], pauses: [1000, 2000, 4000] });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const http = TestBed.inject(HttpTestingController);
      let outcome: InspectionOutcome | undefined;
      void service.search('abc123').then((ended) => (outcome = ended));
      const sent: TestRequest[] = [];
      const at = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        sent.push(...http.match(SEARCH));
      };

      // 8 s for the first request, a pause, 8 s again, a pause, and only the second left for the third.
      await at(0);
      await at(7999);
      expect(sent.map((request) => request.cancelled)).toEqual([false]);
      await at(1);
      await at(1000);
      expect(sent.map((request) => request.cancelled)).toEqual([true, false]);
      await at(8000 + 2000);
      expect(sent.map((request) => request.cancelled)).toEqual([true, true, false]);
      await at(999);
      expect(outcome).toBeUndefined();
      await at(1);
      await vi.waitFor(() => expect(outcome).toEqual(foundUnanswered));
      expect(sent.map((request) => request.cancelled)).toEqual([true, true, true]);
      // Queued like an offline check, with the time and position of the last attempt.
      expect(TestBed.inject(DatabaseService).ellenorzesek).toEqual([
        expect.objectContaining({ egyediAzonosito: 'abc123', kliensIdopont: sent[2].request.body.kliensIdopont }),
      ]);
    });

    it('the whole search has 20 s', () => {
      expect(TestBed.runInInjectionContext(() => inject(SEARCH_TIME_BUDGET_MS))).toBe(20000);
    });
  });
});
