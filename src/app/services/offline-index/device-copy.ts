import { appLog } from '../../platform/log';
import { OfflineCopyMeta, OfflineCopyStore } from '../../platform/offline-copy-store';
import { HorgaszIndex } from './horgasz-index';
import { indexFromPartsInSlices, indexToParts } from './stored-index';

/** A stored copy older than this is deleted, never used: licences change. */
export const MAX_STORED_COPY_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** Whose copy a download makes: the session's user and water area. */
export interface CopyOwner {
  readonly user: string;
  readonly areaId: number;
  readonly areaName: string | null;
}

const isStale = (meta: OfflineCopyMeta) => !(Date.now() - meta.finishedAt <= MAX_STORED_COPY_AGE_MS);
const ownedBy = (meta: OfflineCopyMeta, owner: CopyOwner) => meta.user === owner.user && meta.areaId === owner.areaId;

/**
 * The rules of the one copy on the device: whose it is, when it is deleted, what may replace it.
 * Its reads and writes run one after the other, in the order asked; a failure is logged and
 * ends only that piece of work.
 */
export class DeviceCopy {
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: OfflineCopyStore) {}

  /** The metadata of `owner`'s stored copy; a copy of anyone else, of another area, or a stale one is deleted. */
  ownedMeta(owner: CopyOwner): Promise<OfflineCopyMeta | null | undefined> {
    return this.queued(async () => {
      const meta = await this.store.readMeta();
      if (meta && (!ownedBy(meta, owner) || isStale(meta))) {
        await this.store.remove();
        return null;
      }
      return meta;
    });
  }

  /**
   * `owner`'s stored copy, decrypted and ready to search; null when there is none, it is stale or it
   * cannot be read. It waits for the saves and removals queued before it, so it never reads a copy
   * that is being replaced or deleted.
   */
  async load(owner: CopyOwner): Promise<{ meta: OfflineCopyMeta; index: HorgaszIndex } | null> {
    const loaded = await this.queued(async () => {
      const stored = await this.store.load();
      if (!stored || !ownedBy(stored.meta, owner)) {
        return null;
      }
      if (isStale(stored.meta)) {
        await this.store.remove();
        return null;
      }
      return { meta: stored.meta, index: await indexFromPartsInSlices(stored.parts) };
    });
    return loaded ?? null;
  }

  /**
   * A complete copy always replaces the stored one; a partial one only where no complete copy of
   * that user and area is stored. Resolves once written (or refused, or failed and logged).
   */
  async keep(meta: OfflineCopyMeta, index: HorgaszIndex): Promise<void> {
    await this.queued(async () => {
      if (!meta.complete) {
        const stored = await this.store.readMeta();
        if (stored?.complete && ownedBy(stored, meta) && !isStale(stored)) {
          return;
        }
      }
      await this.store.save({ meta, parts: indexToParts(index) });
      appLog.info(`Offline copy of water area ${meta.areaId} kept on the device: ${meta.anglerCount} anglers`);
    });
  }

  /** At an online login: a copy stored for another user (or a stale one) is deleted. */
  async forgetOtherUsers(loginId: string | null | undefined): Promise<void> {
    await this.queued(async () => {
      const meta = await this.store.readMeta();
      if (meta && (meta.user !== loginId || isStale(meta))) {
        await this.store.remove();
      }
    });
  }

  private queued<T>(piece: () => Promise<T>): Promise<T | undefined> {
    const next = this.work.then(piece).catch((error: unknown) => {
      appLog.error('Offline copy on the device', error);
      return undefined;
    });
    this.work = next;
    return next;
  }
}
