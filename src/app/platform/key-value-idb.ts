// No Angular here: the service worker bundles this file too, to read the stored session record.

import { request } from './idb-promise';

/** The app's private persistent key-value store. */
export const KEY_VALUE_STORE_NAME = '__mydb';

/** The object store of "__mydb" in which the storage library keeps the values under their keys. */
const KEY_VALUE_OBJECT_STORE = '_ionickv';
const BLOB_SUPPORT_STORE = 'local-forage-detect-blob-support';

/** What the store needs of a back end: the object database directly, or the storage library. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The store's object database opened directly: the same database and object store the storage
 * library uses on the web, so records written by either are read by the other, without the
 * library's code on the way to the first screen.
 */
export class IndexedDbBackend implements KeyValueBackend {
  private constructor(private readonly db: IDBDatabase) {}

  /** Resolves to undefined where the object database is missing or not laid out as expected. */
  static async open(name: string): Promise<IndexedDbBackend | undefined> {
    const factory = globalThis.indexedDB;
    if (!factory) {
      return undefined;
    }
    const openRequest = factory.open(name);
    // A database that does not exist yet gets the library's layout, so the library can open it too.
    openRequest.onupgradeneeded = () => {
      const db = openRequest.result;
      for (const store of [KEY_VALUE_OBJECT_STORE, BLOB_SUPPORT_STORE]) {
        if (!db.objectStoreNames.contains(store)) {
          db.createObjectStore(store);
        }
      }
    };
    let db: IDBDatabase;
    try {
      db = await request(openRequest);
    } catch {
      return undefined;
    }
    if (!db.objectStoreNames.contains(KEY_VALUE_OBJECT_STORE)) {
      // Left half-made by an earlier start; the library knows how to upgrade it.
      db.close();
      return undefined;
    }
    return new IndexedDbBackend(db);
  }

  /** Another tab upgrading the database asks this one to let go. */
  onVersionChange(handler: () => void): void {
    this.db.onversionchange = () => {
      this.db.close();
      handler();
    };
  }

  get(key: string): Promise<unknown> {
    return request(this.db.transaction(KEY_VALUE_OBJECT_STORE, 'readonly').objectStore(KEY_VALUE_OBJECT_STORE).get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.write((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.write((store) => store.delete(key));
  }

  /** Resolves once the write is committed, as the library's does. */
  private write(change: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(KEY_VALUE_OBJECT_STORE, 'readwrite');
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('Key-value write aborted'));
      change(tx.objectStore(KEY_VALUE_OBJECT_STORE));
    });
  }
}
