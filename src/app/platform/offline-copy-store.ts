import { Injectable } from '@angular/core';

/** What is known about a stored copy of a water area's anglers without decrypting it. */
export interface OfflineCopyMeta {
  /** Login name of the user the copy was downloaded for. */
  readonly user: string;
  readonly areaId: number;
  readonly areaName: string | null;
  /** When its download finished, in milliseconds since the epoch. */
  readonly finishedAt: number;
  readonly anglerCount: number;
  /** True when the download ended at its empty last page, false when it stopped part-way. */
  readonly complete: boolean;
}

export interface StoredOfflineCopy {
  readonly meta: OfflineCopyMeta;
  /** The index in its in-memory form, as byte blocks; kept encrypted at rest. */
  readonly parts: readonly Uint8Array[];
}

/**
 * The device's one stored copy of the chosen water area's anglers, so that offline searches
 * work after a reload. `save` replaces the stored copy as a whole: the old one stays readable
 * until the new one is written.
 */
export abstract class OfflineCopyStore {
  abstract save(copy: StoredOfflineCopy): Promise<void>;
  /** The stored copy's metadata, without reading or decrypting its parts; null when none. */
  abstract readMeta(): Promise<OfflineCopyMeta | null>;
  /** The stored copy, decrypted; null when there is none or it cannot be read back. */
  abstract load(): Promise<StoredOfflineCopy | null>;
  abstract remove(): Promise<void>;
}

export const OFFLINE_COPY_DB_NAME = '__offline-copy';
const STORE = 'copy';
const KEY_ID = 'key';
const META_ID = 'meta';
const DATA_ID = 'data';

interface EncryptedPart {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

interface StoredData {
  meta: OfflineCopyMeta;
  parts: EncryptedPart[];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Binds each part to its copy and place, so parts cannot be swapped or moved to another copy. */
function additionalData(meta: OfflineCopyMeta, part: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${JSON.stringify(meta)}#${part}`);
}

/**
 * IndexedDB with Web Crypto AES-GCM: every part is encrypted under a key that is generated once,
 * cannot be exported and is kept in the same database (a CryptoKey survives structured cloning
 * without its raw bytes becoming readable). The metadata is kept in the clear beside it, so the
 * age and owner of a copy can be checked without decrypting it.
 */
@Injectable()
export class WebOfflineCopyStore extends OfflineCopyStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
        reject(new Error('The offline copy store needs IndexedDB and Web Crypto.'));
        return;
      }
      const req = indexedDB.open(OFFLINE_COPY_DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  private async read<T>(id: string): Promise<T | undefined> {
    const db = await this.open();
    return request<T | undefined>(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.read<CryptoKey>(KEY_ID);
      if (existing) {
        return existing;
      }
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const db = await this.open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(created, KEY_ID);
      await done(tx);
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async save({ meta, parts }: StoredOfflineCopy): Promise<void> {
    const key = await this.cryptoKey();
    const encrypted = await Promise.all(
      parts.map(async (part, index): Promise<EncryptedPart> => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ciphertext = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(meta, index) },
          key,
          part as Uint8Array<ArrayBuffer>,
        );
        return { iv, ciphertext };
      }),
    );
    const db = await this.open();
    // Data and metadata in one transaction: a reader sees the old copy or the new one, never a mix.
    const tx = db.transaction(STORE, 'readwrite');
    const data: StoredData = { meta, parts: encrypted };
    tx.objectStore(STORE).put(data, DATA_ID);
    tx.objectStore(STORE).put(meta, META_ID);
    await done(tx);
  }

  async readMeta(): Promise<OfflineCopyMeta | null> {
    return (await this.read<OfflineCopyMeta>(META_ID)) ?? null;
  }

  async load(): Promise<StoredOfflineCopy | null> {
    const data = await this.read<StoredData>(DATA_ID);
    if (!data) {
      return null;
    }
    try {
      const key = await this.cryptoKey();
      const parts = await Promise.all(
        data.parts.map(
          async ({ iv, ciphertext }, index) =>
            new Uint8Array(
              await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: additionalData(data.meta, index) },
                key,
                ciphertext,
              ),
            ),
        ),
      );
      return { meta: data.meta, parts };
    } catch {
      // A key lost with cleared site data, or a tampered entry: as if nothing were stored.
      return null;
    }
  }

  async remove(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(DATA_ID);
    tx.objectStore(STORE).delete(META_ID);
    await done(tx);
  }
}
