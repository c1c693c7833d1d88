import { Injectable, OnDestroy, inject } from '@angular/core';
import { Mutex } from 'async-mutex';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';

import { EllenorLocationHistoryControllerService } from '../../../api/api/ellenorLocationHistoryController.service';
import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { appLog } from '../../platform/log';
import { ReadOnlyValue } from '../common/read-only-value';
import { DatabaseService } from '../local-store/database.service';
import { StoredEllenorzes, checkRecordOf } from '../local-store/local-store-rows';
import { Connectivity } from '../session/connectivity';
import { SessionStore } from '../session/session-store';
import { AlreadyRecordedChecks } from './already-recorded';

export const SYNC_INTERVAL_MS = 20000;

/** How the check uploads went: when a batch was last accepted, and whether the latest one failed. */
export interface CheckUploadState {
  readonly lastSuccessAt: Date | null;
  /** The latest batch failed; stays true until a batch is accepted. */
  readonly failed: boolean;
}

/** Marks a promise as handled now; its outcome is read a little later. */
function observed<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The 20-second upload of queued positions and checks, in one batch per kind, put back into the
 * store when the server does not take it. It reads the online flag and the session; it writes
 * neither.
 */
@Injectable({ providedIn: 'root' })
export class UploadSync implements OnDestroy {
  private readonly database = inject(DatabaseService);
  private readonly locationHistory = inject(EllenorLocationHistoryControllerService);
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly connectivity = inject(Connectivity);
  private readonly session = inject(SessionStore);
  private readonly alreadyRecorded = inject(AlreadyRecordedChecks);

  /** Held only while an upload tests its conditions and starts taking rows out. */
  readonly lokacioMutex = new Mutex();
  readonly ellenorzesekMutex = new Mutex();
  private readonly tickHolder = new Subject<void>();
  /** Every 20 seconds, before the uploads of that tick start. */
  readonly ticks: Observable<void> = this.tickHolder.asObservable();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly checkUploadHolder = new BehaviorSubject<CheckUploadState>({ lastSuccessAt: null, failed: false });
  /** How the check uploads went; a new listener gets the current state at once. */
  readonly checkUploads = new ReadOnlyValue(this.checkUploadHolder);
  private readonly acceptedHolder = new Subject<void>();
  /** After a check batch was accepted and its checks have left the device. */
  readonly checksAccepted: Observable<void> = this.acceptedHolder.asObservable();

  constructor() {
    this.timer = setInterval(() => this.tick(), SYNC_INTERVAL_MS);
  }

  private tick(): void {
    this.tickHolder.next();
    void this.sendLokaciokToServer();
    void this.sendEllenorzesekToServer();
  }

  /** The app lives as long as the page; a test's app ends with its test, and so does the tick. */
  ngOnDestroy(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Ends when its lock is released, before the upload it started has ended. */
  async sendLokaciokToServer(): Promise<void> {
    // The take-out is wrapped so the lock does not wait for it.
    const started = await this.lokacioMutex.runExclusive(() => (this.mayUpload() ? { taking: observed(this.database.loadLokaciokForSync()) } : undefined));
    if (started) {
      void this.uploadLokaciok(started.taking);
    }
  }

  async sendEllenorzesekToServer(): Promise<void> {
    const started = await this.ellenorzesekMutex.runExclusive(() =>
      this.mayUpload() ? { taking: observed(this.database.loadEllenorzesekForSync((check) => this.alreadyRecorded.due(check))) } : undefined,
    );
    if (started) {
      void this.uploadEllenorzesek(started.taking);
    }
  }

  private mayUpload(): boolean {
    return this.connectivity.online.value && !!this.session.user.value.selectedVizterulet;
  }

  private async uploadLokaciok(taking: Promise<EllenorLokacioRogzitesRequest[]>): Promise<void> {
    let list: EllenorLokacioRogzitesRequest[];
    try {
      list = await taking;
    } catch {
      return; // the store has logged it; every row is still there
    }
    if (!list.length) {
      return;
    }
    try {
      await firstValueFrom(this.locationHistory.batchLokacioRogzites({ requestList: list }), { defaultValue: undefined });
    } catch (error) {
      appLog.error(error);
      await this.database.rollbackLokacioList(list).catch(() => undefined);
      return;
    }
    appLog.info('Lokációk szinkronizálva: [' + list.map((lokacio) => lokacio.id).join(',') + ']');
  }

  private async uploadEllenorzesek(taking: Promise<StoredEllenorzes[]>): Promise<void> {
    let list: StoredEllenorzes[];
    try {
      list = await taking;
    } catch {
      return;
    }
    if (!list.length) {
      return;
    }
    // Before the batch goes: checks the server recorded already (a late reply) leave without it.
    const taken = list.length;
    list = await this.alreadyRecorded.toSend(list);
    if (list.length < taken) {
      this.acceptedHolder.next();
    }
    if (!list.length) {
      return;
    }
    try {
      const horgaszAdatRequestList = list.map(checkRecordOf);
      await firstValueFrom(this.onlineEllenor.batchHorgaszAdatKereses({ horgaszAdatRequestList }), { defaultValue: undefined });
    } catch (error) {
      // Also a 401/403 here: re-login runs elsewhere and the batch waits for a later tick.
      appLog.error(error);
      this.checkUploadHolder.next({ ...this.checkUploadHolder.value, failed: true });
      await this.database.rollbackEllenorzesList(list).catch(() => undefined);
      return;
    }
    appLog.info('Ellenőrzések szinkronizálva: [' + list.map((ellenorzes) => ellenorzes.id).join(',') + ']');
    this.checkUploadHolder.next({ lastSuccessAt: new Date(), failed: false });
    // Failing here leaves them parked; the next start sends them again (same ids and times).
    await this.database.commitEllenorzesList(list).catch(() => undefined);
    this.acceptedHolder.next();
  }
}
