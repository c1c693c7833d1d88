// The service worker's upload with every page of the app closed: what the outbox holds, and the
// Background Sync that Chromium would fire when the network returns, fired through the DevTools
// protocol from a page of no origin.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The tag the app registers its one-off sync under. */
export const UPLOAD_SYNC_TAG = 'upload-outbox';

export interface OutboxCounts {
  lokacio: number;
  ellenorzes: number;
  accepted: number;
}

/** What the outbox in IndexedDB holds, read from a page of the app. */
export function outboxCounts(page: Page): Promise<OutboxCounts> {
  return page.evaluate(
    () =>
      new Promise<OutboxCounts>((resolve, reject) => {
        const open = indexedDB.open('__outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve({ lokacio: 0, ellenorzes: 0, accepted: 0 });
            return;
          }
          const tx = db.transaction(['entries', 'accepted'], 'readonly');
          const entries = tx.objectStore('entries').getAllKeys();
          const accepted = tx.objectStore('accepted').count();
          tx.oncomplete = () => {
            const kinds = (entries.result as Array<[string, number]>).map(([kind]) => kind);
            db.close();
            resolve({
              lokacio: kinds.filter((kind) => kind === 'lokacio').length,
              ellenorzes: kinds.filter((kind) => kind === 'ellenorzes').length,
              accepted: accepted.result,
            });
          };
        };
      }),
  );
}

/**
 * Closes every page of the app, leaving one blank page of no origin open to talk to the browser
 * (the browser context, and with it the service worker's registration, stays).
 */
export async function closeTheApp(context: BrowserContext): Promise<Page> {
  const blank = await context.newPage();
  for (const page of context.pages()) {
    if (page !== blank) {
      await page.close();
    }
  }
  return blank;
}

/**
 * Fires the app's Background Sync on its service worker registration, as Chromium does when the
 * network returns, and waits until the worker has handled it (its outbox upload settled).
 */
export async function fireBackgroundSync(context: BrowserContext, blank: Page, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(blank);
  try {
    const registrations = new Map<string, string>();
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
      for (const registration of updated) {
        if (!registration.isDeleted) {
          registrations.set(registration.scopeURL, registration.registrationId);
        }
      }
    });
    await cdp.send('ServiceWorker.enable');
    const scope = `${origin}/`;
    await expect.poll(() => registrations.has(scope), { message: 'the app has a service worker registration' }).toBe(true);
    await cdp.send('ServiceWorker.dispatchSyncEvent', { origin, registrationId: registrations.get(scope)!, tag: UPLOAD_SYNC_TAG, lastChance: false });
  } finally {
    await cdp.detach();
  }
}
