import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, take } from 'rxjs';

import { appLog } from '../../platform/log';
import { StoragePersistence } from '../../platform/storage-persistence';
import { SessionStore } from '../core/session-store';

/** Told in the menu when the browser did not promise to keep the app's data. */
export const STORAGE_AT_RISK_NOTE =
  'Kevés szabad hely esetén a böngésző törölheti a készüléken tárolt adatokat (függő ellenőrzések, offline adatok). Hogy megmaradjanak, telepítse az alkalmazást (Hozzáadás a kezdőképernyőhöz).';

/**
 * Asks the browser to keep the app's data (the queued checks above all) at the first login of a
 * run, online or offline, and remembers whether it refused.
 */
@Injectable({ providedIn: 'root' })
export class StorageKeepingService {
  private readonly persistence = inject(StoragePersistence);
  private readonly atRiskHolder = new BehaviorSubject<boolean>(false);
  /** True once the browser refused: the data may be cleared under low space. */
  readonly atRisk: Observable<boolean> = this.atRiskHolder.asObservable();

  constructor() {
    inject(SessionStore)
      .user.pipe(
        filter((user) => !!user?.trusteeId),
        take(1),
      )
      .subscribe(() => void this.ask());
  }

  private async ask(): Promise<void> {
    let kept = false;
    try {
      kept = await this.persistence.persist();
    } catch (error) {
      appLog.error('Asking for persistent storage failed', error);
    }
    appLog.info(kept ? 'Storage is persistent' : 'Storage is not persistent: the browser may clear it under low space');
    this.atRiskHolder.next(!kept);
  }
}
