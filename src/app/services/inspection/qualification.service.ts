import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegMinositesRequest } from '../../../api/model/ellenorzesiTevekenysegMinositesRequest';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { appLog } from '../../platform/log';
import { Confirmation } from '../core/alerts';

export type Minosites = EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum;
export const Minosites = EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum;

/** Asked before a qualification is sent: once saved, a check cannot be changed. */
export const QUALIFICATION_CONFIRMATION: Confirmation = {
  header: 'Biztosan menti az ellenőrzés eredményét?',
  message: 'Mentés után az ellenőrzés már nem módosítható',
  confirmText: 'Mentés',
  cancelText: 'Mégsem',
};

/** Told as the app returns to the search screen. */
export const QUALIFICATION_SAVED = 'Minősítés mentve';

export const QUALIFICATION_FAILED = { header: 'Hiba', message: 'A szerver nem elérhető kérem próbálja újra' };

/** `saved`: the server took it (its reply is not read); `failed`: the alert to show, the screen stays. */
export type QualificationOutcome = { kind: 'saved' } | { kind: 'failed'; header: string; message: string };

/** The qualification of a check on the server: in order or a violation. */
@Injectable({ providedIn: 'root' })
export class QualificationService {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);

  /**
   * Sends the qualification of the record's check. Nothing is kept on the device and nothing
   * blocks a second attempt; a failure of any kind is logged as JSON text.
   */
  async tevekenysegMinosites(horgasz: HorgaszAdatReply | undefined, minosites: Minosites): Promise<QualificationOutcome> {
    const request: EllenorzesiTevekenysegMinositesRequest = {
      ellenorzesiTevekenysegId: horgasz?.ellenorzesiTevekenysegId,
      ellenorzesiTevekenysegMinosites: minosites,
    };
    try {
      await firstValueFrom(this.onlineEllenor.tevekenysegMinosites(request), { defaultValue: undefined });
      return { kind: 'saved' };
    } catch (error) {
      appLog.error(toJsonText(error));
      return { kind: 'failed', ...QUALIFICATION_FAILED };
    }
  }
}

function toJsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
