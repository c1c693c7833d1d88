/*
 * Decodes single records from packed byte chunks back into JSON-like values, on demand. A record's
 * position gives its chunk and its offset there; a recursive reader then walks the bytes, moving a
 * cursor past everything it consumes. The chunk in use, its view and the cursor are shared fields
 * that each lookup sets anew, so decoding runs synchronously, one record at a time.
 */
import { CHUNK_SPAN, T_ARRAY, T_FALSE, T_FLOAT, T_INT, T_NULL, T_OBJECT, T_TEXT, T_TEXT_REF, T_TRUE } from './compact-record-format';

const utf8Decoder = new TextDecoder();

/** Read-only records in the compact form; `get` gives a fresh copy of one. */
export class CompactRecordStore {
  private readonly views: DataView[];
  private bytes: Uint8Array;
  private view: DataView;
  private at = 0;

  /**
   * @param chunks the written bytes
   * @param positions per record: its chunk times `CHUNK_SPAN` plus its offset in that chunk
   * @param texts the shared text table (object keys and recurring texts)
   */
  constructor(
    readonly chunks: readonly Uint8Array[],
    readonly positions: Uint32Array,
    readonly texts: readonly string[],
  ) {
    this.views = chunks.map((chunk) => new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    this.bytes = chunks[0] ?? new Uint8Array(0);
    this.view = this.views[0] ?? new DataView(this.bytes.buffer);
  }

  get size(): number {
    return this.positions.length;
  }

  /** Bytes held: the chunks, the positions and (roughly) the text table. */
  get byteSize(): number {
    const chunkBytes = this.chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
    return chunkBytes + this.positions.byteLength + this.texts.reduce((sum, text) => sum + 16 + text.length * 2, 0);
  }

  get(index: number): unknown {
    // Written as a negated range so that NaN, which fails both comparisons, gives undefined too.
    if (!(index >= 0 && index < this.size)) {
      return undefined;
    }
    const position = this.positions[index];
    const chunk = Math.floor(position / CHUNK_SPAN);
    this.bytes = this.chunks[chunk];
    this.view = this.views[chunk];
    this.at = position - chunk * CHUNK_SPAN;
    return this.readValue();
  }

  private readValue(): unknown {
    const tag = this.bytes[this.at++];
    switch (tag) {
      case T_NULL:
        return null;
      case T_FALSE:
        return false;
      case T_TRUE:
        return true;
      case T_INT: {
        const zigzag = this.varint();
        // Zigzag: even numbers stand for zero and up, odd ones for negatives, so 4 gives 2 and 3
        // gives -2.
        return zigzag % 2 === 0 ? zigzag / 2 : -(zigzag + 1) / 2;
      }
      case T_FLOAT: {
        // Read through the DataView because the eight bytes may start at any offset; a
        // Float64Array would need an aligned one.
        const value = this.view.getFloat64(this.at, true);
        this.at += 8;
        return value;
      }
      case T_TEXT:
        return this.text();
      case T_TEXT_REF:
        return this.texts[this.varint()];
      case T_ARRAY: {
        const count = this.varint();
        const array = new Array<unknown>(count);
        for (let i = 0; i < count; i++) {
          array[i] = this.readValue();
        }
        return array;
      }
      case T_OBJECT: {
        const count = this.varint();
        const record: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.texts[this.varint()];
          record[key] = this.readValue();
        }
        return record;
      }
      default:
        throw new Error(`corrupt record at byte ${this.at - 1}`);
    }
  }

  private text(): string {
    const length = this.varint();
    const start = this.at;
    const end = start + length;
    // The cursor moves before decoding, so both ways out leave it just past the text.
    this.at = end;
    let ascii = '';
    for (let i = start; i < end; i++) {
      const byte = this.bytes[i];
      // The first byte outside ASCII drops what was gathered, and the whole range is decoded as
      // UTF-8.
      if (byte >= 0x80) {
        return utf8Decoder.decode(this.bytes.subarray(start, end));
      }
      ascii += String.fromCharCode(byte);
    }
    return ascii;
  }

  private varint(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const byte = this.bytes[this.at++];
      // Seven bits per byte, lowest first: 0xAC 0x02 is 44 + 2 * 128 = 300. Multiplying avoids the
      // 32-bit limit of shifts.
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        return value;
      }
      scale *= 128;
    }
  }
}
