import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AuthenticatedUser } from '../../objects/authenticated-user';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { appLog } from '../../platform/log';
import { ReadOnlyValue } from './read-only-value';
import { SSS_USER_KEY, parseStoredUser } from './stored-record';

export { SSS_USER_KEY };

/** Shown when the server refused the login; the stored login is removed with it. */
export const LOGIN_REFUSED_ALERT = { header: 'Hiba', message: 'Hibás felhasználónév/jelszó' } as const;

/** The stored login that the login form is filled with. */
export interface StoredLogin {
  user: AuthenticatedUser;
  password: string | null;
}

/**
 * The session record: the one in memory, published to every reader, and the one stored on the
 * device with its password. Only the session services write it.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly holder = new BehaviorSubject<AuthenticatedUser>({});
  /** The session user value; the empty record while nobody is logged in. */
  readonly user = new ReadOnlyValue(this.holder);

  publish(user: AuthenticatedUser): void {
    this.holder.next(user);
  }

  /** Nobody is logged in any more; what is stored stays. */
  clear(): void {
    this.holder.next({});
  }

  /** Writes the record under "SSSUserName"; the password is not touched. */
  save(user: AuthenticatedUser): Promise<void> {
    return this.store.set(SSS_USER_KEY, JSON.stringify(user));
  }

  /** Stores the record and its password, then publishes the record (a failed write is logged). */
  async saveLoginAndPublish(user: AuthenticatedUser, username: string, password: string): Promise<void> {
    const writes = await Promise.allSettled([this.credentials.setPassword(user.loginId ?? username, password), this.save(user)]);
    for (const write of writes) {
      if (write.status === 'rejected') {
        appLog.error('Storing the session failed', write.reason);
      }
    }
    this.publish(user);
  }

  /** The server refused the stored login: record and password are removed, then nobody is logged in. */
  async forgetLogin(): Promise<void> {
    await Promise.allSettled([this.store.remove(SSS_USER_KEY), this.credentials.remove()]);
    this.clear();
  }

  /** The stored record and its password, for the login form; null when nothing usable is stored. */
  async storedLogin(): Promise<StoredLogin | null> {
    const user = await this.storedUser();
    if (!user) {
      return null;
    }
    return { user, password: await this.passwordOf(user) };
  }

  async storedUser(): Promise<AuthenticatedUser | null> {
    try {
      return parseStoredUser(await this.store.get(SSS_USER_KEY));
    } catch {
      return null;
    }
  }

  async passwordOf(user: AuthenticatedUser): Promise<string | null> {
    if (typeof user.loginId !== 'string') {
      return null;
    }
    try {
      return await this.credentials.getPassword(user.loginId);
    } catch (error) {
      appLog.error('Reading the stored password failed', error);
      return null;
    }
  }
}
