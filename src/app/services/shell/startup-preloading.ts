import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { AppStartup } from '../core/app-startup';

/**
 * Fetches every lazy screen in the background once the first screen is up and the device idle, so
 * the login form never waits for code it does not use, and the member screens (the angler screen
 * among them) are at hand before the first search.
 */
@Injectable({ providedIn: 'root' })
export class StartupPreloading implements PreloadingStrategy {
  private readonly startup = inject(AppStartup);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.startup.settled()).pipe(switchMap(() => load()));
  }
}
