// The app's service worker: Angular's worker (precache, navigation, version updates), with REST and
// demo control calls and every request to another origin kept away from it, and the upload of the
// outbox when the browser wakes it with a Background Sync. Built into app-sw.js by
// scripts/service-worker.mjs; no Angular code runs here.
import { UPLOAD_SYNC_TAG } from '../app/platform/background-sync';
import { CredentialVault } from '../app/platform/credential-vault';
import { IndexedDbBackend, KEY_VALUE_STORE_NAME } from '../app/platform/key-value-idb';
import { IdbOutbox } from '../app/platform/outbox';
import { WebUploadLock } from '../app/platform/upload-lock';
import { SSS_USER_KEY, StoredLoginSource, parseStoredUser } from '../app/services/core/stored-record';
import { OutboxUpload } from './outbox-upload';
import type { WorkerScope } from './worker-types';

const scope = globalThis as unknown as WorkerScope;

/** Paths of this origin that are never the worker's business. */
const NETWORK_ONLY_PATHS = ['/api/', '/__demo/'];

// Added before Angular's listener, so stopping the event here means Angular never sees it; without
// respondWith the browser fetches the request itself: nothing of it is cached, and a failed
// pass-through can never turn into a reply of the worker's own making.
scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const networkOnly = url.origin !== scope.location.origin || url.pathname === '/api' || NETWORK_ONLY_PATHS.some((prefix) => url.pathname.startsWith(prefix));
  if (networkOnly) {
    event.stopImmediatePropagation();
  }
});

/** The stored login, read from the same stores the app writes. */
const storedLogin: StoredLoginSource = {
  async storedUser() {
    const store = await IndexedDbBackend.open(KEY_VALUE_STORE_NAME);
    const text = await store?.get(SSS_USER_KEY);
    return parseStoredUser(typeof text === 'string' ? text : null);
  },
  async passwordOf(user) {
    return typeof user.loginId === 'string' ? new CredentialVault().getPassword(user.loginId).catch(() => null) : null;
  },
};

const log = {
  info: (line: string) => console.log(line),
  error: (line: string, detail?: unknown) => console.error(line, detail ?? ''),
};

scope.addEventListener('sync', (event) => {
  if (event.tag !== UPLOAD_SYNC_TAG) {
    return;
  }
  const upload = new OutboxUpload({ outbox: new IdbOutbox(), lock: new WebUploadLock(), fetch: (...args) => fetch(...args), storedLogin, log });
  // A rejection tells the browser to try again later, with its own back-off.
  event.waitUntil(
    upload.run().catch((error: unknown) => {
      log.error('Outbox upload failed', error);
      throw error;
    }),
  );
});

scope.importScripts('./ngsw-worker.js');
