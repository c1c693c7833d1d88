import { Injectable, inject } from '@angular/core';

import { appLog } from '../../platform/log';
import { DatabaseService } from '../local-store/database.service';
import { StoredEllenorzes } from '../local-store/local-store-rows';
import { SessionStore } from '../core/session-store';
import { LATE_RECORD_WINDOW_MS } from './late-record-window';
import { ServerCheckRecords } from './server-check-records';

export { LATE_RECORD_WINDOW_MS } from './late-record-window';

/**
 * The step before a check batch goes: a check whose online search may have reached the server is
 * looked for there first (its code and client time). Found: it leaves the device unsent, and a
 * qualification chosen for it goes to that record. Not found, or the look-up failed: it is sent.
 * A kill at any point leaves the check queued (it is looked for again) or settled, never both.
 */
@Injectable({ providedIn: 'root' })
export class AlreadyRecordedChecks {
  private readonly database = inject(DatabaseService);
  private readonly session = inject(SessionStore);
  private readonly serverRecords = inject(ServerCheckRecords);

  /** Whether a queued check may go with an upload now; one that may still be recorded late waits. */
  due(ellenorzes: StoredEllenorzes, now = Date.now()): boolean {
    // A clock set back must not hold a check for ever.
    return ellenorzes.onlineAttemptAt == null || Math.abs(now - ellenorzes.onlineAttemptAt) >= LATE_RECORD_WINDOW_MS;
  }

  /** The checks of a taken-out batch that still have to be sent; the others have left the device. */
  async toSend(list: StoredEllenorzes[]): Promise<StoredEllenorzes[]> {
    const toSend: StoredEllenorzes[] = [];
    for (const ellenorzes of list) {
      if (!(await this.settled(ellenorzes))) {
        toSend.push(ellenorzes);
      }
    }
    return toSend;
  }

  /** True when the server had the check and it has left the device (or went back to the queue). */
  private async settled(ellenorzes: StoredEllenorzes): Promise<boolean> {
    // The history shows an inspector only their own checks: another one's cannot be looked for.
    if (ellenorzes.onlineAttemptAt == null || ellenorzes.ellenorSzemelyId !== this.session.user.value.trusteeId) {
      return false;
    }
    let serverRecordId: number | null | undefined;
    try {
      serverRecordId = (await this.serverRecords.find(ellenorzes))[0]?.id;
    } catch (error) {
      appLog.error(`Check ${ellenorzes.id}: the server's records could not be read, uploading it`, error);
      return false;
    }
    if (serverRecordId == null) {
      return false;
    }
    try {
      await this.database.settleEllenorzes(ellenorzes, serverRecordId);
    } catch {
      // Still parked: back to the queue, looked for again at a later tick (never sent on top of the record).
      await this.database.rollbackEllenorzesList([ellenorzes]).catch(() => undefined);
      return true;
    }
    appLog.info(`Check ${ellenorzes.id} is on the server already as record ${serverRecordId}: not uploaded again`);
    return true;
  }
}
