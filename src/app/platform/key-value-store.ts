import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** The app's private persistent key-value store "__mydb". Values are texts. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export const KEY_VALUE_STORE_NAME = '__mydb';

/**
 * Back ends in order of preference: the object database (IndexedDB), the device's SQLite driver
 * where one is registered, the older WebSQL store, and local storage as the last resort.
 * Drivers the platform does not offer are skipped.
 */
export const KEY_VALUE_DRIVER_ORDER = ['asyncStorage', 'cordovaSQLiteDriver', 'webSQLStorage', 'localStorageWrapper'];

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  private ready?: Promise<Storage>;

  /** The storage library loads on first use, so it stays off the way to the first screen. */
  private store(): Promise<Storage> {
    this.ready ??= import('@ionic/storage-angular').then(({ Storage }) =>
      new Storage({ name: KEY_VALUE_STORE_NAME, driverOrder: KEY_VALUE_DRIVER_ORDER }).create(),
    );
    return this.ready;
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
