import { CompactRecordStore } from './compact-record-store';
import { T_ARRAY, T_FALSE, T_FLOAT, T_INT, T_NULL, T_OBJECT, T_TEXT, T_TEXT_REF, T_TRUE, varintSize } from './compact-record-format';

// A water area's anglers stay in memory as one byte buffer: each record in a small
// binary form of its JSON value, with object keys and recurring texts replaced by
// numbers into a shared table. That costs a fraction of the parsed objects, and a
// lookup decodes one record (a few microseconds).

/** Texts shorter than this (in UTF-16 units) are always written out; a reference would not be shorter. */
const MIN_SHARED_TEXT = 3;
/** Longer texts are assumed unique and never shared. */
const MAX_SHARED_TEXT = 64;

/** An append-only buffer of records in the compact form. */
export class CompactRecordWriter {
  private buffer = new Uint8Array(1 << 16);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  private readonly offsets: number[] = [];
  private readonly texts: string[] = [];
  private readonly textIndex = new Map<string, number>();
  /** Texts seen once: a text is shared from its second occurrence on. */
  private readonly seenOnce = new Set<string>();

  /** Adds a record (a JSON value) and returns its number. */
  add(value: unknown): number {
    this.offsets.push(this.length);
    this.writeValue(value);
    return this.offsets.length - 1;
  }

  /** The finished, read-only store; the writer must not be used afterwards. */
  finish(): CompactRecordStore {
    this.offsets.push(this.length);
    const store = new CompactRecordStore(this.buffer.slice(0, this.length), Uint32Array.from(this.offsets), this.texts);
    this.seenOnce.clear();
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
    const keys = Object.keys(record);
    let count = 0;
    for (const key of keys) {
      const item = record[key];
      if (item !== undefined && typeof item !== 'function' && typeof item !== 'symbol') {
        count++;
      }
    }
    this.byte(T_OBJECT);
    this.varint(count);
    for (const key of keys) {
      const item = record[key];
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') {
        continue;
      }
      this.varint(this.keyIndex(key));
      this.writeValue(item);
    }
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
      if (this.seenOnce.has(text)) {
        this.seenOnce.delete(text);
        this.byte(T_TEXT_REF);
        this.varint(this.keyIndex(text));
        return;
      }
      this.seenOnce.add(text);
    }
    this.byte(T_TEXT);
    this.utf8(text);
  }

  /** Varint byte length, then the UTF-8 bytes. */
  private utf8(text: string): void {
    this.reserve(5 + text.length * 3);
    const buffer = this.buffer;
    // Assume a length below 128 (one varint byte); move the bytes if it was not.
    const start = this.length + 1;
    let at = start;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        buffer[at++] = code;
      } else if (code < 0x800) {
        buffer[at++] = 0xc0 | (code >> 6);
        buffer[at++] = 0x80 | (code & 0x3f);
      } else {
        if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
          const low = text.charCodeAt(i + 1);
          if (low >= 0xdc00 && low <= 0xdfff) {
            code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
            i++;
            buffer[at++] = 0xf0 | (code >> 18);
            buffer[at++] = 0x80 | ((code >> 12) & 0x3f);
            buffer[at++] = 0x80 | ((code >> 6) & 0x3f);
            buffer[at++] = 0x80 | (code & 0x3f);
            continue;
          }
        }
        buffer[at++] = 0xe0 | (code >> 12);
        buffer[at++] = 0x80 | ((code >> 6) & 0x3f);
        buffer[at++] = 0x80 | (code & 0x3f);
      }
    }
    const byteLength = at - start;
    if (byteLength < 0x80) {
      buffer[this.length] = byteLength;
      this.length = at;
      return;
    }
    const lengthBytes = varintSize(byteLength);
    buffer.copyWithin(this.length + lengthBytes, start, at);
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

  private reserve(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) {
      return;
    }
    let size = this.buffer.length * 2;
    while (size < this.length + bytes) {
      size *= 2;
    }
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
