// The service worker's upload of the outbox: the app's batches, endpoints and bodies, sent while no
// page of the app may be open. No Angular here.
import { API_PATHS, ApiOperation } from '../api/api-paths';
import { encodeQueryPart } from '../api/query-encoding';
import { DEFAULT_REST_TIME_LIMITS, timeLimitOf } from '../api/time-limit-values';
import { OUTBOX_KINDS, Outbox, OutboxEntry, OutboxKind } from '../app/platform/outbox';
import { UPLOAD_LOCK_NAMES, UploadLock } from '../app/platform/upload-lock';
import { isRefusal, statusMeant } from '../app/services/core/server-status';
import { StoredLoginSource } from '../app/services/core/stored-record';
import { StoredLoginOutcome, loginWithStoredRecord } from '../app/services/session/stored-login';

export interface WorkerLog {
  info(line: string): void;
  error(line: string, detail?: unknown): void;
}

export interface OutboxUploadDeps {
  outbox: Outbox;
  lock: UploadLock;
  fetch: typeof fetch;
  storedLogin: StoredLoginSource;
  log: WorkerLog;
}

/** Each queue's batch: its operation, body and the app's log line of an accepted batch. */
const BATCHES = {
  lokacio: {
    operation: 'batchLokacioRogzites',
    body: (entries: OutboxEntry[]) => ({ requestList: entries.map((entry) => entry.element) }),
    line: 'Lokációk szinkronizálva: [',
  },
  ellenorzes: {
    operation: 'batchHorgaszAdatKereses',
    body: (entries: OutboxEntry[]) => ({ horgaszAdatRequestList: entries.map((entry) => entry.element) }),
    line: 'Ellenőrzések szinkronizálva: [',
  },
} as const satisfies Record<OutboxKind, { operation: ApiOperation; body: (entries: OutboxEntry[]) => object; line: string }>;

/** The server could not be reached or did not take the batch for a passing reason: the browser tries again later. */
export class TryAgainLater extends Error {}

/**
 * One wake-up of the worker: each queue under its upload lock held alone (the app's uploads wait
 * or skip their tick), then one batch of what its outbox holds. An expired session is renewed once
 * with the stored login, as the app's background re-login does; a refused login leaves everything to
 * the app's next start. Rejects (so the browser retries) when the server was not reached.
 */
export class OutboxUpload {
  /** Set once the stored login was refused or is missing: nothing more is sent in this wake-up. */
  private leftToApp = false;
  private reLogin?: Promise<StoredLoginOutcome>;

  constructor(private readonly deps: OutboxUploadDeps) {}

  async run(): Promise<void> {
    const server = await this.deps.outbox.server();
    if (server === null) {
      return;
    }
    for (const kind of OUTBOX_KINDS) {
      if (this.leftToApp) {
        return;
      }
      await this.deps.lock.exclusive(UPLOAD_LOCK_NAMES[kind], () => this.send(server, kind));
    }
  }

  private async send(server: string, kind: OutboxKind): Promise<void> {
    const { outbox, log } = this.deps;
    const accepted = new Set(await outbox.acceptedIds(kind));
    const entries = (await outbox.entries(kind)).filter((entry) => !accepted.has(entry.id));
    if (!entries.length) {
      return;
    }
    const batch = BATCHES[kind];
    let status = await this.post(server, batch.operation, batch.body(entries), []);
    if (isRefusal(status)) {
      const outcome = await (this.reLogin ??= this.logInAgain(server));
      if (outcome !== 'restored') {
        return this.stopOn(outcome);
      }
      status = await this.post(server, batch.operation, batch.body(entries), []);
    }
    if (status >= 200 && status < 300) {
      const ids = entries.map((entry) => entry.id);
      await outbox.accept(kind, ids);
      log.info(batch.line + ids.join(',') + ']');
      return;
    }
    if (isRefusal(status)) {
      // Refused again right after a login: the app's next start asks for one.
      return this.stopOn('refused');
    }
    throw new TryAgainLater(`${API_PATHS[batch.operation]} answered ${status}`);
  }

  private async stopOn(outcome: StoredLoginOutcome): Promise<void> {
    if (outcome === 'unreachable') {
      throw new TryAgainLater('The login did not reach the server');
    }
    this.leftToApp = true;
    this.deps.log.error(`The stored login did not restore the session (${outcome}); the queue waits for the app`);
    await this.deps.outbox.noteSessionEnded();
  }

  private logInAgain(server: string): Promise<StoredLoginOutcome> {
    return loginWithStoredRecord(this.deps.storedLogin, {
      login: async (username, password) => {
        const query = `?username=${encodeQueryPart(username)}&password=${encodeQueryPart(password)}`;
        try {
          const status = await this.post(server, 'login', undefined, [], query);
          return status >= 200 && status < 300 ? 'accepted' : isRefusal(status) ? 'refused' : 'unreachable';
        } catch {
          return 'unreachable';
        }
      },
      chooseMegbizo: async (choice) => {
        try {
          const status = await this.post(server, 'megbizoKivalasztas', choice, ['*/*']);
          return status >= 200 && status < 300 ? 'accepted' : isRefusal(status) ? 'refused' : 'unreachable';
        } catch {
          return 'unreachable';
        }
      },
      info: (line) => this.deps.log.info(line),
    });
  }

  /**
   * One request as the app's REST client sends it: JSON body, the session cookie, the operation's
   * time limit. Resolves to the status the server meant; rejects when no reply came.
   */
  private async post(server: string, operation: ApiOperation, body: unknown, accepts: string[], query = ''): Promise<number> {
    const headers: Record<string, string> = {};
    if (accepts.length) {
      headers['Accept'] = accepts[0];
    }
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    let response: Response;
    try {
      response = await this.deps.fetch(`${server}${API_PATHS[operation]}${query}`, {
        method: 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'include',
        signal: AbortSignal.timeout(timeLimitOf(DEFAULT_REST_TIME_LIMITS, operation)),
      });
    } catch (error) {
      throw new TryAgainLater(`${API_PATHS[operation]}: no reply (${String(error)})`);
    }
    if (response.ok) {
      return response.status;
    }
    const text = await response.text().catch(() => '');
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: the HTTP status alone counts
    }
    return statusMeant(response.status, parsed);
  }
}
