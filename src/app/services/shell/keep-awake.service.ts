import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { ScreenWakeLock } from '../../platform/wake-lock';

/** The screens an inspector works on between anglers: the phone must not lock there. */
export const AWAKE_SCREENS: readonly string[] = ['/members/ellenorzes', '/members/horgasz-adatok'];

/**
 * Keeps the screen on while the inspection or the angler screen is shown (dialogs over them
 * included), and lets it lock everywhere else.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly router = inject(Router);
  private readonly wakeLock = inject(ScreenWakeLock);
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    // Started after the first screen: that screen's navigation has ended already.
    if (this.router.navigated) {
      this.follow(this.router.url);
    }
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe((event) => this.follow(event.urlAfterRedirects));
  }

  private follow(url: string): void {
    const path = url.split(/[?#]/, 1)[0];
    if (AWAKE_SCREENS.includes(path)) {
      this.wakeLock.keepAwake();
    } else {
      this.wakeLock.release();
    }
  }
}
