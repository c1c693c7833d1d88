import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

/** Lets a navigation into the members area through only while someone is logged in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  canActivate(): boolean {
    // Until the session service answers, nobody is logged in.
    return false;
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
