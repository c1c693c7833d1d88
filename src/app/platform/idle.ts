import { Injectable } from '@angular/core';

/** A moment when the device has nothing urgent to do, for work that may wait a little. */
@Injectable({ providedIn: 'root', useFactory: () => new WebIdleMoment() })
export abstract class IdleMoment {
  /** Resolves at the next idle period, or after `timeoutMs` at the latest. */
  abstract next(timeoutMs: number): Promise<void>;
}

/** The browser's idle callback; a short timer where the browser has none. */
@Injectable()
export class WebIdleMoment extends IdleMoment {
  next(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      } else {
        setTimeout(resolve, Math.min(timeoutMs, 200));
      }
    });
  }
}
