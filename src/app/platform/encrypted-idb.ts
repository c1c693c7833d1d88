import { done, request } from './idb-promise';

/** A value encrypted with AES-GCM, as it lies at rest. */
export interface Sealed {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const KEY_ID = 'key';

/**
 * One IndexedDB object store that keeps its own AES-GCM key beside the entries: generated once,
 * not extractable by scripts, under the entry id "key". The browser stores that key in the profile
 * with the entries, so this keeps clear text out of files, logs and single stores, not from whoever
 * holds the whole profile. The database and the key are opened lazily and opened again after a failure.
 */
export class EncryptedIdb {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  /** `what` names the store in the error raised where IndexedDB or Web Crypto is missing. */
  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly what: string,
  ) {}

  private connect(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
        reject(new Error(`The ${this.what} needs IndexedDB and Web Crypto.`));
        return;
      }
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  async read<T>(id: string): Promise<T | undefined> {
    const db = await this.connect();
    return request<T | undefined>(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(id));
  }

  /** Writes every entry in one transaction and resolves once it has committed. */
  async write(entries: Record<string, unknown>): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction(this.storeName, 'readwrite');
    for (const [id, value] of Object.entries(entries)) {
      tx.objectStore(this.storeName).put(value, id);
    }
    await done(tx);
  }

  /** Deletes the entries in one transaction; the key stays. */
  async delete(...ids: string[]): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction(this.storeName, 'readwrite');
    for (const id of ids) {
      tx.objectStore(this.storeName).delete(id);
    }
    await done(tx);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.read<CryptoKey>(KEY_ID);
      if (existing) {
        return existing;
      }
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.write({ [KEY_ID]: created });
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  /** A fresh random IV per value; `additionalData` binds the ciphertext to its context. */
  async seal(plain: Uint8Array, additionalData: Uint8Array): Promise<Sealed> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData as Uint8Array<ArrayBuffer> },
      key,
      plain as Uint8Array<ArrayBuffer>,
    );
    return { iv, ciphertext };
  }

  /** Rejects when the key is gone (cleared site data), the entry was tampered with or the additional data differs. */
  async unseal(sealed: Sealed, additionalData: Uint8Array): Promise<ArrayBuffer> {
    return crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: additionalData as Uint8Array<ArrayBuffer> },
      await this.cryptoKey(),
      sealed.ciphertext,
    );
  }
}
