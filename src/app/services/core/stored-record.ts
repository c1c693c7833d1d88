// The session record as the device stores it. No Angular here: the service worker bundles it.
import type { AuthenticatedUser } from '../../objects/authenticated-user';

/** Key of the stored session record in the key-value store. */
export const SSS_USER_KEY = 'SSSUserName';

/** The stored record from its text; null when nothing usable is stored. */
export function parseStoredUser(text: string | null | undefined): AuthenticatedUser | null {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as AuthenticatedUser) : null;
  } catch {
    return null;
  }
}

/** Where the stored record and its password are read: the app's session store, or the worker's own reading. */
export interface StoredLoginSource {
  storedUser(): Promise<AuthenticatedUser | null>;
  passwordOf(user: AuthenticatedUser): Promise<string | null>;
}
