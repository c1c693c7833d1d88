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
  header.registerIds.forEach((registerId, i) => positions.set(registerId, recordOfRegister[i]));
  const uniqueIds = new Map<unknown, RegisterId>();
  header.uniqueIds.forEach((uniqueId, i) => uniqueIds.set(uniqueId, header.registerIds[owners[i]]));
  return { uniqueIdToHorgaszAzonositoMap: uniqueIds, horgaszAzonositoToHorgaszMap: new HorgaszRecordMap(positions, store) };
}
