import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { lazyLoad } from '../core/lazy-load';
import type { AuthenticationService, LoginForm } from './authentication.service';

const sessionCode = lazyLoad(() => import('./authentication.service'));

/**
 * The way to the session service for what the first screen shows. Its code (REST clients, local
 * store, uploads, tracking) loads on first use, so the login form never waits for it; the start-up
 * asks for it once the first screen is up (see `AppModule`).
 */
@Injectable({ providedIn: 'root' })
export class SessionRoad {
  private readonly injector = inject(EnvironmentInjector);

  /** The one session service, created (with everything it starts) on the first call. */
  async service(): Promise<AuthenticationService> {
    const { AuthenticationService } = await sessionCode();
    return this.injector.get(AuthenticationService);
  }

  async login(form: LoginForm): Promise<void> {
    await (await this.service()).login(form);
  }

  async logout(): Promise<void> {
    await (await this.service()).logout();
  }
}
