import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { VizteruletHorgaszaiRequest } from '../../../api/model/vizteruletHorgaszaiRequest';
import { appLog } from '../../platform/log';
import { HorgaszIndexBuilder, HorgaszRecordMap, RegisterId } from './horgasz-index';
import { normalizeFilter, removeAccents } from './normalize-filter';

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

  /** Numbers downloads in the order they start; an index is installed only over an older one. */
  private downloads = 0;
  private installed = 0;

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
    let pageIndex = 0;
    try {
      for (;;) {
        request.pageIndex = pageIndex;
        const page = await firstValueFrom(this.onlineEllenor.vizteruletHorgaszai({ ...request, id: areaId, pageIndex }));
        if (!Array.isArray(page) || page.length === 0) {
          break;
        }
        builder.addAll(page);
        pageIndex++;
      }
    } catch (error) {
      appLog.error(error);
    }
    appLog.info('Vízterület horgász darabszám: ' + builder.count);

    const index = builder.finish();
    // The area chosen last wins, and an older download never replaces a newer index.
    if (this.vizteruletHorgaszaiRequest === request && download > this.installed) {
      this.installed = download;
      this.uniqueIdToHorgaszAzonositoMap = index.uniqueIdToHorgaszAzonositoMap;
      this.horgaszAzonositoToHorgaszMap = index.horgaszAzonositoToHorgaszMap;
    }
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
}
