import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, concat, defer, distinctUntilChanged, map, of, shareReplay, timer } from 'rxjs';

import { oraText } from '../../labels/date-text';
import { LocationTracker, POSITION_MAX_AGE_MS } from '../tracking/location-tracker';
import { OfflineCopyState } from '../offline-index/offline-copy-state';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { PendingByInspector, othersText } from '../sync/pending-by-inspector';
import { CheckUploadState, SYNC_INTERVAL_MS, UploadSync } from '../sync/upload-sync';

/** What the inspector reads at a glance under the area card. */
export interface FieldStatus {
  /** One line; its parts joined by " · ". */
  readonly text: string;
  /** Something the inspector should know went wrong: a failed refresh, a partial copy, a failed upload. */
  readonly warning: boolean;
  /** The inspector's own checks and qualifications waiting for the server (queued, or out with an upload not yet acknowledged). */
  readonly pendingCount: number;
}

/** Everything the line is made of, at one moment. */
export interface FieldStatusInput {
  readonly copy: OfflineCopyState;
  readonly pendingCount: number;
  /** Qualifications chosen on the bank, not yet on the server. */
  readonly pendingQualifications?: number;
  /** Waiting items of other inspectors who used this phone: only counted. */
  readonly othersPending?: number;
  readonly uploads: CheckUploadState;
  /** When the device's position was last learned (epoch ms), or none. */
  readonly positionAt: number | undefined;
  /** The first fix after tracking started is on its way (within its time limit). */
  readonly positionSearching?: boolean;
  readonly now: number;
}

const PART_SEPARATOR = ' · ';
export const UPLOAD_FAILED_TEXT = `Feltöltés sikertelen – újrapróbálás ${SYNC_INTERVAL_MS / 1000} másodpercenként`;
export const POSITION_SEARCHING_TEXT = 'Pozíció keresése…';
/** Only once no fix came within the time limit, or location access was refused. */
export const NO_POSITION_TEXT = 'Nincs pozíció';
/** Position ages are told in minutes, so the line is redrawn this often. */
export const STATUS_CLOCK_MS = 30_000;

/** The status line for one moment; `time` writes a clock time as "HH:mm". */
export function fieldStatusOf(input: FieldStatusInput, time: (date: Date) => string): FieldStatus {
  const parts: string[] = [];
  let warning = false;

  const { copy } = input;
  if (copy.phase === 'downloading' && copy.copyComplete) {
    // A complete copy answers searches while its refresh runs: its own count, not the pages so far.
    parts.push(`Offline adatok: ${copy.copyAnglerCount} horgász${copy.finishedAt ? `, ${time(copy.finishedAt)}` : ''}, frissítés folyamatban…`);
  } else if (copy.phase === 'downloading') {
    parts.push(`Offline adatok letöltése… ${copy.anglerCount} horgász`);
  } else if (copy.phase !== 'none') {
    const finished = copy.finishedAt ? `, ${time(copy.finishedAt)}` : '';
    let copyText = `Offline adatok: ${copy.anglerCount} horgász${finished}`;
    if (copy.phase === 'failed-refresh') {
      copyText += ', frissítés sikertelen';
      warning = true;
    } else if (copy.phase === 'partial') {
      copyText += ', hiányos';
      warning = true;
    }
    parts.push(copyText);
  }

  // A failure is said in words, not by colour alone; the time of the last success would read as one.
  if (input.uploads.failed) {
    parts.push(UPLOAD_FAILED_TEXT);
    warning = true;
  }
  const qualifications = input.pendingQualifications ?? 0;
  const others = input.othersPending ?? 0;
  const waiting = [
    ...(input.pendingCount > 0 ? [`${input.pendingCount} ellenőrzés`] : []),
    ...(qualifications > 0 ? [`${qualifications} minősítés`] : []),
    ...(others > 0 ? [othersText(others)] : []),
  ];
  if (waiting.length) {
    parts.push(`Feltöltésre vár: ${waiting.join(', ')}`);
  }
  if (input.uploads.lastSuccessAt && !input.uploads.failed) {
    parts.push(`Utolsó feltöltés: ${time(input.uploads.lastSuccessAt)}`);
  }

  const positionOld = input.positionAt !== undefined && input.now - input.positionAt > POSITION_MAX_AGE_MS;
  if (input.positionSearching && (input.positionAt === undefined || positionOld)) {
    parts.push(POSITION_SEARCHING_TEXT);
  } else if (input.positionAt === undefined) {
    parts.push(NO_POSITION_TEXT);
  } else if (positionOld) {
    parts.push(`Pozíció: ${Math.floor((input.now - input.positionAt) / 60_000)} perce`);
  }

  return { text: parts.join(PART_SEPARATOR), warning, pendingCount: input.pendingCount + qualifications };
}

/**
 * The one source of the field status: the area's offline copy, what waits for upload (the
 * logged-in inspector's checks and qualifications, and a count of the others'), how uploads went,
 * and the position (its age, or that a first fix is on its way). The inspection screen's status
 * line and the side menu's badge read it.
 */
@Injectable({ providedIn: 'root' })
export class FieldStatusService {
  private readonly offlineData = inject(OfflineDataService);
  private readonly pending = inject(PendingByInspector);
  private readonly uploadSync = inject(UploadSync);
  private readonly locationTracker = inject(LocationTracker);

  /** The line as it stands; a new listener gets it at once. */
  readonly status: Observable<FieldStatus> = combineLatest([
    this.offlineData.state,
    this.pending.pending,
    this.uploadSync.checkUploads,
    this.locationTracker.position,
    this.clock(),
  ]).pipe(
    map(([copy, pending, uploads, position, now]) =>
      fieldStatusOf(
        {
          copy,
          pendingCount: pending.ellenorzesek.length,
          pendingQualifications: pending.minositesek.length,
          othersPending: pending.others,
          uploads,
          positionAt: this.locationTracker.lastPositionAt,
          positionSearching: position.searching,
          now,
        },
        oraText,
      ),
    ),
    distinctUntilChanged((a, b) => a.text === b.text && a.warning === b.warning && a.pendingCount === b.pendingCount),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Now, and again every half minute. */
  private clock(): Observable<number> {
    const ticks = timer(STATUS_CLOCK_MS, STATUS_CLOCK_MS).pipe(map(() => Date.now()));
    return concat(
      defer(() => of(Date.now())),
      ticks,
    );
  }
}
