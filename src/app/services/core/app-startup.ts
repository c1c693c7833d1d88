import { Injectable, inject } from '@angular/core';

import { IdleMoment } from '../../platform/idle';

/** At the latest this long after the first screen, deferred start-up work runs even on a busy device. */
export const STARTUP_IDLE_TIMEOUT_MS = 2000;

/**
 * The start-up moments that work deferred off the first screen waits for: the first screen has
 * rendered (the root component says so), then the device is idle. The local store's engine and the
 * member screens' code load then, so they never compete with the login form for network or CPU.
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private readonly idle = inject(IdleMoment);
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));
  private settledOnce?: Promise<void>;

  /** The first screen has rendered; later calls change nothing. */
  firstScreenRendered(): void {
    this.markShown();
  }

  /** Resolves once the first screen has rendered. */
  firstScreen(): Promise<void> {
    return this.shown;
  }

  /** Resolves at the first idle moment after the first screen has rendered. */
  settled(): Promise<void> {
    this.settledOnce ??= this.shown.then(() => this.idle.next(STARTUP_IDLE_TIMEOUT_MS));
    return this.settledOnce;
  }
}
