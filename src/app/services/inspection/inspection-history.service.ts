import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegFilterRequest } from '../../../api/model/ellenorzesiTevekenysegFilterRequest';
import { EllenorzesiTevekenysegReply } from '../../../api/model/ellenorzesiTevekenysegReply';
import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AuthenticationService } from '../session/authentication.service';
import { SelectedHorgaszService } from './selected-horgasz.service';

/** A check has a qualification when the server sent one (neither null nor absent). */
export function isMinositett(row: EllenorzesiTevekenysegReplyRow): boolean {
  return row.minosites != null;
}

/** The label of the history's search field promises this many rows at most. */
export const HISTORY_ROW_LIMIT = 20;

/** Told in place of the history list when the server's reply holds no list of rows. */
export const HISTORY_UNREADABLE_TEXT = 'Az előzmények nem tölthetők be: a szerver válasza hibás.';

/** What a history query came to: the rows to show, a reply that is no list, or no reply. */
export type HistoryQuery = { kind: 'rows'; rows: EllenorzesiTevekenysegReplyRow[] } | { kind: 'unreadable' } | { kind: 'failed' };

const ROW_TEXTS = ['keresettEgyediAzonosito', 'kliensIdopont', 'minosites', 'horgaszAzonosito', 'vezeteknev', 'keresztnev', 'vizteruletNev'] as const;

/** A row the history card can show: an object whose fields, where present, have the types the card reads. */
function isHistoryRow(row: unknown): row is EllenorzesiTevekenysegReplyRow {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) {
    return false;
  }
  const fields = row as Record<string, unknown>;
  const absent = (value: unknown) => value === undefined || value === null;
  return (
    (absent(fields['id']) || typeof fields['id'] === 'number') &&
    (absent(fields['horgaszTalalat']) || typeof fields['horgaszTalalat'] === 'boolean') &&
    ROW_TEXTS.every((field) => absent(fields[field]) || typeof fields[field] === 'string')
  );
}

/** The rows of a history reply (see `tevekenysegKereses`). */
function historyRows(reply: unknown): HistoryQuery {
  if (reply !== null && (typeof reply !== 'object' || Array.isArray(reply))) {
    appLog.error('tevekenysegKereses: the reply is no record', typeof reply);
    return { kind: 'unreadable' };
  }
  const list = (reply as EllenorzesiTevekenysegReply | null)?.tevekenyseg ?? [];
  if (!Array.isArray(list)) {
    appLog.error('tevekenysegKereses: the reply holds no list of rows', typeof list);
    return { kind: 'unreadable' };
  }
  const rows: EllenorzesiTevekenysegReplyRow[] = [];
  list.forEach((row: unknown, at) => {
    if (!isHistoryRow(row)) {
      appLog.error(`tevekenysegKereses: row ${at} skipped, not of the shape of a past check`, row === null ? 'null' : typeof row);
    } else if (rows.length < HISTORY_ROW_LIMIT) {
      rows.push(row);
    }
  });
  if (list.length > HISTORY_ROW_LIMIT) {
    appLog.info(`tevekenysegKereses: ${list.length} rows came, ${HISTORY_ROW_LIMIT} shown`);
  }
  return { kind: 'rows', rows };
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
   * The server's rows for the inspector and the typed text, asked whatever the online flag says:
   * at most `HISTORY_ROW_LIMIT` rows, each of the shape the screen reads (any other is skipped and
   * logged); `unreadable` when the reply holds no list of rows, `failed` when there was no reply
   * (logged; the rows shown can stay).
   */
  async tevekenysegKereses(user: AuthenticatedUser, searchText: string | null | undefined): Promise<HistoryQuery> {
    const filter: EllenorzesiTevekenysegFilterRequest = {
      ellenorSzemelyId: user.trusteeId,
      szervezetId: user.entrustingId,
      globalSearchStr: searchText ?? '',
      vizteruletIdList: [],
    };
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.onlineEllenor.tevekenysegKereses(filter));
    } catch (error) {
      appLog.error('tevekenysegKereses', error);
      // A 200 whose body is no JSON (a portal's or proxy's page) is an answer, but no list.
      return error instanceof HttpErrorResponse && error.status >= 200 && error.status < 300 ? { kind: 'unreadable' } : { kind: 'failed' };
    }
    return historyRows(reply);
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
