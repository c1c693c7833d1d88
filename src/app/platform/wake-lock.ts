import { Injectable } from '@angular/core';

import { appLog } from './log';

/** Keeps the screen from dimming and locking while the inspector works. */
@Injectable({ providedIn: 'root', useFactory: () => new WebScreenWakeLock() })
export abstract class ScreenWakeLock {
  /** Keeps the screen on whenever the app is shown, until `release`; a device that cannot does nothing. */
  abstract keepAwake(): void;
  abstract release(): void;
}

interface WakeLockSentinelLike extends EventTarget {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden; it is taken
 * again each time the page is shown while it is still wanted. Where the API is missing (older
 * browsers) or refuses (battery saver), the screen simply locks as usual.
 */
@Injectable()
export class WebScreenWakeLock extends ScreenWakeLock {
  private wanted = false;
  private sentinel?: WakeLockSentinelLike;
  private requesting = false;
  private readonly onVisibility = () => this.visibilityChanged();

  keepAwake(): void {
    if (this.wanted || !this.api()) {
      return;
    }
    this.wanted = true;
    globalThis.document?.addEventListener('visibilitychange', this.onVisibility);
    void this.request();
  }

  release(): void {
    if (!this.wanted) {
      return;
    }
    this.wanted = false;
    globalThis.document?.removeEventListener('visibilitychange', this.onVisibility);
    this.drop();
  }

  private api(): WakeLockLike | undefined {
    return (globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  }

  private visibilityChanged(): void {
    if (globalThis.document?.visibilityState === 'visible') {
      void this.request();
    } else {
      this.drop();
    }
  }

  private async request(): Promise<void> {
    const api = this.api();
    if (!api || this.sentinel || this.requesting || globalThis.document?.visibilityState !== 'visible') {
      return;
    }
    this.requesting = true;
    try {
      const sentinel = await api.request('screen');
      if (!this.wanted) {
        void sentinel.release().catch(() => undefined);
        return;
      }
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) {
          this.sentinel = undefined;
        }
      });
    } catch (error) {
      appLog.info('The screen may lock: no wake lock', error);
    } finally {
      this.requesting = false;
    }
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release().catch(() => undefined);
  }
}
