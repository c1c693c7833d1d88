// No Angular here: the service worker bundles this file too.
import type { EllenorLokacioRogzitesRequest } from '../../api/model/ellenorLokacioRogzitesRequest';
import type { HorgaszAdatRequest } from '../../api/model/horgaszAdatRequest';
import { done, request } from './idb-promise';

/** The two queues of the local store, named after their tables. */
export type OutboxKind = 'lokacio' | 'ellenorzes';
export const OUTBOX_KINDS: readonly OutboxKind[] = ['lokacio', 'ellenorzes'];

/** The batch element of each kind: exactly what the upload sends, local id and time included. */
export interface OutboxElements {
  lokacio: EllenorLokacioRogzitesRequest;
  ellenorzes: HorgaszAdatRequest;
}

export interface OutboxEntry<K extends OutboxKind = OutboxKind> {
  kind: K;
  /** The row's local id in the store. */
  id: number;
  element: OutboxElements[K];
}

/**
 * A copy of the local store's queues that the service worker can read (it cannot open the SQLite
 * file), with the ids the server has accepted from either uploader. The store's rows stay the
 * record of truth; this only lets the worker send them while the app is closed.
 */
export abstract class Outbox {
  /** Puts (or replaces) entries in one transaction, with the server they go to. */
  abstract put(entries: readonly OutboxEntry[], server: string): Promise<void>;
  /** Entries waiting for the server, in id order. */
  abstract entries<K extends OutboxKind>(kind: K): Promise<Array<OutboxEntry<K>>>;
  /** The server took these: their entries go and their ids are marked accepted, in one transaction. */
  abstract accept(kind: OutboxKind, ids: readonly number[]): Promise<void>;
  /** Ids the server accepted whose rows the app has not yet forgotten. */
  abstract acceptedIds(kind: OutboxKind): Promise<number[]>;
  /** Entries and accepted marks of these ids go (the store has settled their rows). */
  abstract forget(kind: OutboxKind, ids: readonly number[]): Promise<void>;
  /** The server the latest entries go to (its base path), or null before any. */
  abstract server(): Promise<string | null>;
  /** The worker found the stored login refused: the app's next start tells the inspector. */
  abstract noteSessionEnded(): Promise<void>;
  /** Whether that happened since the last call; reading clears it. */
  abstract takeSessionEnded(): Promise<boolean>;
}

export const OUTBOX_DB_NAME = '__outbox';
const ENTRIES = 'entries';
const ACCEPTED = 'accepted';
const META = 'meta';
const SERVER_KEY = 'server';
const SESSION_ENDED_KEY = 'sessionEnded';

const keyOf = (kind: OutboxKind, id: number): [string, number] => [kind, id];
const rangeOf = (kind: OutboxKind) => IDBKeyRange.bound([kind, -Infinity], [kind, Infinity]);

/** The outbox in IndexedDB; the app and the service worker each open it with this class. */
export class IdbOutbox extends Outbox {
  private db?: Promise<IDBDatabase>;

  private connect(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('The outbox needs IndexedDB.'));
        return;
      }
      const req = indexedDB.open(OUTBOX_DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES);
        req.result.createObjectStore(ACCEPTED);
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => {
        // Another context upgrading the database asks this one to let go; the next call opens it again.
        req.result.onversionchange = () => {
          req.result.close();
          this.db = undefined;
        };
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async change(stores: string[], work: (tx: IDBTransaction) => void): Promise<void> {
    const tx = (await this.connect()).transaction(stores, 'readwrite');
    work(tx);
    await done(tx);
  }

  put(entries: readonly OutboxEntry[], server: string): Promise<void> {
    return this.change([ENTRIES, META], (tx) => {
      for (const entry of entries) {
        tx.objectStore(ENTRIES).put(entry, keyOf(entry.kind, entry.id));
      }
      tx.objectStore(META).put(server, SERVER_KEY);
    });
  }

  async entries<K extends OutboxKind>(kind: K): Promise<Array<OutboxEntry<K>>> {
    const db = await this.connect();
    return request(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAll(rangeOf(kind))) as Promise<Array<OutboxEntry<K>>>;
  }

  accept(kind: OutboxKind, ids: readonly number[]): Promise<void> {
    const at = Date.now();
    return this.change([ENTRIES, ACCEPTED], (tx) => {
      for (const id of ids) {
        tx.objectStore(ENTRIES).delete(keyOf(kind, id));
        tx.objectStore(ACCEPTED).put(at, keyOf(kind, id));
      }
    });
  }

  async acceptedIds(kind: OutboxKind): Promise<number[]> {
    const db = await this.connect();
    const keys = await request(db.transaction(ACCEPTED, 'readonly').objectStore(ACCEPTED).getAllKeys(rangeOf(kind)));
    return keys.map((key) => (key as [string, number])[1]);
  }

  forget(kind: OutboxKind, ids: readonly number[]): Promise<void> {
    return this.change([ENTRIES, ACCEPTED], (tx) => {
      for (const id of ids) {
        tx.objectStore(ENTRIES).delete(keyOf(kind, id));
        tx.objectStore(ACCEPTED).delete(keyOf(kind, id));
      }
    });
  }

  async server(): Promise<string | null> {
    const db = await this.connect();
    const value = await request(db.transaction(META, 'readonly').objectStore(META).get(SERVER_KEY));
    return typeof value === 'string' ? value : null;
  }

  noteSessionEnded(): Promise<void> {
    return this.change([META], (tx) => tx.objectStore(META).put(Date.now(), SESSION_ENDED_KEY));
  }

  async takeSessionEnded(): Promise<boolean> {
    const db = await this.connect();
    const tx = db.transaction(META, 'readwrite');
    const value = await request(tx.objectStore(META).get(SESSION_ENDED_KEY));
    if (value !== undefined) {
      tx.objectStore(META).delete(SESSION_ENDED_KEY);
    }
    await done(tx);
    return value !== undefined;
  }
}
