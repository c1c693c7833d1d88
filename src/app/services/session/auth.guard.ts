import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { SessionStore } from '../core/session-store';

/**
 * Lets a navigation into the members area through only while the session record has a
 * `trusteeId`. It never redirects: the root component moves an empty session to the login screen.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly session = inject(SessionStore);

  /** What the session service's `isAuthenticated` answers, read from the record it publishes. */
  canActivate(): boolean {
    return !!this.session.user.value?.trusteeId;
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
