import { Injectable } from '@angular/core';

import { IndexedDbBackend, KEY_VALUE_STORE_NAME, KeyValueBackend } from './key-value-idb';

export { KEY_VALUE_STORE_NAME };

/** The app's private persistent key-value store "__mydb". Values are texts. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/**
 * Back ends in order of preference: the object database (IndexedDB), the device's SQLite driver
 * where one is registered, the older WebSQL store, and local storage as the last resort.
 * Drivers the platform does not offer are skipped.
 */
export const KEY_VALUE_DRIVER_ORDER = ['asyncStorage', 'cordovaSQLiteDriver', 'webSQLStorage', 'localStorageWrapper'];

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  private ready?: Promise<KeyValueBackend>;

  /**
   * The object database directly where it opens; otherwise the storage library (loaded only then)
   * with its other back ends.
   */
  private store(): Promise<KeyValueBackend> {
    this.ready ??= IndexedDbBackend.open(KEY_VALUE_STORE_NAME).then((direct) => {
      if (direct) {
        direct.onVersionChange(() => (this.ready = undefined));
        return direct;
      }
      return WebKeyValueStore.library();
    });
    return this.ready;
  }

  private static library(): Promise<KeyValueBackend> {
    return import('@ionic/storage-angular').then(({ Storage }) => new Storage({ name: KEY_VALUE_STORE_NAME, driverOrder: KEY_VALUE_DRIVER_ORDER }).create());
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.store()).get(key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }
}
