import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, distinctUntilChanged, filter, map, shareReplay } from 'rxjs';

import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { DatabaseService } from '../local-store/database.service';
import { PendingQualification } from '../local-store/local-store-rows';
import { SessionStore } from '../core/session-store';
import { PendingQualificationService } from './pending-qualification.service';

/** What waits on the device for the server, as the logged-in inspector sees it. */
export interface InspectorPending {
  /** The inspector's own checks on the device (queued, or out with an upload not yet acknowledged). */
  readonly ellenorzesek: readonly HorgaszAdatRequest[];
  /** The inspector's own qualifications chosen on the bank, not yet on the server. */
  readonly minositesek: readonly PendingQualification[];
  /** Checks and qualifications of other inspectors on this phone: only counted, never listed. */
  readonly others: number;
}

/** How the others' items are told beside the inspector's own. */
export function othersText(others: number): string {
  return `+${others} másik ellenőrtől`;
}

/** Splits the device's waiting items by the inspector who made them; with nobody logged in, all are others'. */
export function pendingOf(
  ellenorzesek: readonly HorgaszAdatRequest[],
  minositesek: readonly PendingQualification[],
  trusteeId: number | null | undefined,
): InspectorPending {
  const own = (ellenorSzemelyId: number | null | undefined) => trusteeId != null && ellenorSzemelyId === trusteeId;
  const ownChecks = ellenorzesek.filter((ellenorzes) => own(ellenorzes.ellenorSzemelyId));
  const ownChoices = minositesek.filter((minosites) => own(minosites.ellenorSzemelyId));
  return {
    ellenorzesek: ownChecks,
    minositesek: ownChoices,
    others: ellenorzesek.length - ownChecks.length + minositesek.length - ownChoices.length,
  };
}

/**
 * The one place that tells one inspector's waiting items from another's on a shared phone. Lists
 * and counts show the logged-in inspector's own; the others' still upload as they always did,
 * each under the inspector who made it.
 */
@Injectable({ providedIn: 'root' })
export class PendingByInspector {
  /** A new listener gets the split at once. */
  readonly pending: Observable<InspectorPending> = combineLatest([
    inject(DatabaseService).ellenorzesek$,
    inject(PendingQualificationService).waiting,
    inject(SessionStore).user.pipe(
      // A null value tells nothing of who is logged in.
      filter((user) => user != null),
      map((user) => user.trusteeId),
      distinctUntilChanged(),
    ),
  ]).pipe(
    map(([ellenorzesek, minositesek, trusteeId]) => pendingOf(ellenorzesek, minositesek, trusteeId)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );
}
