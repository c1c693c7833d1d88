/*
 * Checks how a download's pages are judged and indexed, on this thread and without a worker. Two
 * tables give the same three outcomes (end, page, failed) from raw text and from a parsed reply.
 * The other tests feed pages to one `PageIndexing` in download order, ask for `finish`, and
 * rebuild an index from the returned parts. Writing and reading the stored form are thus tested
 * against each other, including the earlier form.
 */
import { PageIndexing } from './page-indexing';
import { verdictOfPage, verdictOfPageText } from './page-verdict';
import { indexFromPartsInSlices } from './stored-index';

describe('page indexing', () => {
  const END = { kind: 'end' };
  const PAGE = { kind: 'page' };
  // Matches on the kind alone, so the wording of a failure's reason can change without touching
  // these tables.
  const FAILED = expect.objectContaining({ kind: 'failed' });

  it.each([
    ['[]', END],
    [' [ \n ] ', END],
    ['[{"horgaszAzonosito":"H1"}]', PAGE],
    ['\n[ {"horgaszAzonosito":"H1"}]\r\n', PAGE],
    // Only an empty list ends a download; none of these is one.
    ['', FAILED],
    ['  ', FAILED],
    ['null', FAILED],
    ['{"message":"x"}', FAILED],
    ['<!DOCTYPE html><html><body>Wi-Fi login</body></html>', FAILED],
    ['[', FAILED],
    ['[{"horgaszAzonosito":"H1","uniqueIds":["cu', FAILED],
  ])('the page text %j is to the download: %o', (text, verdict) => {
    // Only the ends of the text are looked at here: the record cut inside an identifier fails
    // because it ends in `u`, and a lone `[` because its first and last bracket are the same
    // character.
    expect(verdictOfPageText(text)).toEqual(verdict);
  });

  it.each<[string, unknown, object]>([
    ['an empty list', [], END],
    [
      'records, some without identifiers or register id',
      [
        { horgaszAzonosito: 'H1', uniqueIds: ['a'] },
        { horgaszAzonosito: '', uniqueIds: null },
        { horgaszAzonosito: 'H3' },
        { horgaszAzonosito: null, uniqueIds: ['x'] },
      ],
      PAGE,
    ],
    ['no reply', null, FAILED],
    ['an object', { message: 'x' }, FAILED],
    ['a list holding null', [{ horgaszAzonosito: 'H1' }, null], FAILED],
    ['a list holding a text', ['H1'], FAILED],
    ['a list holding a list', [[{ horgaszAzonosito: 'H1' }]], FAILED],
    ['a record without its register id', [{ message: 'Session expired' }], FAILED],
    ['a record whose register id is a number', [{ horgaszAzonosito: 1 }], FAILED],
    ['a record whose identifiers are a text', [{ horgaszAzonosito: 'H1', uniqueIds: 'abc123' }], FAILED],
  ])('a parsed reply that is %s is to the download: %o', (_, reply, verdict) => {
    // One bad item fails the whole page. An empty or null register id still makes a record, while
    // a missing one or a number does not.
    expect(verdictOfPage(reply)).toEqual(verdict);
  });

  // The first text starts with `[` and ends with `]`, so a look at its ends would pass it and only
  // parsing finds the cut. The second parses, and fails on its item 1.
  it.each([
    ['cut short at a bracket', '[{"horgaszAzonosito":"H2","uniqueIds":["b"]'],
    ['holding a non-record after a record', '[{"horgaszAzonosito":"H2","uniqueIds":["b"]},null]'],
  ])('takes a page %s not at all, nor any page after it, and says which page failed', async (_, text) => {
    const indexing = new PageIndexing();
    // Pages are numbered from 0: this good one is page 0, so the bad one after it is reported as
    // page 1.
    expect(indexing.handle({ op: 'page', text: '[{"horgaszAzonosito":"H1","uniqueIds":["a"]}]' })).toEqual({ op: 'page', count: 1, error: undefined });
    expect(indexing.handle({ op: 'page', text })).toEqual({ op: 'page', count: 1, error: expect.stringMatching(/^page 1: /) });
    // A valid page, yet the count stays 1: once an error is set, later pages are not even parsed.
    expect(indexing.handle({ op: 'page', text: '[{"horgaszAzonosito":"H3","uniqueIds":["c"]}]' })).toMatchObject({ count: 1 });
    const finished = indexing.handle({ op: 'finish' });
    expect(finished).toMatchObject({ op: 'finish', count: 1, error: expect.stringMatching(/^page 1: /) });
    // The check on `op` narrows the reply's type. Were it another reply, the empty list of parts
    // would make the reading throw, so the test could not pass by accident.
    const index = await indexFromPartsInSlices(finished.op === 'finish' ? finished.parts : []);
    expect([...index.uniqueIdToHorgaszAzonositoMap.keys()]).toEqual(['a']);
  });

  it('reads pages in order into parts that make the same index again, a later angler winning', async () => {
    const indexing = new PageIndexing();
    expect(indexing.handle({ op: 'page', text: JSON.stringify([{ horgaszAzonosito: 'H1', uniqueIds: ['a', 'shared'] }]) })).toEqual({ op: 'page', count: 1 });
    indexing.handle({ op: 'page', text: JSON.stringify([{ horgaszAzonosito: 'H2', uniqueIds: ['shared'] }]) });
    const finished = indexing.handle({ op: 'finish' });
    expect(finished).toMatchObject({ op: 'finish', count: 2, error: undefined });
    const index = await indexFromPartsInSlices(finished.op === 'finish' ? finished.parts : []);
    expect(index.uniqueIdToHorgaszAzonositoMap.get('a')).toBe('H1');
    // Both pages claim `shared`; the second overwrites the owner, and that must survive the way
    // through the parts.
    expect(index.uniqueIdToHorgaszAzonositoMap.get('shared')).toBe('H2');
    expect(index.horgaszAzonositoToHorgaszMap.get('H2')).toEqual({ horgaszAzonosito: 'H2', uniqueIds: ['shared'] });
  });

  it('reads a copy of more keys than one list part holds, and one stored in the earlier form with its keys in the header', async () => {
    const indexing = new PageIndexing();
    // A list part holds up to 8192 keys, so 9000 keys make two parts per list: 8192 and 808.
    const anglers = Array.from({ length: 9000 }, (_, i) => ({ horgaszAzonosito: `H${i}`, uniqueIds: [`u${i}`] }));
    indexing.handle({ op: 'page', text: JSON.stringify(anglers) });
    const finished = indexing.handle({ op: 'finish' });
    const parts = finished.op === 'finish' ? finished.parts : [];
    const header = JSON.parse(new TextDecoder().decode(parts[0])) as { texts: string[]; registerIdParts: number; uniqueIdParts: number };
    expect(header).toMatchObject({ registerIdParts: 2, uniqueIdParts: 2 });
    // Parts 4 and 5 are the register ids, 6 and 7 the identifiers; the record chunks start at 4 +
    // 2 + 2 = 8.
    const lists = parts.slice(4, 8).map((part) => JSON.parse(new TextDecoder().decode(part)) as string[]);
    // Version 1 is put together from the same data: whole key lists in the header, the three
    // number parts unchanged, then the chunks straight from part 4.
    const earlier = [
      new TextEncoder().encode(
        JSON.stringify({ version: 1, texts: header.texts, registerIds: [...lists[0], ...lists[1]], uniqueIds: [...lists[2], ...lists[3]] }),
      ),
      ...parts.slice(1, 4),
      ...parts.slice(8),
    ];
    for (const stored of [parts, earlier]) {
      const index = await indexFromPartsInSlices(stored);
      // Keys 8192 and above lie past the first full part, so these lookups fail if the running
      // count restarts with each list part.
      expect(index.uniqueIdToHorgaszAzonositoMap.get('u8999')).toBe('H8999');
      expect(index.horgaszAzonositoToHorgaszMap.get('H8192')).toEqual({ horgaszAzonosito: 'H8192', uniqueIds: ['u8192'] });
    }
  });
});
