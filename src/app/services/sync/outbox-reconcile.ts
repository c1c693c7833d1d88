import { Injectable, inject } from '@angular/core';

import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { appLog } from '../../platform/log';
import { Outbox, OutboxKind } from '../../platform/outbox';
import { DatabaseService } from '../local-store/database.service';
import { OutboxMirror } from '../local-store/outbox-mirror';

/**
 * Keeps the outbox in step with the store's rows, under the queue's upload lock: rows the server
 * took from the service worker are forgotten without being sent again, rows without a copy get one,
 * and copies without a row (the row never committed, or already settled) go.
 */
@Injectable({ providedIn: 'root' })
export class OutboxReconcile {
  private readonly outbox = inject(Outbox);
  private readonly database = inject(DatabaseService);
  private readonly mirror = inject(OutboxMirror);

  /**
   * Resolves to the ids the worker had sent, now forgotten here. `copies`: also gives rows without a
   * copy one, and drops copies without a row, when a copy may be missing.
   */
  async reconcile(kind: OutboxKind, { copies = true } = {}): Promise<number[]> {
    const sent = await this.outbox.acceptedIds(kind);
    if (sent.length) {
      // Rows first: a kill after this leaves only marks, which the next reconcile clears.
      await this.database.forgetSent(kind, sent);
      await this.outbox.forget(kind, sent);
      appLog.info(`Sent by the service worker (${kind}): [${sent.join(',')}]`);
    }
    if (copies && this.mirror.copiesMissing.delete(kind)) {
      try {
        await this.copyMissing(kind);
      } catch (error) {
        this.mirror.copiesMissing.add(kind);
        throw error;
      }
    }
    return sent;
  }

  private async copyMissing(kind: OutboxKind): Promise<void> {
    // The copies are read before the rows: a row committed in between has its copy written after, never lost.
    const copied = new Set((await this.outbox.entries(kind)).map((entry) => entry.id));
    const rows: Array<EllenorLokacioRogzitesRequest | HorgaszAdatRequest> =
      kind === 'lokacio' ? await this.database.queuedElements('lokacio') : await this.database.queuedElements('ellenorzes');
    const held = new Set(rows.map((row) => row.id));
    const orphans = [...copied].filter((id) => !held.has(id));
    if (orphans.length) {
      await this.outbox.forget(kind, orphans);
    }
    await this.mirror.copy(
      kind,
      rows.filter((row) => !copied.has(row.id as number)),
    );
  }
}
