/*
 * Pins down what the REST client puts on the wire, and what it hands back, against Angular's fake
 * HTTP backend. A table holds one call per operation with the request it must produce, and one
 * test runs through its rows. Further groups cover missing parameters, the choice of the base path
 * and the time limits, the last on a fake clock. The tests share a pattern: setUp configures
 * TestBed first, services() then builds the endpoint groups, a call is subscribed to, and the
 * pending request is fetched and answered by hand.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { Configuration } from '../configuration';
import { DEFAULT_REST_TIME_LIMITS, REST_TIME_LIMITS, isTimedOut } from '../time-limits';
import { BASE_PATH } from '../variables';
import { AltalanosControllerService } from './altalanosController.service';
import { AuthRestControllerService } from './authRestController.service';
import { EllenorLocationHistoryControllerService } from './ellenorLocationHistoryController.service';
import { JogosultsagControllerService } from './jogosultsagController.service';
import { LocaleChangeControllerService } from './localeChangeController.service';
import { OnlineEllenorControllerService } from './onlineEllenorController.service';

const ORIGIN = 'https://licence.example.org';
const JSON_TYPE = 'application/json';

/**
 * Call it only after setUp: the first inject fixes TestBed's providers, and the services read
 * their configuration and base path as they are built.
 */
function services() {
  return {
    auth: TestBed.inject(AuthRestControllerService),
    jog: TestBed.inject(JogosultsagControllerService),
    locale: TestBed.inject(LocaleChangeControllerService),
    alt: TestBed.inject(AltalanosControllerService),
    online: TestBed.inject(OnlineEllenorControllerService),
    loc: TestBed.inject(EllenorLocationHistoryControllerService),
  };
}
type Services = ReturnType<typeof services>;

/**
 * A single check as the angler search takes it, with the coordinates as numbers.
 */
const check = {
  egyediAzonosito: 'HU-123',
  ellenorSzemelyId: 7,
  szervezetId: 11,
  vizteruletId: 3,
  kliensIdopont: '2024-05-01T08:30:00.000',
  szelessegiFok: 47.5,
  hosszusagiFok: 19.04,
};
/**
 * The later keys replace those spread from check: the time becomes null and the coordinates become
 * texts. The client must pass them on as they are, so '47.5' stays a text and is not turned into
 * the number 47.5.
 */
const queuedCheck = { ...check, id: 1, vizteruletNev: 'Duna', kliensIdopont: null, szelessegiFok: '47.5', hosszusagiFok: '19.04' };
/**
 * Here the coordinates sit in a nested object, unlike in check. The batch row adds an id to a copy
 * of it.
 */
const position = { ellenorSzemelyId: 7, idopont: '2024-05-01T08:30:00.000', szervezetId: 11, koordinata: { hosszusagiFok: 19.04, szelessegiFok: 47.5 } };
/**
 * A body with a field the client knows nothing of; it must come out just as it went in.
 */
const record = { any: 'thing' };

/**
 * One row of the table: a call and the request it must lead to.
 */
interface Case {
  /**
   * A function, because the services exist only once a test has set up TestBed, long after the
   * table is built.
   */
  call: (s: Services) => Observable<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The encoded query without its question mark; an empty text means that the URL has none. For
   * example, 'abc 1' must appear as abc%201, with no plus sign for the space.
   */
  query: string;
  /**
   * Null means that the header must be absent, not empty; the same goes for contentType.
   */
  accept: string | null;
  contentType: string | null;
  /**
   * Null when the operation sends no body.
   */
  body: unknown;
}

// Every operation of the client, with exactly what the server must receive.
// prettier-ignore
const CASES: Record<string, Case> = {
  login: { call: (s) => s.auth.login('ellenor@example.com', 'a+b&c=d'), method: 'POST', path: '/api/login', query: 'username=ellenor%40example.com&password=a%2Bb%26c%3Dd', accept: null, contentType: null, body: null },
  logout: { call: (s) => s.auth.logout(), method: 'POST', path: '/api/logout', query: '', accept: null, contentType: null, body: null },
  currentPrincipal: { call: (s) => s.auth.currentPrincipal(), method: 'POST', path: '/api/currentprincipal', query: '', accept: '*/*', contentType: null, body: null },
  createCookieSession: { call: (s) => s.auth.createCookieSession('abc 1'), method: 'POST', path: '/api/createcookiesession', query: 'sessionId=abc%201', accept: null, contentType: null, body: null },
  healthCheck: { call: (s) => s.auth.healthCheck(), method: 'GET', path: '/', query: '', accept: '*/*', contentType: null, body: null },

  felhasznaloMeghivas: { call: (s) => s.jog.felhasznaloMeghivas({ email: 'x@example.com' }), method: 'POST', path: '/api/tavlor/jogosultsag/jogosultsag-felhasznalomeghivas', query: '', accept: null, contentType: JSON_TYPE, body: { email: 'x@example.com' } },
  felhasznaloMeghivasAktivalas: { call: (s) => s.jog.felhasznaloMeghivasAktivalas(record), method: 'POST', path: '/api/tavlor/jogosultsag/jogosultsag-felhasznalomeghivas-aktivalas', query: '', accept: null, contentType: JSON_TYPE, body: record },
  jogosultsagLekerdezes: { call: (s) => s.jog.jogosultsagLekerdezes(record), method: 'POST', path: '/api/tavlor/jogosultsag/jogosultsag-bundle-lekerdezes', query: '', accept: '*/*', contentType: JSON_TYPE, body: record },
  jogosultsagModositas: { call: (s) => s.jog.jogosultsagModositas(record), method: 'POST', path: '/api/tavlor/jogosultsag/jogosultsag-modositas', query: '', accept: null, contentType: JSON_TYPE, body: record },
  jogosultsagTorles: { call: (s) => s.jog.jogosultsagTorles({ szereploId: 5 }), method: 'POST', path: '/api/tavlor/jogosultsag/jogosultsag-torles', query: '', accept: null, contentType: JSON_TYPE, body: { szereploId: 5 } },
  megbizoKivalasztas: { call: (s) => s.jog.megbizoKivalasztas({ megbizoSzereploId: null }), method: 'POST', path: '/api/tavlor/jogosultsag/megbizokivalasztas', query: '', accept: '*/*', contentType: JSON_TYPE, body: { megbizoSzereploId: null } },
  megbizok: { call: (s) => s.jog.megbizok(), method: 'POST', path: '/api/tavlor/jogosultsag/megbizok', query: '', accept: '*/*', contentType: null, body: null },
  ugyfelszolgalatiJogosultsagLekerdezes: { call: (s) => s.jog.ugyfelszolgalatiJogosultsagLekerdezes(record), method: 'POST', path: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-bundle-lekerdezes', query: '', accept: '*/*', contentType: JSON_TYPE, body: record },
  ugyfelszolgalatiJogosultsagModositas: { call: (s) => s.jog.ugyfelszolgalatiJogosultsagModositas(record), method: 'POST', path: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-modositas', query: '', accept: null, contentType: JSON_TYPE, body: record },
  ugyfelszolgalatiJogosultsagTorles: { call: (s) => s.jog.ugyfelszolgalatiJogosultsagTorles(record), method: 'POST', path: '/api/tavlor/jogosultsag/ugyfelszolgalati-jogosultsag-torles', query: '', accept: null, contentType: JSON_TYPE, body: record },

  changeLanguage: { call: (s) => s.locale.changeLanguage('hu+en'), method: 'GET', path: '/api/tavlor/locale/change', query: 'lang=hu%2Ben', accept: null, contentType: null, body: null },
  changeLanguage_1: { call: (s) => s.locale.changeLanguage_1('hu'), method: 'POST', path: '/api/tavlor/locale/change', query: 'lang=hu', accept: null, contentType: null, body: null },

  cimValidation: { call: (s) => s.alt.cimValidation({ iranyitoszam: '1011', telepules: 'Budapest' }), method: 'POST', path: '/api/tavlor/altalanos/cimvalidation', query: '', accept: null, contentType: JSON_TYPE, body: { iranyitoszam: '1011', telepules: 'Budapest' } },

  batchHorgaszAdatKereses: { call: (s) => s.online.batchHorgaszAdatKereses({ horgaszAdatRequestList: [queuedCheck] }), method: 'POST', path: '/api/tavlor/onlineellenor/batch-horgaszadat-kereses', query: '', accept: null, contentType: JSON_TYPE, body: { horgaszAdatRequestList: [queuedCheck] } },
  horgaszAdatKereses: { call: (s) => s.online.horgaszAdatKereses(check), method: 'POST', path: '/api/tavlor/onlineellenor/horgaszadat-kereses', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: check },
  horgaszAdatLekeredezes: { call: (s) => s.online.horgaszAdatLekeredezes({ ellenorzesiTevekenysegId: 42 }), method: 'POST', path: '/api/tavlor/onlineellenor/horgaszadat-lekerdezes', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: { ellenorzesiTevekenysegId: 42 } },
  tevekenysegKereses: { call: (s) => s.online.tevekenysegKereses({ ellenorSzemelyId: 7, szervezetId: 11, globalSearchStr: '', vizteruletIdList: [] }), method: 'POST', path: '/api/tavlor/onlineellenor/tevekenyseg-kereses', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: { ellenorSzemelyId: 7, szervezetId: 11, globalSearchStr: '', vizteruletIdList: [] } },
  tevekenysegMinosites: { call: (s) => s.online.tevekenysegMinosites({ ellenorzesiTevekenysegId: 42, ellenorzesiTevekenysegMinosites: 'RENDBEN' }), method: 'POST', path: '/api/tavlor/onlineellenor/tevekenyseg-minosites', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: { ellenorzesiTevekenysegId: 42, ellenorzesiTevekenysegMinosites: 'RENDBEN' } },
  valaszthatoVizteruletek: { call: (s) => s.online.valaszthatoVizteruletek(), method: 'POST', path: '/api/tavlor/onlineellenor/valaszthato-vizteruletek', query: '', accept: JSON_TYPE, contentType: null, body: null },
  vizteruletHorgaszai: { call: (s) => s.online.vizteruletHorgaszai({ id: 3, pageIndex: 0 }), method: 'POST', path: '/api/tavlor/onlineellenor/vizterulet-horgaszai', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: { id: 3, pageIndex: 0 } },
  vizteruletKivalasztas: { call: (s) => s.online.vizteruletKivalasztas({ id: 3 }), method: 'POST', path: '/api/tavlor/onlineellenor/vizterulet-kivalasztas', query: '', accept: JSON_TYPE, contentType: JSON_TYPE, body: { id: 3 } },

  batchLokacioRogzites: { call: (s) => s.loc.batchLokacioRogzites({ requestList: [{ ...position, id: 1 }] }), method: 'POST', path: '/api/tavlor/ellenor/ellenorlocationhistory/batch-lokacio-rogzites', query: '', accept: null, contentType: JSON_TYPE, body: { requestList: [{ ...position, id: 1 }] } },
  lokacioRogzites: { call: (s) => s.loc.lokacioRogzites(position), method: 'POST', path: '/api/tavlor/ellenor/ellenorlocationhistory/lokacio-rogzites', query: '', accept: null, contentType: JSON_TYPE, body: position },
};

/**
 * The default is a configuration with a server and credentials switched on. An empty list is not
 * the same as no argument: it leaves the client without any configuration.
 */
function setUp(providers: unknown[] = [{ provide: Configuration, useValue: new Configuration({ basePath: ORIGIN, withCredentials: true }) }]) {
  // The testing provider must follow provideHttpClient, since it replaces the real backend with
  // one that holds requests until a test answers them.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...(providers as never[])] });
  return TestBed.inject(HttpTestingController);
}

describe('REST client operations', () => {
  let http: HttpTestingController;
  beforeEach(() => (http = setUp()));
  // Fails a test that leaves a request nobody asked for, so a stray second call cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('covers all 28 operations', () => {
    // The table is keyed by plain strings, so the compiler does not notice a lost row; this count
    // does. A row for a new operation has to raise the number.
    expect(Object.keys(CASES)).toHaveLength(28);
  });

  // The key of each row becomes the name of its test, so a failure names the operation.
  it.each(Object.entries(CASES))('%s sends exactly what the server expects', (_name, c) => {
    // Starts as a text no reply contains, so that a call which never emits is not taken for one
    // that emitted undefined or null.
    let reply: unknown = 'none';
    c.call(services()).subscribe((body) => (reply = body));

    // The condition matches any request, and expectOne throws unless there is exactly one. That
    // makes this line a check too: one call sends one request.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(c.method);
    // The parameters travel apart from the URL, so this one stays bare even for login; the next
    // check joins the two.
    expect(req.request.url).toBe(`${ORIGIN}${c.path}`);
    expect(req.request.urlWithParams).toBe(c.query ? `${ORIGIN}${c.path}?${c.query}` : `${ORIGIN}${c.path}`);
    expect(req.request.headers.get('Accept')).toBe(c.accept);
    expect(req.request.headers.get('Content-Type')).toBe(c.contentType);
    // Compares the whole set of header names, so an extra header fails as well as a missing one.
    // For login both entries are null, the filter drops them and the expected list is empty.
    expect(req.request.headers.keys().sort()).toEqual([c.accept && 'Accept', c.contentType && 'Content-Type'].filter(Boolean).sort());
    expect(req.request.body).toEqual(c.body);
    // Looks at the text that would be sent, since an object equal in its fields says nothing about
    // how it is serialised. No body must stay null and not become the text "null".
    expect(req.request.serializeBody()).toBe(c.body === null ? null : JSON.stringify(c.body));
    expect(req.request.withCredentials).toBe(true);
    // No public operation in the table asks for plain text, so each gets the default of send.
    expect(req.request.responseType).toBe('json');

    // The answer is delivered synchronously, so the reply can be read on the next line without
    // waiting.
    req.flush({ ok: 1 });
    expect(reply).toEqual({ ok: 1 });
  });

  it('hands back the whole reply or every event when asked', () => {
    const auth = services().auth;
    let status = 0;
    let events = 0;
    // In this mode the subscriber gets the reply object, so the status is readable; the default
    // mode would hand over the body alone.
    auth.currentPrincipal('response').subscribe((res) => (status = res.status));
    http.expectOne(`${ORIGIN}/api/currentprincipal`).flush({ loginId: 'x' });
    expect(status).toBe(200);

    // The second argument switches on progress reports and must reach the request unchanged.
    auth.currentPrincipal('events', true).subscribe(() => events++);
    const req = http.expectOne(`${ORIGIN}/api/currentprincipal`);
    expect(req.request.reportProgress).toBe(true);
    req.flush({ loginId: 'x' });
    // At least the event for the request being sent and the one for the full reply. The test sets
    // no upper bound, so further progress events would not break it.
    expect(events).toBeGreaterThanOrEqual(2);
  });

  it('an empty reply body yields null, and a failure carries status, parsed error and url', () => {
    const online = services().online;
    let reply: unknown = 'none';
    online.tevekenysegMinosites({ ellenorzesiTevekenysegId: 1, ellenorzesiTevekenysegMinosites: 'SZABALYSERTES' }).subscribe((r) => (reply = r));
    // Answers with status 200 and no body. The subscriber must still be called, with null, which
    // the starting value 'none' makes visible.
    http.expectOne(() => true).flush(null);
    expect(reply).toBeNull();

    let failure: HttpErrorResponse | undefined;
    online.horgaszAdatKereses(check).subscribe({ error: (e: HttpErrorResponse) => (failure = e) });
    // The two statuses differ on purpose: 403 is the HTTP status, 401 a field of the server's
    // error record. The failure must report 403 as its own status and keep the 401 inside error.
    http.expectOne(() => true).flush({ status: 401, message: 'nope' }, { status: 403, statusText: 'Forbidden' });
    expect(failure?.status).toBe(403);
    expect(failure?.error).toEqual({ status: 401, message: 'nope' });
    // A failed call names the full address, base path included, so a handler can tell which
    // endpoint it was.
    expect(failure?.url).toBe(`${ORIGIN}/api/tavlor/onlineellenor/horgaszadat-kereses`);
  });
});

describe('required parameters', () => {
  let http: HttpTestingController;
  beforeEach(() => (http = setUp()));
  afterEach(() => http.verify());

  // Each row holds the operation, a call with something missing and the parameter the error must
  // name. The calls are wrapped in functions so that they throw inside the assertion and not while
  // the list is built. Login appears three times; with both values missing it must name username,
  // which is checked first.
  const missing = (s: Services) =>
    [
      ['login', () => s.auth.login(null as never, 'pw'), 'username'],
      ['login', () => s.auth.login('user', undefined as never), 'password'],
      ['login', () => s.auth.login(undefined as never, undefined as never), 'username'],
      ['createCookieSession', () => s.auth.createCookieSession(null as never), 'sessionId'],
      ['changeLanguage', () => s.locale.changeLanguage(undefined as never), 'lang'],
      ['changeLanguage_1', () => s.locale.changeLanguage_1(null as never), 'lang'],
      ['cimValidation', () => s.alt.cimValidation(null as never), 'body'],
      ['felhasznaloMeghivas', () => s.jog.felhasznaloMeghivas(null as never), 'body'],
      ['felhasznaloMeghivasAktivalas', () => s.jog.felhasznaloMeghivasAktivalas(null as never), 'body'],
      ['jogosultsagLekerdezes', () => s.jog.jogosultsagLekerdezes(null as never), 'body'],
      ['jogosultsagModositas', () => s.jog.jogosultsagModositas(null as never), 'body'],
      ['jogosultsagTorles', () => s.jog.jogosultsagTorles(null as never), 'body'],
      ['megbizoKivalasztas', () => s.jog.megbizoKivalasztas(undefined as never), 'body'],
      ['ugyfelszolgalatiJogosultsagLekerdezes', () => s.jog.ugyfelszolgalatiJogosultsagLekerdezes(null as never), 'body'],
      ['ugyfelszolgalatiJogosultsagModositas', () => s.jog.ugyfelszolgalatiJogosultsagModositas(null as never), 'body'],
      ['ugyfelszolgalatiJogosultsagTorles', () => s.jog.ugyfelszolgalatiJogosultsagTorles(null as never), 'body'],
      ['batchHorgaszAdatKereses', () => s.online.batchHorgaszAdatKereses(null as never), 'body'],
      ['horgaszAdatKereses', () => s.online.horgaszAdatKereses(undefined as never), 'body'],
      ['horgaszAdatLekeredezes', () => s.online.horgaszAdatLekeredezes(null as never), 'body'],
      ['tevekenysegKereses', () => s.online.tevekenysegKereses(null as never), 'body'],
      ['tevekenysegMinosites', () => s.online.tevekenysegMinosites(null as never), 'body'],
      ['vizteruletHorgaszai', () => s.online.vizteruletHorgaszai(null as never), 'body'],
      ['vizteruletKivalasztas', () => s.online.vizteruletKivalasztas(null as never), 'body'],
      ['batchLokacioRogzites', () => s.loc.batchLokacioRogzites(null as never), 'body'],
      ['lokacioRogzites', () => s.loc.lokacioRogzites(null as never), 'body'],
    ] as const;

  it('each is refused at the call, with the exact message and nothing sent', () => {
    const cases = missing(services());
    // 23 operations have a required parameter, and login takes three rows, which makes 25. The
    // other five operations take no required parameter.
    expect(cases).toHaveLength(25);
    for (const [operation, call, parameter] of cases) {
      // The calls are never subscribed to, so an error that came only through the Observable would
      // fail here. The operation is passed as a label, because one test runs through all the rows.
      expect(call, operation).toThrowError(new Error(`Required parameter ${parameter} was null or undefined when calling ${operation}.`));
    }
    http.expectNone(() => true);
  });

  // Guards the difference between absent and empty: a check by truthiness would wrongly refuse the
  // empty user name.
  it('an empty text or an empty body is not missing', () => {
    const s = services();
    s.auth.login('', '').subscribe();
    s.online.horgaszAdatKereses({}).subscribe();
    // Requests come back in the order they were sent, so the login has to be subscribed to first.
    const [login, search] = http.match(() => true);
    // The names stay in the query with nothing after the equals sign; only null and undefined
    // would be left out.
    expect(login.request.urlWithParams).toBe(`${ORIGIN}/api/login?username=&password=`);
    expect(search.request.body).toEqual({});
    // match has already taken both requests off the open list, so verify would not complain;
    // answering them lets the calls finish.
    login.flush(null);
    search.flush(null);
  });
});

describe('base path', () => {
  // The controller is fetched from TestBed because each row here configures its own providers, so
  // there is no shared variable.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Each row gives a name, the providers and the full URL of a logout. Together they walk the
  // order of precedence: override, then configuration, then the built-in default, with an empty
  // text counting as not given at each step.
  it.each([
    [
      'the override wins over the configuration',
      [
        { provide: BASE_PATH, useValue: 'https://override.example.org' },
        { provide: Configuration, useValue: new Configuration({ basePath: ORIGIN }) },
      ],
      'https://override.example.org/api/logout',
    ],
    [
      'an empty override falls back to the configuration',
      [
        { provide: BASE_PATH, useValue: '' },
        { provide: Configuration, useValue: new Configuration({ basePath: ORIGIN }) },
      ],
      `${ORIGIN}/api/logout`,
    ],
    ['the configuration is used without override', [{ provide: Configuration, useValue: new Configuration({ basePath: ORIGIN }) }], `${ORIGIN}/api/logout`],
    ['a trailing slash does not double', [{ provide: Configuration, useValue: new Configuration({ basePath: `${ORIGIN}/` }) }], `${ORIGIN}/api/logout`],
    ['the built-in default names a local server', [], 'http://localhost:8080/api/logout'],
    [
      'an empty configured base path falls back to the default',
      [{ provide: Configuration, useValue: new Configuration({ basePath: '' }) }],
      'http://localhost:8080/api/logout',
    ],
  ])('%s', (_name, providers, url) => {
    const http = setUp(providers);
    // Logout takes no parameters, so the URL depends on the base path alone.
    services().auth.logout().subscribe();
    http.expectOne(url).flush(null);
  });

  it('without a configuration, credentials stay off', () => {
    // With no provider the base class makes a Configuration of its own, and cookies must not be
    // sent to other origins by default.
    const http = setUp([]);
    services().auth.logout().subscribe();
    expect(http.expectOne(() => true).request.withCredentials).toBe(false);
    // flushed by verify() in afterEach otherwise
    http.match(() => true);
  });

  it('the health check goes to the server root', () => {
    const http = setUp();
    services().auth.healthCheck().subscribe();
    // The base path has no trailing slash and the operation's path is one slash, so exactly one
    // remains.
    http.expectOne(`${ORIGIN}/`).flush('');
  });
});

describe('time limits', () => {
  let http: HttpTestingController;
  // Milliseconds, short and all different, so that a row passes only with the limit meant for its
  // operation. Operations without a key of their own fall back to default.
  const limits = { horgaszAdatKereses: 80, vizteruletHorgaszai: 300, default: 200 };
  beforeEach(() => {
    // The fake clock must be in place before a call is subscribed to, or the limit would run on
    // the real one and advancing the time would do nothing.
    vi.useFakeTimers();
    http = setUp([
      { provide: Configuration, useValue: new Configuration({ basePath: ORIGIN }) },
      { provide: REST_TIME_LIMITS, useValue: limits },
    ]);
  });
  afterEach(() => {
    http.verify();
    // Gives the real clock back, so that later tests do not stand still.
    vi.useRealTimers();
  });

  // Two operations have their own limit; the batch and the login have none and must both get the
  // default of 200.
  it.each([
    ['the angler search', (s: Services) => s.online.horgaszAdatKereses(check), 80],
    ['a page of the area download', (s: Services) => s.online.vizteruletHorgaszai({ id: 3, pageIndex: 0 }), 300],
    ['the check batch (any other operation)', (s: Services) => s.online.batchHorgaszAdatKereses({ horgaszAdatRequestList: [] }), 200],
    ['the login', (s: Services) => s.auth.login('u', 'p'), 200],
  ])('%s fails without HTTP status when no reply comes within its limit, and the request is cancelled', (_name, call, limit) => {
    let failure: unknown;
    call(services()).subscribe({ error: (e) => (failure = e) });
    const req = http.expectOne(() => true);
    // Stops one millisecond short of the limit. For the angler search that is 79: the call must
    // still be pending, and it must fail when the clock reaches 80.
    vi.advanceTimersByTime(limit - 1);
    expect(failure).toBeUndefined();
    expect(req.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // Status 0 is what a request without any reply carries, so callers can treat a time-out like a
    // lost connection.
    expect((failure as HttpErrorResponse).status).toBe(0);
    // The URL is the bare one, so for the login the failure does not carry user name and password.
    expect((failure as HttpErrorResponse).url).toBe(req.request.url);
    expect(isTimedOut(failure)).toBe(true);
    // Giving up must also abort the request; otherwise it would go on in the background after the
    // caller had been told it failed.
    expect(req.cancelled).toBe(true);
  });

  it('a reply within the limit is handed on untouched, and the limit ends with it', () => {
    let reply: unknown;
    let failure: unknown;
    services()
      .online.horgaszAdatKereses(check)
      .subscribe({ next: (r) => (reply = r), error: (e) => (failure = e) });
    // The reply comes at 79 of the 80 milliseconds allowed, just in time.
    vi.advanceTimersByTime(79);
    http.expectOne(() => true).flush({ szemely: {} });
    // Runs far past the limit: a timer left behind by the finished call would report a failure
    // now.
    vi.advanceTimersByTime(1000);
    expect(reply).toEqual({ szemely: {} });
    expect(failure).toBeUndefined();
  });

  it('the limits the app runs with: search 4 s, area pages 30 s, everything else 20 s', () => {
    // Compares the whole object, so changing a value or giving another operation its own limit has
    // to be repeated here. The values are in milliseconds.
    expect(DEFAULT_REST_TIME_LIMITS).toEqual({ horgaszAdatKereses: 4000, vizteruletHorgaszai: 30000, default: 20000 });
  });
});
