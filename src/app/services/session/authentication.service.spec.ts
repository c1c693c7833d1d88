import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { SssUser } from '../../../api/model/sssUser';
import {
  TEST_BASE,
  AppKit,
  nextRequest,
  nextSessionValue,
  removeAlerts,
  setUpApp,
  settle,
  shownAlert,
  shownAlerts,
  storeLogin,
  waitForAlert,
  announceRequestRepeat,
  publishSession,
  setNetwork,
} from '../../../testing/kit';
import { REST_TIME_LIMITS } from '../../../api/time-limits';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { SSS_USER_KEY } from '../core/stored-record';
import { HorgaszIndexBuilder } from '../offline-index/horgasz-index';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { indexToParts } from '../offline-index/stored-index';
import { SessionStore } from '../core/session-store';
import { OTHER_TAB_ALERT } from '../core/tab-ownership';

/**
 * Holds all eight fields that are copied from a server reply, so a published or stored record can
 * be compared with it as a whole. The `ELLENOR` authority is what lets this user in.
 */
const SERVER_USER: SssUser = {
  trusteeId: 41,
  entrustingId: 7,
  loginId: 'ellenor@example.com',
  authorities: ['ELLENOR'],
  email: 'ellenor@example.com',
  active: true,
  authorityChannel: 'WEB',
  lastLoggedIn: '2024-05-01T08:00:00.000',
};

/**
 * The password contains `+`, `&` and `=`, which would change the meaning of a query string if they
 * were sent unescaped.
 */
const FORM = { username: 'ellenor@example.com', password: 'titok+&=1' };

describe('AuthenticationService', () => {
  let kit: AppKit;

  beforeEach(() => {
    kit = setUpApp();
  });

  afterEach(() => {
    // Fails the test if a request is still open, so each test has to answer or match every request
    // it causes. This also catches requests that a test did not expect.
    kit.http.verify();
    removeAlerts();
    vi.restoreAllMocks();
  });

  describe('initial state', () => {
    it('starts with the empty record, online, and no request repeat', () => {
      expect(kit.auth.sssUser.value).toEqual({});
      expect(kit.auth.onlineStatus.value).toBe(true);
      expect(kit.auth.requestRepeat.value).toBe(false);
      expect(kit.auth.isAuthenticated()).toBe(false);
    });

    it('never loads the stored record into the session', () => {
      storeLogin(kit, SERVER_USER, 'x');
      TestBed.resetTestingModule();
      const fresh = setUpApp();
      storeLogin(fresh, SERVER_USER, 'x');
      expect(fresh.auth.sssUser.value).toEqual({});
    });
  });

  describe('login', () => {
    it('sends the credentials, stores record and password, and only then publishes', async () => {
      // The promise executor runs at once, so `release` is set before it is used; the `!` tells
      // the compiler so.
      let release!: () => void;
      // Holds back storage writes until `release` is called, which opens a gap between the
      // server's answer and the stored record.
      kit.store.gate = new Promise((resolve) => (release = resolve));
      const seen: Array<{ value: unknown; stored: unknown }> = [];
      // Notes what storage held at the moment of each publication. Comparing the two only at the
      // end could not show which came first.
      kit.auth.sssUser.subscribe((value) => seen.push({ value, stored: kit.store.storedUser() }));

      const done = kit.auth.login(FORM);
      const request = await nextRequest(kit.http, '/api/login');
      expect(request.request.method).toBe('POST');
      expect(request.request.urlWithParams).toContain('username=ellenor%40example.com');
      expect(request.request.urlWithParams).toContain('password=titok%2B%26%3D1');
      // The extra field must be gone from the published record, which is compared with
      // `SERVER_USER` below.
      request.flush({ ...SERVER_USER, somethingElse: 'ignored' });
      await done;

      // The answer is handled, but the storage write is still held back: nothing published yet.
      expect(kit.auth.sssUser.value).toEqual({});
      // Taken before the gate opens, so the publication cannot slip by unnoticed.
      const published = nextSessionValue(kit.auth);
      release();
      expect(await published).toEqual(SERVER_USER);

      // Every listener that saw the new record found the very same record in storage.
      expect(seen.at(-1)).toEqual({ value: SERVER_USER, stored: SERVER_USER });
      // The password belongs in the credentials store only; neither its text nor a `password`
      // field may reach the stored record.
      const text = kit.store.data.get(SSS_USER_KEY)!;
      expect(text).not.toContain(FORM.password);
      expect(JSON.parse(text)).not.toHaveProperty('password');
      expect(kit.credentials.entry).toEqual({ user: SERVER_USER.loginId, password: FORM.password });
      expect(kit.auth.isAuthenticated()).toBe(true);
      // A login alone brings no water area, and without one the session does not count as fully
      // authenticated.
      expect(kit.auth.isFullyAuthenticated()).toBe(false);
    });

    it('in a second tab of the app: refused with the message before the server is asked; the stored login stays, and "Mégse" ends no session', async () => {
      // `beforeEach` has already set up an app, so the test bed is reset before one with other
      // options can be built. `kit` is reassigned, so that `afterEach` verifies the new app's
      // requests.
      TestBed.resetTestingModule();
      kit = setUpApp({ otherTab: true });
      storeLogin(kit, SERVER_USER, 'old password');
      const stored = kit.store.data.get(SSS_USER_KEY);

      await kit.auth.login(FORM);
      await waitForAlert();
      expect(shownAlerts()).toEqual([{ header: OTHER_TAB_ALERT.header, message: OTHER_TAB_ALERT.message, buttons: ['OK'] }]);
      kit.http.expectNone((request) => request.url.endsWith('/api/login'));
      expect(kit.auth.sssUser.value).toEqual({});
      expect(kit.store.data.get(SSS_USER_KEY)).toBe(stored);
      expect(kit.credentials.entry).toEqual({ user: SERVER_USER.loginId, password: 'old password' });

      // Logout has completed by the next line, so a request to the server would already be visible
      // there.
      await kit.auth.logout();
      kit.http.expectNone((request) => request.url.endsWith('/api/logout'));
    });

    type Fail = (request: TestRequest) => void;
    // The default body repeats the HTTP status. A case can pass another body to make the two
    // disagree, as the 500 whose body says 401 does.
    const answered =
      (status: number, body: unknown = { status, message: 'failed' }): Fail =>
      (request) =>
        request.flush(body as object, { status, statusText: 'Failed' });
    // Only a 401 or 403, or a 401 in the body, counts as the server refusing the login. Everything
    // else, even a 200 without a usable user record, says nothing about the password and must not
    // cost the inspector the stored login.
    it.each<[string, 'refused' | 'unreachable', Fail]>([
      ['401', 'refused', answered(401)],
      ['403', 'refused', answered(403)],
      ['a 500 whose body says 401', 'refused', answered(500, { status: 401, message: 'Bad credentials' })],
      ['404', 'unreachable', answered(404)],
      ['429', 'unreachable', answered(429)],
      ['400', 'unreachable', answered(400)],
      ['500', 'unreachable', answered(500)],
      ['a gateway page without its server (503)', 'unreachable', answered(503, '<html>down</html>')],
      ['a 200 that is no JSON', 'unreachable', (request) => request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' })],
      ['a 200 that is no user record', 'unreachable', (request) => request.flush('OK')],
      ['a 200 with a list', 'unreachable', (request) => request.flush([SERVER_USER])],
      ['a 200 with no body', 'unreachable', (request) => request.flush(null)],
      ['no reply', 'unreachable', (request) => request.error(new ProgressEvent('error'))],
    ])('a login answered %s: %s', async (_case, road, fail) => {
      storeLogin(kit, SERVER_USER, 'old password');
      // With a live session in place, the test can tell a session that was emptied from one left
      // alone.
      publishSession({ ...SERVER_USER });
      const seen: unknown[] = [];
      kit.auth.sssUser.subscribe((value) => seen.push(value));

      const done = kit.auth.login(FORM);
      fail(await nextRequest(kit.http, '/api/login'));
      await done;
      await waitForAlert();
      // Gives background work time to finish, so that a second login, if one is sent, is already
      // waiting when it is looked for below.
      await settle();

      if (road === 'refused') {
        expect(shownAlerts()).toEqual([{ header: 'Hiba', message: 'Hibás felhasználónév/jelszó', buttons: ['OK'] }]);
        // The subscription first replays the current record, then sees exactly one empty one. On
        // the other road only the replayed record is seen.
        expect(seen).toEqual([{ ...SERVER_USER }, {}]);
        expect(kit.store.data.has(SSS_USER_KEY)).toBe(false);
        expect(kit.credentials.entry).toBeUndefined();
      } else {
        expect(shownAlerts()).toEqual([{ header: 'Nincs kapcsolat', message: 'A szerver nem érhető el.', buttons: ['OK'] }]);
        expect(seen).toEqual([{ ...SERVER_USER }]);
        expect(kit.store.storedUser()).toEqual(SERVER_USER);
        expect(kit.credentials.entry).toEqual({ user: SERVER_USER.loginId, password: 'old password' });
      }
      // A 403 starts a background re-login whatever the request (its login is refused here); a
      // 401 to the login is no session to heal: no second login goes out.
      const reLogins = kit.http.match(`${TEST_BASE}/api/login?username=ellenor%40example.com&password=old%20password`);
      // The address carries the stored password, not the one from the form, so this matches only
      // the background login. Matching also takes the request off the open list, and answering it
      // lets the re-login end before the test does.
      reLogins.forEach((request) => request.flush(null, { status: 401, statusText: 'Unauthorized' }));
      expect(reLogins.length).toBe(_case === '403' ? 1 : 0);
      kit.http.expectNone((request) => request.url.endsWith('/api/login'));
    });

    it('a login that runs out of time counts as the server not reached', async () => {
      TestBed.resetTestingModule();
      // A very short limit lets the real timeout run out, with no fake timers. That is why the
      // login below can be awaited although nobody answers it.
      kit = setUpApp({ providers: [{ provide: REST_TIME_LIMITS, useValue: { default: 20 } }] });
      storeLogin(kit, SERVER_USER, 'old password');
      await kit.auth.login(FORM);
      expect((await waitForAlert()).header).toBe('Nincs kapcsolat');
      expect(kit.store.storedUser()).toEqual(SERVER_USER);
      expect(kit.credentials.entry?.password).toBe('old password');
      // The timed-out request stays with the test back end, unanswered.
      expect(kit.http.match((request) => request.url.endsWith('/api/login'))).toHaveLength(1);
    });

    // The password was right here, only the authority is missing. So the stored login of the
    // earlier user survives, unlike after a refused login.
    it.each([
      ['another authority', ['ADMIN']],
      ['no authorities at all', undefined],
    ])('a user with %s: the no-authority alert, the empty record, the stored login as it was', async (_case, authorities) => {
      storeLogin(kit, SERVER_USER, 'old password');
      const published = nextSessionValue(kit.auth);
      const done = kit.auth.login({ username: 'nemellenor@example.com', password: 'pw' });
      (await nextRequest(kit.http, '/api/login')).flush({ trusteeId: 9, entrustingId: 3, loginId: 'nemellenor@example.com', authorities });
      await done;
      // The session was empty from the start, so its current value would prove nothing; waiting
      // for the next one shows that the empty record was really published.
      expect(await published).toEqual({});
      expect(shownAlert()).toEqual({ header: 'Nincs jogosultságod az applikáció használatához!', message: '' });
      expect(kit.store.storedUser()).toEqual(SERVER_USER);
      expect(kit.credentials.entry).toEqual({ user: SERVER_USER.loginId, password: 'old password' });
      await settle();
      // No inspector request goes out for this user, so nothing is refused and nothing re-logs in.
      kit.http.expectNone(() => true);
    });

    it('a missing password is refused before sending and ends like a wrong one', async () => {
      storeLogin(kit, SERVER_USER, 'old password');
      const published = nextSessionValue(kit.auth);
      // The cast gets a missing password past the type check. No request is answered in this test,
      // and `afterEach` would fail if one had gone out.
      await kit.auth.login({ username: FORM.username, password: undefined as unknown as string });
      expect(await published).toEqual({});
      expect(shownAlert()?.message).toBe('Hibás felhasználónév/jelszó');
      expect(kit.store.data.size).toBe(0);
      expect(kit.credentials.entry).toBeUndefined();
    });

    it('removes the stored login only once the alert is on screen', async () => {
      storeLogin(kit, SERVER_USER, 'old password');
      let alertWhenRemoved: unknown;
      // Bound before it is replaced, so the wrapper below can still do the real removal on the
      // right object.
      const remove = kit.store.remove.bind(kit.store);
      kit.store.remove = async (key) => {
        alertWhenRemoved = shownAlert();
        await remove(key);
      };
      const published = nextSessionValue(kit.auth);
      void kit.auth.login(FORM);
      (await nextRequest(kit.http, '/api/login')).flush(null, { status: 401, statusText: 'Unauthorized' });
      // Waiting for the publication is enough: by then the removal must have begun, or
      // `alertWhenRemoved` would still be undefined and the check would fail.
      await published;
      expect(alertWhenRemoved).toEqual({ header: 'Hiba', message: 'Hibás felhasználónév/jelszó' });
    });
  });

  describe('the stored copy of the water area', () => {
    // The area id 101 is the same as in the copy that `storeCopy` makes, so the two belong
    // together.
    const ON_AREA: AuthenticatedUser = { ...SERVER_USER, selectedVizterulet: { id: 101, nev: 'Holt-Körös' }, selectedVizteruletNev: 'Holt-Körös' };

    function storeCopy(user: string): void {
      const builder = new HorgaszIndexBuilder();
      builder.addAll([{ szemely: { vezeteknev: 'Minta', keresztnev: 'Márton' }, horgaszAzonosito: 'HA1', uniqueIds: ['abc123'] }]);
      const meta = { user, areaId: 101, areaName: 'Holt-Körös', finishedAt: Date.now(), anglerCount: 1, complete: true };
      // Uses the app's own writer, so the copy has the same form as one kept after a download.
      kit.offlineCopies.copy = { meta, parts: indexToParts(builder.finish()) };
    }

    it('is searched as soon as a session record on that area is published, with no download', async () => {
      storeCopy(SERVER_USER.loginId!);
      publishSession(ON_AREA);
      // The copy is restored in the background after publishing, hence the repeated try. An
      // attempt to download would leave an open request and fail in `afterEach`.
      await vi.waitFor(() => expect(TestBed.inject(OfflineDataService).search('abc123')?.horgaszAzonosito).toBe('HA1'));
    });

    it.each([
      ['another user', 'masik@example.com', null],
      ['the same user', SERVER_USER.loginId, SERVER_USER.loginId],
    ])('is deleted by an online login of another user, and kept for the same one (%s)', async (_, stored, left) => {
      storeCopy(stored!);
      const done = kit.auth.login(FORM);
      (await nextRequest(kit.http, '/api/login')).flush(SERVER_USER);
      await done;
      await nextSessionValue(kit.auth);
      // A deleted copy reads as undefined; `?? null` turns it into the null that the table
      // expects.
      await vi.waitFor(() => expect(kit.offlineCopies.copy?.meta.user ?? null).toBe(left));
    });
  });

  describe('logout', () => {
    // Status 0 stands for no reply at all and is sent as a network error below; the other two are
    // ordinary answers. All three must end the same way.
    it.each([
      ['server reachable', 200],
      ['server unreachable', 0],
      ['server refusing', 500],
    ])('%s: empties the session, then stops tracking and closes the menu; storage kept', async (_case, status) => {
      storeLogin(kit, SERVER_USER, 'pw');
      publishSession({ ...SERVER_USER, selectedVizterulet: { id: 3 } });
      const order: string[] = [];
      // The subscription replays the current record at once, which is why the expected order
      // starts with `user`.
      kit.auth.sssUser.subscribe((user) => order.push(user.trusteeId ? 'user' : 'empty'));
      const stopTracking = kit.tracking.stop.bind(kit.tracking);
      // The entry is added after the real stop has finished, so the list shows the order in which
      // steps complete, not the order in which they start. The menu's mock does the same.
      vi.spyOn(kit.tracking, 'stop').mockImplementation(async () => {
        await stopTracking();
        order.push('tracking stopped');
      });
      const menu = TestBed.inject(MenuController);
      const close = menu.close.bind(menu);
      vi.spyOn(menu, 'close').mockImplementation(async (id?: string) => {
        const closed = await close(id);
        order.push('menu closed');
        return closed;
      });

      const done = kit.auth.logout();
      const request = await nextRequest(kit.http, '/api/logout');
      expect(request.request.method).toBe('POST');
      if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush(null, { status, statusText: 'x' });
      }
      await done;

      // Comparing the whole list also proves that no step ran twice and that the session was
      // emptied only once.
      expect(order).toEqual(['user', 'empty', 'tracking stopped', 'menu closed']);
      expect(kit.store.storedUser()).toEqual(SERVER_USER);
      expect(kit.credentials.entry?.password).toBe('pw');
      // The session had a water area before, so this shows that the choice went with the record.
      expect(kit.auth.isFullyAuthenticated()).toBe(false);
      expect(shownAlert()).toBeNull();
    });

    it('completes every step when tracking never started and the menu cannot close', async () => {
      publishSession({ ...SERVER_USER });
      // A rejected close must not reach the caller: logout still resolves and the session still
      // ends up empty.
      vi.spyOn(TestBed.inject(MenuController), 'close').mockRejectedValue(new Error('no menu'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = kit.auth.logout();
      (await nextRequest(kit.http, '/api/logout')).flush(null);
      await expect(done).resolves.toBeUndefined();
      expect(kit.auth.sssUser.value).toEqual({});
    });

    it('leaves the flags alone', async () => {
      await announceRequestRepeat();
      // The app is offline here, yet logout still sends its request, which has to be answered for
      // the call to end.
      await setNetwork(false);
      const done = kit.auth.logout();
      (await nextRequest(kit.http, '/api/logout')).flush(null);
      await done;
      expect(kit.auth.requestRepeat.value).toBe(true);
      expect(kit.auth.onlineStatus.value).toBe(false);
    });
  });

  describe('checkUser', () => {
    it('keeps an inspector, storing the record without the water area before publishing', async () => {
      // Both the stored record and the session carry a water area. The server's reply has none, so
      // any trace of it afterwards would come from merging instead of replacing.
      storeLogin(kit, { ...SERVER_USER, selectedVizterulet: { id: 3 }, selectedVizteruletNev: 'Tó' }, 'pw');
      publishSession({ ...SERVER_USER, selectedVizterulet: { id: 3 } });
      const published = nextSessionValue(kit.auth);
      const done = kit.auth.checkUser();
      const request = await nextRequest(kit.http, '/api/currentprincipal');
      expect(request.request.headers.get('Accept')).toBe('*/*');
      // The changed login id shows that the record kept is the server's answer and not the old
      // one.
      request.flush({ ...SERVER_USER, loginId: 'new@example.com' });
      await done;
      const expected = { ...SERVER_USER, loginId: 'new@example.com' };
      expect(await published).toEqual(expected);
      expect(kit.store.storedUser()).toEqual(expected);
      expect(kit.credentials.entry?.password).toBe('pw');
    });

    // Null and absent differ: a reply with `entrustingId: null` leaves the session as it is, while
    // one without the field, or with a number in it, is refused.
    it.each([
      ['no entrustingId field', { trusteeId: 5, authorities: ['ADMIN'] }, true],
      ['a numeric entrustingId', { trusteeId: 5, entrustingId: 9, authorities: [] }, true],
      ['entrustingId null', { trusteeId: 5, entrustingId: null, authorities: ['ADMIN'] }, false],
    ])('a non-inspector with %s', async (_case, reply, refused) => {
      storeLogin(kit, SERVER_USER, 'pw');
      const before = { ...SERVER_USER };
      publishSession(before);
      const done = kit.auth.checkUser();
      (await nextRequest(kit.http, '/api/currentprincipal')).flush(reply);
      await done;
      if (refused) {
        expect(shownAlert()).toEqual({ header: 'Nincs jogosultságod az applikáció használatához!', message: '' });
        expect(kit.auth.sssUser.value).toEqual({});
      } else {
        expect(shownAlert()).toBeNull();
        // Compares identity, not content: the very same object must still be in the session, so
        // replacing it with an equal copy would fail.
        expect(kit.auth.sssUser.value).toBe(before);
      }
      expect(kit.store.storedUser()).toEqual(SERVER_USER);
    });

    it('hands a server failure to its caller and shows nothing', async () => {
      const done = kit.auth.checkUser();
      (await nextRequest(kit.http, '/api/currentprincipal')).flush(null, { status: 500, statusText: 'x' });
      // The service neither swallows the failure nor shows an alert, so whoever calls `checkUser`
      // has to handle the rejection.
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(shownAlert()).toBeNull();
    });
  });

  describe('session tests', () => {
    // The three answers are independent. The first needs a `trusteeId` other than 0, the second
    // looks only at the water area, and the third needs an `entrustingId` other than 0. The last
    // row has an area but no `trusteeId`, and is fully authenticated without being authenticated.
    it.each([
      [{}, false, false, false],
      [{ loginId: 'a' }, false, false, false],
      [{ trusteeId: 0 }, false, false, false],
      [{ trusteeId: 4 }, true, false, false],
      [{ trusteeId: 4, entrustingId: 0 }, true, false, false],
      [{ trusteeId: 4, entrustingId: 8 }, true, false, true],
      [{ trusteeId: 4, entrustingId: 8, selectedVizterulet: { id: 1 } }, true, true, true],
      [{ selectedVizterulet: { id: 1 } }, false, true, false],
    ])('%j: authenticated %s, fully %s, has entrusting %s', (user, authenticated, fully, entrusting) => {
      publishSession(user);
      expect(kit.auth.isAuthenticated()).toBe(authenticated);
      expect(kit.auth.isFullyAuthenticated()).toBe(fully);
      expect(kit.auth.isHasEntrustingId()).toBe(entrusting);
    });

    it('online and offline working follow the flag', async () => {
      await setNetwork(false);
      // The two answers must be opposites in both states, so they are read together as a pair.
      expect([kit.auth.isOnlineMukodes(), kit.auth.isOfflineMukodes()]).toEqual([false, true]);
      await setNetwork(true);
      expect([kit.auth.isOnlineMukodes(), kit.auth.isOfflineMukodes()]).toEqual([true, false]);
    });

    it('copies exactly the eight server fields; absent stays absent, null stays null', () => {
      const user = kit.auth.authenticatedUserFromSssUser({
        trusteeId: 1,
        entrustingId: null,
        loginId: 'a@b.hu',
        vizteruletNev: 'Tisza',
        password: 'never',
      } as SssUser);
      expect(user).toEqual({ trusteeId: 1, entrustingId: null, loginId: 'a@b.hu' });
      // `toEqual` treats a field set to undefined like a missing one, so only the key list proves
      // that absent fields are not created. It also pins the order of copying, which is not the
      // order of the input.
      expect(Object.keys(user)).toEqual(['entrustingId', 'loginId', 'trusteeId']);
      expect(kit.auth.authenticatedUserFromSssUser(SERVER_USER)).toEqual(SERVER_USER);
    });
  });

  describe('stored login for the form', () => {
    // Text that cannot be read as a record gives null instead of an error. A record whose login id
    // differs from the credentials' user is still returned, but without the password, so one
    // user's password is never paired with another's name.
    it.each([
      ['nothing stored', undefined, null],
      ['not JSON', '{oops', null],
      ['JSON but not a record', '[1,2]', null],
      ['a record', JSON.stringify({ loginId: 'a@b.hu', trusteeId: 2 }), { user: { loginId: 'a@b.hu', trusteeId: 2 }, password: 'pw' }],
      ['a record of another user than the password', JSON.stringify({ loginId: 'c@d.hu' }), { user: { loginId: 'c@d.hu' }, password: null }],
    ])('%s', async (_case, text, expected) => {
      kit.credentials.entry = { user: 'a@b.hu', password: 'pw' };
      if (text !== undefined) {
        // The raw text goes straight into the store, because broken JSON could not be put there by
        // saving a record.
        kit.store.data.set(SSS_USER_KEY, text);
      }
      expect(await TestBed.inject(SessionStore).storedLogin()).toEqual(expected);
    });
  });
});
