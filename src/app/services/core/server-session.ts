import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { ReadOnlyValue } from './read-only-value';

/** Told on the login screen when the session ended for good and the user was logged out. */
export const SESSION_EXPIRED_ALERT = {
  header: 'A munkamenet lejárt',
  message: 'Jelentkezzen be újra. A függő ellenőrzések megmaradnak.',
} as const;

/** How a login with the stored record ended: session back, refused by the server, server not reached, nothing stored, or logged out. */
export type ReAuthentication = 'restored' | 'refused' | 'unreachable' | 'nothingStored' | 'loggedOut';

/**
 * What the HTTP layer learns of the session on the server, told upwards: each refusal (401/403)
 * and each REST request that went through. Background re-login listens, and shows here the
 * re-login it runs, so a refused request can wait for it without knowing who runs it.
 */
@Injectable({ providedIn: 'root' })
export class ServerSession {
  private readonly refusals = new Subject<void>();
  private readonly confirmations = new Subject<void>();
  private readonly reLoginHolder = new BehaviorSubject<Promise<ReAuthentication> | undefined>(undefined);

  /** The server refused the session; told synchronously, so the listener can start its re-login at once. */
  readonly refused: Observable<void> = this.refusals.asObservable();
  /** A REST request other than login/logout/principal choice went through: the session works. */
  readonly confirmed: Observable<void> = this.confirmations.asObservable();
  /** The background re-login under way, if any: settles with how it ended, never rejects. */
  readonly reLogin = new ReadOnlyValue(this.reLoginHolder);

  /**
   * Announces a refusal. True when a re-login runs after it, so the refused request may be sent
   * again once it has ended; false when nobody took it up (none may start, or nothing listens).
   */
  refuse(): boolean {
    this.refusals.next();
    return this.reLoginHolder.value !== undefined;
  }

  confirm(): void {
    this.confirmations.next();
  }

  /** Re-login's side: the one it runs now, or none once that has ended. */
  reLoginRunning(running: Promise<ReAuthentication> | undefined): void {
    this.reLoginHolder.next(running);
  }
}
