import { Injectable, inject } from '@angular/core';

import { AuthenticatedUser } from '../../objects/authenticated-user';
import { KeyValueStore } from '../../platform/key-value-store';
import { appLog } from '../../platform/log';

/** Wrong passwords in a row, at a login that cannot reach the server, after which no offline start is offered. */
export const OFFLINE_RESUME_ATTEMPTS = 5;
/** Key-value entry counting those wrong passwords; it outlives a reload, so a reload cannot reset it. */
export const OFFLINE_RESUME_FAILURES_KEY = 'offlineResumeFailures';

/** Compares in full whatever the texts hold, so the time taken does not tell how much of a guess was right. */
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return difference === 0;
}

/**
 * Who may start offline when the server cannot be reached: the user of the stored session
 * record, that record with a water area, the typed password equal to the stored one (compared
 * here in memory, never logged), and fewer than five wrong passwords since the last online login.
 */
@Injectable({ providedIn: 'root' })
export class OfflineResume {
  private readonly store = inject(KeyValueStore);
  /** Set when a wrong password could not be counted on the device: no offline start until the next online login. */
  private uncountedFailure = false;

  /**
   * The stored record to resume, or null. A wrong password for the stored user counts towards
   * the limit; a right one ends the run of wrong ones.
   */
  async resumableRecord(
    typed: { username: string; password: string },
    stored: { user: AuthenticatedUser; password: string | null } | null,
  ): Promise<AuthenticatedUser | null> {
    if (!stored || stored.user.loginId !== typed.username || !stored.user.selectedVizterulet || stored.password === null) {
      return null;
    }
    const failures = await this.failures();
    if (failures >= OFFLINE_RESUME_ATTEMPTS) {
      return null;
    }
    if (!sameText(typed.password ?? '', stored.password)) {
      await this.writeFailures(failures + 1);
      return null;
    }
    if (failures > 0) {
      await this.writeFailures(0);
    }
    return stored.user;
  }

  /** An online login succeeded: offline starts are offered again. */
  async onlineLogin(): Promise<void> {
    this.uncountedFailure = false;
    if ((await this.failures()) > 0) {
      await this.writeFailures(0);
    }
  }

  private async failures(): Promise<number> {
    if (this.uncountedFailure) {
      return OFFLINE_RESUME_ATTEMPTS;
    }
    try {
      const count = Number(await this.store.get(OFFLINE_RESUME_FAILURES_KEY));
      return Number.isInteger(count) && count > 0 ? count : 0;
    } catch (error) {
      // Unreadable: count it as used up rather than offer unlimited guesses.
      appLog.error('Reading the offline start attempts failed', error);
      return OFFLINE_RESUME_ATTEMPTS;
    }
  }

  private async writeFailures(count: number): Promise<void> {
    try {
      if (count === 0) {
        await this.store.remove(OFFLINE_RESUME_FAILURES_KEY);
      } else {
        await this.store.set(OFFLINE_RESUME_FAILURES_KEY, String(count));
      }
    } catch (error) {
      appLog.error('Storing the offline start attempts failed', error);
      // A wrong password that is not counted would allow unlimited guesses: refuse until an online login.
      if (count > 0) {
        this.uncountedFailure = true;
      }
    }
  }
}
