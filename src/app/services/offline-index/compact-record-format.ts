// The compact form of a JSON value: a tag byte, then the value's bytes. Object keys and
// recurring texts are numbers into a text table shared by every record of a store.

export const T_NULL = 0;
export const T_FALSE = 1;
export const T_TRUE = 2;
export const T_INT = 3; // zig-zag varint
export const T_FLOAT = 4; // float64, little endian
export const T_TEXT = 5; // varint byte length, UTF-8
export const T_TEXT_REF = 6; // varint index into the text table
export const T_ARRAY = 7; // varint count, values
export const T_OBJECT = 8; // varint count, (varint key index, value) pairs

/** Bytes of `value` as a varint. */
export function varintSize(value: number): number {
  let size = 1;
  while (value >= 0x80) {
    value = Math.floor(value / 128);
    size++;
  }
  return size;
}

/** A record's position in a store: its chunk times this, plus its offset in that chunk (chunks are never larger). */
export const CHUNK_SPAN = 1 << 24;

/** Writes `text` as UTF-8 into `buffer` from `at` (room for 3 bytes per UTF-16 unit); gives the end. */
export function writeUtf8(text: string, buffer: Uint8Array, at: number): number {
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
  return at;
}
