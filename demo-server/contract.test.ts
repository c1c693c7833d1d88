// Contract between the app's REST client and the demo server: the real Angular client
// (HttpClient on the fetch backend, set up through ApiModule.forRoot as the app does)
// talks to a started demo server, for every operation the app calls.

import '@angular/compiler';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { IMAGE_CONFIG } from '@angular/common';
import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, NgModuleRef, provideZonelessChangeDetection, type Type } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { firstValueFrom, type Observable } from 'rxjs';

import {
  AllamiJegy,
  AllamiJegyArDimenzio,
  ApiModule,
  AuthRestControllerService,
  codesOf,
  Configuration,
  EllenorLocationHistoryControllerService,
  EllenorzesiTevekenyseg,
  FogasiNaplo,
  type HorgaszAdatReply,
  isTalaltHorgasz,
  Jogosultsag,
  JogosultsagControllerService,
  MegbizoDetails,
  OnlineEllenorControllerService,
  TeruletiJegyOnlineSztornoDetails,
  TeruletiJegy,
  TeruletiKiegeszitoJegy,
  VersenyzoiEngedely,
} from '../src/api';
import * as serverCodes from './data/codes';
import { startDemoServer, type DemoServer } from './server';

// Credentials that need every bit of the query encoding.
const TRICKY = { username: 'kovács+ő&x=y z@example.com', password: 'p+w&a=b ű%20' };
/**
 * The area must be in the inspector's selectable list and hold more than 40 anglers, because the
 * inspector day test asserts both.
 */
const AREA_ID = 101;

/** The browser keeps the server's cookies; Node's fetch does not, so the test keeps them. */
function installCookieJar(): () => void {
  // The wrapper calls this saved function for the real request. Calling globalThis.fetch there
  // would call the wrapper itself without end.
  const original = globalThis.fetch;
  // Keyed by cookie name alone, with no domain or path, which is enough while the test talks to a
  // single server. A later cookie of the same name replaces the earlier one.
  const jar = new Map<string, string>();
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    // An empty jar sends no Cookie header at all. Two cookies a=1 and b=2 go out as "a=1; b=2".
    if (jar.size > 0) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const response = await original(input, { ...init, headers });
    // getSetCookie gives one entry for each Set-Cookie header. Reading them as one joined text
    // would mix the separating commas with those inside Expires dates.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // The first "=" splits name from value, so a value may hold more of them: "sid=a=b; Path=/"
      // is stored as sid with the value a=b.
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      // A cookie is dropped on Max-Age=0 or on an Expires date that is not in the future. An
      // Expires text that cannot be parsed gives NaN, the comparison is false, and the cookie is
      // kept.
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*0\s*$/i.test(a) || (/^\s*expires\s*=/i.test(a) && Date.parse(a.split('=')[1]) <= Date.now()));
      if (expired) jar.delete(name);
      else jar.set(name, pair.slice(eq + 1).trim());
    }
    // Only the headers were read, so the client can still consume the body.
    return response;
  };
  // The caller must run this function when done, otherwise the wrapper stays in place for the
  // whole process.
  return () => (globalThis.fetch = original);
}

async function startClient(basePath: string): Promise<NgModuleRef<unknown>> {
  // Decorated by hand, so the file needs no decorator support from whoever compiles it.
  const ContractAppModule = NgModule({
    imports: [BrowserModule, ApiModule.forRoot(() => new Configuration({ basePath, withCredentials: true }))],
    providers: [
      provideHttpClient(withFetch()),
      provideZonelessChangeDetection(),
      // There is no document here; the image checks are the only start-up work that wants one.
      { provide: IMAGE_CONFIG, useValue: { disableImageSizeWarning: true, disableImageLazyLoadWarning: true } },
    ],
  })(
    class ContractAppModule {
      /**
       * The module names no bootstrap component, and Angular refuses to start such a module unless
       * it has this hook. It stays empty because nothing is rendered.
       */
      ngDoBootstrap(): void {}
    },
  );
  return platformBrowser().bootstrapModule(ContractAppModule);
}

/**
 * Turns a client call into a promise of its first value. The default makes an observable that
 * completes without a value resolve to undefined; without it firstValueFrom would reject with an
 * EmptyError.
 */
const call = <T>(o: Observable<T>) => firstValueFrom(o, { defaultValue: undefined as T });

/**
 * Reverses the usual outcome: resolves with the HTTP error when the call fails and throws when it
 * succeeds. Any other kind of error fails the assertion and its text goes into the message.
 */
async function failureOf(o: Observable<unknown>): Promise<HttpErrorResponse> {
  try {
    await call(o);
  } catch (e) {
    assert.ok(e instanceof HttpErrorResponse, `expected an HTTP failure, got ${String(e)}`);
    return e;
  }
  // Stands after the try block on purpose. Inside it, this assertion error would be caught and
  // reported as an unexpected kind of failure.
  assert.fail('the call was expected to fail');
}

/**
 * Flattened into one set, so an unlisted code is accepted in whichever field it turns up, not just
 * in the field it was made for.
 */
const UNLISTED = new Set<string>(Object.values(serverCodes.UNLISTED).flat());

/** Codes in replies are the client's codes, or the few the demo server sends on purpose as unknown. */
function assertKnownCodes(reply: HorgaszAdatReply): void {
  const inList = (value: unknown, list: Readonly<Record<string, string>>, what: string) => {
    // Absent and null codes pass, since an angler may have no ticket, log or licence at all. Only
    // a value that is present has to be known.
    if (value === undefined || value === null) return;
    assert.ok(codesOf(list).includes(value as string) || UNLISTED.has(value as string), `${what}: unknown code ${String(value)}`);
  };
  // The current item may be undefined and the list may be missing, hence the optional access and
  // the empty default. Past items are held to the same code list as the current one.
  for (const jegy of [reply.ervenyesAllamiJegy, ...(reply.allamiJegyList ?? [])]) inList(jegy?.statusz, AllamiJegy.StatuszEnum, 'AllamiJegy.statusz');
  for (const naplo of [reply.ervenyesFogasiNaplo, ...(reply.fogasiNaploList ?? [])]) inList(naplo?.statusz, FogasiNaplo.StatuszEnum, 'FogasiNaplo.statusz');
  for (const jegy of [reply.ervenyesTeruletiJegy, ...(reply.teruletiJegyList ?? [])]) {
    inList(jegy?.statusz, TeruletiJegy.StatuszEnum, 'TeruletiJegy.statusz');
    inList(jegy?.jogcim, TeruletiJegy.JogcimEnum, 'TeruletiJegy.jogcim');
    inList(jegy?.jogcimCsoport, TeruletiJegy.JogcimCsoportEnum, 'TeruletiJegy.jogcimCsoport');
    inList(jegy?.idoszak, TeruletiJegy.IdoszakEnum, 'TeruletiJegy.idoszak');
    // Supplementary tickets hang on their territorial ticket, so they are checked inside its loop,
    // with the enums of their own type.
    for (const kieg of jegy?.teruletiKiegeszitoJegyList ?? []) {
      inList(kieg.statusz, TeruletiKiegeszitoJegy.StatuszEnum, 'TeruletiKiegeszitoJegy.statusz');
      inList(kieg.tipus, TeruletiKiegeszitoJegy.TipusEnum, 'TeruletiKiegeszitoJegy.tipus');
      inList(kieg.idoszak, TeruletiKiegeszitoJegy.IdoszakEnum, 'TeruletiKiegeszitoJegy.idoszak');
    }
  }
  inList(reply.ervenyesVersenyzoiEngedely?.statusz, VersenyzoiEngedely.StatuszEnum, 'VersenyzoiEngedely.statusz');
}

describe('code lists of the demo server', () => {
  // Each entry holds a name for the failure message, the demo server's list and the client enum it
  // must equal. A new code list is covered by both tests below once it is added here.
  const PAIRS: Array<[string, readonly string[], Readonly<Record<string, string>>]> = [
    ['ALLAMI_JEGY_STATUSZ', serverCodes.ALLAMI_JEGY_STATUSZ, AllamiJegy.StatuszEnum],
    ['ALLAMI_JEGY_TIPUS', serverCodes.ALLAMI_JEGY_TIPUS, AllamiJegy.TipusEnum],
    ['ALLAMI_JEGY_COMMANDS', serverCodes.ALLAMI_JEGY_COMMANDS, AllamiJegy.AvailableCommandsEnum],
    ['EGYESULETI_TAGSAG_KATEGORIA', serverCodes.EGYESULETI_TAGSAG_KATEGORIA, AllamiJegy.EgyesuletiTagsagKategoriaEnum],
    ['AR_JOGOSULTSAG', serverCodes.AR_JOGOSULTSAG, AllamiJegyArDimenzio.JogosultsagEnum],
    ['AR_DIJKATEGORIA', serverCodes.AR_DIJKATEGORIA, AllamiJegyArDimenzio.DijkategoriaEnum],
    ['AR_KORKATEGORIA', serverCodes.AR_KORKATEGORIA, AllamiJegyArDimenzio.KorkategoriaEnum],
    ['FOGASI_NAPLO_STATUSZ', serverCodes.FOGASI_NAPLO_STATUSZ, FogasiNaplo.StatuszEnum],
    ['FOGASI_NAPLO_TIPUS', serverCodes.FOGASI_NAPLO_TIPUS, FogasiNaplo.TipusEnum],
    ['FOGASI_NAPLO_COMMANDS', serverCodes.FOGASI_NAPLO_COMMANDS, FogasiNaplo.AvailableCommandsEnum],
    ['TERULETI_JEGY_STATUSZ', serverCodes.TERULETI_JEGY_STATUSZ, TeruletiJegy.StatuszEnum],
    ['TERULETI_JEGY_COMMANDS', serverCodes.TERULETI_JEGY_COMMANDS, TeruletiJegy.AvailableCommandsEnum],
    ['ERTEKESITES_TIPUS', serverCodes.ERTEKESITES_TIPUS, TeruletiJegy.ErtekesitesTipusEnum],
    ['FIZETES_TIPUS', serverCodes.FIZETES_TIPUS, TeruletiJegy.FizetesTipusEnum],
    ['IDOSZAK', serverCodes.IDOSZAK, TeruletiJegy.IdoszakEnum],
    ['JOGCIM', serverCodes.JOGCIM, TeruletiJegy.JogcimEnum],
    ['JOGCIM_CSOPORT', serverCodes.JOGCIM_CSOPORT, TeruletiJegy.JogcimCsoportEnum],
    ['KIEGESZITO_TIPUS', serverCodes.KIEGESZITO_TIPUS, TeruletiKiegeszitoJegy.TipusEnum],
    ['AFAKULCS', serverCodes.AFAKULCS, TeruletiJegyOnlineSztornoDetails.AfakulcsEnum],
    ['VERSENYZOI_STATUSZ', serverCodes.VERSENYZOI_STATUSZ, VersenyzoiEngedely.StatuszEnum],
    ['VERSENYZOI_KORKATEGORIA', serverCodes.VERSENYZOI_KORKATEGORIA, VersenyzoiEngedely.KorkategoriaEnum],
    ['VERSENYZOI_COMMANDS', serverCodes.VERSENYZOI_COMMANDS, VersenyzoiEngedely.AvailableCommandsEnum],
    ['MEGBIZO_SZEREPLO_TIPUS', serverCodes.MEGBIZO_SZEREPLO_TIPUS, MegbizoDetails.SzereploTipusEnum],
    ['AUTHORITIES', serverCodes.AUTHORITIES, Jogosultsag.AuthoritiesEnum],
    ['MINOSITES', serverCodes.MINOSITES, EllenorzesiTevekenyseg.MinositesEnum],
  ];

  it('match the client lists code for code, in order', () => {
    // The comparison is by position, so the same codes in another order fail as well.
    for (const [name, server, client] of PAIRS) assert.deepEqual([...server], codesOf(client), name);
  });

  it('its deliberately unknown codes are in no client list', () => {
    // Gathers the codes of all pairs, so an unlisted code fails even if it is known only to a list
    // that belongs to a different field.
    const everyClientCode = new Set(PAIRS.flatMap(([, , client]) => codesOf(client)));
    for (const code of UNLISTED) assert.equal(everyClientCode.has(code), false, code);
  });
});

// Both tests share one server, one client and one cookie jar, so a session left open by the first
// would still be there in the second.
describe('REST client against the demo server', () => {
  let server: DemoServer;
  let app: NgModuleRef<unknown>;
  let restoreFetch: () => void;
  // Reads app at call time. It may be used only inside the tests, because app is unset until the
  // before hook has finished.
  const get = <T>(type: Type<T>) => app.injector.get(type);

  before(async () => {
    // Port 0 lets the system choose a free port, so the real address is known only from
    // server.url, and the client has to be started after the server. The page size of 40 is what
    // the paging check further down counts on.
    server = await startDemoServer({ port: 0, pageSize: 40, accounts: { nullprincipal: TRICKY } });
    restoreFetch = installCookieJar();
    app = await startClient(server.url);
  });

  // The optional calls cover a before hook that failed halfway, when some of the three were never
  // set. The server is closed last, after the client that talks to it.
  after(async () => {
    app?.destroy();
    restoreFetch?.();
    await server?.close();
  });

  it('credentials with "+", "&", "=", blanks, "%" and ő, ű reach the server unchanged', async () => {
    const auth = get(AuthRestControllerService);
    const user = await call(auth.login(TRICKY.username, TRICKY.password));
    assert.equal(user.loginId, TRICKY.username);

    // With "+" read as a blank the password would differ; the server must refuse that one.
    const refused = await failureOf(auth.login(TRICKY.username, TRICKY.password.replace('+', ' ')));
    assert.equal(refused.status, 401);
    // The cookie jar outlives this test, so the session is ended here and not carried into the
    // next one.
    await call(auth.logout());
  });

  it('runs the inspector day the app runs, operation by operation', async () => {
    const auth = get(AuthRestControllerService);
    const jog = get(JogosultsagControllerService);
    const online = get(OnlineEllenorControllerService);
    const locations = get(EllenorLocationHistoryControllerService);

    // A refused login is a failure record with the status, the parsed error and the URL.
    const refused = await failureOf(auth.login('ellenor@example.com', 'wrong'));
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.error, 'object');
    // Comparing the whole URL also pins the encoding: the "@" of the login has to travel as %40.
    assert.equal(refused.url, `${server.url}/api/login?username=ellenor%40example.com&password=wrong`);

    const user = await call(auth.login('ellenor@example.com', 'ellenor123'));
    assert.equal(typeof user.trusteeId, 'number');
    // The route table marks the search, area and location operations as inspector-only, so the
    // rest of the day depends on this authority.
    assert.ok(user.authorities?.includes('ELLENOR'));
    // Carries no credentials of its own: it can name the user only if the session cookie from the
    // login was stored and sent back.
    const principal = await call(auth.currentPrincipal());
    assert.deepEqual([principal.trusteeId, principal.entrustingId, principal.loginId], [user.trusteeId, user.entrustingId, user.loginId]);

    await call(jog.megbizoKivalasztas({ megbizoSzereploId: user.entrustingId }));

    const areas = await call(online.valaszthatoVizteruletek());
    const area = areas.find((a) => a.id === AREA_ID);
    // Besides checking the area, this narrows its type, so area.nev can be used below without
    // further tests for undefined.
    assert.ok(area && typeof area.nev === 'string' && typeof area.vizterkod === 'string', 'the small area is selectable');

    const ellenor = await call(online.vizteruletKivalasztas({ id: AREA_ID }));
    // Tests with "in" that each field is present in the reply. A field holding null still passes.
    for (const field of [
      'trusteeId',
      'entrustingId',
      'loginId',
      'authorities',
      'email',
      'active',
      'authorityChannel',
      'lastLoggedIn',
      'vizteruletNev',
      'entrustingNev',
    ]) {
      assert.ok(field in ellenor, `EllenorSssUser.${field}`);
    }
    assert.equal(ellenor.vizteruletNev, area.nev);

    // Page by page from 0 until the first empty page.
    const anglers: HorgaszAdatReply[] = [];
    // The loop has no end condition of its own. With 95 anglers the pages would hold 40, 40 and
    // 15, and the empty fourth page, index 3, ends it; a short page alone does not.
    for (let pageIndex = 0; ; pageIndex++) {
      const page = await call(online.vizteruletHorgaszai({ id: AREA_ID, pageIndex }));
      assert.ok(Array.isArray(page));
      if (page.length === 0) break;
      anglers.push(...page);
      // Keeps a server that never returns an empty page from looping forever.
      assert.ok(pageIndex < 1000, 'the download ends');
    }
    assert.ok(anglers.length > 40, 'more than one page');
    for (const angler of anglers) {
      assert.ok(isTalaltHorgasz(angler));
      assert.equal(typeof angler.horgaszAzonosito, 'string');
      assert.ok(angler.uniqueIds?.every((id) => typeof id === 'string'));
      assertKnownCodes(angler);
    }

    // Base request for the searches below. The later ones spread it and replace single fields, so
    // a change here reaches them all.
    const check = {
      egyediAzonosito: anglers[0].horgaszAzonosito!,
      ellenorSzemelyId: ellenor.trusteeId,
      szervezetId: ellenor.entrustingId,
      vizteruletId: AREA_ID,
      kliensIdopont: '2024-06-01T09:15:00.000',
      szelessegiFok: 46.87,
      hosszusagiFok: 20.55,
    };
    const found = await call(online.horgaszAdatKereses(check));
    assert.ok(isTalaltHorgasz(found));
    assert.equal(found.horgaszAzonosito, anglers[0].horgaszAzonosito);
    // This id ties the rest of the test together: the check is graded, found in the history and
    // read again by it.
    assert.equal(typeof found.ellenorzesiTevekenysegId, 'number');
    assertKnownCodes(found);

    // An unknown identifier is an ordinary reply without an angler, not an HTTP error; call would
    // reject otherwise. The miss is recorded too, as the history check below shows.
    const nobody = await call(online.horgaszAdatKereses({ ...check, egyediAzonosito: 'NINCS-ILYEN-999' }));
    assert.equal(isTalaltHorgasz(nobody), false);

    await call(
      online.tevekenysegMinosites({
        ellenorzesiTevekenysegId: found.ellenorzesiTevekenysegId,
        ellenorzesiTevekenysegMinosites: EllenorzesiTevekenyseg.MinositesEnum.RENDBEN,
      }),
    );

    // Has to come after both searches and the grading, because it looks for the traces of all
    // three.
    const history = await call(
      online.tevekenysegKereses({ ellenorSzemelyId: ellenor.trusteeId, szervezetId: ellenor.entrustingId, globalSearchStr: '', vizteruletIdList: [] }),
    );
    const row = history.tevekenyseg?.find((r) => r.id === found.ellenorzesiTevekenysegId);
    assert.ok(row, 'the searched check is listed');
    assert.equal(row.minosites, 'RENDBEN');
    assert.equal(row.horgaszTalalat, true);
    assert.equal(row.horgaszAzonosito, found.horgaszAzonosito);
    // The miss is found by the identifier that was typed in, as there is no angler to name, and it
    // has no grade because only the successful check was graded.
    assert.ok(history.tevekenyseg?.some((r) => r.keresettEgyediAzonosito === 'NINCS-ILYEN-999' && r.horgaszTalalat === false && r.minosites === undefined));

    const again = await call(online.horgaszAdatLekeredezes({ ellenorzesiTevekenysegId: found.ellenorzesiTevekenysegId }));
    assert.ok(isTalaltHorgasz(again));
    assert.equal(again.horgaszAzonosito, found.horgaszAzonosito);

    // Queued checks travel with their local id, the area name, text coordinates and possibly no time.
    await call(
      online.batchHorgaszAdatKereses({
        horgaszAdatRequestList: [{ ...check, id: 1, vizteruletNev: area.nev, kliensIdopont: null, szelessegiFok: '46.87', hosszusagiFok: '20.55' }],
      }),
    );
    await call(
      locations.batchLokacioRogzites({
        requestList: [
          {
            id: 1,
            ellenorSzemelyId: ellenor.trusteeId,
            szervezetId: ellenor.entrustingId,
            idopont: null,
            koordinata: { hosszusagiFok: 20.55, szelessegiFok: 46.87 },
          },
        ],
      }),
    );
    // The replies of the two batch calls are not looked at, so the server's own state has to show
    // that the records arrived and that the missing time stayed null.
    assert.ok(server.state.checks.some((c) => c.forras === 'batch' && c.kliensIdopont === null));
    assert.ok(server.state.locations.some((l) => l.forras === 'batch'));

    await call(auth.logout());
    // The same call succeeded after the login, so the 401 here comes from the logout.
    const afterLogout = await failureOf(auth.currentPrincipal());
    assert.equal(afterLogout.status, 401);
    assert.match(afterLogout.url ?? '', /\/api\/currentprincipal$/);
  });
});
