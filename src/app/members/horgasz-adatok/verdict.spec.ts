import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { FakeVibration } from '../../../testing/ports';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { VERDICT_OK_TEXT, Verdict, VerdictService, todayText, verdictOf } from './verdict';
import { TestBed } from '@angular/core/testing';
import { Vibration } from '../../platform/vibration';

const AREA = 101;
const OTHER_AREA = 102;

// Small copies of the demo back-end's fixed anglers, cut down to what colours the screen.
const validTerulet = (over: Partial<TeruletiJegy> = {}): TeruletiJegy => ({
  sorszam: 'TJ-1',
  statusz: 'ERVENYES',
  teruletiKiegeszitoJegyList: [
    {
      sorszam: 'KJ-1',
      statusz: 'ERVENYES',
      ervenyes: true,
      vizterulet: { id: AREA },
    },
    { sorszam: 'KJ-2', statusz: 'ERVENYES', ervenyes: true },
    // bound to another water area: not on the screen, so not in the verdict
    {
      sorszam: 'KJ-3',
      statusz: 'LEJART',
      ervenyes: true,
      vizterulet: { id: OTHER_AREA },
    },
  ],
  ...over,
});

const allValid = (): HorgaszAdatReply => ({
  szemely: { vezeteknev: 'Minta', keresztnev: 'Márton' },
  ervenyesAllamiJegy: { statusz: 'ERVENYES' },
  ervenyesFogasiNaplo: { statusz: 'KIADOTT' },
  ervenyesTeruletiJegy: validTerulet(),
  ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES' },
});

const TODAY = '2026-12-26';

const ANGLERS: Record<string, () => HorgaszAdatReply> = {
  'abc123, all valid': allValid,
  'abc124, a ban in force with the fine unpaid and a territorial ban': () => ({
    ...allValid(),
    szemely: { vezeteknev: 'Próba', keresztnev: 'Piroska' },
    ervenyesVersenyzoiEngedely: null,
    szemelyEltiltas: {
      eloAzEltiltas: true,
      eltiltasKezdete: '2026-10-27',
      eltiltasVege: '2027-10-27',
      bevaneFizetve: false,
    },
    szemelyTeruletiEltiltas: {
      vizteruletNev: 'Holt-Körös, Szarvas',
      eltiltasKezdete: '2026-11-26',
      eltiltasVege: '2027-11-26',
      aktiv: true,
    },
  }),
  'abc125, every ticket expired, an old ban with the fine paid': () => ({
    szemely: { vezeteknev: 'Teszt', keresztnev: 'Tivadar' },
    ervenyesAllamiJegy: { statusz: 'LEJART', ervenyessegDatuma: '2025-12-31' },
    ervenyesFogasiNaplo: { statusz: 'LEADOTT', ervenyessegDatuma: '2025-12-31' },
    ervenyesTeruletiJegy: validTerulet({
      statusz: 'LEJART',
      ervenyessegVege: '2025-12-31T23:59:59',
      teruletiKiegeszitoJegyList: [{ statusz: 'LEJART', ervenyes: false, vizterulet: { id: AREA } }],
    }),
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART' },
    szemelyEltiltas: {
      eloAzEltiltas: false,
      eltiltasKezdete: '2022-06-01',
      eltiltasVege: '2023-05-31',
      bevaneFizetve: true,
      befizetesDatuma: '2022-06-20',
    },
  }),
  'abc126, no tickets': () => ({ szemely: { vezeteknev: 'Példa', keresztnev: 'Ödön' } }),
  'abc127, statuses without a label': () => ({
    szemely: { vezeteknev: 'Mintás', keresztnev: 'Margit' },
    ervenyesAllamiJegy: { statusz: 'UJRAFELHASZNALHATO_SZTORNOZOTT', ervenyessegDatuma: '2026-12-31' },
    ervenyesFogasiNaplo: { statusz: 'ARCHIVALT' as never, ervenyessegDatuma: '2026-12-31' },
    ervenyesTeruletiJegy: validTerulet({
      statusz: 'FELFUGGESZTETT' as never,
      teruletiKiegeszitoJegyList: [],
    }),
    ervenyesVersenyzoiEngedely: { statusz: 'FELFUGGESZTETT' as never },
    szemelyEltiltas: { eloAzEltiltas: false, eltiltasKezdete: '2024-01-01', eltiltasVege: '2025-01-01' },
  }),
  'a suspended competitor licence only': () => ({
    ...allValid(),
    ervenyesVersenyzoiEngedely: { statusz: 'FELFUGGESZTETT' as never },
  }),
  'a territorial ticket of an unknown status only': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ statusz: 'FELFUGGESZTETT' as never }),
  }),
  'a shown supplementary ticket of an unknown status': () => {
    const horgasz = allValid();
    horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList![1].statusz = 'FELFUGGESZTETT' as never;
    return horgasz;
  },
  'an unknown status beside a red item': () => ({
    ...allValid(),
    ervenyesFogasiNaplo: null,
    ervenyesTeruletiJegy: validTerulet({ statusz: 'FELFUGGESZTETT' as never }),
  }),
  'a revoked state ticket past its last day, a revoked territorial ticket still in its time': () => ({
    ...allValid(),
    ervenyesAllamiJegy: { statusz: 'VISSZAVONT', ervenyessegDatuma: '2025-12-31' },
    ervenyesTeruletiJegy: validTerulet({ statusz: 'VISSZAVONT', ervenyessegVege: '2026-12-31T23:59:59' }),
  }),
  'a legal ban in force with no end on record': () => ({ ...allValid(), szemelyEltiltas: { eloAzEltiltas: true } }),
  'a legal ban on record, not in force, fine unpaid': () => ({
    ...allValid(),
    szemelyEltiltas: { eloAzEltiltas: false, eltiltasKezdete: '2026-01-01', eltiltasVege: '2027-01-01', bevaneFizetve: false },
  }),
  'a territorial ban that ended yesterday': () => ({ ...allValid(), szemelyTeruletiEltiltas: { eltiltasKezdete: '2025-12-26', eltiltasVege: '2026-12-25' } }),
  'a territorial ban that ends today': () => ({ ...allValid(), szemelyTeruletiEltiltas: { eltiltasKezdete: '2025-12-26', eltiltasVege: '2026-12-26' } }),
  'a territorial ban that starts tomorrow': () => ({ ...allValid(), szemelyTeruletiEltiltas: { eltiltasKezdete: '2026-12-27', eltiltasVege: '2027-12-27' } }),
  'a territorial ban with no end': () => ({ ...allValid(), szemelyTeruletiEltiltas: { eltiltasKezdete: '2026-01-01T00:00:00' } }),
  'everything wrong at once': () => ({
    szemely: { vezeteknev: 'Rossz', keresztnev: 'Rudolf' },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasVege: '2027-10-27T00:00:00' },
    szemelyTeruletiEltiltas: { eltiltasKezdete: '2026-01-01' },
  }),
};

type Expected = Pick<Verdict, 'kind' | 'reasons' | 'banFirst'> & { lines?: string[] };

describe('verdictOf', () => {
  const helper = new TeruletiJegyHelperService();

  it.each<[string, Expected]>([
    ['abc123, all valid', { kind: 'success', reasons: [], banFirst: false }],
    [
      'abc124, a ban in force with the fine unpaid and a territorial ban',
      { kind: 'danger', reasons: ['Jogszabályi eltiltás 2027-10-27-ig', 'Területi eltiltás 2027-11-26-ig'], banFirst: true },
    ],
    // the ban on record ended years ago: it neither colours the banner nor moves up
    [
      'abc125, every ticket expired, an old ban with the fine paid',
      { kind: 'danger', reasons: ['Lejárt állami jegy', 'Lejárt fogási napló', 'Lejárt területi jegy'], banFirst: false },
    ],
    [
      'abc126, no tickets',
      { kind: 'danger', reasons: ['Nincs állami jegy', 'Nincs fogási napló', 'Nincs területi jegy erre a vízterületre'], banFirst: false },
    ],
    // the unknown territorial status is amber, named beside the red items, which win
    [
      'abc127, statuses without a label',
      { kind: 'danger', reasons: ['Érvénytelen állami jegy', 'Érvénytelen fogási napló', 'Ismeretlen állapotú területi jegy'], banFirst: false },
    ],
    // the licence never colours the banner: most anglers have none
    ['a suspended competitor licence only', { kind: 'success', reasons: [], banFirst: false }],
    ['a territorial ticket of an unknown status only', { kind: 'warning', reasons: ['Ismeretlen állapotú területi jegy'], banFirst: false }],
    ['a shown supplementary ticket of an unknown status', { kind: 'warning', reasons: ['Ismeretlen állapotú kiegészítő jegy'], banFirst: false }],
    ['an unknown status beside a red item', { kind: 'danger', reasons: ['Nincs fogási napló', 'Ismeretlen állapotú területi jegy'], banFirst: false }],
    [
      'a revoked state ticket past its last day, a revoked territorial ticket still in its time',
      { kind: 'danger', reasons: ['Lejárt állami jegy', 'Érvénytelen területi jegy'], banFirst: false },
    ],
    ['a legal ban in force with no end on record', { kind: 'danger', reasons: ['Jogszabályi eltiltás'], banFirst: true }],
    ['a legal ban on record, not in force, fine unpaid', { kind: 'success', reasons: [], banFirst: false }],
    ['a territorial ban that ended yesterday', { kind: 'success', reasons: [], banFirst: false }],
    ['a territorial ban that ends today', { kind: 'danger', reasons: ['Területi eltiltás 2026-12-26-ig'], banFirst: true }],
    ['a territorial ban that starts tomorrow', { kind: 'success', reasons: [], banFirst: false }],
    ['a territorial ban with no end', { kind: 'danger', reasons: ['Területi eltiltás'], banFirst: true }],
    [
      'everything wrong at once',
      {
        kind: 'danger',
        reasons: [
          'Jogszabályi eltiltás 2027-10-27-ig',
          'Területi eltiltás',
          'Nincs állami jegy',
          'Nincs fogási napló',
          'Nincs területi jegy erre a vízterületre',
        ],
        lines: ['Jogszabályi eltiltás 2027-10-27-ig', 'Területi eltiltás', '+3'],
        banFirst: true,
      },
    ],
  ])('%s', (angler, expected) => {
    const horgasz = ANGLERS[angler]();
    const verdict = verdictOf(horgasz, AREA, helper, TODAY);
    expect({ kind: verdict.kind, reasons: verdict.reasons, banFirst: verdict.banFirst }).toEqual({
      kind: expected.kind,
      reasons: expected.reasons,
      banFirst: expected.banFirst,
    });
    expect(verdict.lines).toEqual(expected.lines ?? (expected.kind === 'success' ? [VERDICT_OK_TEXT] : expected.reasons));
    expect(verdict.nev).toBe(`${horgasz.szemely?.vezeteknev} ${horgasz.szemely?.keresztnev}`);
  });

  it('counts a supplementary ticket only while the selected water area shows it', () => {
    // KJ-3 is expired and bound to the other area
    expect(verdictOf(allValid(), AREA, helper, TODAY).kind).toBe('success');
    expect(verdictOf(allValid(), OTHER_AREA, helper, TODAY)).toMatchObject({
      kind: 'danger',
      reasons: ['Lejárt kiegészítő jegy'],
    });
  });
});

describe('todayText', () => {
  it('is the local calendar day, as the server writes a plain date', () => {
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

describe('VerdictService.announce', () => {
  it.each<[Verdict['kind'], number[][]]>([
    ['success', [[120]]],
    ['danger', [[500, 200, 500]]],
    ['warning', []],
  ])('%s arrives by touch as %j', (kind, patterns) => {
    TestBed.configureTestingModule({
      providers: [{ provide: Vibration, useClass: FakeVibration }],
    });
    TestBed.inject(VerdictService).announce({ kind, nev: '', reasons: [], lines: [], banFirst: false });
    expect((TestBed.inject(Vibration) as FakeVibration).patterns).toEqual(patterns);
  });
});
