import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { storedTimeToServerDate } from '../local-store/local-store-rows';

/** What finds the server's record of a check made on this device. */
export interface CheckOnDevice {
  egyediAzonosito?: string | null;
  kliensIdopont?: string | null;
  ellenorSzemelyId?: number | null;
  szervezetId?: number | null;
}

/** The same moment of the phone: the server may keep the time without its milliseconds. */
export function sameClientTime(stored: string | null | undefined, server: string | null | undefined): boolean {
  const ours = storedTimeToServerDate(stored);
  const theirs = storedTimeToServerDate(server);
  if (!ours || !theirs) {
    return false;
  }
  return /[.,]\d/.test(String(server)) ? ours === theirs : ours.slice(0, 19) === theirs.slice(0, 19);
}

/**
 * The server's records of one check of this device: its code searched in the inspector's history,
 * the rows of that code with the check's client time. The one look-up for every question of the
 * kind "has the server recorded this check already?".
 */
@Injectable({ providedIn: 'root' })
export class ServerCheckRecords {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);

  /** Oldest first; rejects when the history could not be read (no reply, an error, a reply that is no list). */
  async find(check: CheckOnDevice): Promise<EllenorzesiTevekenysegReplyRow[]> {
    const reply = await firstValueFrom(
      this.onlineEllenor.tevekenysegKereses({
        ellenorSzemelyId: check.ellenorSzemelyId,
        szervezetId: check.szervezetId,
        globalSearchStr: check.egyediAzonosito ?? '',
        vizteruletIdList: [],
      }),
    );
    const rows: unknown = reply?.tevekenyseg ?? [];
    if (!Array.isArray(rows)) {
      throw new Error('tevekenysegKereses: the reply holds no list of rows');
    }
    return rows
      .filter((row): row is EllenorzesiTevekenysegReplyRow => row !== null && typeof row === 'object')
      .filter((row) => row.keresettEgyediAzonosito === check.egyediAzonosito && sameClientTime(check.kliensIdopont, row.kliensIdopont))
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}
