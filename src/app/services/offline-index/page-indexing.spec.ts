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
});
