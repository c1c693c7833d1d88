import { Injectable } from '@angular/core';

/**
 * The secure store of the user's password: one entry, for the user of the stored session record.
 * `getPassword` answers only for the user the entry was written for.
 */
export abstract class CredentialStore {
  abstract setPassword(user: string, password: string): Promise<void>;
  abstract getPassword(user: string): Promise<string | null>;
  abstract remove(): Promise<void>;
}

export const CREDENTIAL_DB_NAME = '__credentials';
const STORE = 'vault';
const KEY_ID = 'key';
const ENTRY_ID = 'entry';

/** What lies at rest: the user it belongs to, the IV and the ciphertext. Never the password. */
export interface StoredCredential {
  user: string;
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Web Crypto AES-GCM under a key that is generated once, cannot be exported and is kept in
 * IndexedDB (a CryptoKey survives structured cloning without its raw bytes becoming readable).
 * The user name is bound in as additional data, so an entry never decrypts for another user.
 */
@Injectable()
export class WebCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
        reject(new Error('The secure credential store needs IndexedDB and Web Crypto.'));
        return;
      }
      const req = indexedDB.open(CREDENTIAL_DB_NAME, 1);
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

  private async write(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.read<CryptoKey>(KEY_ID);
      if (existing) {
        return existing;
      }
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.write(KEY_ID, created);
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async setPassword(user: string, password: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(user) },
      key,
      new TextEncoder().encode(password),
    );
    const entry: StoredCredential = { user, iv, ciphertext };
    await this.write(ENTRY_ID, entry);
  }

  async getPassword(user: string): Promise<string | null> {
    const entry = await this.read<StoredCredential>(ENTRY_ID);
    if (!entry || entry.user !== user) {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(user) },
        await this.cryptoKey(),
        entry.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with cleared site data, or a tampered entry: treat as nothing stored.
      return null;
    }
  }

  async remove(): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(ENTRY_ID));
  }
}
