import { CompactRecordStore } from './compact-record-store';
import { HorgaszIndex, HorgaszRecordMap, RegisterId } from './horgasz-index';

// The index as byte blocks for the device, in the form it has in memory: the record chunks
// go as they are; only the two maps' keys and the shared text table are written out.
//
// part 0: UTF-8 JSON { version, texts, registerIds, uniqueIds }
// part 1: record positions (Uint32, as the store keeps them)
// part 2: per register id, its record number (Uint32)
// part 3: per identifier, the number of its register id in `registerIds` (Uint32)
// part 4…: the record chunks

const VERSION = 1;
const FIRST_CHUNK_PART = 4;

interface Header {
  version: number;
  texts: string[];
  registerIds: RegisterId[];
  uniqueIds: unknown[];
}

const bytesOf = (numbers: Uint32Array) => new Uint8Array(numbers.buffer, numbers.byteOffset, numbers.byteLength);

/** Uint32 numbers over a part's bytes; copied only when the bytes do not start on a 4-byte boundary. */
function numbersOf(part: Uint8Array): Uint32Array {
  const aligned = part.byteOffset % 4 === 0 ? part : part.slice();
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.byteLength / 4);
}

export function indexToParts(index: HorgaszIndex): Uint8Array[] {
  if (index.parts) {
    return [...index.parts];
  }
  const records = index.horgaszAzonositoToHorgaszMap;
  const registerIds = [...records.positions.keys()];
  const registerNumbers = new Map<RegisterId, number>(registerIds.map((id, i) => [id, i]));
  const recordOfRegister = Uint32Array.from(records.positions.values());
  const uniqueIds: unknown[] = [];
  const owners = new Uint32Array(index.uniqueIdToHorgaszAzonositoMap.size);
  for (const [uniqueId, registerId] of index.uniqueIdToHorgaszAzonositoMap) {
    const owner = registerNumbers.get(registerId);
    if (owner !== undefined) {
      owners[uniqueIds.length] = owner;
      uniqueIds.push(uniqueId);
    }
  }
  const header: Header = { version: VERSION, texts: [...records.store.texts], registerIds, uniqueIds };
  return [
    new TextEncoder().encode(JSON.stringify(header)),
    bytesOf(records.store.positions),
    bytesOf(recordOfRegister),
    bytesOf(owners.subarray(0, uniqueIds.length)),
    ...records.store.chunks,
  ];
}

/** The index back from its parts; throws when they are not of this form. */
export function indexFromParts(parts: readonly Uint8Array[]): HorgaszIndex {
  const reading = readParts(parts);
  reading.fill(Infinity);
  return reading.index;
}

/** Work for one slice of the main thread, in milliseconds; the screen keeps its frames in between. */
const SLICE_MS = 8;

/**
 * The same as `indexFromParts`, in slices of a few milliseconds with a turn of the event loop in
 * between, so a large copy never holds the screen in one long task.
 */
export async function indexFromPartsInSlices(parts: readonly Uint8Array[]): Promise<HorgaszIndex> {
  const reading = readParts(parts);
  while (!reading.fill(SLICE_MS)) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return reading.index;
}

function readParts(parts: readonly Uint8Array[]): { index: HorgaszIndex; fill: (budgetMs: number) => boolean } {
  const header = JSON.parse(new TextDecoder().decode(parts[0])) as Header;
  if (header?.version !== VERSION || parts.length < FIRST_CHUNK_PART) {
    throw new Error('stored offline copy of an unknown form');
  }
  const store = new CompactRecordStore(parts.slice(FIRST_CHUNK_PART), numbersOf(parts[1]), header.texts);
  const recordOfRegister = numbersOf(parts[2]);
  const owners = numbersOf(parts[3]);
  if (recordOfRegister.length !== header.registerIds.length || owners.length !== header.uniqueIds.length) {
    throw new Error('stored offline copy does not hold together');
  }
  const positions = new Map<RegisterId, number>();
  const uniqueIds = new Map<unknown, RegisterId>();
  const { registerIds } = header;
  const total = registerIds.length + header.uniqueIds.length;
  let done = 0;
  // Register ids first, then identifiers: the order a full build gives the maps.
  const fill = (budgetMs: number): boolean => {
    const until = performance.now() + budgetMs;
    while (done < total) {
      const end = Math.min(total, done + 4096);
      for (; done < end; done++) {
        if (done < registerIds.length) {
          positions.set(registerIds[done], recordOfRegister[done]);
        } else {
          const i = done - registerIds.length;
          uniqueIds.set(header.uniqueIds[i], registerIds[owners[i]]);
        }
      }
      if (performance.now() >= until) {
        break;
      }
    }
    return done >= total;
  };
  const index = { uniqueIdToHorgaszAzonositoMap: uniqueIds, horgaszAzonositoToHorgaszMap: new HorgaszRecordMap(positions, store), parts };
  return { index, fill };
}
