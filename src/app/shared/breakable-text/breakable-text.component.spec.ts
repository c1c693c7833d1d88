/*
 * Runs the splitting over a table of texts, with joined, doubled and trailing underscores, an
 * empty text and undefined among them.
 */
import { breakableParts } from './breakable-text.component';

describe('breakableParts', () => {
  it.each([
    ['UJRAFELHASZNALHATO_SZTORNOZOTT', ['UJRAFELHASZNALHATO_', 'SZTORNOZOTT']],
    ['CSÓNAK/LAJTSTROMSZÁMOS VÍZIJÁRMŰ', ['CSÓNAK/', 'LAJTSTROMSZÁMOS VÍZIJÁRMŰ']],
    ['A__B_', ['A_', '_', 'B_']],
    ['ÉRVÉNYES', ['ÉRVÉNYES']],
    ['', []],
    [undefined, []],
  ])('%s breaks after its underscores and slashes, losing no character', (text, parts) => {
    expect(breakableParts(text)).toEqual(parts);
    // undefined yields no parts, which join to the empty text.
    expect(breakableParts(text).join('')).toBe(text ?? '');
  });
});
