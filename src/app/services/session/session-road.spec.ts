/*
 * Checks the lazily loaded way to the session service and the interceptor that turns a refused
 * request into a background re-login. The first test calls SessionRoad and watches which requests
 * leave; the second runs the interceptor directly on a made-up failure and counts the logins that
 * follow. Each test has to answer what it set off, because verify() in the clean-up fails on a
 * request left open.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, throwError } from 'rxjs';

import { API_PATHS } from '../../../api/api-paths';
import { AppKit, TEST_BASE, nextRequest, publishSession, removeAlerts, session, setUpApp, settle, storeLogin } from '../../../testing/kit';
import { lazyErrorInterceptor } from './lazy-error.interceptor';
import { ReLogin } from './re-login';
import { SessionRoad } from './session-road';

const STORED = { trusteeId: 41, entrustingId: 7, loginId: 'ellenor@example.com', authorities: ['ELLENOR'] };

describe('the session service loaded on first use', () => {
  let kit: AppKit;

  beforeEach(() => {
    kit = setUpApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.http.verify();
    removeAlerts();
    vi.restoreAllMocks();
  });

  it('answers the one session service, and login and logout go to it', async () => {
    const road = TestBed.inject(SessionRoad);
    expect(await road.service()).toBe(session());

    // Not awaited here: the login cannot end before its request is answered below.
    void road.login({ username: 'ellenor@example.com', password: 'S3cret' });
    const login = await nextRequest(kit.http, API_PATHS.login);
    expect(login.request.urlWithParams).toContain('username=ellenor%40example.com');
    login.flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    removeAlerts();

    // A filled session comes first, so that the empty record at the end shows the logout cleared
    // it.
    publishSession(STORED);
    const loggedOut = road.logout();
    (await nextRequest(kit.http, API_PATHS.logout)).flush(null);
    await loggedOut;
    expect(session().sssUser.value).toEqual({});
  });

  // The status the caller gets does not tell whether a re-login started: a 403 arrives as 0 and a
  // 401 stays 401, yet both send one login. A 401 on the login path itself starts none.
  it.each([
    // status, path, re-login started, status the caller gets
    [403, API_PATHS.horgaszAdatKereses, true, 0],
    [401, API_PATHS.valaszthatoVizteruletek, true, 401],
    [401, API_PATHS.login, false, 401],
    [404, API_PATHS.horgaszAdatKereses, false, 404],
  ])('as the root module registers it, the error interceptor sees an HTTP %s on %s (re-login %s)', async (status, path, started, received) => {
    storeLogin(kit, STORED, 'S3cret');
    const request = new HttpRequest('POST', TEST_BASE + path, {});
    const refused = new HttpErrorResponse({ status, statusText: 'Refused', url: request.url });
    const failure = await TestBed.runInInjectionContext(() => firstValueFrom(lazyErrorInterceptor(request, () => throwError(() => refused)))).catch(
      (error: unknown) => error as HttpErrorResponse,
    );
    expect((failure as HttpErrorResponse).status).toBe(received);

    await settle();
    const logins = kit.http.match((sent) => sent.url === TEST_BASE + API_PATHS.login);
    expect(logins.length).toBe(started ? 1 : 0);
    logins.forEach((login) => login.flush(null, { status: 401, statusText: 'Unauthorized' }));
    // The 401 ends the re-login as 'refused' with no principal choice sent; where none was started
    // this is undefined and passes at once.
    await TestBed.inject(ReLogin).inProgress;
  });
});
