import { Injectable, OnDestroy, inject } from '@angular/core';
import { Mutex } from 'async-mutex';
import { BehaviorSubject, Observable, Subject, firstValueFrom, merge } from 'rxjs';

import { EllenorLocationHistoryControllerService } from '../../../api/api/ellenorLocationHistoryController.service';
import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { appLog } from '../../platform/log';
import { Outbox, OutboxKind } from '../../platform/outbox';
import { UPLOAD_LOCK_NAMES, UploadLock } from '../../platform/upload-lock';
import { ReadOnlyValue } from '../core/read-only-value';
import { DatabaseService } from '../local-store/database.service';
import { OutboxMirror } from '../local-store/outbox-mirror';
import { StoredEllenorzes, checkRecordOf } from '../local-store/local-store-rows';
import { Connectivity } from '../core/connectivity';
import { SESSION_EXPIRED_ALERT } from '../core/server-session';
import { SessionStore } from '../core/session-store';
import { AlertService } from '../core/alerts';
import { OutboxReconcile } from './outbox-reconcile';
import { AlreadyRecordedChecks } from './already-recorded';
import { PendingQualificationService } from './pending-qualification.service';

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
  private readonly uploadLock = inject(UploadLock);
  private readonly outbox = inject(Outbox);
  private readonly mirror = inject(OutboxMirror);
  private readonly outboxReconcile = inject(OutboxReconcile);
  private readonly alreadyRecorded = inject(AlreadyRecordedChecks);

  /** Held only while an upload tests its conditions and starts taking rows out (the session service names them too). */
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
    // Qualifications chosen offline follow their checks' uploads, from the start of the uploads.
    const pendingQualifications = inject(PendingQualificationService);
    merge(this.ticks, this.checksAccepted).subscribe(() => void pendingQualifications.send());
    // What the service worker sent while the app was closed leaves the lists as soon as the store is open.
    const opened = this.database.getDatabaseState().subscribe((ready) => {
      if (ready) {
        queueMicrotask(() => opened.unsubscribe());
        void this.reconcileOnly('lokacio');
        void this.reconcileOnly('ellenorzes');
      }
    });
    // The service worker found the stored login refused while the app was closed: told once, at this start.
    const alerts = inject(AlertService);
    this.outbox
      .takeSessionEnded()
      .then((ended) => (ended ? alerts.show(SESSION_EXPIRED_ALERT.header, SESSION_EXPIRED_ALERT.message) : undefined))
      .catch((error: unknown) => appLog.error(error));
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
  sendLokaciokToServer(): Promise<void> {
    return this.underUploadLock('lokacio', async () => {
      // The take-out is wrapped so the lock does not wait for it.
      const started = await this.lokacioMutex.runExclusive(() => (this.mayUpload() ? { taking: observed(this.database.loadLokaciokForSync()) } : undefined));
      return started ? { upload: this.uploadLokaciok(started.taking) } : undefined;
    });
  }

  sendEllenorzesekToServer(): Promise<void> {
    return this.underUploadLock('ellenorzes', async () => {
      const started = await this.ellenorzesekMutex.runExclusive(() =>
        this.mayUpload() ? { taking: observed(this.database.loadEllenorzesekForSync((check) => this.alreadyRecorded.due(check))) } : undefined,
      );
      return started ? { upload: this.uploadEllenorzesek(started.taking) } : undefined;
    });
  }

  /**
   * One upload step while holding the queue's upload lock shared with the app's other uploads, so the
   * service worker never sends at the same time; while the worker holds it, this tick does nothing.
   * First the outbox is reconciled, then `start` runs; this resolves once `start` has (the upload it
   * returns then goes on under the lock).
   */
  private underUploadLock(kind: OutboxKind, start: () => Promise<{ upload: Promise<void> } | undefined>): Promise<void> {
    return new Promise<void>((begun) => {
      void this.uploadLock
        .shared(UPLOAD_LOCK_NAMES[kind], async () => {
          await this.reconcile(kind);
          const started = await start();
          begun();
          await started?.upload;
        })
        .catch((error: unknown) => appLog.error(error))
        .finally(() => begun());
    });
  }

  /** Only what the worker sent; the copies wait for the first tick. Skipped while the worker sends. */
  private reconcileOnly(kind: OutboxKind): Promise<boolean> {
    return this.uploadLock
      .shared(UPLOAD_LOCK_NAMES[kind], () => this.reconcile(kind, false))
      .catch((error: unknown) => {
        appLog.error(error);
        return false;
      });
  }

  private async reconcile(kind: OutboxKind, copies = true): Promise<void> {
    let sent: number[];
    try {
      sent = await this.outboxReconcile.reconcile(kind, { copies });
    } catch (error) {
      appLog.error('Outbox reconcile failed', error);
      return;
    }
    if (kind === 'ellenorzes' && sent.length) {
      this.checkUploadHolder.next({ lastSuccessAt: new Date(), failed: false });
      this.acceptedHolder.next();
    }
  }

  /** The server took these: the outbox marks them first, so the worker never sends them again. */
  private async markAccepted(kind: OutboxKind, ids: number[]): Promise<void> {
    await this.outbox.accept(kind, ids).catch((error: unknown) => appLog.error('Outbox write failed', error));
  }

  private async forgetAccepted(kind: OutboxKind, ids: number[]): Promise<void> {
    await this.outbox.forget(kind, ids).catch((error: unknown) => {
      appLog.error('Outbox write failed', error);
      // Copies of sent rows may be left: the next reconcile drops copies that have no row.
      this.mirror.copiesMissing.add(kind);
    });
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
      // An overlapping upload's reconcile may have dropped their copies while they were out.
      this.mirror.copiesMissing.add('lokacio');
      return;
    }
    const ids = list.map((lokacio) => lokacio.id as number);
    appLog.info('Lokációk szinkronizálva: [' + ids.join(',') + ']');
    await this.markAccepted('lokacio', ids);
    await this.forgetAccepted('lokacio', ids);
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
    const ids = list.map((ellenorzes) => ellenorzes.id as number);
    appLog.info('Ellenőrzések szinkronizálva: [' + ids.join(',') + ']');
    this.checkUploadHolder.next({ lastSuccessAt: new Date(), failed: false });
    // Marked before the rows go: a kill after the mark has the next reconcile forget them unsent.
    await this.markAccepted('ellenorzes', ids);
    // Failing here leaves them parked (and marked): the next reconcile forgets them.
    await this.database.commitEllenorzesList(list).catch(() => undefined);
    await this.forgetAccepted('ellenorzes', ids);
    this.acceptedHolder.next();
  }
}
