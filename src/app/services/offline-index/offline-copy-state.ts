/**
 * Where the offline copy of the chosen water area stands:
 * - `none`: no copy and no download yet;
 * - `downloading`: a download runs (an earlier copy, if any, still answers searches);
 * - `complete`: the copy in use came down whole;
 * - `partial`: the copy in use stopped part-way and no complete one of the area was there to keep;
 * - `failed-refresh`: the last download stopped part-way; the earlier complete copy stays in use.
 */
export type OfflineCopyPhase = 'none' | 'downloading' | 'complete' | 'partial' | 'failed-refresh';

export interface OfflineCopyState {
  readonly phase: OfflineCopyPhase;
  /** While downloading: anglers received so far. Otherwise: anglers in the copy in use. */
  readonly anglerCount: number;
  /** When the copy in use finished downloading; null while there is none. */
  readonly finishedAt: Date | null;
  /** The last download stopped part-way (also true while the next one runs, until one ends whole). */
  readonly lastRefreshFailed: boolean;
  /** Anglers in the copy of this area in use, also while a download runs; 0 while there is none. */
  readonly copyAnglerCount: number;
  /** The copy of this area in use came down whole (so a download that runs is its refresh). */
  readonly copyComplete: boolean;
  /** Water area of the copy in use, or of the running download when there is no copy. */
  readonly areaId: number | null;
}

export const NO_OFFLINE_COPY: OfflineCopyState = {
  phase: 'none',
  anglerCount: 0,
  finishedAt: null,
  lastRefreshFailed: false,
  copyAnglerCount: 0,
  copyComplete: false,
  areaId: null,
};
