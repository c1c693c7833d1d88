import { Injectable } from '@angular/core';

import { appLog } from './log';

/** One lock for the whole app: the tab that holds it owns the device's data (the local database). */
export const TAB_LOCK_NAME = 'tavlorellenor:tab';
/** How long the lock of a page that is going away (a reload of this tab) may take to come free. */
export const TAB_LOCK_GRACE_MS = 1000;

/**
 * Which tab of the app on this device works. Only one tab can hold the local database, so the
 * others learn at once that one is open elsewhere, and wait for their turn.
 */
export abstract class TabLock {
  /**
   * Asks for the lock, kept for the life of this tab. `elsewhere` is called as soon as another tab
   * is found to hold it; the promise resolves once this tab holds it (at once, or when the other
   * tab has closed). Never rejects.
   */
  abstract acquire(elsewhere: () => void): Promise<void>;
}

/** The Web Locks API: the lock is let go when the tab closes or reloads, and the next waiting tab gets it. */
@Injectable()
export class WebTabLock extends TabLock {
  acquire(elsewhere: () => void): Promise<void> {
    const locks = globalThis.navigator?.locks;
    if (!locks) {
      // Nothing tells tabs apart here; the database's own lock still keeps a second one out.
      return Promise.resolve();
    }
    return new Promise<void>((held) => {
      const waiting = setTimeout(elsewhere, TAB_LOCK_GRACE_MS);
      const hold = (): Promise<never> => {
        clearTimeout(waiting);
        held();
        return new Promise<never>(() => undefined);
      };
      locks.request(TAB_LOCK_NAME, { mode: 'exclusive' }, hold).catch((error: unknown) => {
        appLog.error('The tab lock could not be asked for', error);
        hold();
      });
    });
  }
}
