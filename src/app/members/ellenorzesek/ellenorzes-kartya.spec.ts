/*
 * Checks `historyCard` as a plain function, with no Angular set-up: a server row goes in and the
 * card's display values are compared. The variants are made by spreading changes over one base
 * row, so a case shows just the fields that matter to it. One table covers the qualification slot,
 * the angler line and whether the card opens; the other covers the identifier on the first line.
 */
import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { historyCard } from './ellenorzes-kartya';

/**
 * A found angler with no `minosites` key, which by itself gives the "open" slot. Adding a
 * qualification or clearing `horgaszTalalat` leads to the other two slots.
 */
const BASE: EllenorzesiTevekenysegReplyRow = {
  id: 7,
  keresettEgyediAzonosito: 'abc123',
  kliensIdopont: '2025-06-01T08:05:09.123',
  horgaszTalalat: true,
  horgaszAzonosito: 'H-0001',
  vezeteknev: 'Kiss',
  keresztnev: 'Anna',
  vizteruletNev: 'Balaton',
};

describe('history card', () => {
  it.each<[string, EllenorzesiTevekenysegReplyRow, object]>([
    [
      'qualified in order',
      { ...BASE, minosites: 'RENDBEN' },
      { minosites: { kind: 'qualified', label: 'Rendben', color: 'success' }, openable: true, angler: 'H-0001, Kiss Anna', noMatch: false },
    ],
    [
      'qualified as violation',
      { ...BASE, minosites: 'SZABALYSERTES' },
      { minosites: { kind: 'qualified', label: 'Szabálysértés', color: 'danger' }, openable: true },
    ],
    [
      'an unknown qualification leaves the label empty but opens',
      { ...BASE, minosites: 'FELFUGGESZTVE' as never },
      { minosites: { kind: 'qualified', label: '', color: undefined }, openable: true },
    ],
    ['found, not qualified: go on to the check', { ...BASE }, { minosites: { kind: 'open' }, openable: true, angler: 'H-0001, Kiss Anna' }],
    ['found, qualification null: go on to the check', { ...BASE, minosites: null }, { minosites: { kind: 'open' }, openable: true }],
    [
      'not found: nothing to open',
      { ...BASE, horgaszTalalat: false, horgaszAzonosito: null, vezeteknev: null, keresztnev: null },
      { minosites: { kind: 'none' }, openable: false, angler: undefined, noMatch: true, vizteruletNev: 'Balaton' },
    ],
    [
      'found without angler identifier: no angler line and no warning',
      { ...BASE, horgaszAzonosito: '' },
      { angler: undefined, noMatch: false, vizteruletNev: 'Balaton' },
    ],
    [
      'not found but qualified still opens',
      { ...BASE, horgaszTalalat: false, minosites: 'RENDBEN' },
      { minosites: { kind: 'qualified', label: 'Rendben', color: 'success' }, openable: true, noMatch: true },
    ],
  ])('%s', (_case, row, expected) => {
    // `toMatchObject` compares the listed keys alone, so a case may leave out what it is not
    // about; a key listed as undefined is still checked.
    expect(historyCard(row)).toMatchObject(expected);
  });

  // The time after the identifier is the shared date-time display; its cases are in its own spec.
  it.each([
    ['the searched identifier', BASE, 'abc123'],
    ['empty identifier shows a dash', { ...BASE, keresettEgyediAzonosito: '' }, '-'],
    ['missing identifier shows a dash', { ...BASE, keresettEgyediAzonosito: null }, '-'],
  ])('first line: %s', (_case, row, expected) => {
    // Both '' and null are falsy in `historyCard`, so they end in the same dash.
    expect(historyCard(row).identifier).toBe(expected);
  });
});
