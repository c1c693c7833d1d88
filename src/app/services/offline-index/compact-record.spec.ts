/*
 * Checks the compact form by round trip: values go into a writer, `finish` turns it into a store,
 * and what the store decodes is compared with the input. The cases sit where the encoding changes
 * shape, such as varint limits, texts outside ASCII, large objects and records that move to a new
 * chunk.
 */
import { CompactRecordWriter } from './compact-record-writer';

describe('compact records', () => {
  // In zigzag form 63 becomes 126 and fits one byte, while 64 becomes 128 and needs two. -(2 **
  // 30) is the lowest number written as an integer; 2 ** 31 goes out as a float.
  it.each<[string, unknown]>([
    ['an angler record', { szemely: { vezeteknev: 'Ördög', keresztnev: 'András' }, horgaszAzonosito: 'HA1', uniqueIds: ['ha1', 'x'], botokSzama: 2 }],
    ['numbers of every kind', [0, 1, -1, 63, 64, -65, 127, 128, 300, 2 ** 29, -(2 ** 30), 2 ** 31, 2 ** 53 - 1, 1.5, -0.25, 47.497912345678]],
    [
      'texts of every length and script',
      ['', 'a', 'ab', 'abc', 'x'.repeat(127), 'y'.repeat(128), 'z'.repeat(5000), 'Űrő–„idézet”', 'emoji 🎣 hal', '\u0000\n"\\'],
    ],
    [
      'objects of 128 keys and more, nested',
      { many: Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, i % 3 ? `v${i}` : { i }])), after: 'x' },
    ],
    ['nesting, flags and nulls', { a: [[], {}, [null, true, false]], b: null, c: { d: { e: [{ f: 'g' }] } } }],
  ])('gives back %s exactly', (_, value) => {
    const writer = new CompactRecordWriter();
    // Twice, so the second copy is written with shared texts.
    writer.add(value);
    writer.add(value);
    const store = writer.finish();
    expect(store.get(0)).toEqual(value);
    expect(store.get(1)).toEqual(value);
  });

  it('drops what JSON text would drop', () => {
    const writer = new CompactRecordWriter();
    writer.add({ kept: 1, gone: undefined, fn: () => 1, list: [undefined, 2] });
    // The expected value comes from JSON itself: { kept: 1, list: [null, 2] }.
    expect(writer.finish().get(0)).toEqual(JSON.parse(JSON.stringify({ kept: 1, gone: undefined, fn: () => 1, list: [undefined, 2] })));
  });

  it('gives a fresh copy on every lookup', () => {
    const writer = new CompactRecordWriter();
    writer.add({ a: { b: 1 } });
    const store = writer.finish();
    (store.get(0) as { a: { b: number } }).a.b = 2;
    expect(store.get(0)).toEqual({ a: { b: 1 } });
  });

  it('keeps every record whole across chunk boundaries, a record larger than a chunk included', () => {
    const writer = new CompactRecordWriter();
    // Record 1500 alone makes the writer reserve over 900,000 bytes for one text, far beyond its
    // first chunk of 65,536.
    const records = Array.from({ length: 3000 }, (_, i) => ({
      n: i,
      // Texts that recur near and far apart, and unique ones, so the shared table and the
      // texts written out both cross chunk boundaries.
      kod: `kod${i % 7}`,
      rare: `ritka${i % 20000}`,
      egyedi: `e${i}-${'x'.repeat(i % 900)}`,
      ...(i === 1500 ? { nagy: 'Ő'.repeat(300_000) } : {}),
    }));
    records.forEach((record) => writer.add(record));
    const store = writer.finish();
    expect(store.size).toBe(records.length);
    expect(store.chunks.length).toBeGreaterThan(2);
    expect(records.map((_, i) => store.get(i))).toEqual(records);
    expect(store.get(3000)).toBeUndefined();
  });
});
