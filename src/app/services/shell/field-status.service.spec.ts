/*
 * Tests the status line at two levels. The table cases build one moment by hand, pass it straight
 * to `fieldStatusOf` with a fixed clock, and compare the whole result, so wording, order of parts
 * and separator all count. The cases after it run the injectable service with the app set up by
 * the test kit, collect what it emits in `seen`, and read the last entry after each change to the
 * queue, the session or the position.
 */
import { TestBed } from '@angular/core/testing';

import { inspectorOnArea, openLocalStore, publishSession, settle, setUpApp } from '../../../testing/kit';
import { DatabaseService } from '../local-store/database.service';
import { FieldStatus, FieldStatusInput, FieldStatusService, fieldStatusOf } from './field-status.service';
import { LocationTracker } from '../tracking/location-tracker';
import { PendingQualificationService } from '../sync/pending-qualification.service';
import { NO_OFFLINE_COPY, OfflineCopyState } from '../offline-index/offline-copy-state';

/**
 * These strings carry no zone, so they are parsed as local time, and `time` below reads local
 * hours. The expected "09:05" and "10:21" therefore hold in whatever time zone the tests run.
 */
const NOW = new Date('2024-05-06T10:30:00').getTime();
const FINISHED = new Date('2024-05-06T09:05:00');
const minutesAgo = (minutes: number) => NOW - minutes * 60_000;
/**
 * Takes the place of `oraText`, which the service passes. The padding matters: without it FINISHED
 * would read "9:5" instead of "09:05".
 */
const time = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/**
 * `state` is spread last, so a row names only the fields it is about and the rest stay as in the
 * empty copy.
 */
const copy = (state: Partial<OfflineCopyState>): OfflineCopyState => ({ ...NO_OFFLINE_COPY, areaId: 101, ...state });
/**
 * Both counts are set because the line reads `anglerCount` for a settled copy, but
 * `copyAnglerCount` while a complete copy is being refreshed.
 */
const COMPLETE = copy({ phase: 'complete', anglerCount: 20000, finishedAt: FINISHED, copyAnglerCount: 20000, copyComplete: true });
/**
 * One minute old is under the age limit, so the baseline line ends without a position part.
 */
const FRESH_POSITION = minutesAgo(1);

/** A moment with a complete copy, nothing pending, no upload yet and a fresh position, changed by `change`. */
function at(change: Partial<FieldStatusInput>): FieldStatusInput {
  // The spread comes last and also copies keys set to undefined, so `positionAt: undefined` really
  // removes the fresh position. It is shallow: a row that changes `uploads` has to give both of
  // its fields.
  return { copy: COMPLETE, pendingCount: 0, uploads: { lastSuccessAt: null, failed: false }, positionAt: FRESH_POSITION, now: NOW, ...change };
}

describe('field status line', () => {
  // Each row holds a name, the change to the baseline, the full text and the warning flag.
  // Position ages are rounded down: `minutesAgo(12) - 30_000` is 12.5 minutes old and reads "12
  // perce". Exactly 5 minutes adds nothing, because the comparison with the limit is strict.
  it.each<[string, Partial<FieldStatusInput>, string, boolean]>([
    ['no copy and no download yet', { copy: NO_OFFLINE_COPY }, '', false],
    ['downloading, first pages in', { copy: copy({ phase: 'downloading', anglerCount: 1500 }) }, 'Offline adatok letöltése… 1500 horgász', false],
    [
      'downloading again over an earlier partial copy',
      { copy: copy({ phase: 'downloading', anglerCount: 500, finishedAt: FINISHED, copyAnglerCount: 1000 }) },
      'Offline adatok letöltése… 500 horgász',
      false,
    ],
    // the complete copy still answers searches: its count stands, not the pages so far
    [
      'refreshing a complete copy',
      { copy: copy({ phase: 'downloading', anglerCount: 0, finishedAt: FINISHED, copyAnglerCount: 20000, copyComplete: true }) },
      'Offline adatok: 20000 horgász, 09:05, frissítés folyamatban…',
      false,
    ],
    ['complete', {}, 'Offline adatok: 20000 horgász, 09:05', false],
    [
      'refresh failed, the earlier copy in use',
      { copy: copy({ phase: 'failed-refresh', anglerCount: 20000, finishedAt: FINISHED, lastRefreshFailed: true }) },
      'Offline adatok: 20000 horgász, 09:05, frissítés sikertelen',
      true,
    ],
    [
      'partial',
      { copy: copy({ phase: 'partial', anglerCount: 1000, finishedAt: FINISHED, lastRefreshFailed: true }) },
      'Offline adatok: 1000 horgász, 09:05, hiányos',
      true,
    ],
    ['one check pending', { pendingCount: 1 }, 'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: 1 ellenőrzés', false],
    ['many checks pending', { pendingCount: 12 }, 'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: 12 ellenőrzés', false],
    [
      'a check and the qualification chosen for it pending',
      { pendingCount: 1, pendingQualifications: 1 },
      'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: 1 ellenőrzés, 1 minősítés',
      false,
    ],
    [
      "own items and another inspector's, only counted",
      { pendingCount: 1, pendingQualifications: 1, othersPending: 2 },
      'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: 1 ellenőrzés, 1 minősítés, +2 másik ellenőrtől',
      false,
    ],
    ["only another inspector's items", { othersPending: 3 }, 'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: +3 másik ellenőrtől', false],
    [
      'the check uploaded, its qualification not yet',
      { pendingQualifications: 1 },
      'Offline adatok: 20000 horgász, 09:05 · Feltöltésre vár: 1 minősítés',
      false,
    ],
    [
      'after an upload',
      { uploads: { lastSuccessAt: new Date('2024-05-06T10:21:00'), failed: false } },
      'Offline adatok: 20000 horgász, 09:05 · Utolsó feltöltés: 10:21',
      false,
    ],
    [
      'an upload failed after an earlier success, checks still pending: said in words, no time of success',
      { pendingCount: 2, uploads: { lastSuccessAt: new Date('2024-05-06T10:21:00'), failed: true } },
      'Offline adatok: 20000 horgász, 09:05 · Feltöltés sikertelen – újrapróbálás 20 másodpercenként · Feltöltésre vár: 2 ellenőrzés',
      true,
    ],
    [
      'the first upload failed',
      { pendingCount: 1, uploads: { lastSuccessAt: null, failed: true } },
      'Offline adatok: 20000 horgász, 09:05 · Feltöltés sikertelen – újrapróbálás 20 másodpercenként · Feltöltésre vár: 1 ellenőrzés',
      true,
    ],
    ['position exactly 5 minutes old: not told', { positionAt: minutesAgo(5) }, 'Offline adatok: 20000 horgász, 09:05', false],
    ['position older than 5 minutes', { positionAt: minutesAgo(12) - 30_000 }, 'Offline adatok: 20000 horgász, 09:05 · Pozíció: 12 perce', false],
    ['no position', { positionAt: undefined }, 'Offline adatok: 20000 horgász, 09:05 · Nincs pozíció', false],
    [
      'the first fix on its way, none known',
      { positionAt: undefined, positionSearching: true },
      'Offline adatok: 20000 horgász, 09:05 · Pozíció keresése…',
      false,
    ],
    [
      'the first fix on its way, the known one old',
      { positionAt: minutesAgo(12), positionSearching: true },
      'Offline adatok: 20000 horgász, 09:05 · Pozíció keresése…',
      false,
    ],
    ['the first fix on its way, the known one fresh', { positionSearching: true }, 'Offline adatok: 20000 horgász, 09:05', false],
  ])('%s', (_case, change, text, warning) => {
    const status = fieldStatusOf(at(change), time);
    // The badge count is worked out from the row's own checks and qualifications, leaving
    // `othersPending` out: the row with 1, 1 and 2 expects 2, not 4.
    expect(status).toEqual<FieldStatus>({ text, warning, pendingCount: (change.pendingCount ?? 0) + (change.pendingQualifications ?? 0) });
  });
});

describe('FieldStatusService', () => {
  it('follows the queue of the store, the copy of the area and the position', async () => {
    setUpApp({ device: 'ready' });
    await openLocalStore();
    const inspector = inspectorOnArea();
    publishSession(inspector);
    const seen: FieldStatus[] = [];
    TestBed.inject(FieldStatusService).status.subscribe((status) => seen.push(status));
    // Read right after subscribing, with no wait. `combineLatest` emits only once each of its
    // sources has a value, so this also holds the sources to giving one at once. With no copy, an
    // empty queue and no upload, the missing position is the one part left.
    expect(seen.at(-1)).toEqual({ text: 'Nincs pozíció', warning: false, pendingCount: 0 });

    // The service reads this field when one of its sources emits. Set before the insert, it keeps
    // the position part out of the texts expected below.
    TestBed.inject(LocationTracker).lastPositionAt = Date.now();
    const check = await TestBed.inject(DatabaseService).insertEllenorzes('Holt-Körös, Szarvas', {
      egyediAzonosito: 'abc123',
      ellenorSzemelyId: inspector.trusteeId,
    });
    // The queue reaches the line asynchronously, so the expectation is retried until the last
    // emitted status matches.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ text: 'Feltöltésre vár: 1 ellenőrzés', warning: false, pendingCount: 1 }));
    // The qualification chosen on the bank counts with it until it is sent.
    await TestBed.inject(PendingQualificationService).store(check, 'SZABALYSERTES');
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ text: 'Feltöltésre vár: 1 ellenőrzés, 1 minősítés', warning: false, pendingCount: 2 }));

    // The next inspector on the phone counts the first one's items apart, and only his own in the badge.
    publishSession({ ...inspector, trusteeId: 12, loginId: 'masik@example.com' });
    // Neither waiting item belongs to the new inspector: one check and one qualification become
    // "+2" in the text, while his own count falls to 0.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ text: 'Feltöltésre vár: +2 másik ellenőrtől', warning: false, pendingCount: 0 }));
  });

  it('says the position is being searched for from the start of tracking, and drops it the moment the first fix comes', async () => {
    const { tracking } = setUpApp({ device: 'ready' });
    await openLocalStore();
    publishSession(inspectorOnArea());
    const seen: string[] = [];
    TestBed.inject(FieldStatusService).status.subscribe((status) => seen.push(status.text));
    TestBed.inject(LocationTracker).startTracking({ trusteeId: 1, entrustingId: 2 });
    await vi.waitFor(() => expect(seen.at(-1)).toBe('Pozíció keresése…'));
    // Lets work still under way finish first, so that the empty text expected below can come only
    // from the fix.
    await settle();
    // No clock tick between: the line follows the fix itself.
    tracking.positions.next({ id: 1, type: 'location', location: { longitude: 20.55, latitude: 46.87, time: 0 } });
    // Read without waiting, so the position stream itself must bring the change, not the 30-second
    // clock. The fix carries `time: 0`; an age counted from that would be far over the limit and
    // add a "Pozíció: … perce" part, so the empty text also shows that the age does not come from
    // it.
    expect(seen.at(-1)).toBe('');
    // Looks only from the first "searching" text on, since "Nincs pozíció" is right before
    // tracking starts. The wait above guarantees that `indexOf` finds that text.
    expect(seen.slice(seen.indexOf('Pozíció keresése…'))).not.toContain('Nincs pozíció');
  });
});
