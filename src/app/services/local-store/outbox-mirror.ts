import { Injectable, inject } from '@angular/core';

import { resolveBasePath } from '../../../api/api/controllerServiceBase';
import { Configuration } from '../../../api/configuration';
import { BASE_PATH } from '../../../api/variables';
import { BackgroundSync } from '../../platform/background-sync';
import { appLog } from '../../platform/log';
import { OUTBOX_KINDS, Outbox, OutboxElements, OutboxKind } from '../../platform/outbox';

/**
 * Copies each committed row into the outbox the service worker reads, and asks the browser to wake
 * the worker once the network is there. A copy lost to a kill or a failed write is made again by the
 * upload's reconcile; the row in the store stays the record of truth.
 */
@Injectable({ providedIn: 'root' })
export class OutboxMirror {
  private readonly outbox = inject(Outbox);
  private readonly backgroundSync = inject(BackgroundSync);
  /** The server the app's own uploads go to, by the REST client's rule. */
  private readonly server = resolveBasePath(inject(BASE_PATH, { optional: true }), inject(Configuration, { optional: true }) ?? new Configuration());

  /**
   * Queues whose rows may lack their copy (a kill between commit and copy in an earlier run, a failed
   * write, rows put back by a failed upload); the upload's reconcile reads and clears it.
   */
  readonly copiesMissing = new Set<OutboxKind>(OUTBOX_KINDS);

  async copy<K extends OutboxKind>(kind: K, elements: ReadonlyArray<OutboxElements[K]>): Promise<void> {
    if (!elements.length) {
      return;
    }
    try {
      await this.outbox.put(
        elements.map((element) => ({ kind, id: element.id as number, element })),
        this.server,
      );
    } catch (error) {
      this.copiesMissing.add(kind);
      appLog.error('Outbox write failed', error);
      return;
    }
    try {
      await this.backgroundSync.register();
    } catch (error) {
      // Refused or missing: the app's own upload is the road.
      appLog.error('Background sync not registered', error);
    }
  }
}
