import { Injectable } from '@angular/core';

/**
 * The one signal after which device services may be used. Work registered with `ready()`
 * runs in the order it was registered, as promise callbacks do.
 */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

@Injectable()
export class WebPlatformReady extends PlatformReady {
  private readonly whenReady = new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      resolve();
    } else {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    }
  });

  ready(): Promise<void> {
    return this.whenReady;
  }
}
