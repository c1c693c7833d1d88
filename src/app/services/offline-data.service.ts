import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../api/api/onlineEllenorController.service';
import { HorgaszAdatReply } from '../../api/model/horgaszAdatReply';
import { VizteruletHorgaszaiRequest } from '../../api/model/vizteruletHorgaszaiRequest';
import { appLog } from '../platform/log';

// ---- compact records ----------------------------------------------------------------
//
// A water area's anglers stay in memory as one byte buffer: each record in a small
// binary form of its JSON value, with object keys and recurring texts replaced by
// numbers into a shared table. That costs a fraction of the parsed objects, and a
// lookup decodes one record (a few microseconds).

const T_NULL = 0;
const T_FALSE = 1;
const T_TRUE = 2;
const T_INT = 3; // zig-zag varint
const T_FLOAT = 4; // float64, little endian
const T_TEXT = 5; // varint byte length, UTF-8
const T_TEXT_REF = 6; // varint index into the text table
const T_ARRAY = 7; // varint count, values
const T_OBJECT = 8; // varint count, (varint key index, value) pairs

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

function varintSize(value: number): number {
  let size = 1;
  while (value >= 0x80) {
    value = Math.floor(value / 128);
    size++;
  }
  return size;
}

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

// ---- the index ----------------------------------------------------------------------

type RegisterId = HorgaszAdatReply['horgaszAzonosito'];

/** Register id to angler record, over the compact store. */
export class HorgaszRecordMap {
  constructor(
    private readonly positions: Map<RegisterId, number>,
    private readonly store: CompactRecordStore,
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

  finish(): { uniqueIdToHorgaszAzonositoMap: ReadonlyMap<unknown, RegisterId>; horgaszAzonositoToHorgaszMap: HorgaszRecordMap } {
    return {
      uniqueIdToHorgaszAzonositoMap: this.uniqueIds,
      horgaszAzonositoToHorgaszMap: new HorgaszRecordMap(this.positions, this.writer.finish()),
    };
  }
}

// ---- normalisation ------------------------------------------------------------------

const NOT_KEPT_BY_FILTER = /[^a-zA-Z0-9áéíóöőúüű]/g;
const NOT_WORD = /[^a-zA-Z0-9_]/g;

/** Decomposes the text and keeps ASCII letters, digits and underscores (the accents go). */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(NOT_WORD, '');
}

/** The search key: ASCII letters (lower case) and digits; lower-case Hungarian vowels lose their accents. */
export function normalizeFilter(value: string): string {
  return removeAccents(String(value ?? '').replace(NOT_KEPT_BY_FILTER, '').replace(/[A-Z]+/g, (upper) => upper.toLowerCase()));
}

// ---- the service --------------------------------------------------------------------

/**
 * The chosen water area's anglers, downloaded page by page and kept in memory for
 * offline checks: from any of an angler's identifiers to the angler's record.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);

  vizteruletHorgaszaiRequest: VizteruletHorgaszaiRequest | undefined;
  uniqueIdToHorgaszAzonositoMap: ReadonlyMap<unknown, RegisterId> | undefined;
  horgaszAzonositoToHorgaszMap: HorgaszRecordMap | undefined;

  /** Numbers downloads in the order they start; an index is installed only over an older one. */
  private downloads = 0;
  private installed = 0;

  initDataFromServer(request: VizteruletHorgaszaiRequest): void {
    this.vizteruletHorgaszaiRequest = request;
    this.refreshDataFromServer().catch((error: unknown) => appLog.error(error));
  }

  async refreshDataFromServer(): Promise<void> {
    const request = this.vizteruletHorgaszaiRequest;
    if (!request) {
      return;
    }
    // This download's own area and page counter: a later selection cannot mix its pages in.
    const download = ++this.downloads;
    const areaId = request.id;
    const builder = new HorgaszIndexBuilder();
    let pageIndex = 0;
    try {
      for (;;) {
        request.pageIndex = pageIndex;
        const page = await firstValueFrom(this.onlineEllenor.vizteruletHorgaszai({ ...request, id: areaId, pageIndex }));
        if (!Array.isArray(page) || page.length === 0) {
          break;
        }
        builder.addAll(page);
        pageIndex++;
      }
    } catch (error) {
      appLog.error(error);
    }
    appLog.info('Vízterület horgász darabszám: ' + builder.count);

    const index = builder.finish();
    // The area chosen last wins, and an older download never replaces a newer index.
    if (this.vizteruletHorgaszaiRequest === request && download > this.installed) {
      this.installed = download;
      this.uniqueIdToHorgaszAzonositoMap = index.uniqueIdToHorgaszAzonositoMap;
      this.horgaszAzonositoToHorgaszMap = index.horgaszAzonositoToHorgaszMap;
    }
  }

  search(filter: string): HorgaszAdatReply | undefined {
    const uniqueIds = this.uniqueIdToHorgaszAzonositoMap;
    const anglers = this.horgaszAzonositoToHorgaszMap;
    if (!uniqueIds || !anglers) {
      return undefined;
    }
    const registerId = uniqueIds.get(this.normalizeFilter(filter));
    if (registerId === undefined || registerId === null || registerId === '') {
      return undefined;
    }
    return anglers.get(registerId);
  }

  normalizeFilter(value: string): string {
    return normalizeFilter(value);
  }

  removeAccents(text: string): string {
    return removeAccents(text);
  }
}
