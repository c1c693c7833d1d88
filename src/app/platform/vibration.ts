import { Injectable } from '@angular/core';

/** The device's vibration motor: a pattern of on and off times in milliseconds, on first. */
@Injectable({ providedIn: 'root', useFactory: () => new WebVibration() })
export abstract class Vibration {
  /** Starts the pattern; a device that cannot vibrate does nothing. */
  abstract vibrate(pattern: readonly number[]): void;
}

/** `navigator.vibrate` where the browser has it (not in every browser, never on iOS Safari). */
@Injectable()
export class WebVibration extends Vibration {
  vibrate(pattern: readonly number[]): void {
    const nav = globalThis.navigator as (Navigator & { vibrate?: Navigator['vibrate'] }) | undefined;
    if (typeof nav?.vibrate !== 'function') {
      return;
    }
    try {
      nav.vibrate([...pattern]);
    } catch {
      // A pattern refused by the browser (no user gesture yet, for one) is no failure of the check.
    }
  }
}
