import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { VizteruletHorgaszaiRequest } from '../../../api/model/vizteruletHorgaszaiRequest';
import { appLog } from '../../platform/log';
import { downloadPages } from './area-download';
import { HorgaszIndex, HorgaszIndexBuilder, HorgaszRecordMap, RegisterId } from './horgasz-index';
import { normalizeFilter, removeAccents } from './normalize-filter';
import { NO_OFFLINE_COPY, OfflineCopyState } from './offline-copy-state';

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

  vizteruletHorgaszaiRequest: VizteruletHorgaszaiRequest | undefined;
  uniqueIdToHorgaszAzonositoMap: ReadonlyMap<unknown, RegisterId> | undefined;
  horgaszAzonositoToHorgaszMap: HorgaszRecordMap | undefined;

  private readonly stateHolder = new BehaviorSubject<OfflineCopyState>(NO_OFFLINE_COPY);
  /** Where the offline copy stands; a new listener gets the current state at once. */
  readonly state = this.stateHolder.asObservable();

  /** Numbers downloads in the order they start; an index is installed only over an older one. */
  private downloads = 0;
  private installed = 0;
  private copy: InstalledCopy | undefined;

  get currentState(): OfflineCopyState {
    return this.stateHolder.value;
  }

  initDataFromServer(request: VizteruletHorgaszaiRequest): void {
    this.vizteruletHorgaszaiRequest = request;
    this.refreshDataFromServer().catch((error: unknown) => appLog.error(error));
  }

  async refreshDataFromServer(): Promise<void> {
    const request = this.vizteruletHorgaszaiRequest;
    if (!request) {
      return;
    }
    // This download's own area and page counter: a later selection cannot mix its pages in.
    const download = ++this.downloads;
    const areaId = request.id;
    const builder = new HorgaszIndexBuilder();
    this.publish({ phase: 'downloading', anglerCount: 0 }, download);

    const end = await downloadPages(
      (pageIndex) => {
        request.pageIndex = pageIndex;
        return this.onlineEllenor.vizteruletHorgaszai({ ...request, id: areaId, pageIndex });
      },
      (page) => {
        builder.addAll(page);
        this.publish({ phase: 'downloading', anglerCount: builder.count }, download);
      },
    );
    if (!end.complete) {
      appLog.error(end.error);
    }
    appLog.info('Vízterület horgász darabszám: ' + builder.count);

    const index = builder.finish();
    // The area chosen last wins, and an older download never replaces a newer index.
    if (this.vizteruletHorgaszaiRequest !== request || download <= this.installed) {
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
    this.install(index, { areaId, complete: end.complete, anglerCount: builder.count, finishedAt: new Date() });
    this.publish({ phase: end.complete ? 'complete' : 'partial', lastRefreshFailed: !end.complete }, download);
  }

  search(filter: string): HorgaszAdatReply | undefined {
    const uniqueIds = this.uniqueIdToHorgaszAzonositoMap;
    const anglers = this.horgaszAzonositoToHorgaszMap;
    if (!uniqueIds || !anglers) {
      return undefined;
    }
    const registerId = uniqueIds.get(this.normalizeFilter(filter));
    if (registerId === undefined || registerId === null || registerId === '') {
      return undefined;
    }
    return anglers.get(registerId);
  }

  normalizeFilter(value: string): string {
    return normalizeFilter(value);
  }

  removeAccents(text: string): string {
    return removeAccents(text);
  }

  private install(index: HorgaszIndex, copy: InstalledCopy): void {
    this.uniqueIdToHorgaszAzonositoMap = index.uniqueIdToHorgaszAzonositoMap;
    this.horgaszAzonositoToHorgaszMap = index.horgaszAzonositoToHorgaszMap;
    this.copy = copy;
  }

  /** Publishes a change that `download` makes, unless a later download has started since. */
  private publish(change: Partial<OfflineCopyState>, download: number): void {
    if (download !== this.downloads) {
      return;
    }
    const copy = this.copy;
    const base: OfflineCopyState = {
      ...this.stateHolder.value,
      anglerCount: copy?.anglerCount ?? 0,
      finishedAt: copy?.finishedAt ?? null,
      areaId: copy?.areaId ?? this.vizteruletHorgaszaiRequest?.id ?? null,
    };
    this.stateHolder.next({ ...base, ...change });
  }
}
