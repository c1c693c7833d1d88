import { Injectable } from '@angular/core';

/**
 * Whether the browser keeps the app's data (the local database with the queued checks, the stored
 * copy, the stored login) under storage pressure, or may clear it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebStoragePersistence() })
export abstract class StoragePersistence {
  /** Asks for persistent storage; true when it is granted (or was already), false when refused or not offered. */
  abstract persist(): Promise<boolean>;
}

/** `navigator.storage.persist()`; Chromium grants it to an installed app without asking. */
@Injectable()
export class WebStoragePersistence extends StoragePersistence {
  async persist(): Promise<boolean> {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') {
      return false;
    }
    try {
      return (await storage.persisted?.()) || (await storage.persist());
    } catch {
      return false;
    }
  }
}
