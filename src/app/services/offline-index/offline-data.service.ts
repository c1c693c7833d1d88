import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { VizteruletHorgaszaiRequest } from '../../../api/model/vizteruletHorgaszaiRequest';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { IdleMoment } from '../../platform/idle';
import { appLog } from '../../platform/log';
import { OfflineCopyStore } from '../../platform/offline-copy-store';
import { downloadPages } from './area-download';
import { CopyOwner, DeviceCopy } from './device-copy';
import { HorgaszIndex, HorgaszRecordMap, RegisterId } from './horgasz-index';
import { normalizeFilter, removeAccents } from './normalize-filter';
import { NO_OFFLINE_COPY, OfflineCopyState } from './offline-copy-state';
import { PageIndexer } from './page-indexer';
import { verdictOfPageText } from './page-verdict';

export { MAX_STORED_COPY_AGE_MS } from './device-copy';

/** A copy installed is warmed at an idle moment, this long at most after it. */
const WARM_IDLE_TIMEOUT_MS = 2000;
/** Normalised like a typed code, and no angler's: its look-up finds nobody. */
const CODE_OF_NOBODY = 'nincs-ilyen-0';

/** The copy that answers searches, with what is known about it. */
interface InstalledCopy {
  readonly areaId: number | null | undefined;
  readonly complete: boolean;
  readonly anglerCount: number;
  readonly finishedAt: Date;
}

/**
 * The chosen water area's anglers, downloaded page by page and kept in memory for
 * offline checks: from any of an angler's identifiers to the angler's record.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly device = new DeviceCopy(inject(OfflineCopyStore));
  private readonly idle = inject(IdleMoment);

  private request: VizteruletHorgaszaiRequest | undefined;
  private index: HorgaszIndex | undefined;
  /** The copy that answers searches; replaced as a whole, so a changed identity means a newer copy. */
  private copy: InstalledCopy | undefined;

  private readonly stateHolder = new BehaviorSubject<OfflineCopyState>(NO_OFFLINE_COPY);
  /** Where the offline copy stands; a new listener gets the current state at once. */
  readonly state = this.stateHolder.asObservable();

  /** Numbers downloads in the order they start; an index is installed only over an older one. */
  private downloads = 0;
  private installed = 0;
  private owner: CopyOwner | undefined;
  private restoring?: { key: string; done: Promise<boolean> };

  get currentState(): OfflineCopyState {
    return this.stateHolder.value;
  }

  /** The request of the chosen water area; its page index is that of the latest page asked for. */
  get vizteruletHorgaszaiRequest(): Readonly<VizteruletHorgaszaiRequest> | undefined {
    return this.request;
  }

  get uniqueIdToHorgaszAzonositoMap(): ReadonlyMap<unknown, RegisterId> | undefined {
    return this.index?.uniqueIdToHorgaszAzonositoMap;
  }

  get horgaszAzonositoToHorgaszMap(): HorgaszRecordMap | undefined {
    return this.index?.horgaszAzonositoToHorgaszMap;
  }

  /** The copy that answers searches stopped part-way: an angler missing from it may still exist. */
  get searchesPartialCopy(): boolean {
    return this.copy !== undefined && !this.copy.complete;
  }

  /** Stores the chosen area's request and starts its download; the returned download never rejects. */
  initDataFromServer(request: VizteruletHorgaszaiRequest): Promise<void> {
    this.request = request;
    return this.refreshDataFromServer().catch((error: unknown) => appLog.error(error));
  }

  async refreshDataFromServer(): Promise<void> {
    const request = this.request;
    if (!request) {
      return;
    }
    // This download's own area and page counter: a later selection cannot mix its pages in.
    const download = ++this.downloads;
    const areaId = request.id;
    // The pages go as their text to a worker, which reads them and builds the index; a page it
    // cannot read ends the download there.
    const stop = new AbortController();
    const indexer = new PageIndexer(
      (count) => this.publish({ phase: 'downloading', anglerCount: count }, download),
      (error) => stop.abort(error),
    );
    this.publish({ phase: 'downloading', anglerCount: 0 }, download);

    const downloaded = await downloadPages<string>(
      (pageIndex) => {
        request.pageIndex = pageIndex;
        return this.onlineEllenor.vizteruletHorgaszaiText({ ...request, id: areaId, pageIndex });
      },
      (page) => indexer.add(page),
      { verdict: verdictOfPageText, stop: stop.signal },
    );
    const built = await indexer.finish();
    // A page the worker could not read ends the copy as a failed request would.
    const end = built.error === undefined ? downloaded : { complete: false, error: built.error };
    if (!end.complete) {
      appLog.error(end.error);
    }
    appLog.info('Vízterület horgász darabszám: ' + built.count);

    const index = built.index;
    // The area chosen last wins, and an older download never replaces a newer index.
    if (this.request !== request || download <= this.installed) {
      return;
    }
    const kept = this.copy;
    if (!end.complete && kept?.complete && kept.areaId === areaId) {
      // A refresh cut short never replaces a complete copy of the same area.
      this.installed = download;
      this.publish({ phase: 'failed-refresh', anglerCount: kept.anglerCount, lastRefreshFailed: true }, download);
      return;
    }
    this.installed = download;
    const finishedAt = new Date();
    const copy: InstalledCopy = { areaId, complete: end.complete, anglerCount: built.count, finishedAt };
    this.install(index, copy);
    const owner = this.owner;
    if (owner && owner.areaId === areaId) {
      // Told as done only once kept on the device: an app ended before that finds the earlier copy.
      await this.device.keep({ ...owner, finishedAt: finishedAt.getTime(), anglerCount: built.count, complete: end.complete }, index);
    }
    if (this.copy === copy) {
      this.publish({ phase: end.complete ? 'complete' : 'partial', lastRefreshFailed: !end.complete }, download);
    } else if (this.copy?.complete && this.copy.areaId === areaId) {
      // The complete stored copy took the place of this one, cut short, meanwhile.
      this.publish({ phase: 'failed-refresh', lastRefreshFailed: true }, download);
    }
  }

  /**
   * Loads the copy of `user`'s water area stored on the device, so searches work at once, before
   * and without a new download (at an online login with the same area, and at offline resume).
   * A stored copy of another user or another area, or one older than seven days, is deleted
   * instead. Nothing is loaded over a copy of this area that is already in memory. Resolves with
   * whether the stored copy now answers searches; never rejects.
   *
   * The session service calls it whenever a session record with a water area is published; later
   * downloads of that area are then kept on the device for that user.
   */
  restoreStoredCopy(user: AuthenticatedUser): Promise<boolean> {
    const area = user.selectedVizterulet;
    if (typeof user.loginId !== 'string' || typeof area?.id !== 'number') {
      return Promise.resolve(false);
    }
    this.owner = { user: user.loginId, areaId: area.id, areaName: user.selectedVizteruletNev ?? area.nev ?? null };
    const key = `${user.loginId}\u0000${area.id}`;
    if (this.restoring?.key !== key) {
      const done = this.restore(this.owner).catch((error: unknown) => {
        appLog.error('Reading the stored offline copy failed', error);
        return false;
      });
      this.restoring = { key, done };
      void done.finally(() => {
        if (this.restoring?.done === done) {
          this.restoring = undefined;
        }
      });
    }
    return this.restoring.done;
  }

  /** At an online login: a copy stored for another user (or a stale one) is deleted. */
  forgetStoredCopyOfOtherUsers(loginId: string | null | undefined): Promise<void> {
    return this.device.forgetOtherUsers(loginId);
  }

  search(filter: string): HorgaszAdatReply | undefined {
    const uniqueIds = this.index?.uniqueIdToHorgaszAzonositoMap;
    const anglers = this.index?.horgaszAzonositoToHorgaszMap;
    if (!uniqueIds || !anglers) {
      return undefined;
    }
    const registerId = uniqueIds.get(this.normalizeFilter(filter));
    if (registerId === undefined || registerId === null || registerId === '') {
      return undefined;
    }
    return anglers.get(registerId);
  }

  /** The name of the angler the copy holds for a searched code ("vezetéknév keresztnév"), or none. */
  horgaszNev(code: string | null | undefined): string | undefined {
    const szemely = code ? this.search(code)?.szemely : undefined;
    const nev = [szemely?.vezeteknev, szemely?.keresztnev].filter((part) => !!part).join(' ');
    return nev || undefined;
  }

  normalizeFilter(value: string): string {
    return normalizeFilter(value);
  }

  removeAccents(text: string): string {
    return removeAccents(text);
  }

  private async restore(owner: CopyOwner): Promise<boolean> {
    const meta = await this.device.ownedMeta(owner);
    const inMemory = this.copy?.areaId === owner.areaId ? this.copy : undefined;
    if (!meta || inMemory?.complete || (inMemory && !meta.complete)) {
      return inMemory !== undefined;
    }
    const copyBefore = this.copy;
    const stored = await this.device.load(owner);
    if (!stored) {
      return inMemory !== undefined;
    }
    // A download that ended meanwhile is fresher, unless it stopped part-way and the stored copy
    // is complete; a later choice of another area wins in any case.
    const request = this.request;
    const current = this.copy?.areaId === owner.areaId ? this.copy : undefined;
    const installedMeanwhile = this.copy !== copyBefore;
    const downloadedMeanwhile = installedMeanwhile && (current?.complete || !stored.meta.complete);
    if (downloadedMeanwhile || (request && request.id !== owner.areaId)) {
      return current !== undefined;
    }
    const refreshFailed = installedMeanwhile;
    // So that the refresh at reconnection downloads this area.
    this.request ??= { id: owner.areaId };
    const finishedAt = new Date(stored.meta.finishedAt);
    this.install(stored.index, { areaId: owner.areaId, complete: stored.meta.complete, anglerCount: stored.meta.anglerCount, finishedAt });
    appLog.info(`Offline copy of water area ${owner.areaId} restored from the device: ${stored.meta.anglerCount} anglers`);
    const state = this.stateFromCopy();
    if (state.phase === 'downloading') {
      const { anglerCount: copyAnglerCount, complete: copyComplete } = stored.meta;
      this.stateHolder.next({ ...this.stateHolder.value, finishedAt, copyAnglerCount, copyComplete, areaId: owner.areaId });
    } else if (refreshFailed) {
      this.stateHolder.next({ ...state, phase: 'failed-refresh', lastRefreshFailed: true });
    } else {
      this.stateHolder.next({ ...state, phase: stored.meta.complete ? 'complete' : 'partial', lastRefreshFailed: false });
    }
    return true;
  }

  private stateFromCopy(): OfflineCopyState {
    const copy = this.copy;
    // A copy of another area answers searches until the new one is in, but is no copy of this area.
    const ownArea = copy !== undefined && (this.request === undefined || copy.areaId === this.request.id);
    return {
      ...this.stateHolder.value,
      anglerCount: copy?.anglerCount ?? 0,
      finishedAt: copy?.finishedAt ?? null,
      copyAnglerCount: ownArea ? copy.anglerCount : 0,
      copyComplete: ownArea && copy.complete,
      areaId: copy?.areaId ?? this.request?.id ?? null,
    };
  }

  private install(index: HorgaszIndex, copy: InstalledCopy): void {
    this.index = index;
    this.copy = copy;
    // The first search after a download or a restore ran code and touched memory that nothing had
    // yet: a look-up that finds nobody and one record read, at idle, take that off it.
    void this.idle.next(WARM_IDLE_TIMEOUT_MS).then(() => {
      if (this.index === index) {
        warm(index);
      }
    });
  }

  /** Publishes a change that `download` makes, unless a later download has started since. */
  private publish(change: Partial<OfflineCopyState>, download: number): void {
    if (download !== this.downloads) {
      return;
    }
    this.stateHolder.next({ ...this.stateFromCopy(), ...change });
  }
}

function warm(index: HorgaszIndex): void {
  index.uniqueIdToHorgaszAzonositoMap.get(normalizeFilter(CODE_OF_NOBODY));
  const first = index.horgaszAzonositoToHorgaszMap.positions.keys().next();
  if (!first.done) {
    index.horgaszAzonositoToHorgaszMap.get(first.value);
  }
}
