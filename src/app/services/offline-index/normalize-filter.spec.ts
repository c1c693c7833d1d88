/*
 * Pins the two text clean-ups by example, including that small Hungarian vowels only lose their
 * accents in a search key while accented capitals drop out whole, as in 'Kovács Ödön' to
 * 'kovacsdon'.
 */
import { normalizeFilter, removeAccents } from './normalize-filter';

describe('normalisation', () => {
  it.each([
    ['AB-12 345', 'ab12345'],
    ['Kovács Ödön', 'kovacsdon'],
    ['árvíztűrő', 'arvizturo'],
    ['ÁRVÍZTŰRŐ', 'rvztr'],
    ['', ''],
    ['-- / ..', ''],
    ['snake_case', 'snakecase'],
    ['ñandú 7', 'andu7'],
    ['e\u0301', 'e'],
  ])('normalizeFilter(%j) is %j', (text, expected) => {
    expect(normalizeFilter(text)).toBe(expected);
  });

  it.each([
    ['Árvíz_Tűrő', 'Arviz_Turo'],
    ['a-b c', 'abc'],
    ['', ''],
  ])('removeAccents(%j) alone is %j', (text, expected) => {
    expect(removeAccents(text)).toBe(expected);
  });
});
