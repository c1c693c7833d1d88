/*
 * Drives the error interceptor and the background re-login through a real HttpClient against a
 * mocked backend. A refused request is announced on `ServerSession.refused`; the re-login answers
 * by posting the stored login and then the principal choice, while the caller of a search sees its
 * failure with status 0. The tests play the server, so replies must be flushed in that same order,
 * and `inProgress` is awaited before the session, the flags or the alerts are checked. Each test
 * works on the stored login and published session it sets up itself, and a request left unanswered
 * fails it in `afterEach`.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API_PATHS } from '../../../api/api-paths';
import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { TEST_BASE, AppKit, nextRequest, publishSession, removeAlerts, setUpApp, settle, shownAlerts, storeLogin } from '../../../testing/kit';
import { SESSION_EXPIRED_ALERT, ServerSession } from '../core/server-session';
import { RELOGIN_LIMIT } from './re-login';
import { ReLogin } from './re-login';
import { ErrorInterceptor, errorInterceptor } from './error.interceptor';

/**
 * `loginId` comes back as the username of a re-login and `entrustingId` 7 as `megbizoSzereploId`
 * in the principal choice. It has no `selectedVizterulet`, so tests that need a chosen area spread
 * it into a new object.
 */
const STORED = { trusteeId: 41, entrustingId: 7, loginId: 'ellenor@example.com', authorities: ['ELLENOR'] };
/**
 * Contains a '+', which query decoding may turn into a space; the re-login test compares the sent
 * parameter with this exact text.
 */
const PASSWORD = 'S3cret+pw';
const SEARCH = API_PATHS.horgaszAdatKereses;
const LOGIN = API_PATHS.login;
const CHOICE = API_PATHS.megbizoKivalasztas;

/**
 * 'without status' means the caller gets an HttpErrorResponse whose status is 0 whatever the
 * server sent; 'unchanged' means the status and body of the reply.
 */
type Outcome = 'unchanged' | 'without status';
/**
 * The form in which `shownAlerts` reports the alert, so a whole list can be compared and a second
 * alert would fail the test.
 */
const SESSION_EXPIRED = { header: SESSION_EXPIRED_ALERT.header, message: SESSION_EXPIRED_ALERT.message, buttons: ['OK'] };

describe('ErrorInterceptor and background re-login', () => {
  let kit: AppKit;
  let http: HttpClient;

  // The module must be set up before anything is injected from it. The console spies silence the
  // output and also record it for `loggedLines`.
  beforeEach(() => {
    kit = setUpApp();
    http = TestBed.inject(HttpClient);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // `verify` fails on requests no test has taken from the backend, which is how an unexpected
  // extra login, choice or logout is noticed.
  afterEach(() => {
    kit.http.verify();
    removeAlerts();
    vi.restoreAllMocks();
  });

  /** Sends a request and yields what its caller receives: 'ok' or the failure. */
  function send(url: string): Promise<unknown> {
    // The failure becomes a normal value, so the promise can stay unawaited while the test answers
    // the request, with no unhandled rejection. The request goes out at the call, not at the
    // await.
    return firstValueFrom(http.post(url, {})).then(
      () => 'ok',
      (failure: unknown) => failure,
    );
  }

  // `match` also removes what it finds from the backend's open requests, so the caller has to
  // answer them; `verify` will no longer report them. `request.url` excludes separate params, so a
  // re-login matches whatever its username.
  function pendingLogins() {
    return kit.http.match((request) => request.url === TEST_BASE + LOGIN);
  }

  // Objects are turned into JSON so that a password nested in a logged object is found too, not
  // just one in plain text.
  function loggedLines(): string {
    const calls = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls];
    return calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ')).join('\n');
  }

  describe('which failures start a re-login', () => {
    // The rows show three rules. A status in the body wins over the HTTP one: 500 with body 401
    // starts a re-login, 403 with body 500 does not; a body status of 0 does not count, so 401
    // with body 0 still starts one. On login, logout and the principal choice a 401 starts
    // nothing, while a 403 on login or the choice does. The status is hidden from callers of the
    // two search paths alone, and just when a re-login started.
    it.each<[number, object | null, string, boolean, Outcome]>([
      // status, body, URL, re-login started, what the caller receives
      [401, null, '/api/login?username=a%40b.hu&password=x', false, 'unchanged'],
      [401, null, '/api/logout', false, 'unchanged'],
      [401, null, CHOICE, false, 'unchanged'],
      [403, null, '/api/login?username=a%40b.hu&password=x', true, 'unchanged'],
      [403, null, CHOICE, true, 'unchanged'],
      [403, null, SEARCH, true, 'without status'],
      [401, null, SEARCH, true, 'without status'],
      [403, null, API_PATHS.batchHorgaszAdatKereses, true, 'without status'],
      [401, null, API_PATHS.batchHorgaszAdatKereses + '?login', true, 'without status'],
      [403, null, API_PATHS.batchLokacioRogzites, true, 'unchanged'],
      [401, null, API_PATHS.valaszthatoVizteruletek, true, 'unchanged'],
      [500, { status: 401 }, API_PATHS.valaszthatoVizteruletek, true, 'unchanged'],
      [500, { status: 403 }, SEARCH, true, 'without status'],
      [401, { status: 0 }, API_PATHS.tevekenysegKereses, true, 'unchanged'],
      [500, { status: 0 }, SEARCH, false, 'unchanged'],
      [403, { status: 500 }, SEARCH, false, 'unchanged'],
      [500, { message: 'no status' }, SEARCH, false, 'unchanged'],
      [404, null, SEARCH, false, 'unchanged'],
      [0, null, SEARCH, false, 'unchanged'],
    ])('HTTP %s, body %j, %s: re-login %s, caller gets the failure %s', async (status, body, url, started, outcome) => {
      // Without a stored login a re-login sends no request, and the rows that expect one could not
      // be told from the others.
      storeLogin(kit, STORED, PASSWORD);
      const received = send(TEST_BASE + url);
      const request = kit.http.expectOne(TEST_BASE + url);
      // A network failure reaches HttpClient as a ProgressEvent with status 0, not as a reply with
      // a body.
      if (status === 0) {
        request.error(new ProgressEvent('error'));
      } else {
        request.flush(body, { status, statusText: 'Refused' });
      }
      const failure = (await received) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // For example, 403 on the search arrives as 0, while 403 on the position upload stays 403.
      expect(failure.status).toBe(outcome === 'unchanged' ? status : 0);
      if (outcome === 'unchanged') {
        expect(failure.error).toEqual(status === 0 ? expect.any(ProgressEvent) : body);
      }

      // The login request goes out some time after the failure is delivered. Counting at once
      // could find none and let the `false` rows pass for the wrong reason.
      await settle();
      const logins = pendingLogins();
      expect(logins.length).toBe(started ? 1 : 0);
      // A 401 ends the re-login before the principal choice, so no further request is left open
      // for `verify`.
      logins.forEach((login) => login.flush(null, { status: 401, statusText: 'Unauthorized' }));
      await TestBed.inject(ReLogin).inProgress;
    });

    it('leaves successful replies and other requests alone', async () => {
      const received = firstValueFrom(http.get<{ a: number }>(TEST_BASE + '/assets/ddl/ddl-lokacio.sql'));
      kit.http.expectOne(TEST_BASE + '/assets/ddl/ddl-lokacio.sql').flush({ a: 1 });
      expect(await received).toEqual({ a: 1 });
    });

    it("only announces a refusal: with no re-login listening, nothing is started and the search's caller gets the server's failure", async () => {
      // Replaces the full app with a module holding just the interceptor and the mocked backend,
      // so no `ReLogin` is created to listen.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([errorInterceptor])), provideHttpClientTesting()] });
      let refusals = 0;
      TestBed.inject(ServerSession).refused.subscribe(() => refusals++);
      const backend = TestBed.inject(HttpTestingController);
      const received = firstValueFrom(TestBed.inject(HttpClient).post(TEST_BASE + SEARCH, {})).catch((failure: unknown) => failure);
      backend.expectOne(TEST_BASE + SEARCH).flush(null, { status: 403, statusText: 'Refused' });

      // The same reply gives the caller status 0 in the table above. Hiding the status therefore
      // depends on a listener having started a re-login, not on the URL and status alone.
      expect(((await received) as HttpErrorResponse).status).toBe(403);
      expect(refusals).toBe(1);
      backend.verify();
    });

    it('isUrlAccepted ignores the query string', () => {
      const interceptor = TestBed.inject(ErrorInterceptor);
      // These names are matched against a whole path segment: `/api/login?username=x` is declined,
      // but `/api/loginstatus` is accepted although it begins with the same letters.
      expect(interceptor.declinedUrls).toEqual(['logout', 'login', 'megbizokivalasztas']);
      expect(interceptor.isUrlAccepted(`${TEST_BASE}/api/login?username=x`)).toBe(false);
      expect(interceptor.isUrlAccepted(`${TEST_BASE}${SEARCH}?next=login`)).toBe(true);
      expect(interceptor.isUrlAccepted(`${TEST_BASE}/api/loginstatus`)).toBe(true);
    });
  });

  describe('reLogin', () => {
    // Yields what the search's caller received: status 0 when a re-login was started or joined,
    // 403 when none was.
    async function failSearch(): Promise<unknown> {
      const received = send(TEST_BASE + SEARCH);
      (await nextRequest(kit.http, SEARCH)).flush(null, { status: 403, statusText: 'Forbidden' });
      return received;
    }

    // Expects a re-login to be under way. The choice is sent after the login is answered, so the
    // two replies can't be swapped, and `requestRepeat` is settled once `inProgress` resolves.
    async function healReLogin(): Promise<void> {
      (await nextRequest(kit.http, LOGIN)).flush(STORED);
      (await nextRequest(kit.http, CHOICE)).flush(null);
      await TestBed.inject(ReLogin).inProgress;
    }

    it('logs in with the stored record, selects the principal again and notifies, again when already true', async () => {
      storeLogin(kit, STORED, PASSWORD);
      const session = { ...STORED, selectedVizterulet: { id: 3 } };
      publishSession(session);
      const flags: boolean[] = [];
      kit.auth.requestRepeat.subscribe((flag) => flags.push(flag));

      await failSearch();
      const login = await nextRequest(kit.http, LOGIN);
      expect(login.request.method).toBe('POST');
      expect(login.request.params.get('username')).toBe(STORED.loginId);
      expect(login.request.params.get('password')).toBe(PASSWORD);
      // The reply's `trusteeId` differs on purpose from the stored 41: were the reply published as
      // the user, the identity check on `session` below would fail.
      login.flush({ ...STORED, trusteeId: 999 });
      const choice = await nextRequest(kit.http, CHOICE);
      // The 7 is the `entrustingId` of the stored record.
      expect(choice.request.body).toEqual({ megbizoSzereploId: 7 });
      choice.flush(null);
      await TestBed.inject(ReLogin).inProgress;
      // The leading false is the current value, handed over on subscribing; the true comes from
      // the re-login.
      expect(flags).toEqual([false, true]);

      await failSearch();
      await healReLogin();
      // The second true is delivered although the value did not change, so listeners must not
      // filter out equal values if they want to hear of each re-login.
      expect(flags).toEqual([false, true, true]);
      expect(kit.auth.sssUser.value).toBe(session);
      expect(console.log).toHaveBeenCalledWith('Background re-authentication...');

      // A listener that starts late receives true at once.
      let late: boolean | undefined;
      kit.auth.requestRepeat.subscribe((flag) => (late = flag));
      expect(late).toBe(true);
    });

    it('sends the principal choice without the id when the stored record has none', async () => {
      storeLogin(kit, { loginId: STORED.loginId }, PASSWORD);
      await failSearch();
      (await nextRequest(kit.http, LOGIN)).flush(STORED);
      const choice = await nextRequest(kit.http, CHOICE);
      // `toEqual` treats a key holding undefined as absent, and JSON drops it as well; an explicit
      // null would fail here.
      expect(choice.request.body).toEqual({});
      choice.flush(null);
      await TestBed.inject(ReLogin).inProgress;
    });

    // The third row applies the body-over-HTTP rule to the choice: a 500 whose body says 403 is a
    // refusal, unlike the plain 500 of the next table.
    it.each<[string, object | null, number]>([
      ['403', null, 403],
      ['401', null, 401],
      ['500 whose body says 403', { status: 403 }, 500],
    ])('a refused principal choice (%s) is logged and logs the user out', async (_case, body, status) => {
      storeLogin(kit, STORED, PASSWORD);
      publishSession({ ...STORED });
      await failSearch();
      (await nextRequest(kit.http, LOGIN)).flush(STORED);
      (await nextRequest(kit.http, CHOICE)).flush(body, { status, statusText: 'Refused' });
      (await nextRequest(kit.http, API_PATHS.logout)).flush(null);
      await TestBed.inject(ReLogin).inProgress;
      expect(kit.auth.sssUser.value).toEqual({});
      expect(kit.auth.requestRepeat.value).toBe(false);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('megbizoKivalasztas'), expect.anything());
      // The password was sent as a request parameter, so logging the failed request in full could
      // expose it.
      expect(loggedLines()).not.toContain(PASSWORD);
      await vi.waitFor(() => expect(shownAlerts()).toEqual([SESSION_EXPIRED]));
      // Logout keeps the stored login for the next visit of the form.
      expect(kit.store.storedUser()).toEqual(STORED);
    });

    it.each<[string, (choice: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['500', (choice) => choice.flush({ message: 'no principal' }, { status: 500, statusText: 'Error' })],
      ['503 with an HTML page', (choice) => choice.flush('<html>down</html>', { status: 503, statusText: 'Unavailable' })],
      ['no reply', (choice) => choice.error(new ProgressEvent('error'))],
    ])("a principal choice without the server's word (%s) keeps the session, however often, and a later trigger tries again", async (_case, fail) => {
      storeLogin(kit, STORED, PASSWORD);
      const session = { ...STORED, selectedVizterulet: { id: 3 } };
      publishSession(session);
      // More rounds than the bound of unhealed re-logins: an unreachable server is no refusal.
      for (let round = 0; round <= RELOGIN_LIMIT; round++) {
        // Status 0 proves that a re-login started in this round. Had the earlier rounds counted
        // towards the bound, the last one would pass the 403 through.
        expect(((await failSearch()) as HttpErrorResponse).status).toBe(0);
        (await nextRequest(kit.http, LOGIN)).flush(STORED);
        fail(await nextRequest(kit.http, CHOICE));
        // This outcome separates a server that gave no verdict from one that refused; the refused
        // choice above ends in a logout, this one does not.
        expect(await TestBed.inject(ReLogin).inProgress).toBe('unreachable');
      }
      await settle();
      kit.http.expectNone(TEST_BASE + API_PATHS.logout);
      expect(kit.auth.sssUser.value).toBe(session);
      expect(kit.auth.requestRepeat.value).toBe(false);
      expect(shownAlerts()).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('megbizoKivalasztas'), expect.anything());

      expect(((await failSearch()) as HttpErrorResponse).status).toBe(0);
      await healReLogin();
      expect(kit.auth.requestRepeat.value).toBe(true);
    });

    it('a refused login ends quietly: no principal choice, no logout, nothing changed', async () => {
      storeLogin(kit, STORED, PASSWORD);
      const session = { ...STORED };
      publishSession(session);
      await failSearch();
      // A refused login leaves the session alone, whereas a refused principal choice after a good
      // login ends it.
      (await nextRequest(kit.http, LOGIN)).flush(null, { status: 401, statusText: 'Unauthorized' });
      await TestBed.inject(ReLogin).inProgress;
      kit.http.expectNone(TEST_BASE + CHOICE);
      kit.http.expectNone(TEST_BASE + API_PATHS.logout);
      expect(kit.auth.sssUser.value).toBe(session);
      expect(kit.auth.requestRepeat.value).toBe(false);
    });

    it('does nothing without a stored record', async () => {
      await failSearch();
      await TestBed.inject(ReLogin).inProgress;
      await settle();
      kit.http.expectNone(TEST_BASE + LOGIN);
      expect(console.log).not.toHaveBeenCalledWith('Background re-authentication...');
    });

    it('runs one at a time: failures while one runs join it, and a later failure starts a new one', async () => {
      storeLogin(kit, STORED, PASSWORD);
      const flags: boolean[] = [];
      kit.auth.requestRepeat.subscribe((flag) => flags.push(flag));
      // Both uploads of one tick refused together.
      const positions = send(TEST_BASE + API_PATHS.batchLokacioRogzites);
      const checks = send(TEST_BASE + API_PATHS.batchHorgaszAdatKereses);
      // The first 403 starts the re-login and the second joins it. Both count as refusals, but
      // just the search path hides its status, hence 403 for `positions` and 0 for `checks`.
      kit.http.expectOne(TEST_BASE + API_PATHS.batchLokacioRogzites).flush(null, { status: 403, statusText: 'Forbidden' });
      kit.http.expectOne(TEST_BASE + API_PATHS.batchHorgaszAdatKereses).flush(null, { status: 403, statusText: 'Forbidden' });
      expect(((await positions) as HttpErrorResponse).status).toBe(403);
      expect(((await checks) as HttpErrorResponse).status).toBe(0);

      const login = await nextRequest(kit.http, LOGIN);
      // The re-login's own login refused with 403 joins the running one as well.
      expect(((await failSearch()) as HttpErrorResponse).status).toBe(0);
      await settle();
      // `nextRequest` has already taken the running login from the backend, so anything found here
      // would be a second one.
      expect(pendingLogins()).toEqual([]);
      login.flush(STORED);
      (await nextRequest(kit.http, CHOICE)).flush(null);
      await TestBed.inject(ReLogin).inProgress;
      // Three refused requests led to a single announcement, because they shared one re-login.
      expect(flags).toEqual([false, true]);

      await failSearch();
      await healReLogin();
      expect(flags).toEqual([false, true, true]);
    });

    it.each([
      ['the re-login itself is refused with 403', false],
      ['the re-login succeeds but the session stays refused', true],
    ])('a server that keeps answering 403 (%s) gets a bounded number of re-logins, then the login screen', async (_case, reLoginWorks) => {
      storeLogin(kit, STORED, PASSWORD);
      publishSession({ ...STORED, selectedVizterulet: { id: 3 } });
      const search = TestBed.inject(OnlineEllenorControllerService);
      let logins = 0;
      let last: unknown;

      // The inspection screen: it repeats a search whose failure carries no HTTP status.
      for (let attempt = 0; attempt < 20; attempt++) {
        const received = firstValueFrom(search.horgaszAdatKereses({ egyediAzonosito: 'H-1' })).catch((failure: unknown) => failure);
        (await nextRequest(kit.http, SEARCH)).flush(null, { status: 403, statusText: 'Forbidden' });
        last = await received;
        // Once the bound is reached no re-login runs, and waiting for a login request would then
        // fail the test.
        if (TestBed.inject(ReLogin).inProgress) {
          const login = await nextRequest(kit.http, LOGIN);
          logins++;
          if (reLoginWorks) {
            login.flush(STORED);
            (await nextRequest(kit.http, CHOICE)).flush(null);
          } else {
            login.flush(null, { status: 403, statusText: 'Forbidden' });
          }
          await TestBed.inject(ReLogin).inProgress;
        }
        // A real status is the sign that re-logins have stopped. With a limit of n, the first n
        // attempts return 0 with one login each and the next returns 403; the 20 merely keeps a
        // faulty run from looping forever.
        if ((last as HttpErrorResponse).status !== 0) {
          break;
        }
      }

      // The server refuses the logout too; that must not start anything further.
      (await nextRequest(kit.http, API_PATHS.logout)).flush(null, { status: 403, statusText: 'Forbidden' });
      await settle();
      expect(logins).toBe(RELOGIN_LIMIT);
      expect((last as HttpErrorResponse).status).toBe(403);
      expect(kit.auth.sssUser.value).toEqual({});
      kit.http.expectNone(TEST_BASE + LOGIN);
      // Never a silent logout: one alert, once the login screen is on.
      await vi.waitFor(() => expect(shownAlerts()).toEqual([SESSION_EXPIRED]));

      // A new login by the user gives background re-login a fresh start.
      void kit.auth.login({ username: STORED.loginId, password: PASSWORD });
      // An accepted login calls `sessionConfirmed`, which is why the search below gets status 0
      // again and not the 403 that ended the loop.
      (await nextRequest(kit.http, LOGIN)).flush(STORED);
      // `login` resolves before the user is saved and published, so the session has to be polled
      // for.
      await vi.waitFor(() => expect(kit.auth.isAuthenticated()).toBe(true));
      expect(((await failSearch()) as HttpErrorResponse).status).toBe(0);
      await healReLogin();
    });

    it('a successful request in between heals the session, so re-logins in that rhythm never log out', async () => {
      storeLogin(kit, STORED, PASSWORD);
      publishSession({ ...STORED, selectedVizterulet: { id: 3 } });
      // Two rounds beyond the limit: without the successful search in each round, the bound would
      // be reached and a logout sent.
      for (let round = 0; round < RELOGIN_LIMIT + 2; round++) {
        expect(((await failSearch()) as HttpErrorResponse).status).toBe(0);
        await healReLogin();
        const repeated = send(TEST_BASE + SEARCH);
        (await nextRequest(kit.http, SEARCH)).flush({ szemely: { nev: 'Horgász' } });
        expect(await repeated).toBe('ok');
      }
      kit.http.expectNone(TEST_BASE + API_PATHS.logout);
      expect(kit.auth.isAuthenticated()).toBe(true);
    });
  });
});
