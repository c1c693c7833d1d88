import { PageIndexing, endsDownload } from './page-indexing';
import { indexFromPartsInSlices } from './stored-index';

describe('page indexing', () => {
  it.each([
    ['[]', true],
    [' [ \n ] ', true],
    ['null', true],
    ['{"message":"x"}', true],
    ['', true],
    ['[{"horgaszAzonosito":"H1"}]', false],
    ['\n[ {"horgaszAzonosito":"H1"}]', false],
  ])('the page text %j ends the download: %s', (text, ends) => {
    expect(endsDownload(text)).toBe(ends);
  });

  it('reads pages in order into parts that make the same index again, a later angler winning', async () => {
    const indexing = new PageIndexing();
    expect(indexing.handle({ op: 'page', text: JSON.stringify([{ horgaszAzonosito: 'H1', uniqueIds: ['a', 'shared'] }]) })).toEqual({ op: 'page', count: 1 });
    indexing.handle({ op: 'page', text: JSON.stringify([{ horgaszAzonosito: 'H2', uniqueIds: ['shared'] }]) });
    const finished = indexing.handle({ op: 'finish' });
    expect(finished).toMatchObject({ op: 'finish', count: 2, error: undefined });
    const index = await indexFromPartsInSlices(finished.op === 'finish' ? finished.parts : []);
    expect(index.uniqueIdToHorgaszAzonositoMap.get('a')).toBe('H1');
    expect(index.uniqueIdToHorgaszAzonositoMap.get('shared')).toBe('H2');
    expect(index.horgaszAzonositoToHorgaszMap.get('H2')).toEqual({ horgaszAzonosito: 'H2', uniqueIds: ['shared'] });
  });

  it('reads a copy of more keys than one list part holds, and one stored in the earlier form with its keys in the header', async () => {
    const indexing = new PageIndexing();
    const anglers = Array.from({ length: 9000 }, (_, i) => ({ horgaszAzonosito: `H${i}`, uniqueIds: [`u${i}`] }));
    indexing.handle({ op: 'page', text: JSON.stringify(anglers) });
    const finished = indexing.handle({ op: 'finish' });
    const parts = finished.op === 'finish' ? finished.parts : [];
    const header = JSON.parse(new TextDecoder().decode(parts[0])) as { texts: string[]; registerIdParts: number; uniqueIdParts: number };
    expect(header).toMatchObject({ registerIdParts: 2, uniqueIdParts: 2 });
    const lists = parts.slice(4, 8).map((part) => JSON.parse(new TextDecoder().decode(part)) as string[]);
    const earlier = [
      new TextEncoder().encode(
        JSON.stringify({ version: 1, texts: header.texts, registerIds: [...lists[0], ...lists[1]], uniqueIds: [...lists[2], ...lists[3]] }),
      ),
      ...parts.slice(1, 4),
      ...parts.slice(8),
    ];
    for (const stored of [parts, earlier]) {
      const index = await indexFromPartsInSlices(stored);
      expect(index.uniqueIdToHorgaszAzonositoMap.get('u8999')).toBe('H8999');
      expect(index.horgaszAzonositoToHorgaszMap.get('H8192')).toEqual({ horgaszAzonosito: 'H8192', uniqueIds: ['u8192'] });
    }
  });
});
