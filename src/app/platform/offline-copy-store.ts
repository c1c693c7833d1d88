import { Injectable } from '@angular/core';

import { EncryptedIdb, Sealed } from './encrypted-idb';

/** What is known about a stored copy of a water area's anglers without decrypting it. */
export interface OfflineCopyMeta {
  /** Login name of the user the copy was downloaded for. */
  readonly user: string;
  readonly areaId: number;
  readonly areaName: string | null;
  /** When its download finished, in milliseconds since the epoch. */
  readonly finishedAt: number;
  readonly anglerCount: number;
  /** True when the download ended at its empty last page, false when it stopped part-way. */
  readonly complete: boolean;
}

export interface StoredOfflineCopy {
  readonly meta: OfflineCopyMeta;
  /** The index in its in-memory form, as byte blocks; kept encrypted at rest. */
  readonly parts: readonly Uint8Array[];
}

/**
 * The device's one stored copy of the chosen water area's anglers, so that offline searches
 * work after a reload. `save` replaces the stored copy as a whole: the old one stays readable
 * until the new one is written.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebOfflineCopyStore() })
export abstract class OfflineCopyStore {
  abstract save(copy: StoredOfflineCopy): Promise<void>;
  /** The stored copy's metadata, without reading or decrypting its parts; null when none. */
  abstract readMeta(): Promise<OfflineCopyMeta | null>;
  /** The stored copy, decrypted; null when there is none or it cannot be read back. */
  abstract load(): Promise<StoredOfflineCopy | null>;
  abstract remove(): Promise<void>;
}

export const OFFLINE_COPY_DB_NAME = '__offline-copy';
const STORE = 'copy';
const META_ID = 'meta';
const DATA_ID = 'data';

interface StoredData {
  meta: OfflineCopyMeta;
  parts: Sealed[];
}

/** Binds each part to its copy and place, so parts cannot be swapped or moved to another copy. */
function additionalData(meta: OfflineCopyMeta, part: number): Uint8Array {
  return new TextEncoder().encode(`${JSON.stringify(meta)}#${part}`);
}

/**
 * IndexedDB with Web Crypto AES-GCM: every part is encrypted under the store's own
 * non-extractable key. The metadata is kept in the clear beside it, so the age and owner of a
 * copy can be checked without decrypting it.
 */
@Injectable()
export class WebOfflineCopyStore extends OfflineCopyStore {
  private readonly idb = new EncryptedIdb(OFFLINE_COPY_DB_NAME, STORE, 'offline copy store');

  async save({ meta, parts }: StoredOfflineCopy): Promise<void> {
    const sealed = await Promise.all(parts.map((part, index) => this.idb.seal(part, additionalData(meta, index))));
    // Data and metadata in one transaction: a reader sees the old copy or the new one, never a mix.
    const data: StoredData = { meta, parts: sealed };
    await this.idb.write({ [DATA_ID]: data, [META_ID]: meta });
  }

  async readMeta(): Promise<OfflineCopyMeta | null> {
    return (await this.idb.read<OfflineCopyMeta>(META_ID)) ?? null;
  }

  async load(): Promise<StoredOfflineCopy | null> {
    const data = await this.idb.read<StoredData>(DATA_ID);
    if (!data) {
      return null;
    }
    try {
      const parts = await Promise.all(data.parts.map(async (part, index) => new Uint8Array(await this.idb.unseal(part, additionalData(data.meta, index)))));
      return { meta: data.meta, parts };
    } catch {
      // A key lost with cleared site data, or a tampered entry: as if nothing were stored.
      return null;
    }
  }

  async remove(): Promise<void> {
    await this.idb.delete(DATA_ID, META_ID);
  }
}
