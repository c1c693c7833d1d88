import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { ellenorzesKartya, idopontSzoveg, isMinositett } from './ellenorzes-kartya';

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
    expect(ellenorzesKartya(row, 'hu')).toMatchObject(expected);
  });

  it.each([
    ['identifier and local time', BASE, 'abc123 | 2025-06-01 08:05'],
    ['empty identifier shows a dash', { ...BASE, keresettEgyediAzonosito: '' }, '- | 2025-06-01 08:05'],
    ['missing identifier shows a dash', { ...BASE, keresettEgyediAzonosito: null }, '- | 2025-06-01 08:05'],
    ['afternoon on the 24-hour clock', { ...BASE, kliensIdopont: '2025-12-31T23:59:59.999' }, 'abc123 | 2025-12-31 23:59'],
  ])('first line: %s', (_case, row, expected) => {
    expect(ellenorzesKartya(row, 'hu').fejlec).toBe(expected);
  });

  it('shows a zoned time in the device time zone', () => {
    const utc = '2025-06-01T10:00:00.000Z';
    const local = new Date(utc);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(idopontSzoveg(utc, 'hu')).toBe(expected);
  });

  it.each([
    ['absent', {}, false],
    ['null', { minosites: null }, false],
    ['RENDBEN', { minosites: 'RENDBEN' }, true],
    ['SZABALYSERTES', { minosites: 'SZABALYSERTES' }, true],
  ] as const)('qualified flag when the qualification is %s', (_case, row, expected) => {
    expect(isMinositett(row as EllenorzesiTevekenysegReplyRow)).toBe(expected);
  });
});
