/** The tag of the one-off sync that wakes the service worker to send the outbox. */
export const UPLOAD_SYNC_TAG = 'upload-outbox';

/** Asks the browser to wake the app's service worker once the network is there (Background Sync). */
export abstract class BackgroundSync {
  /** Registers the one-off sync; does nothing where the browser has no Background Sync. */
  abstract register(): Promise<void>;
}

interface SyncRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** Chromium's Background Sync on the app's service worker registration, where there is one. */
export class WebBackgroundSync extends BackgroundSync {
  async register(): Promise<void> {
    const container = globalThis.navigator?.serviceWorker;
    // No worker yet (the first run before it registered, a development build): the app's own upload is the road.
    const registration = (await container?.getRegistration()) as SyncRegistration | undefined;
    await registration?.sync?.register(UPLOAD_SYNC_TAG);
  }
}
