import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { AuthenticationService } from './authentication.service';

/**
 * Lets a navigation into the members area through only while the session record has a
 * `trusteeId`. It never redirects: the root component moves an empty session to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationService);

  canActivate(): boolean {
    return this.auth.isAuthenticated();
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
