// No Angular here: the service worker bundles this file too.

/** The lock of each queue's upload, named alike in the app and the service worker. */
export const UPLOAD_LOCK_NAMES = { lokacio: 'upload-lokacio', ellenorzes: 'upload-ellenorzes' } as const;

/**
 * The upload lock, shared by every page of the app and the service worker: the app's uploads hold
 * it together (shared), the worker's holds it alone (exclusive), so the two roads never send at once.
 */
export abstract class UploadLock {
  /**
   * Runs `work` holding the lock shared, unless someone holds it exclusive: then runs nothing and
   * resolves to false. The lock is held until `work` has ended.
   */
  abstract shared(name: string, work: () => Promise<void>): Promise<boolean>;
  /** Waits for the lock alone, then runs `work` holding it until it has ended. */
  abstract exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request(name: string, options: { mode: 'shared' | 'exclusive'; ifAvailable?: boolean }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** Web Locks, which span the origin's pages and workers. */
export class WebUploadLock extends UploadLock {
  private readonly locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

  async shared(name: string, work: () => Promise<void>): Promise<boolean> {
    if (!this.locks) {
      // No Web Locks means no Background Sync either (both came with the same browsers): no second uploader.
      await work();
      return true;
    }
    let ran = false;
    await this.locks.request(name, { mode: 'shared', ifAvailable: true }, async (lock) => {
      if (lock) {
        ran = true;
        await work();
      }
    });
    return ran;
  }

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    if (!this.locks) {
      return work();
    }
    return (await this.locks.request(name, { mode: 'exclusive' }, () => work())) as T;
  }
}
