import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, take } from 'rxjs';

import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { DatabaseService } from './database.service';
import {
  DELETE_MINOSITES,
  INSERT_MINOSITES_STMT,
  PendingQualificationState,
  SELECT_UPLOADED_MINOSITESEK,
  SELECT_MINOSITESEK,
  UPDATE_MINOSITES_STMT,
  PendingQualification,
  minositesFromRow,
  minositesStateValues,
  minositesValues,
} from './local-store-rows';

/**
 * The qualifications chosen on the bank for checks that had no server record yet
 * (`ellenorzes_minosites`, beside the check queue in the same file), by the check's local id.
 * Every change is one transaction, and the list in memory is read again inside it.
 */
@Injectable({ providedIn: 'root' })
export class QualificationQueue {
  private readonly database = inject(DatabaseService);
  private readonly holder = new BehaviorSubject<PendingQualification[]>([]);
  /** Every stored choice, in check order; a new listener gets the list at once. */
  readonly list$: Observable<PendingQualification[]> = this.holder.asObservable();

  constructor() {
    this.database
      .getDatabaseState()
      .pipe(filter(Boolean), take(1))
      .subscribe(() => void this.change().catch(() => undefined));
  }

  get list(): PendingQualification[] {
    return this.holder.value;
  }

  /** Stores the choice for a check of the device's queue (it must carry its local id). */
  add(ellenorzes: HorgaszAdatRequest, minosites: string, now = Date.now()): Promise<void> {
    if (ellenorzes.id == null) {
      return Promise.reject(new Error('A qualification needs the local id of its check'));
    }
    return this.change({ sql: INSERT_MINOSITES_STMT, params: minositesValues(ellenorzes, minosites, now) });
  }

  /** The choices whose check the server has accepted (it has left the device's queue), read afresh. */
  async uploaded(): Promise<PendingQualification[]> {
    if (!this.database.database) {
      return [];
    }
    return this.database.write([{ sql: SELECT_UPLOADED_MINOSITESEK }], ([{ rows }]) => rows.map((row) => minositesFromRow(row)));
  }

  setState(ellenorzesId: number, state: PendingQualificationState, serverRecordId: number | null, notFoundSince: number | null): Promise<void> {
    return this.change({ sql: UPDATE_MINOSITES_STMT, params: minositesStateValues(ellenorzesId, state, serverRecordId, notFoundSince) });
  }

  remove(ellenorzesId: number): Promise<void> {
    return this.change({ sql: DELETE_MINOSITES, params: [ellenorzesId] });
  }

  /** One transaction in one message: the change (if any), then the list read again (the store logs a failure). */
  private async change(statement?: { sql: string; params: readonly unknown[] }): Promise<void> {
    // The list is taken before the next transaction starts, so it follows the order in which they ran.
    await this.database.write([...(statement ? [statement] : []), { sql: SELECT_MINOSITESEK }], (results) =>
      this.holder.next(results[results.length - 1].rows.map((row) => minositesFromRow(row))),
    );
  }
}
