// No Angular here: the service worker bundles this file too, to read the stored password.
import { EncryptedIdb, Sealed } from './encrypted-idb';

export const CREDENTIAL_DB_NAME = '__credentials';
const STORE = 'vault';
const ENTRY_ID = 'entry';

/** What lies at rest: the user it belongs to, the IV and the ciphertext. Never the password. */
export interface StoredCredential extends Sealed {
  user: string;
}

/**
 * The password entry, Web Crypto AES-GCM under the store's own non-extractable key, kept in
 * IndexedDB. The user name is bound in as additional data, so an entry never decrypts for another user.
 */
export class CredentialVault {
  private readonly idb = new EncryptedIdb(CREDENTIAL_DB_NAME, STORE, 'secure credential store');

  async setPassword(user: string, password: string): Promise<void> {
    const sealed = await this.idb.seal(new TextEncoder().encode(password), new TextEncoder().encode(user));
    const entry: StoredCredential = { user, ...sealed };
    await this.idb.write({ [ENTRY_ID]: entry });
  }

  async getPassword(user: string): Promise<string | null> {
    const entry = await this.idb.read<StoredCredential>(ENTRY_ID);
    if (!entry || entry.user !== user) {
      return null;
    }
    try {
      return new TextDecoder().decode(await this.idb.unseal(entry, new TextEncoder().encode(user)));
    } catch {
      // A key lost with cleared site data, or a tampered entry: treat as nothing stored.
      return null;
    }
  }

  async remove(): Promise<void> {
    await this.idb.delete(ENTRY_ID);
  }
}
