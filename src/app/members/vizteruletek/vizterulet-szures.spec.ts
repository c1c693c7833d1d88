/*
 * Runs filterVizteruletek over a fixed list of five areas, first with a table of search texts and
 * the ids expected for them, then with a check that the result is an array of its own. The ids are
 * compared in order, so the rows for blank text also prove that the source order is kept.
 */
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { filterVizteruletek } from './vizterulet-szures';

/**
 * Entry 4 has a null name and entry 5 has no code at all, so their rows pass only if the missing
 * field is skipped without throwing.
 */
const AREAS: ValaszthatoVizterulet[] = [
  { id: 1, nev: 'Balaton', vizterkod: '14-001-1-1' },
  { id: 2, nev: 'Tisza-tó Poroszló', vizterkod: '10-045-2-1' },
  { id: 3, nev: 'Duna Szob', vizterkod: 'DU-77' },
  { id: 4, nev: null, vizterkod: 'NEVTELEN-9' },
  { id: 5, nev: 'Kód nélküli holtág' },
];

const ids = (list: ValaszthatoVizterulet[]) => list.map((item) => item.id);

describe('water area narrowing', () => {
  it.each([
    ['empty text shows every area', '', [1, 2, 3, 4, 5]],
    ['blank text shows every area', '   ', [1, 2, 3, 4, 5]],
    ['no text at all shows every area', null, [1, 2, 3, 4, 5]],
    ['a lower-case part of a capitalised name', 'bala', [1]],
    ['an upper-case part of a name', 'TISZA', [2]],
    ['an accented part of a name', 'tó', [2]],
    ['a part of a code', '045', [2]],
    ['a part of a code in other case', 'du-', [3]],
    ['an area matching by name and code is listed once', 'du', [3]],
    ['a code of an area without name', 'nevtelen', [4]],
    ['a name of an area without code', 'holtág', [5]],
    ['inner blanks count', 'duna szob', [3]],
    ['a surrounding blank counts', ' balaton', []],
    ['a text nobody has', 'velencei', []],
  ])('%s', (_case, text, expected) => {
    expect(ids(filterVizteruletek(AREAS, text))).toEqual(expected);
  });

  it('returns a new list and leaves the source untouched', () => {
    const source = [...AREAS];
    const shown = filterVizteruletek(source, '');
    expect(shown).not.toBe(source);
    // Shortening the result would also shorten the source if both were one array.
    shown.pop();
    expect(source).toEqual(AREAS);
  });
});
