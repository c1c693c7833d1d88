import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { CompactRecordStore } from './compact-record-store';
import { CompactRecordWriter } from './compact-record-writer';

export type RegisterId = HorgaszAdatReply['horgaszAzonosito'];

/** The two maps a search goes through: identifier to register id, register id to record. */
export interface HorgaszIndex {
  readonly uniqueIdToHorgaszAzonositoMap: ReadonlyMap<unknown, RegisterId>;
  readonly horgaszAzonositoToHorgaszMap: HorgaszRecordMap;
  /** The stored form it was read from, when it was: kept on the device as it is. */
  readonly parts?: readonly Uint8Array[];
}

/** Register id to angler record, over the compact store. */
export class HorgaszRecordMap {
  constructor(
    readonly positions: ReadonlyMap<RegisterId, number>,
    readonly store: CompactRecordStore,
  ) {}

  get size(): number {
    return this.positions.size;
  }

  has(horgaszAzonosito: RegisterId): boolean {
    return this.positions.has(horgaszAzonosito);
  }

  get(horgaszAzonosito: RegisterId): HorgaszAdatReply | undefined {
    const position = this.positions.get(horgaszAzonosito);
    return position === undefined ? undefined : (this.store.get(position) as HorgaszAdatReply);
  }

  get byteSize(): number {
    return this.store.byteSize;
  }
}

/**
 * What the index needs of a record: an object that carries its register id (a text, or null for
 * an angler the server has none for; such a one is never found) and, if any, its identifiers as
 * a list. Anything else in a page (null, a text, an error record) means the page is not a page of
 * anglers.
 */
export function isHorgaszRecord(value: unknown): value is HorgaszAdatReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const { horgaszAzonosito, uniqueIds } = value as Record<string, unknown>;
  return (typeof horgaszAzonosito === 'string' || horgaszAzonosito === null) && (uniqueIds === undefined || uniqueIds === null || Array.isArray(uniqueIds));
}

/** Builds the two maps from anglers in download order; a later angler wins for a shared identifier or register id. */
export class HorgaszIndexBuilder {
  private readonly writer = new CompactRecordWriter();
  private readonly uniqueIds = new Map<unknown, RegisterId>();
  private readonly positions = new Map<RegisterId, number>();
  count = 0;

  add(horgasz: HorgaszAdatReply): void {
    const registerId = horgasz.horgaszAzonosito;
    for (const uniqueId of horgasz.uniqueIds ?? []) {
      this.uniqueIds.set(uniqueId, registerId);
    }
    this.positions.set(registerId, this.writer.add(horgasz));
    this.count++;
  }

  addAll(page: readonly HorgaszAdatReply[]): void {
    for (const horgasz of page) {
      this.add(horgasz);
    }
  }

  finish(): HorgaszIndex {
    return {
      uniqueIdToHorgaszAzonositoMap: this.uniqueIds,
      horgaszAzonositoToHorgaszMap: new HorgaszRecordMap(this.positions, this.writer.finish()),
    };
  }
}
