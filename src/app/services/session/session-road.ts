import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import type { AuthenticationService, LoginForm } from './authentication.service';

/**
 * The way to the session service for what the first screen shows. Its code (REST clients, local
 * store, uploads, tracking) loads on first use, so the login form never waits for it; the start-up
 * asks for it once the first screen is up (see `AppModule`).
 */
@Injectable({ providedIn: 'root' })
export class SessionRoad {
  private readonly injector = inject(EnvironmentInjector);
  private loading?: Promise<AuthenticationService>;

  /** The one session service, created (with everything it starts) on the first call. */
  service(): Promise<AuthenticationService> {
    this.loading ??= import('./authentication.service').then(({ AuthenticationService }) => this.injector.get(AuthenticationService));
    return this.loading;
  }

  async login(form: LoginForm): Promise<void> {
    await (await this.service()).login(form);
  }

  async logout(): Promise<void> {
    await (await this.service()).logout();
  }
}
