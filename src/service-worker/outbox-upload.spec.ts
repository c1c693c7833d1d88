/*
 * Runs the worker's upload against an in-memory outbox and lock and a scripted server, and checks
 * what is sent, what is marked as accepted and how a wake-up ends. Before each test the outbox
 * holds one position and two checks; a test scripts replies by path, runs the upload, then reads
 * the recorded requests and the outbox. A wake-up can succeed, reject with TryAgainLater so that
 * the browser retries, or return normally with the session noted as ended.
 */
import { API_PATHS } from '../api/api-paths';
import { AuthenticatedUser } from '../app/objects/authenticated-user';
import { OutboxEntry } from '../app/platform/outbox';
import { UPLOAD_LOCK_NAMES } from '../app/platform/upload-lock';
import { StoredLoginSource } from '../app/services/core/stored-record';
import { MemoryOutbox, MemoryUploadLock } from '../testing/ports';
import { OutboxUpload, TryAgainLater } from './outbox-upload';

const SERVER = 'https://licence.test';
const USER: AuthenticatedUser = { trusteeId: 11, entrustingId: 22, loginId: 'ellenor@example.com' };
/**
 * Holds characters with a meaning of their own in a query string and a non-ASCII letter, so the
 * login test shows that they arrive percent-encoded.
 */
const PASSWORD = 'jel+szó&?=';

const POSITION: OutboxEntry = {
  kind: 'lokacio',
  id: 4,
  element: { id: 4, ellenorSzemelyId: 11, szervezetId: 22, idopont: '2024-05-06T07:08:01.000', koordinata: { hosszusagiFok: 20.55, szelessegiFok: 46.87 } },
};
/**
 * The id also becomes the last digit of the minute, so it must be a single digit: 2 gives
 * 07:02:00.000.
 */
const check = (id: number, code: string): OutboxEntry => ({
  kind: 'ellenorzes',
  id,
  element: {
    id,
    egyediAzonosito: code,
    ellenorSzemelyId: 11,
    szervezetId: 22,
    vizteruletId: 101,
    kliensIdopont: `2024-05-06T07:0${id}:00.000`,
    szelessegiFok: '46.87',
    hosszusagiFok: '20.55',
    vizteruletNev: 'Holt-Körös, Szarvas',
  },
});

type Reply = { status: number; body?: unknown } | 'no-reply';

/** The licence server as the worker's fetch meets it: each path answers its scripted replies in turn, then 200. */
class FakeServer {
  readonly requests: Array<{ path: string; query: string; headers: Record<string, string>; body: unknown; credentials?: RequestCredentials }> = [];
  private readonly replies = new Map<string, Reply[]>();

  answer(path: string, ...replies: Reply[]): void {
    // Adds behind the replies already scripted for the path, so a 403 from the test body and a
    // later 401 from its case answer the first and the second attempt.
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
  }

  /**
   * An arrow function in a field keeps its `this` when it is handed over bare as the upload's
   * fetch.
   */
  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    this.requests.push({
      path: url.pathname,
      query: url.search,
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body,
      credentials: init?.credentials,
    });
    // shift uses the reply up, so a scripted failure happens once and the next request to that
    // path gets 200.
    const reply = this.replies.get(url.pathname)?.shift() ?? { status: 200, body: {} };
    if (reply === 'no-reply') {
      // The real fetch rejects with a TypeError when no response arrives, while an HTTP error
      // status still resolves.
      throw new TypeError('Failed to fetch');
    }
    return new Response(JSON.stringify(reply.body ?? {}), { status: reply.status, headers: { 'Content-Type': 'application/json' } });
  };

  paths(): string[] {
    return this.requests.map((request) => request.path);
  }
}

describe('OutboxUpload (the service worker)', () => {
  let outbox: MemoryOutbox;
  let lock: MemoryUploadLock;
  let server: FakeServer;
  let stored: { user: AuthenticatedUser | null; password: string | null };
  const lines: string[] = [];

  const storedLogin: StoredLoginSource = {
    storedUser: async () => stored.user,
    passwordOf: async (user) => (user.loginId === stored.user?.loginId ? stored.password : null),
  };
  // Each call builds a new instance, as the sync listener does, so the remembered re-login and the
  // stop flag last for one wake-up only.
  const upload = () => new OutboxUpload({ outbox, lock, fetch: server.fetch, storedLogin, log: { info: (line) => lines.push(line), error: () => undefined } });

  beforeEach(async () => {
    outbox = new MemoryOutbox();
    lock = new MemoryUploadLock();
    server = new FakeServer();
    stored = { user: USER, password: PASSWORD };
    // The array is shared by all the tests, so it is emptied in place; leftover lines would break
    // the exact comparisons.
    lines.length = 0;
    await outbox.put([POSITION, check(1, 'abc123'), check(2, 'abc125')], SERVER);
  });

  it('sends each queue in one batch as the app does, with the session cookie, and marks what the server took', async () => {
    await upload().run();

    expect(server.requests).toEqual([
      {
        path: API_PATHS.batchLokacioRogzites,
        query: '',
        headers: { 'Content-Type': 'application/json' },
        body: { requestList: [POSITION.element] },
        credentials: 'include',
      },
      {
        path: API_PATHS.batchHorgaszAdatKereses,
        query: '',
        headers: { 'Content-Type': 'application/json' },
        body: { horgaszAdatRequestList: [check(1, 'abc123').element, check(2, 'abc125').element] },
        credentials: 'include',
      },
    ]);
    expect([await outbox.acceptedIds('lokacio'), await outbox.acceptedIds('ellenorzes')]).toEqual([[4], [1, 2]]);
    expect(outbox.data.size).toBe(0);
    expect(lines).toEqual(['Lokációk szinkronizálva: [4]', 'Ellenőrzések szinkronizálva: [1,2]']);

    // Woken again: nothing is left to send.
    await upload().run();
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['the server cannot be reached', 'no-reply'],
    ['the server fails', { status: 503 }],
  ])('%s: the wake-up fails, so the browser tries again later; the queue stays', async (_, reply) => {
    // The positions go out first and get the default 200, so the rejection comes from the second
    // queue's batch.
    server.answer(API_PATHS.batchHorgaszAdatKereses, reply);
    await expect(upload().run()).rejects.toBeInstanceOf(TryAgainLater);
    expect(await outbox.acceptedIds('ellenorzes')).toEqual([]);
    expect(outbox.ids('ellenorzes')).toEqual([1, 2]);

    await upload().run();
    expect(await outbox.acceptedIds('ellenorzes')).toEqual([1, 2]);
  });

  it('the session expired: logs in with the stored login as the app does, chooses the principal, and sends again', async () => {
    server.answer(API_PATHS.batchLokacioRogzites, { status: 401 });
    await upload().run();

    expect(server.paths()).toEqual([
      API_PATHS.batchLokacioRogzites,
      API_PATHS.login,
      API_PATHS.megbizoKivalasztas,
      API_PATHS.batchLokacioRogzites,
      API_PATHS.batchHorgaszAdatKereses,
    ]);
    const [, login, choice] = server.requests;
    expect(login.query).toBe('?username=ellenor%40example.com&password=jel%2Bsz%C3%B3%26%3F%3D');
    // The login has no body, its values being in the query, so post sets no Content-Type; it
    // passes no accepted type either.
    expect(login.headers).toEqual({});
    expect(choice).toMatchObject({ headers: { Accept: '*/*', 'Content-Type': 'application/json' }, body: { megbizoSzereploId: 22 }, credentials: 'include' });
    expect(lines[0]).toBe('Background re-authentication...');
    expect(outbox.data.size).toBe(0);
    expect(outbox.sessionEnded).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the server refuses the stored login', () => server.answer(API_PATHS.login, { status: 401, body: { status: 401 } })],
    ['the server refuses the principal choice', () => server.answer(API_PATHS.megbizoKivalasztas, { status: 403 })],
    ['no login is stored', () => (stored = { user: null, password: null })],
    ['the batch is refused right after a login', () => server.answer(API_PATHS.batchLokacioRogzites, { status: 401 })],
  ])('%s: nothing more is sent, the queue waits for the app, whose next start says so', async (_, script) => {
    // A re-login is tried only after a refused batch, so every case starts with one; the script
    // then adds what goes wrong next.
    server.answer(API_PATHS.batchLokacioRogzites, { status: 403 });
    script();
    // Resolves although nothing was taken, so the browser is not asked to retry; the stop flag
    // ends the loop before the checks' queue.
    await upload().run();

    expect(server.paths()).not.toContain(API_PATHS.batchHorgaszAdatKereses);
    expect(outbox.ids('lokacio')).toEqual([4]);
    expect(outbox.ids('ellenorzes')).toEqual([1, 2]);
    expect(await outbox.acceptedIds('lokacio')).toEqual([]);
    expect(outbox.sessionEnded).toBe(true);
  });

  it.each<[string, string, Reply]>([
    ['the login does not reach the server', API_PATHS.login, 'no-reply'],
    ['the principal choice gets no reply', API_PATHS.megbizoKivalasztas, 'no-reply'],
    ['the principal choice fails on the server', API_PATHS.megbizoKivalasztas, { status: 503 }],
  ])('%s: no word on the session, so nothing ends; the browser tries again later', async (_, path, reply) => {
    server.answer(API_PATHS.batchLokacioRogzites, { status: 401 });
    server.answer(path, reply);
    await expect(upload().run()).rejects.toBeInstanceOf(TryAgainLater);
    expect(server.paths()).not.toContain(API_PATHS.batchHorgaszAdatKereses);
    // A missing reply and a 503 both reach stopOn as 'unreachable', which throws before the stop
    // flag is set or the ended session is noted.
    expect(outbox.sessionEnded).toBe(false);
    expect(outbox.data.size).toBe(3);
  });

  it("waits while the app's upload holds the queue's lock, and never sends at the same time", async () => {
    // Assigned inside the lock's callback, where the compiler cannot follow it, hence the `!`.
    // Until it is called, the app's upload keeps the lock.
    let releaseApp!: () => void;
    const appUpload = lock.shared(UPLOAD_LOCK_NAMES.ellenorzes, () => new Promise<void>((resolve) => (releaseApp = resolve)));
    const worker = upload().run();
    // Each queue has its own lock, so the positions' batch goes through while the checks' batch
    // waits.
    await vi.waitFor(() => expect(server.paths()).toEqual([API_PATHS.batchLokacioRogzites]));
    // The app takes the checks' lock again while the worker waits for it: it is not given.
    expect(await lock.shared(UPLOAD_LOCK_NAMES.ellenorzes, async () => undefined)).toBe(false);
    expect(server.paths()).toEqual([API_PATHS.batchLokacioRogzites]);

    // The release must come before the worker is awaited: its exclusive request waits for the
    // app's hold to end, so the other order would hang.
    releaseApp();
    await appUpload;
    await worker;
    expect(server.paths()).toEqual([API_PATHS.batchLokacioRogzites, API_PATHS.batchHorgaszAdatKereses]);
  });

  it('an id the server already took from the app is never sent again', async () => {
    await outbox.accept('ellenorzes', [1]);
    await outbox.put([check(1, 'abc123')], SERVER); // a copy written again after the mark
    await upload().run();
    // Request 0 is the positions' batch. send filters the entries by the accepted ids, so of
    // checks 1 and 2 only 2 remains.
    expect(server.requests[1].body).toEqual({ horgaszAdatRequestList: [check(2, 'abc125').element] });
  });
});
