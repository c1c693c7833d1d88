import { T_ARRAY, T_FALSE, T_FLOAT, T_INT, T_NULL, T_OBJECT, T_TEXT, T_TEXT_REF, T_TRUE } from './compact-record-format';

const utf8Decoder = new TextDecoder();

/** Read-only records in the compact form; `get` gives a fresh copy of one. */
export class CompactRecordStore {
  private readonly view: DataView;
  private at = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly offsets: Uint32Array,
    private readonly texts: readonly string[],
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get size(): number {
    return this.offsets.length - 1;
  }

  /** Bytes held: the buffer, the offsets and (roughly) the text table. */
  get byteSize(): number {
    return this.bytes.byteLength + this.offsets.byteLength + this.texts.reduce((sum, text) => sum + 16 + text.length * 2, 0);
  }

  get(index: number): unknown {
    if (index < 0 || index >= this.size) {
      return undefined;
    }
    this.at = this.offsets[index];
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
        return zigzag % 2 === 0 ? zigzag / 2 : -(zigzag + 1) / 2;
      }
      case T_FLOAT: {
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
    this.at = end;
    let ascii = '';
    for (let i = start; i < end; i++) {
      const byte = this.bytes[i];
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
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        return value;
      }
      scale *= 128;
    }
  }
}
