import { CompactRecordStore } from './compact-record-store';
import { CHUNK_SPAN, T_ARRAY, T_FALSE, T_FLOAT, T_INT, T_NULL, T_OBJECT, T_TEXT, T_TEXT_REF, T_TRUE, varintSize, writeUtf8 } from './compact-record-format';

// A water area's anglers stay in memory as a few byte buffers: each record in a small
// binary form of its JSON value, with object keys and recurring texts replaced by
// numbers into a shared table. That costs a fraction of the parsed objects, and a
// lookup decodes one record (a few microseconds).

/** Texts shorter than this (in UTF-16 units) are always written out; a reference would not be shorter. */
const MIN_SHARED_TEXT = 3;
/** Longer texts are assumed unique and never shared. */
const MAX_SHARED_TEXT = 64;
/**
 * Texts seen once are remembered in two generations of this many each: a text is shared from
 * its second occurrence on, if that comes soon enough. Unique texts (codes, serial numbers)
 * would otherwise all be held until the end of the build.
 */
const SEEN_GENERATION = 1 << 14;

/**
 * Records are written into chunks; a chunk that is full is kept as it is and the record being
 * written moves on to a new one, so growing never copies what is already written. Chunks grow
 * from the first size to the last, so a small area stays small and a large one has few chunks.
 */
const FIRST_CHUNK = 1 << 16;
const MAX_CHUNK = CHUNK_SPAN;
/** Positions are kept as 32-bit numbers. */
const MAX_CHUNKS = 2 ** 32 / CHUNK_SPAN;

/** An append-only writer of records in the compact form. */
export class CompactRecordWriter {
  private readonly chunks: Uint8Array[] = [];
  private buffer = new Uint8Array(FIRST_CHUNK);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  private recordStart = 0;
  private readonly positions: number[] = [];
  private readonly texts: string[] = [];
  private readonly textIndex = new Map<string, number>();
  private seenOnce = new Set<string>();
  private seenBefore = new Set<string>();

  /** Adds a record (a JSON value) and returns its number. */
  add(value: unknown): number {
    this.recordStart = this.length;
    this.writeValue(value);
    this.positions.push(this.chunks.length * CHUNK_SPAN + this.recordStart);
    return this.positions.length - 1;
  }

  get recordCount(): number {
    return this.positions.length;
  }

  /** The finished, read-only store; the writer must not be used afterwards. */
  finish(): CompactRecordStore {
    // The last chunk is trimmed: it may be mostly empty.
    this.chunks.push(this.buffer.slice(0, this.length));
    const store = new CompactRecordStore(this.chunks, Uint32Array.from(this.positions), this.texts);
    this.seenOnce.clear();
    this.seenBefore.clear();
    this.textIndex.clear();
    return store;
  }

  private writeValue(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.writeText(value);
        return;
      case 'number':
        this.writeNumber(value);
        return;
      case 'boolean':
        this.byte(value ? T_TRUE : T_FALSE);
        return;
      case 'object':
        if (value === null) {
          this.byte(T_NULL);
        } else if (Array.isArray(value)) {
          this.byte(T_ARRAY);
          this.varint(value.length);
          for (const item of value) {
            // As in JSON text: a hole or a value JSON cannot carry becomes null.
            this.writeValue(item === undefined || typeof item === 'function' || typeof item === 'symbol' ? null : item);
          }
        } else {
          this.writeObject(value as Record<string, unknown>);
        }
        return;
      default:
        // undefined, functions, symbols, bigints: JSON text would not carry them either.
        this.byte(T_NULL);
    }
  }

  private writeObject(record: Record<string, unknown>): void {
    this.reserve(2);
    this.buffer[this.length++] = T_OBJECT;
    // The count follows the pairs it counts: one byte is kept for it (and the pairs moved up in the
    // rare object of 128 keys or more). Kept as an offset in the record, which may move to a new chunk.
    // Records are plain JSON values, so `for…in` meets only their own keys, without a key array.
    const countAt = this.length++ - this.recordStart;
    let count = 0;
    for (const key in record) {
      const item = record[key];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') {
        continue;
      }
      this.varint(this.keyIndex(key));
      this.writeValue(item);
      count++;
    }
    if (count < 0x80) {
      this.buffer[this.recordStart + countAt] = count;
      return;
    }
    const extra = varintSize(count) - 1;
    this.reserve(extra);
    let at = this.recordStart + countAt;
    this.buffer.copyWithin(at + 1 + extra, at + 1, this.length);
    this.length += extra;
    while (count >= 0x80) {
      this.buffer[at++] = (count & 0x7f) | 0x80;
      count = Math.floor(count / 128);
    }
    this.buffer[at] = count;
  }

  private keyIndex(key: string): number {
    let index = this.textIndex.get(key);
    if (index === undefined) {
      index = this.texts.length;
      this.texts.push(key);
      this.textIndex.set(key, index);
    }
    return index;
  }

  private writeNumber(value: number): void {
    if (Number.isInteger(value) && value >= -0x40000000 && value < 0x40000000 && !Object.is(value, -0)) {
      this.byte(T_INT);
      this.varint(value >= 0 ? value * 2 : -value * 2 - 1);
    } else if (Number.isFinite(value)) {
      this.reserve(9);
      this.buffer[this.length++] = T_FLOAT;
      this.view.setFloat64(this.length, value, true);
      this.length += 8;
    } else {
      this.byte(T_NULL); // JSON has no NaN or Infinity
    }
  }

  private writeText(text: string): void {
    if (text.length >= MIN_SHARED_TEXT && text.length <= MAX_SHARED_TEXT) {
      const index = this.textIndex.get(text);
      if (index !== undefined) {
        this.byte(T_TEXT_REF);
        this.varint(index);
        return;
      }
      if (this.seenOnce.has(text) || this.seenBefore.has(text)) {
        this.seenOnce.delete(text);
        this.seenBefore.delete(text);
        this.byte(T_TEXT_REF);
        this.varint(this.keyIndex(text));
        return;
      }
      this.remember(text);
    }
    this.byte(T_TEXT);
    this.utf8(text);
  }

  /** Varint byte length, then the UTF-8 bytes. */
  private utf8(text: string): void {
    this.reserve(5 + text.length * 3);
    // Assume a length below 128 (one varint byte); move the bytes if it was not.
    const start = this.length + 1;
    const at = writeUtf8(text, this.buffer, start);
    const byteLength = at - start;
    if (byteLength < 0x80) {
      this.buffer[this.length] = byteLength;
      this.length = at;
      return;
    }
    const lengthBytes = varintSize(byteLength);
    this.buffer.copyWithin(this.length + lengthBytes, start, at);
    this.varint(byteLength);
    this.length += byteLength;
  }

  private byte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  private varint(value: number): void {
    this.reserve(5);
    while (value >= 0x80) {
      this.buffer[this.length++] = (value & 0x7f) | 0x80;
      value = Math.floor(value / 128);
    }
    this.buffer[this.length++] = value;
  }

  private remember(text: string): void {
    if (this.seenOnce.size >= SEEN_GENERATION) {
      const oldest = this.seenBefore;
      this.seenBefore = this.seenOnce;
      oldest.clear();
      this.seenOnce = oldest;
    }
    this.seenOnce.add(text);
  }

  private reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) {
      return;
    }
    // Only the record being written moves; earlier ones stay in the chunk they were written to.
    const partial = this.length - this.recordStart;
    let size = Math.min(MAX_CHUNK, this.buffer.length * 2);
    while (size < partial + bytes) {
      size *= 2;
    }
    if (size > MAX_CHUNK) {
      throw new Error(`a record of more than ${MAX_CHUNK} bytes cannot be stored`);
    }
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(this.recordStart, this.length));
    if (this.recordStart > 0) {
      if (this.chunks.length + 1 >= MAX_CHUNKS) {
        throw new Error('the records do not fit in the compact store');
      }
      this.chunks.push(this.buffer.subarray(0, this.recordStart));
    }
    this.buffer = next;
    this.view = new DataView(next.buffer);
    this.length = partial;
    this.recordStart = 0;
  }
}
