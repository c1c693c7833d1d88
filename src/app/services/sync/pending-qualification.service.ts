import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegMinositesRequest } from '../../../api/model/ellenorzesiTevekenysegMinositesRequest';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { minositesLabel } from '../../labels/labels';
import { appLog } from '../../platform/log';
import { PendingQualification } from '../local-store/local-store-rows';
import { QualificationQueue } from '../local-store/qualification-queue';
import { Connectivity } from '../core/connectivity';
import { SessionStore } from '../core/session-store';
import { ServerCheckRecords } from './server-check-records';

export { sameClientTime } from './server-check-records';

type Minosites = EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum;

/** A choice whose check finds no server record for this long is left to the inspector (the history). */
export const LEFT_TO_INSPECTOR_AFTER_MS = 24 * 60 * 60 * 1000;
/** Such a choice is still looked for, so one qualified by hand leaves the list, but rarely. */
export const LEFT_TO_INSPECTOR_SEARCH_MS = 15 * 60 * 1000;

/** What the angler screen says once a choice is stored on the device: which choice waits. */
export function waitingQualificationText(minosites: string): string {
  return `${minositesLabel(minosites) ?? minosites} – feltöltésre vár`;
}

/**
 * Qualifications chosen on the bank for checks that had no server record (offline, or the server
 * did not answer). Once the check's batch is accepted, the server's record of that very check is
 * found (its code searched, the row with that code and the check's time taken) and qualified.
 * The upload (`UploadSync`) starts this service with itself and asks for a pass at every tick and
 * after every accepted batch.
 *
 * Sent at most once, and never to another check, across kills and restarts: the record is searched
 * again before every send and a record that holds a qualification is never sent one; the record
 * chosen is stored before the send, so a later pass sends to the same one.
 */
@Injectable({ providedIn: 'root' })
export class PendingQualificationService {
  private readonly queue = inject(QualificationQueue);
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly serverRecords = inject(ServerCheckRecords);
  private readonly connectivity = inject(Connectivity);
  private readonly session = inject(SessionStore);
  private running?: Promise<void>;
  /** When each choice was last looked for, in this run of the app (paces those left to the inspector). */
  private readonly lastSearch = new Map<number, number>();

  /** Every choice still on the device, in check order; a new listener gets the list at once. */
  readonly waiting: Observable<PendingQualification[]> = this.queue.list$;

  /** Stores the choice for a check waiting on the device (one transaction); false when it could not be kept. */
  async store(ellenorzes: HorgaszAdatRequest, minosites: Minosites): Promise<boolean> {
    try {
      await this.queue.add(ellenorzes, minosites);
      return true;
    } catch {
      return false; // logged by the store
    }
  }

  /** One pass over the choices whose checks the server has; a pass under way is not doubled. */
  send(): Promise<void> {
    this.running ??= this.pass().finally(() => (this.running = undefined));
    return this.running;
  }

  private async pass(): Promise<void> {
    const user = this.session.user.value;
    if (!this.queue.list.length || !this.connectivity.online.value || !user.selectedVizterulet) {
      return;
    }
    let list: PendingQualification[];
    try {
      list = await this.queue.uploaded();
    } catch {
      return;
    }
    for (const pending of list) {
      // Only the inspector of the check sees its record; another one's choice waits for them.
      if (pending.ellenorSzemelyId === user.trusteeId && this.due(pending)) {
        await this.process(pending).catch((error: unknown) => appLog.error('Qualification of check ' + pending.ellenorzesId, error));
      }
    }
  }

  private due(pending: PendingQualification): boolean {
    if (pending.state !== 'manual') {
      return true;
    }
    const last = this.lastSearch.get(pending.ellenorzesId);
    return last === undefined || Date.now() - last >= LEFT_TO_INSPECTOR_SEARCH_MS;
  }

  private async process(pending: PendingQualification): Promise<void> {
    const { ellenorzesId } = pending;
    const rows = await this.serverRecords.find(pending);
    this.lastSearch.set(ellenorzesId, Date.now());
    if (!rows.length) {
      await this.notFound(pending);
      return;
    }
    const qualified = rows.find((row) => row.minosites != null);
    if (qualified) {
      // Ours, sent before the app ended, or one given elsewhere (by hand): either way it stands.
      const ours = pending.state === 'sending' && qualified.id === pending.serverRecordId && qualified.minosites === pending.minosites;
      appLog.info(
        ours
          ? `Qualification of check ${ellenorzesId} sent to record ${qualified.id}: ${pending.minosites}`
          : `Qualification ${pending.minosites} of check ${ellenorzesId} dropped: record ${qualified.id} is already qualified as ${qualified.minosites}`,
      );
      await this.queue.remove(ellenorzesId);
      return;
    }
    // A batch sent twice may have left two records of the check; the one chosen before stays the one.
    const target = rows.find((row) => row.id === pending.serverRecordId) ?? rows[0];
    if (target.id == null) {
      return;
    }
    if (pending.state !== 'sending' || pending.serverRecordId !== target.id) {
      await this.queue.setState(ellenorzesId, 'sending', target.id, pending.notFoundSince);
    }
    const request: EllenorzesiTevekenysegMinositesRequest = {
      ellenorzesiTevekenysegId: target.id,
      ellenorzesiTevekenysegMinosites: pending.minosites as Minosites,
    };
    try {
      await firstValueFrom(this.onlineEllenor.tevekenysegMinosites(request), { defaultValue: undefined });
    } catch (error) {
      // Whether it arrived is not known: the next pass searches again and tells.
      appLog.error(`Qualification of check ${ellenorzesId} not sent`, error);
      return;
    }
    appLog.info(`Qualification of check ${ellenorzesId} sent to record ${target.id}: ${pending.minosites}`);
    await this.queue.remove(ellenorzesId);
  }

  /** No record yet: looked for again at the next ticks, and after a day left to the inspector. */
  private async notFound(pending: PendingQualification): Promise<void> {
    const now = Date.now();
    const since = pending.notFoundSince ?? now;
    if (pending.state === 'waiting' && now - since >= LEFT_TO_INSPECTOR_AFTER_MS) {
      appLog.info(`Qualification of check ${pending.ellenorzesId}: no server record after a day, left for the history`);
      await this.queue.setState(pending.ellenorzesId, 'manual', null, since);
    } else if (pending.notFoundSince == null) {
      await this.queue.setState(pending.ellenorzesId, pending.state, pending.serverRecordId, since);
    }
  }
}
