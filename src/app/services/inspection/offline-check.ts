import { Injectable, inject } from '@angular/core';

import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { appLog } from '../../platform/log';
import { DatabaseService } from '../local-store/database.service';
import { StoredEllenorzes } from '../local-store/local-store-rows';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { InspectionOutcome } from './inspection-outcome';

/** Shown with an angler found offline because the server did not answer, and under "not found" then. */
export const SERVER_UNREACHABLE_NOTE = 'A szerver nem érhető el – az ellenőrzés feltöltésre vár';

/** Under "not found" when the copy searched stopped part-way. */
export const PARTIAL_COPY_NOTE = 'Az offline adatok hiányosak – a horgász a le nem töltött részben lehet';

/** An offline search with no copy of the area on the device (never downloaded, expired, deleted). */
export const NO_OFFLINE_COPY_ALERT = {
  header: 'Nincs offline adat',
  message: 'Ehhez a vízterülethez nincsenek offline adatok a készüléken. Az ellenőrzés feltöltésre vár.',
} as const;

const NOT_STORED: InspectionOutcome = {
  kind: 'failure',
  header: 'Hiba',
  message: 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra',
};

/**
 * The offline road of a check: stored on the device first (it uploads later) with the name of the
 * session's water area, the angler looked up in the area's downloaded copy.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCheck {
  private readonly database = inject(DatabaseService);
  private readonly offlineData = inject(OfflineDataService);

  /**
   * The check is kept on the device whether or not the angler is in the index. The lookup runs while
   * the check is being stored; the outcome waits for the commit, so nothing shows before it is kept.
   */
  async check(text: string, request: StoredEllenorzes, areaName: string | null | undefined): Promise<InspectionOutcome> {
    const stored = this.keep(request, areaName);
    const hasCopy = (this.offlineData.horgaszAzonositoToHorgaszMap?.size ?? 0) > 0;
    const horgasz = hasCopy ? this.offlineData.search(text) : undefined;
    // The facts of the copy are as old as its download: the angler screen says how old.
    const copyTime = this.offlineData.currentState.finishedAt ?? undefined;
    const partial = this.offlineData.searchesPartialCopy;
    const ellenorzes = await stored;
    if (!ellenorzes) {
      return NOT_STORED;
    }
    if (!hasCopy) {
      return { kind: 'failure', ...NO_OFFLINE_COPY_ALERT };
    }
    // The index holds no check of its own: the angler screen shows the time this check was stored with.
    if (!horgasz) {
      return partial ? { kind: 'notFound', text, note: PARTIAL_COPY_NOTE } : { kind: 'notFound', text };
    }
    return { kind: 'found', horgasz: { ...horgasz, idopont: request.kliensIdopont }, online: false, ellenorzes, copyTime };
  }

  /**
   * The server did not answer: the check is kept as an offline one, and the outcome says so. When the
   * request may have reached the server (`mayBeRecorded`: no reply in time, a server error), the check
   * is kept with that mark, so the upload first asks the server whether it has the record already.
   */
  async serverUnreachable(text: string, request: HorgaszAdatRequest, areaName: string | null | undefined, mayBeRecorded = false): Promise<InspectionOutcome> {
    const outcome = await this.check(text, mayBeRecorded ? { ...request, onlineAttemptAt: Date.now() } : request, areaName);
    if (outcome.kind !== 'found' && outcome.kind !== 'notFound') {
      return outcome;
    }
    return { ...outcome, note: outcome.note ? `${outcome.note}\n${SERVER_UNREACHABLE_NOTE}` : SERVER_UNREACHABLE_NOTE };
  }

  /** Stores the check for upload: the check as stored (with its local id), or none (logged) when it could not be kept. */
  keep(request: StoredEllenorzes, areaName: string | null | undefined): Promise<StoredEllenorzes | undefined> {
    return this.database.insertEllenorzes(areaName, request).catch((error: unknown) => {
      // Without its record the check would be lost unseen (e.g. another tab holds the database).
      appLog.error('insertEllenorzes', error);
      return undefined;
    });
  }
}
