import { CompactRecordStore } from './compact-record-store';
import { HorgaszIndex, HorgaszRecordMap, RegisterId } from './horgasz-index';

// The index as byte blocks for the device, in the form it has in memory: the record chunks
// go as they are; only the two maps' keys and the shared text table are written out.
//
// part 0: UTF-8 JSON { version, texts, registerIdParts, uniqueIdParts }
// part 1: record positions (Uint32, as the store keeps them)
// part 2: per register id, its record number (Uint32)
// part 3: per identifier, the number of its register id in the register ids (Uint32)
// part 4…: the register ids, then the identifiers, each as UTF-8 JSON lists of up to KEYS_PER_PART
//          (read one at a time, so no single step takes long)
// then:    the record chunks
//
// Version 1 (still read) held both key lists in part 0 and the record chunks from part 4.

const VERSION = 2;
const FIRST_LIST_PART = 4;
const KEYS_PER_PART = 8192;

interface Header {
  version: number;
  texts: string[];
  registerIdParts?: number;
  uniqueIdParts?: number;
  /** Version 1 only. */
  registerIds?: RegisterId[];
  uniqueIds?: unknown[];
}

const bytesOf = (numbers: Uint32Array) => new Uint8Array(numbers.buffer, numbers.byteOffset, numbers.byteLength);

/** Uint32 numbers over a part's bytes; copied only when the bytes do not start on a 4-byte boundary. */
function numbersOf(part: Uint8Array): Uint32Array {
  const aligned = part.byteOffset % 4 === 0 ? part : part.slice();
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.byteLength / 4);
}

function listParts(keys: readonly unknown[], encoder: TextEncoder): Uint8Array[] {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < keys.length; at += KEYS_PER_PART) {
    parts.push(encoder.encode(JSON.stringify(keys.slice(at, at + KEYS_PER_PART))));
  }
  return parts;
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
  const encoder = new TextEncoder();
  const registerIdParts = listParts(registerIds, encoder);
  const uniqueIdParts = listParts(uniqueIds, encoder);
  const header: Header = { version: VERSION, texts: [...records.store.texts], registerIdParts: registerIdParts.length, uniqueIdParts: uniqueIdParts.length };
  return [
    encoder.encode(JSON.stringify(header)),
    bytesOf(records.store.positions),
    bytesOf(recordOfRegister),
    bytesOf(owners.subarray(0, uniqueIds.length)),
    ...registerIdParts,
    ...uniqueIdParts,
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

/** A turn of the event loop without a timer's minimum delay. */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The same as `indexFromParts`, in slices of a few milliseconds with a turn of the event loop in
 * between, so a large copy never holds the screen in one long task.
 */
export async function indexFromPartsInSlices(parts: readonly Uint8Array[]): Promise<HorgaszIndex> {
  const reading = readParts(parts);
  while (!reading.fill(SLICE_MS)) {
    await nextTurn();
  }
  return reading.index;
}

function readParts(parts: readonly Uint8Array[]): { index: HorgaszIndex; fill: (budgetMs: number) => boolean } {
  const decoder = new TextDecoder();
  const header = JSON.parse(decoder.decode(parts[0])) as Header;
  const v1 = header?.version === 1 && Array.isArray(header.registerIds) && Array.isArray(header.uniqueIds);
  const v2 = header?.version === VERSION && Number.isInteger(header.registerIdParts) && Number.isInteger(header.uniqueIdParts);
  if (!(v1 || v2) || parts.length < FIRST_LIST_PART) {
    throw new Error('stored offline copy of an unknown form');
  }
  // The key lists, as parts to read one by one (version 1: the two lists already read).
  const registerLists = v1 ? [header.registerIds!] : parts.slice(FIRST_LIST_PART, FIRST_LIST_PART + header.registerIdParts!);
  const uniqueLists = v1
    ? [header.uniqueIds!]
    : parts.slice(FIRST_LIST_PART + header.registerIdParts!, FIRST_LIST_PART + header.registerIdParts! + header.uniqueIdParts!);
  const firstChunk = v1 ? FIRST_LIST_PART : FIRST_LIST_PART + header.registerIdParts! + header.uniqueIdParts!;
  const store = new CompactRecordStore(parts.slice(firstChunk), numbersOf(parts[1]), header.texts);
  const recordOfRegister = numbersOf(parts[2]);
  const owners = numbersOf(parts[3]);
  const list = (part: unknown[] | Uint8Array): unknown[] => (Array.isArray(part) ? part : (JSON.parse(decoder.decode(part)) as unknown[]));

  const positions = new Map<RegisterId, number>();
  const uniqueIds = new Map<unknown, RegisterId>();
  const registerIds: RegisterId[] = [];
  let uniqueCount = 0;
  let next = 0;
  // Register ids first, then identifiers: the order a full build gives the maps.
  const fill = (budgetMs: number): boolean => {
    const until = performance.now() + budgetMs;
    while (next < registerLists.length + uniqueLists.length) {
      if (next < registerLists.length) {
        for (const registerId of list(registerLists[next]) as RegisterId[]) {
          positions.set(registerId, recordOfRegister[registerIds.length]);
          registerIds.push(registerId);
        }
      } else {
        for (const uniqueId of list(uniqueLists[next - registerLists.length])) {
          uniqueIds.set(uniqueId, registerIds[owners[uniqueCount++]]);
        }
      }
      next++;
      if (performance.now() >= until) {
        break;
      }
    }
    const done = next >= registerLists.length + uniqueLists.length;
    if (done && (recordOfRegister.length !== registerIds.length || owners.length !== uniqueCount)) {
      throw new Error('stored offline copy does not hold together');
    }
    return done;
  };
  const index = { uniqueIdToHorgaszAzonositoMap: uniqueIds, horgaszAzonositoToHorgaszMap: new HorgaszRecordMap(positions, store), parts };
  return { index, fill };
}
