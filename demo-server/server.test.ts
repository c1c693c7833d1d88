/*
 * Tests the demo server over real HTTP: logins and sessions, the paged angler download, recorded
 * checks and positions, scripted faults and the static app files. One server with its control
 * endpoints on serves most groups; before each test it is reset and a new client logs in, so
 * recorded data does not leak between tests. Tests that need other settings start a server of
 * their own and close it again. What the server stored is read back through `/__demo/` paths
 * rather than taken from the reply under test. The last three groups call the policy, cookie and
 * encoding functions directly, from tables of cases.
 */
import assert from 'node:assert/strict';
import { request, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API_METHODS, API_PATHS, type ApiOperation } from '../src/api/api-paths';
import { PUBLIC_OPERATIONS } from './api';
import { startDemoServer, type DemoServer } from './server';
import type { RecordedCheck } from './state';
import { secureCookieAllowed } from './http';
import { contentSecurityPolicy } from './security-headers';
import { chooseEncoding } from './static-files';
import { TestClient } from './test-client';
import type { EllenorzesiTevekenysegReplyRow, HorgaszAdatReply, ValaszthatoVizterulet } from './types';

const P = API_PATHS;
/**
 * The download test below counts 50 anglers in this area, a number the page arithmetic there
 * relies on.
 */
const AREA = 101;
/**
 * Does not divide 50, so the download ends on a partly filled page: seven pages of 7 and one of 1.
 */
const PAGE_SIZE = 7;

/**
 * Builds the body of one search. `extra` is spread last, so a test can replace any default, for
 * instance the client time or the inspector.
 */
function check(egyediAzonosito: string, extra: Record<string, unknown> = {}) {
  return {
    egyediAzonosito,
    ellenorSzemelyId: 1001,
    szervezetId: 501,
    vizteruletId: AREA,
    kliensIdopont: '2025-06-01T10:00:00.000',
    szelessegiFok: 46.86,
    hosszusagiFok: 20.55,
    ...extra,
  };
}

describe('demo server', () => {
  let server: DemoServer;
  let client: TestClient;
  // Uses a client of its own, so control calls carry no session cookie and leave the cookie of
  // `client` alone.
  const control = (path: string, body?: unknown) => new TestClient(server.url).post(`/__demo/${path}`, body);
  const recorded = async (what: 'checks' | 'locations') => (await new TestClient(server.url).call('GET', `/__demo/${what}`)).json;
  /** Asks the server for what it recorded until something is there (or `timeoutMs` has passed), and hands it over. */
  const recordedOnce = async (what: 'checks' | 'locations', timeoutMs = 2000) => {
    // An empty list at the deadline is returned as it is, so the caller's own comparison reports
    // the failure.
    const deadline = Date.now() + timeoutMs;
    let list = (await recorded(what)) as unknown[];
    while (list.length === 0 && Date.now() < deadline) {
      // Server and test share one process, so the loop has to yield; `setImmediate` lets the
      // server's timers and sockets run between two questions.
      await new Promise((resolve) => setImmediate(resolve));
      list = (await recorded(what)) as unknown[];
    }
    return list;
  };

  before(async () => {
    // `faults` switches on the control endpoints that `beforeEach` and the read-back helpers
    // depend on.
    server = await startDemoServer({ faults: true, pageSize: PAGE_SIZE, largeAreaSize: 30 });
  });
  after(() => server.close());
  beforeEach(async () => {
    // The reset comes first, so that the login below makes its session in the state the test will
    // use. The assertion stops a test early when the login itself is broken.
    await control('reset');
    client = new TestClient(server.url);
    assert.equal((await client.login('ellenor@example.com', 'ellenor123')).status, 200);
  });

  describe('login and session', () => {
    it('sets an HttpOnly, Secure, SameSite=Lax session cookie and answers the user record', async () => {
      const fresh = new TestClient(server.url);
      const reply = await fresh.login('ellenor@example.com', 'ellenor123');
      assert.equal(reply.status, 200);
      const cookie = reply.headers.getSetCookie()[0];
      // The tests speak plain http, yet `Secure` is expected because the server is reached on a
      // loopback host. The pattern is anchored at both ends, so an added or missing attribute
      // fails as well.
      assert.match(cookie, /^SESSION=[^;]+; Path=\/; HttpOnly; Secure; SameSite=Lax$/);
      assert.deepEqual(
        { trusteeId: reply.json.trusteeId, entrustingId: reply.json.entrustingId, loginId: reply.json.loginId },
        { trusteeId: 1001, entrustingId: 501, loginId: 'ellenor@example.com' },
      );
      assert.ok(reply.json.authorities.includes('ELLENOR'));
      // Nothing but the cookie from the login identifies this request, so a 200 shows that the
      // client kept it and that the server knows the session.
      const me = await fresh.post(P.currentPrincipal);
      assert.equal(me.status, 200);
      assert.equal(me.json.trusteeId, 1001);
    });

    it('decodes user name and password with "+", "&", "=", blanks and ő, ű from the query', async () => {
      const username = 'kovács+ő&x=y z@example.com';
      // The `%20` at the end is three literal characters. Decoding the query twice would turn it
      // into a blank and refuse the right password.
      const password = 'p+w&a=b ű%20';
      // Accounts are fixed when a server starts, so this test cannot use the shared one.
      const tricky = await startDemoServer({ accounts: { ellenor: { username, password } } });
      try {
        const c = new TestClient(tricky.url);
        const ok = await c.login(username, password);
        assert.equal(ok.status, 200);
        assert.equal(ok.json.loginId, username);
        // An unencoded "+" is a blank in a query string, so it must not match the password.
        const raw = await fetch(`${tricky.url}/api/login?username=${encodeURIComponent(username)}&password=p+w%26a%3Db%20%C5%B1%2520`, { method: 'POST' });
        // The raw query decodes to "p w&a=b ű%20": `%2520` gives back the literal "%20", so the
        // blank in place of "+" is the one difference from the real password.
        assert.equal(raw.status, 401);
      } finally {
        // Closed in `finally`, since a server left listening would keep the test process alive
        // after a failed assertion.
        await tricky.close();
      }
    });

    const refusals: [string, string, Record<string, string>, number][] = [
      ['wrong password', 'POST', { username: 'ellenor@example.com', password: 'nope' }, 401],
      ['unknown user', 'POST', { username: 'senki@example.com', password: 'ellenor123' }, 401],
      ['missing password', 'POST', { username: 'ellenor@example.com' }, 400],
      ['GET instead of POST', 'GET', { username: 'ellenor@example.com', password: 'ellenor123' }, 405],
    ];
    for (const [name, method, query, status] of refusals) {
      it(`refuses a login: ${name}`, async () => {
        const c = new TestClient(server.url);
        // Goes through `call` instead of the `login` helper, so that a parameter can be left out
        // and the method changed.
        const reply = await c.call(method, P.login, { query });
        assert.equal(reply.status, status);
        // A refused login must not hand out a cookie; `getSetCookie` gives an empty list when the
        // header is absent.
        assert.equal(reply.headers.getSetCookie().length, 0);
        assert.equal(reply.json.status, status);
      });
    }

    it('answers 401 to every other API operation without a live session', async () => {
      const anonymous = new TestClient(server.url);
      // Walks the whole path table, so an operation added there is covered without touching this
      // test.
      for (const op of Object.keys(P) as ApiOperation[]) {
        // Public operations answer without a session, so 401 would be wrong for them.
        if (PUBLIC_OPERATIONS.has(op)) continue;
        // Bodies are left empty and `lang` is missing on purpose. `requireLang` would answer 400
        // before it asks for a session, so a 401 here needs the session check to come before the
        // handler.
        const reply = await anonymous.call(API_METHODS[op], P[op], { body: op.startsWith('change') ? undefined : {} });
        assert.equal(reply.status, 401, `${op} ${P[op]}`);
      }
    });

    it('ends the session at logout', async () => {
      // Kept aside because the logout reply makes the client forget its cookie.
      const cookie = client.cookie;
      assert.equal((await client.post(P.logout)).status, 200);
      assert.equal(client.cookie, undefined);
      // Puts the old cookie back. The 401 that follows then shows that the session ended on the
      // server and was not merely forgotten by the client.
      client.cookie = cookie;
      assert.equal((await client.post(P.currentPrincipal)).status, 401);
    });

    for (const [asked, expected] of [
      [undefined, 401],
      [403, 403],
    ] as const) {
      it(`answers ${expected} to an expired session (asked for ${asked ?? 'the default'})`, async () => {
        // Without a body the control endpoint falls back to 401; with one, later requests get the
        // status asked for.
        const reply = await control('expire-sessions', asked ? { status: asked } : undefined);
        assert.equal(reply.json.status, expected);
        const after = await client.post(P.valaszthatoVizteruletek);
        assert.equal(after.status, expected);
        assert.equal(after.json.status, expected);
        // Logging in again has to end the expired state, so the same client gets 200 afterwards.
        assert.equal((await client.login('ellenor@example.com', 'ellenor123')).status, 200);
        assert.equal((await client.post(P.valaszthatoVizteruletek)).status, 200);
      });
    }

    it('refuses inspector endpoints to a user without "ELLENOR", and foreign principals', async () => {
      const other = new TestClient(server.url);
      assert.equal((await other.login('nemellenor@example.com', 'ellenor123')).status, 200);
      // 403 and not 401: this user has a live session but lacks the authority.
      assert.equal((await other.post(P.valaszthatoVizteruletek)).status, 403);
      // 503 is not among this user's principals. The calls after it choose 502, which is, and read
      // the choice back from the session.
      assert.equal((await client.post(P.megbizoKivalasztas, { megbizoSzereploId: 503 })).status, 403);
      assert.equal((await client.post(P.megbizoKivalasztas, { megbizoSzereploId: 502 })).status, 200);
      assert.equal((await client.post(P.currentPrincipal)).json.entrustingId, 502);
    });

    it('answers the water area choice with the user record and both names', async () => {
      const areas = (await client.post(P.valaszthatoVizteruletek)).json;
      // An area needs a whole-number id and a non-empty name and code; `every` would also accept
      // an empty list, but the lookup of `AREA` below would then fail.
      assert.ok(areas.every((a: ValaszthatoVizterulet) => Number.isInteger(a.id) && a.nev && a.vizterkod));
      const reply = await client.post(P.vizteruletKivalasztas, { id: AREA });
      assert.equal(reply.status, 200);
      assert.equal(reply.json.vizteruletNev, areas.find((a: ValaszthatoVizterulet) => a.id === AREA).nev);
      assert.equal(reply.json.entrustingNev, 'Körös-vidéki Horgász Egyesület');
      assert.equal(reply.json.trusteeId, 1001);
      const none = new TestClient(server.url);
      await none.login('nullprincipal@example.com', 'ellenor123');
      const nullReply = await none.post(P.vizteruletKivalasztas, { id: AREA });
      // Strict equality tells null from undefined, so the field has to be present with the value
      // null, not left out.
      assert.equal(nullReply.json.entrustingId, null);
      assert.equal(nullReply.json.entrustingNev, null);
    });
  });

  describe('angler download', () => {
    it('serves a water area page by page until the first empty page', async () => {
      const seen: string[] = [];
      let page = 0;
      // No end condition: the loop stops at the first empty page, the same signal a client has.
      // `page` is declared outside so that its last value can be checked.
      for (; ; page++) {
        const reply = await client.post(P.vizteruletHorgaszai, { id: AREA, pageIndex: page });
        assert.equal(reply.status, 200);
        if (reply.json.length === 0) break;
        assert.ok(reply.json.length <= PAGE_SIZE);
        seen.push(...reply.json.map((a: HorgaszAdatReply) => a.horgaszAzonosito));
      }
      assert.equal(seen.length, 50);
      // The count and the set together show that paging neither skips an angler nor sends one
      // twice.
      assert.equal(new Set(seen).size, 50);
      // 50 / 7 rounds up to 8: pages 0 to 7 hold anglers, and page 8 is the first empty one.
      assert.equal(page, Math.ceil(50 / PAGE_SIZE));
    });

    it('gives an empty first page for an area without anglers and refuses an area not offered', async () => {
      // An offered area without anglers gives an empty list, while an id that is not offered gives
      // 404, so a client can tell the two apart.
      assert.deepEqual((await client.post(P.vizteruletHorgaszai, { id: 104, pageIndex: 0 })).json, []);
      assert.equal((await client.post(P.vizteruletHorgaszai, { id: 999, pageIndex: 0 })).status, 404);
      // A negative page is a bad request, unlike a page past the end, which is just empty.
      assert.equal((await client.post(P.vizteruletHorgaszai, { id: AREA, pageIndex: -1 })).status, 400);
    });
  });

  describe('checks', () => {
    it('records every search, found or not, and lists them newest first', async () => {
      const found = await client.post(P.horgaszAdatKereses, check('ABC-123', { kliensIdopont: '2025-06-01T10:00:00.000' }));
      assert.equal(found.status, 200);
      assert.equal(found.json.szemely.vezeteknev, 'Minta');
      assert.equal(found.json.idopont, '2025-06-01T10:00:00.000');
      assert.ok(Number.isInteger(found.json.ellenorzesiTevekenysegId));

      const missing = await client.post(P.horgaszAdatKereses, check('xyz999', { kliensIdopont: '2025-06-01T11:00:00.000' }));
      // Not finding anyone is a normal answer: status 200 with an empty record. Clients have to
      // look at the content, not the status.
      assert.equal(missing.status, 200);
      assert.deepEqual(missing.json, {});

      const checks = await recorded('checks');
      assert.equal(checks.length, 2);
      // The control endpoint lists checks in the order they arrived, so the found one comes first
      // here. The history search below turns that round by client time.
      assert.equal(checks[0].id, found.json.ellenorzesiTevekenysegId);

      // An empty search text and an empty area list do not narrow the result.
      const filter = { ellenorSzemelyId: 1001, szervezetId: 501, globalSearchStr: '', vizteruletIdList: [] };
      const rows = (await client.post(P.tevekenysegKereses, filter)).json.tevekenyseg;
      assert.deepEqual(
        rows.map((r: EllenorzesiTevekenysegReplyRow) => [r.keresettEgyediAzonosito, r.horgaszTalalat]),
        [
          ['xyz999', false],
          ['ABC-123', true],
        ],
      );
      assert.equal(rows[1].vezeteknev, 'Minta');
      // The field stays out of the row until the check has been qualified.
      assert.equal(rows[1].minosites, undefined);

      // "marton" has to find "Márton", so the search covers the angler's name and ignores accents
      // and capitals.
      const byName = (await client.post(P.tevekenysegKereses, { ...filter, globalSearchStr: 'marton' })).json.tevekenyseg;
      assert.deepEqual(
        byName.map((r: EllenorzesiTevekenysegReplyRow) => r.id),
        [found.json.ellenorzesiTevekenysegId],
      );

      // Fetches the angler again by the id of the recorded check; the reply must name the same
      // angler and the same check.
      const again = await client.post(P.horgaszAdatLekeredezes, { ellenorzesiTevekenysegId: found.json.ellenorzesiTevekenysegId });
      assert.equal(again.json.horgaszAzonosito, found.json.horgaszAzonosito);
      assert.equal(again.json.ellenorzesiTevekenysegId, found.json.ellenorzesiTevekenysegId);
      // `checks[1]` is the search that found nobody, so asking for its angler gives an empty
      // record again.
      const none = await client.post(P.horgaszAdatLekeredezes, { ellenorzesiTevekenysegId: checks[1].id });
      assert.deepEqual(none.json, {});
    });

    it("lists at most 20 past checks, and only the inspector's own", async () => {
      // Sends 23 checks at minutes 00 to 22. With a limit of 20 the three oldest, 00 to 02, fall
      // out, and the first row is the one of 10:22.
      for (let i = 0; i < 23; i++)
        await client.post(P.horgaszAdatKereses, check(`abc123`, { kliensIdopont: `2025-06-01T10:${String(i).padStart(2, '0')}:00.000` }));
      const other = new TestClient(server.url);
      await other.login('nullprincipal@example.com', 'ellenor123');
      // Recorded under another inspector and without a principal, so it must not show up in the
      // list of 1001 or take one of its 20 places.
      await other.post(P.horgaszAdatKereses, check('abc123', { ellenorSzemelyId: 1002, szervezetId: null }));
      const rows = (await client.post(P.tevekenysegKereses, { ellenorSzemelyId: 1001, szervezetId: 501, globalSearchStr: '', vizteruletIdList: [] })).json
        .tevekenyseg;
      assert.equal(rows.length, 20);
      assert.equal(rows[0].kliensIdopont, '2025-06-01T10:22:00.000');
      const theirs = (await other.post(P.tevekenysegKereses, { ellenorSzemelyId: 1002, szervezetId: null, globalSearchStr: '', vizteruletIdList: [] })).json
        .tevekenyseg;
      assert.equal(theirs.length, 1);
      // Asking with somebody else's inspector id gives an empty list and not an error, although
      // that inspector has 23 checks by now.
      const foreign = (await other.post(P.tevekenysegKereses, { ellenorSzemelyId: 1001, szervezetId: 501, globalSearchStr: '', vizteruletIdList: [] })).json
        .tevekenyseg;
      assert.deepEqual(foreign, []);
    });

    it('qualifies a check once and refuses a second qualification with 409', async () => {
      const id = (await client.post(P.horgaszAdatKereses, check('abc123'))).json.ellenorzesiTevekenysegId;
      const body = { ellenorzesiTevekenysegId: id, ellenorzesiTevekenysegMinosites: 'RENDBEN' };
      assert.equal((await client.post(P.tevekenysegMinosites, body)).status, 200);
      // Refused even though the value differs: the first qualification stands, as the row read at
      // the end confirms.
      assert.equal((await client.post(P.tevekenysegMinosites, { ...body, ellenorzesiTevekenysegMinosites: 'SZABALYSERTES' })).status, 409);
      // The check is already qualified, yet the answer is 400 and not 409, so the value is
      // validated before the state of the check is looked at. Codes are case-sensitive.
      assert.equal((await client.post(P.tevekenysegMinosites, { ...body, ellenorzesiTevekenysegMinosites: 'rendben' })).status, 400);
      // The value is valid here, so the 404 is about the unknown check id.
      assert.equal((await client.post(P.tevekenysegMinosites, { ...body, ellenorzesiTevekenysegId: 999999 })).status, 404);
      const row = (await client.post(P.tevekenysegKereses, { ellenorSzemelyId: 1001, szervezetId: 501, globalSearchStr: '', vizteruletIdList: [] })).json
        .tevekenyseg[0];
      assert.equal(row.minosites, 'RENDBEN');
    });

    it('lists checks of a batch in the history search like online ones, with the client time as sent, and qualifies them', async () => {
      // Shaped like an element of an offline queue: it has a local `id`, and its coordinates are
      // strings where the online search sends numbers.
      const sent = { ...check('abc124', { kliensIdopont: '2025-06-01T09:15:42.317' }), id: 7, szelessegiFok: '46.86', hosszusagiFok: '20.55' };
      // Sent first but with the later client time. The expected order, 11:00 before 09:15,
      // therefore shows that rows are sorted by client time and not by arrival.
      await client.post(P.horgaszAdatKereses, check('abc124', { kliensIdopont: '2025-06-01T11:00:00.000' }));
      await client.post(P.batchHorgaszAdatKereses, { horgaszAdatRequestList: [sent] });
      const search = { ellenorSzemelyId: 1001, szervezetId: 501, globalSearchStr: 'abc124', vizteruletIdList: [] };
      const rows = (await client.post(P.tevekenysegKereses, search)).json.tevekenyseg as EllenorzesiTevekenysegReplyRow[];
      assert.deepEqual(
        rows.map((r) => [r.keresettEgyediAzonosito, r.kliensIdopont, r.horgaszTalalat, r.minosites]),
        [
          ['abc124', '2025-06-01T11:00:00.000', true, undefined],
          ['abc124', '2025-06-01T09:15:42.317', true, undefined],
        ],
      );
      // `rows[1]` is the check from the batch; its row id has to work for a qualification just
      // like that of an online check.
      const body = { ellenorzesiTevekenysegId: rows[1].id, ellenorzesiTevekenysegMinosites: 'SZABALYSERTES' };
      assert.equal((await client.post(P.tevekenysegMinosites, body)).status, 200);
      const after = (await client.post(P.tevekenysegKereses, search)).json.tevekenyseg as EllenorzesiTevekenysegReplyRow[];
      // The other check of the same identifier stays unqualified, so the qualification goes by row
      // id and not by what was searched.
      assert.deepEqual(
        after.map((r) => r.minosites),
        [undefined, 'SZABALYSERTES'],
      );
    });

    it('records each batch element once, even when the batch is sent again', async () => {
      // One element finds an angler; the other finds nobody and has no client time. Both have to
      // be recorded, and both recognised when they come again.
      const batch = {
        horgaszAdatRequestList: [
          { ...check('abc124'), id: 1, vizteruletNev: 'Holt-Körös, Szarvas', szelessegiFok: '46.86', hosszusagiFok: '20.55' },
          { ...check('nincs-ilyen'), id: 2, kliensIdopont: null },
        ],
      };
      assert.deepEqual((await client.post(P.batchHorgaszAdatKereses, batch)).json, { fogadott: 2, rogzitett: 2 });
      // `fogadott` still counts what was sent while `rogzitett` counts what was new, so a repeated
      // batch is accepted and changes nothing.
      assert.deepEqual((await client.post(P.batchHorgaszAdatKereses, batch)).json, { fogadott: 2, rogzitett: 0 });
      // Same local id at another time is another check (the local ids start again after a reinstall).
      const later = { horgaszAdatRequestList: [{ ...batch.horgaszAdatRequestList[0], kliensIdopont: '2025-06-02T08:00:00.000' }] };
      assert.equal((await client.post(P.batchHorgaszAdatKereses, later)).json.rogzitett, 1);
      // Three checks from five sent elements. The last column tells whether an angler was found,
      // and the third row is the element with the later time.
      const checks = await recorded('checks');
      assert.deepEqual(
        checks.map((c: RecordedCheck) => [c.forras, c.localId, c.horgaszAzonosito !== null]),
        [
          ['batch', 1, true],
          ['batch', 2, false],
          ['batch', 1, true],
        ],
      );

      const positions = {
        requestList: [
          { id: 1, ellenorSzemelyId: 1001, szervezetId: 501, idopont: '2025-06-01T10:00:00.000', koordinata: { szelessegiFok: 46.8, hosszusagiFok: 20.5 } },
          { id: 2, ellenorSzemelyId: 1001, szervezetId: 501, idopont: '2025-06-01T10:02:00.000', koordinata: { szelessegiFok: 46.9, hosszusagiFok: 20.6 } },
        ],
      };
      await client.post(P.batchLokacioRogzites, positions);
      // The same two positions again; two records and not four must remain.
      await client.post(P.batchLokacioRogzites, positions);
      assert.equal((await recorded('locations')).length, 2);
      // What came again is counted, so a test can tell a sender that repeats itself.
      assert.deepEqual((await new TestClient(server.url).call('GET', '/__demo/repeated')).json, { checks: 2, locations: 2 });
    });

    // The third column goes out as it stands, so it can be broken JSON. `[1]` parses well but is a
    // list, which `requireBody` refuses.
    const badBodies: [string, string, string | undefined][] = [
      ['malformed JSON', P.horgaszAdatKereses, '{"egyediAzonosito": '],
      ['missing body', P.horgaszAdatKereses, undefined],
      ['a list instead of a record', P.vizteruletKivalasztas, '[1]'],
      ['a batch without its list', P.batchHorgaszAdatKereses, '{}'],
    ];
    for (const [name, path, rawBody] of badBodies) {
      it(`answers 400 with a clear error to ${name}`, async () => {
        const reply = await client.call('POST', path, { rawBody });
        assert.equal(reply.status, 400);
        // The status is repeated inside the error record, where clients read it, so both places
        // are compared.
        assert.equal(reply.json.status, 400);
        assert.ok(reply.json.message.length > 0);
      });
    }
    it('records nothing for a refused body', async () => {
      await client.call('POST', P.horgaszAdatKereses, { rawBody: '{"egyediAzonosito": ' });
      // Parsing fails before the search is carried out, so no half-filled check may remain.
      assert.deepEqual(await recorded('checks'), []);
    });
  });

  describe('fault injection', () => {
    it('plays scripted replies once each, then answers normally', async () => {
      // Three kinds of reply: a bare status, a status whose body claims another one, and a pause.
      // The last has no status, so the normal answer follows it.
      await control('faults', { path: P.valaszthatoVizteruletek, replies: [{ status: 500 }, { status: 403, body: { status: 401 } }, { delayMs: 30 }] });
      const first = await client.post(P.valaszthatoVizteruletek);
      assert.equal(first.status, 500);
      assert.equal(first.json.status, 500);
      const second = await client.post(P.valaszthatoVizteruletek);
      // A scripted body is sent as given; the 401 inside it does not change the 403 on the wire.
      assert.deepEqual([second.status, second.json], [403, { status: 401 }]);
      const started = Date.now();
      const third = await client.post(P.valaszthatoVizteruletek);
      assert.equal(third.status, 200);
      // 25 rather than 30 leaves room for a timer that fires slightly early by the clock used
      // here.
      assert.ok(Date.now() - started >= 25);
      // The script is used up after three replies, so the fourth request is answered at once and
      // normally.
      assert.equal((await client.post(P.valaszthatoVizteruletek)).status, 200);
    });

    it('a stalled search whose client gave up before the reply is recorded all the same, as a real server does', async () => {
      // The client gives up this long after its request went out, while the server still holds the reply back.
      const STALL_MS = 100;
      const GIVE_UP_AFTER_MS = 20;
      await control('faults', { path: P.horgaszAdatKereses, replies: [{ delayMs: STALL_MS }] });
      const body = JSON.stringify(check('abc123'));
      await new Promise<void>((resolve) => {
        const url = new URL(P.horgaszAdatKereses, server.url);
        const headers = { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), Cookie: client.cookie ?? '' };
        // Node's own `request` lets the test cut the connection at a chosen moment.
        const req = request(url, { method: 'POST', headers });
        // Destroying the request before a reply arrives raises an error event; here that is the
        // expected end, so it resolves the promise.
        req.on('error', () => resolve());
        // The callback runs once the whole request has been handed over for sending, so the 20 ms
        // count from there and end well within the server's 100 ms pause.
        req.end(body, () => setTimeout(() => req.destroy(), GIVE_UP_AFTER_MS));
      });
      // About 80 ms of the pause are left at this point, so nothing is recorded yet. This shows
      // that the later entry was made after the client had gone.
      assert.deepEqual(await recorded('checks'), []);
      assert.deepEqual(
        ((await recordedOnce('checks')) as RecordedCheck[]).map((c) => [c.forras, c.egyediAzonosito]),
        [['kereses', 'abc123']],
      );
    });

    it('drops the connection or sends a body that is not JSON', async () => {
      await control('faults', { path: P.horgaszAdatKereses, replies: [{ drop: true }, { malformed: true }] });
      // With the connection dropped there is no reply to look at, so the call itself has to
      // reject.
      await assert.rejects(client.post(P.horgaszAdatKereses, check('abc123')));
      const malformed = await client.post(P.horgaszAdatKereses, check('abc123'));
      assert.equal(malformed.status, 200);
      // The status is 200 but the text does not parse, and the test client then leaves `json`
      // undefined.
      assert.equal(malformed.json, undefined);
      await control('faults', { path: P.vizteruletHorgaszai, replies: [{ html: true }] });
      const html = await client.post(P.vizteruletHorgaszai, { id: AREA, pageIndex: 0 });
      assert.deepEqual([html.status, html.headers.get('content-type'), html.text.startsWith('<!DOCTYPE html>')], [200, 'text/html; charset=utf-8', true]);
      // Neither the dropped nor the malformed reply ran the search, in contrast to the delayed one
      // of the test before.
      assert.deepEqual(await recorded('checks'), []);
    });

    it('plays a reply scripted for one page to that page only; a reply without a page goes to the next request', async () => {
      const page = async (pageIndex: number) => (await client.post(P.vizteruletHorgaszai, { id: AREA, pageIndex })).status;
      // Late requests of an earlier download (pages past the end) must not take a later script.
      await control('faults', { path: P.vizteruletHorgaszai, replies: [{ pageIndex: 2, status: 500 }, { status: 502 }, { pageIndex: 1, status: 503 }] });
      // Page 7 takes the first reply open to it, the 502 without a page. Page 8 finds none and is
      // answered normally, pages 1 and 2 take the replies kept for them, and their second requests
      // are normal again.
      assert.deepEqual([await page(7), await page(8), await page(1), await page(2), await page(2), await page(1)], [502, 200, 503, 500, 200, 200]);
      // Read straight from the server's state: the list is empty, so no reply is left over for a
      // later test.
      assert.deepEqual(server.state.faults.get(P.vizteruletHorgaszai), []);

      // The page is read from the body the handler then reads as usual.
      await control('faults', { path: P.vizteruletHorgaszai, replies: [{ pageIndex: 0, delayMs: 1 }] });
      const first = await client.post(P.vizteruletHorgaszai, { id: AREA, pageIndex: 0 });
      // A full page of 7 shows that looking into the body for the page number did not use it up.
      assert.deepEqual([first.status, first.json.length], [200, PAGE_SIZE]);
      // A body that does not parse has no page to match, and the request must still end in the
      // usual 400.
      assert.equal((await client.call('POST', P.vizteruletHorgaszai, { rawBody: '{"pageIndex": ' })).status, 400);
    });

    it('refuses a malformed script', async () => {
      // A script is checked when it is handed in, so a mistake in a test shows up there and not as
      // a puzzling reply later.
      assert.equal((await control('faults', { path: P.login, replies: [{ status: 'x' }] })).status, 400);
      assert.equal((await control('faults', { path: P.vizteruletHorgaszai, replies: [{ pageIndex: -1 }] })).status, 400);
    });

    it('has no control endpoints unless enabled', async () => {
      // Started without options, so `faults` is off and the control paths must look like any
      // unknown path.
      const plain = await startDemoServer();
      try {
        assert.equal((await new TestClient(plain.url).post('/__demo/reset')).status, 404);
      } finally {
        await plain.close();
      }
    });
  });

  describe('static app', () => {
    let appDir: string;
    let app: DemoServer;
    before(async () => {
      appDir = mkdtempSync(join(tmpdir(), 'demo-app-'));
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(appDir, 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
      writeFileSync(join(appDir, 'ddl.sql'), 'CREATE TABLE x (a);');
      // `BUNDLE` and `bundleText` are declared further down. That works because the hook runs
      // after the suite's body has finished.
      writeFileSync(join(appDir, BUNDLE), bundleText);
      // The service worker files share the bundle's text; the validator test below compares
      // `/ngsw.json` with it after unpacking.
      for (const name of ['ngsw.json', 'app-sw.js', 'ngsw-worker.js', 'safety-worker.js', 'manifest.webmanifest'])
        writeFileSync(join(appDir, name), bundleText);
      // 4096 equal bytes would shrink to almost nothing, so a body of full length proves that
      // images are left alone.
      writeFileSync(join(appDir, 'icon-AB12CD34.png'), Buffer.alloc(4096, 7));
      // The chunk optimizer's names mix cases and may hold '-' or '_' in the hash.
      writeFileSync(join(appDir, 'chunk-Blmp-Fb7.js'), 'export {};');
      app = await startDemoServer({ appDir });
    });
    after(async () => {
      // The server stops before its folder is removed, so no request can hit files that are half
      // gone.
      await app.close();
      rmSync(appDir, { recursive: true, force: true });
    });

    const BUNDLE = 'chunk-6QGHEY3O.js';
    // 400 words of 37 different values: repetitive enough that both encodings stay below a third
    // of the size, which the encoding test asks for.
    const bundleText = 'export const words = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`)) + ';\n';

    /** A raw request: fetch would ask for and undo the compression itself. */
    function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
      return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
        const req = request(app.url + path, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The pieces stay bytes and are joined at the end, since a compressed body must not pass
          // through a string.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    }
    const decode = (encoding: string | undefined, body: Buffer) =>
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

    // Brotli wins when both are offered, though gzip stands first in the header. `q=0` refuses an
    // encoding, and no header means no compression.
    const encodings: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of encodings) {
      it(`sends a build file ${expected ?? 'uncompressed'} for Accept-Encoding ${accept ?? '(none)'}, with the same bytes`, async () => {
        const res = await get('/' + BUNDLE, accept === undefined ? {} : { 'Accept-Encoding': accept });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], expected);
        // Sent with the uncompressed reply too; otherwise a shared cache could hand a stored copy
        // to a client that cannot read its encoding.
        assert.equal(res.headers['vary'], 'Accept-Encoding');
        // The length has to be that of the bytes sent, after compression, not that of the file.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        if (expected) assert.ok(res.body.length < bundleText.length / 3, `${expected} body of ${res.body.length} bytes`);
        assert.equal(decode(expected, res.body).toString('utf8'), bundleText);
      });
    }

    it('compresses a file once and serves the same bytes again', async () => {
      const first = await get('/' + BUNDLE, { 'Accept-Encoding': 'br' });
      const second = await get('/' + BUNDLE, { 'Accept-Encoding': 'br' });
      assert.deepEqual(second.body, first.body);
    });

    // Names with a content hash may be kept for a year, as changed content gets a new name. Names
    // that stay the same between builds have to be asked for again, and so does an app route,
    // which is answered with `index.html`.
    const caching: [string, string][] = [
      ['/' + BUNDLE, 'public, max-age=31536000, immutable'],
      ['/icon-AB12CD34.png', 'public, max-age=31536000, immutable'],
      ['/chunk-Blmp-Fb7.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/members/ellenorzes', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/app-sw.js', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/safety-worker.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/sqlite3.wasm', 'no-cache'],
    ];
    for (const [path, cacheControl] of caching) {
      it(`GET ${path} is cached with "${cacheControl}" and carries the security headers`, async () => {
        // `/` answers with the app just when the request accepts HTML; without this header it
        // would give the health record instead.
        const res = await get(path, { Accept: 'text/html', 'Accept-Encoding': 'gzip' });
        assert.equal(res.status, 200);
        assert.equal(res.headers['cache-control'], cacheControl);
        assert.equal(res.headers['content-security-policy'], contentSecurityPolicy());
        assert.equal(res.headers['referrer-policy'], 'no-referrer');
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      });
    }

    it('keeps the security headers on a 304', async () => {
      const first = await get('/index.html');
      const again = await get('/index.html', { 'If-None-Match': String(first.headers['etag']) });
      // A browser may take over headers from a 304, so the policy has to be the same there as on
      // the full reply.
      assert.equal(again.status, 304);
      assert.equal(again.headers['content-security-policy'], contentSecurityPolicy());
    });

    it('leaves images uncompressed and answers HEAD with the headers of GET and no body', async () => {
      const png = await get('/icon-AB12CD34.png', { 'Accept-Encoding': 'br, gzip' });
      assert.equal(png.headers['content-encoding'], undefined);
      assert.equal(png.body.length, 4096);
      // The length of a HEAD reply is that of the gzip body, so the server has to know the
      // compressed size although it sends no byte of it.
      const head = await get('/' + BUNDLE, { 'Accept-Encoding': 'gzip' }, 'HEAD');
      const full = await get('/' + BUNDLE, { 'Accept-Encoding': 'gzip' });
      assert.equal(head.body.length, 0);
      assert.equal(head.headers['content-encoding'], 'gzip');
      assert.equal(head.headers['content-length'], full.headers['content-length']);
    });

    it('answers a request with the current validator by 304, and a validator of another encoding in full', async () => {
      const first = await get('/ngsw.json', { 'Accept-Encoding': 'br' });
      const etag = String(first.headers['etag']);
      const again = await get('/ngsw.json', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers['cache-control'], 'no-cache');
      // The validator came with the Brotli copy. If gzip shared it, the client would get a 304 for
      // bytes it does not have, so each encoding needs a validator of its own.
      const gzipped = await get('/ngsw.json', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
      assert.equal(gzipped.status, 200);
      assert.equal(decode('gzip', gzipped.body).toString('utf8'), bundleText);
    });

    // A path without a file extension is taken for a route of the app and gets its page, while a
    // missing `.js` gives 404; HTML in place of a script would only fail later in the browser.
    const cases: [string, number, string | null][] = [
      ['/sqlite3.wasm', 200, 'application/wasm'],
      ['/ddl.sql', 200, 'text/plain; charset=utf-8'],
      ['/members/ellenorzes', 200, 'text/html; charset=utf-8'],
      ['/missing.js', 404, null],
    ];
    for (const [path, status, type] of cases) {
      it(`GET ${path} answers ${status}`, async () => {
        const res = await fetch(app.url + path);
        assert.equal(res.status, status);
        if (type) assert.equal(res.headers.get('content-type'), type);
        // Reads the body to its end so that `fetch` can release the connection, which might
        // otherwise hold up the closing of the server.
        await res.arrayBuffer();
      });
    }

    it('never serves a file outside the app folder', async () => {
      // fetch would normalise the dots away; a raw request keeps them.
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(`${app.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
          // The body is of no interest, but it has to be drained or the response would never
          // finish.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
      assert.equal(status, 404);
    });

    it('answers the root with the app to a browser and with a status record to the health check', async () => {
      const html = await fetch(app.url + '/', { headers: { Accept: 'text/html' } });
      assert.match(await html.text(), /<title>app<\/title>/);
      const health = await fetch(app.url + '/', { headers: { Accept: '*/*' } });
      assert.deepEqual(await health.json(), { status: 'UP' });
    });
  });
});

describe('contentSecurityPolicy', () => {
  // Splits a policy into directive name and the rest: "base-uri 'self'" gives the key `base-uri`
  // with the value `'self'`. The assertions thus do not depend on the order of directives.
  const directives = (policy: string) => new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

  it("runs only the origin's own scripts and WebAssembly, and lets nothing frame, embed or rebase the app", () => {
    const policy = directives(contentSecurityPolicy());
    assert.equal(policy.get('script-src'), "'self' 'wasm-unsafe-eval'");
    assert.equal(policy.get('worker-src'), "'self'");
    assert.equal(policy.get('connect-src'), "'self'");
    assert.equal(policy.get('object-src'), "'none'");
    assert.equal(policy.get('frame-ancestors'), "'none'");
    assert.equal(policy.get('base-uri'), "'self'");
    // Styles are the one exception; the allowance must not spread to scripts or to the default.
    assert.ok(![...policy.entries()].some(([name, value]) => name !== 'style-src' && value.includes('unsafe-inline')));
  });

  it('adds the licence server to the connections and the report address at the end', () => {
    const policy = directives(contentSecurityPolicy({ connectOrigins: ['https://licence.example.org'], reportUri: '/r' }));
    // The app's own origin stays in front: extra origins widen the list and do not replace it.
    assert.equal(policy.get('connect-src'), "'self' https://licence.example.org");
    assert.equal(policy.get('report-uri'), '/r');
  });
});

describe('secureCookieAllowed', () => {
  // Columns are the name, the headers, whether the socket is encrypted, and the expected answer.
  // `[::1]:8100` loses its port first and then its brackets before it is compared with `::1`.
  const cases: [string, Record<string, string>, boolean, boolean][] = [
    ['localhost (npm start)', { host: 'localhost:8100' }, false, true],
    ['127.0.0.1 (the tests)', { host: '127.0.0.1:4000' }, false, true],
    ['[::1]', { host: '[::1]:8100' }, false, true],
    ['a LAN address over http', { host: '192.168.1.20:8100' }, false, false],
    ['a LAN address behind a TLS proxy', { host: 'ellenor.example.org', 'x-forwarded-proto': 'https' }, false, true],
    ['a TLS socket', { host: 'ellenor.example.org' }, true, true],
  ];
  for (const [name, headers, encrypted, expected] of cases) {
    it(`${name}: ${expected ? 'Secure' : 'not Secure'}`, () => {
      const req = { headers, socket: { encrypted } } as unknown as IncomingMessage;
      assert.equal(secureCookieAllowed(req), expected);
    });
  }
});

describe('chooseEncoding', () => {
  // A named encoding outranks `*`: "*;q=0, gzip" still allows gzip, and "*, br;q=0" takes gzip
  // because Brotli is refused by name. A weight above 0 counts as accepted, however small, and
  // letter case does not matter.
  const cases: [string | undefined, string | undefined][] = [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP', 'gzip'],
    ['deflate', undefined],
    ['br;q=0', undefined],
    ['*;q=0, gzip', 'gzip'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0.001', 'br'],
    ['', undefined],
  ];
  for (const [header, expected] of cases) {
    it(`"${header}" gives ${expected ?? 'no encoding'}`, () => assert.equal(chooseEncoding(header), expected));
  }
});
