import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { ellenorzesKartya } from './ellenorzes-kartya';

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
      { minosites: { kind: 'minosites', label: 'Rendben', color: 'success' }, nyithato: true, horgasz: 'H-0001, Kiss Anna', nemVoltTalalat: false },
    ],
    [
      'qualified as violation',
      { ...BASE, minosites: 'SZABALYSERTES' },
      { minosites: { kind: 'minosites', label: 'Szabálysértés', color: 'danger' }, nyithato: true },
    ],
    [
      'an unknown qualification leaves the label empty but opens',
      { ...BASE, minosites: 'FELFUGGESZTVE' as never },
      { minosites: { kind: 'minosites', label: '', color: undefined }, nyithato: true },
    ],
    ['found, not qualified: go on to the check', { ...BASE }, { minosites: { kind: 'tovabb' }, nyithato: true, horgasz: 'H-0001, Kiss Anna' }],
    ['found, qualification null: go on to the check', { ...BASE, minosites: null }, { minosites: { kind: 'tovabb' }, nyithato: true }],
    [
      'not found: nothing to open',
      { ...BASE, horgaszTalalat: false, horgaszAzonosito: null, vezeteknev: null, keresztnev: null },
      { minosites: { kind: 'nincs' }, nyithato: false, horgasz: undefined, nemVoltTalalat: true, vizteruletNev: 'Balaton' },
    ],
    [
      'found without angler identifier: no angler line and no warning',
      { ...BASE, horgaszAzonosito: '' },
      { horgasz: undefined, nemVoltTalalat: false, vizteruletNev: 'Balaton' },
    ],
    [
      'not found but qualified still opens',
      { ...BASE, horgaszTalalat: false, minosites: 'RENDBEN' },
      { minosites: { kind: 'minosites', label: 'Rendben', color: 'success' }, nyithato: true, nemVoltTalalat: true },
    ],
  ])('%s', (_case, row, expected) => {
    expect(ellenorzesKartya(row)).toMatchObject(expected);
  });

  // The time after the identifier is the shared date-time display; its cases are in its own spec.
  it.each([
    ['the searched identifier', BASE, 'abc123'],
    ['empty identifier shows a dash', { ...BASE, keresettEgyediAzonosito: '' }, '-'],
    ['missing identifier shows a dash', { ...BASE, keresettEgyediAzonosito: null }, '-'],
  ])('first line: %s', (_case, row, expected) => {
    expect(ellenorzesKartya(row).azonosito).toBe(expected);
  });
});
