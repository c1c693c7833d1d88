import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegFilterRequest } from '../../../api/model/ellenorzesiTevekenysegFilterRequest';
import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AuthenticationService } from '../session/authentication.service';
import { SelectedHorgaszService } from './selected-horgasz.service';

/** A check has a qualification when the server sent one (neither null nor absent). */
export function isMinositett(row: EllenorzesiTevekenysegReplyRow): boolean {
  return row.minosites != null;
}

/** What reopening a past check came to; only `opened` leads on to the angler data screen. */
export type ReopenOutcome = { kind: 'opened' } | { kind: 'not-found'; header: string; message: string } | { kind: 'offline' } | { kind: 'failed' };

/** The inspector's past checks on the server, and the angler of one of them. */
@Injectable({ providedIn: 'root' })
export class InspectionHistoryService {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly session = inject(AuthenticationService);
  private readonly selectedHorgasz = inject(SelectedHorgaszService);

  /**
   * The server's rows for the inspector and the typed text, asked whatever the online flag
   * says; undefined when the query failed (logged), so the rows shown can stay.
   */
  async tevekenysegKereses(user: AuthenticatedUser, searchText: string | null | undefined): Promise<EllenorzesiTevekenysegReplyRow[] | undefined> {
    const filter: EllenorzesiTevekenysegFilterRequest = {
      ellenorSzemelyId: user.trusteeId,
      szervezetId: user.entrustingId,
      globalSearchStr: searchText ?? '',
      vizteruletIdList: [],
    };
    try {
      const reply = await firstValueFrom(this.onlineEllenor.tevekenysegKereses(filter));
      return reply?.tevekenyseg ?? [];
    } catch (error) {
      appLog.error('tevekenysegKereses', error);
      return undefined;
    }
  }

  /**
   * Fetches the angler of a past check and hands it, with whether the check is qualified,
   * to the angler data screen. Offline nothing is asked; a failure is logged, never shown.
   */
  async reopen(row: EllenorzesiTevekenysegReplyRow): Promise<ReopenOutcome> {
    if (this.session.isOfflineMukodes()) {
      return { kind: 'offline' };
    }
    try {
      const reply = await firstValueFrom(this.onlineEllenor.horgaszAdatLekeredezes({ ellenorzesiTevekenysegId: row.id }));
      if (!reply?.szemely) {
        return { kind: 'not-found', header: 'Nem található adat.', message: 'A keresett horgász nem található.' };
      }
      this.selectedHorgasz.set(reply, isMinositett(row));
      return { kind: 'opened' };
    } catch (error) {
      appLog.error('horgaszAdatLekeredezes', error);
      return { kind: 'failed' };
    }
  }
}
