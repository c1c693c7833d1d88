import { Injectable } from '@angular/core';

import { CredentialVault } from './credential-vault';

export { CREDENTIAL_DB_NAME, type StoredCredential } from './credential-vault';

/**
 * The secure store of the user's password: one entry, for the user of the stored session record.
 * `getPassword` answers only for the user the entry was written for.
 */
export abstract class CredentialStore {
  abstract setPassword(user: string, password: string): Promise<void>;
  abstract getPassword(user: string): Promise<string | null>;
  abstract remove(): Promise<void>;
}

/** The web adapter: the vault in IndexedDB (see `CredentialVault`). */
@Injectable()
export class WebCredentialStore extends CredentialStore {
  private readonly vault = new CredentialVault();

  setPassword(user: string, password: string): Promise<void> {
    return this.vault.setPassword(user, password);
  }

  getPassword(user: string): Promise<string | null> {
    return this.vault.getPassword(user);
  }

  remove(): Promise<void> {
    return this.vault.remove();
  }
}
