import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { FakeVibration } from '../../../testing/ports';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { VERDICT_OK_TEXT, Verdict, VerdictService, verdictOf } from './verdict';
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

const ANGLERS: Record<string, () => HorgaszAdatReply> = {
  'abc123, all valid': allValid,
  'abc124, a ban in force with the fine unpaid and a territorial ban': () => ({
    ...allValid(),
    ervenyesVersenyzoiEngedely: null,
    szemelyEltiltas: {
      eloAzEltiltas: true,
      eltiltasKezdete: '2026-10-25',
      eltiltasVege: '2027-10-24',
      bevaneFizetve: false,
    },
    szemelyTeruletiEltiltas: {
      vizteruletNev: 'Holt-Körös, Szarvas',
      eltiltasKezdete: '2026-11-24',
      eltiltasVege: '2027-11-24',
      aktiv: true,
    },
  }),
  'abc125, every ticket expired, an old ban with the fine paid': () => ({
    szemely: { vezeteknev: 'Teszt' },
    ervenyesAllamiJegy: { statusz: 'LEJART' },
    ervenyesFogasiNaplo: { statusz: 'LEADOTT' },
    ervenyesTeruletiJegy: validTerulet({
      statusz: 'LEJART',
      teruletiKiegeszitoJegyList: [{ statusz: 'LEJART', ervenyes: false, vizterulet: { id: AREA } }],
    }),
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART' },
    szemelyEltiltas: {
      eloAzEltiltas: false,
      bevaneFizetve: true,
      befizetesDatuma: '2022-06-20',
    },
  }),
  'abc126, no tickets': () => ({ szemely: { vezeteknev: 'Példa' } }),
  'abc127, statuses without a label': () => ({
    szemely: { vezeteknev: 'Mintás' },
    ervenyesAllamiJegy: { statusz: 'UJRAFELHASZNALHATO_SZTORNOZOTT' as never },
    ervenyesFogasiNaplo: { statusz: 'ARCHIVALT' as never },
    ervenyesTeruletiJegy: validTerulet({
      statusz: 'FELFUGGESZTETT' as never,
      teruletiKiegeszitoJegyList: [],
    }),
    ervenyesVersenyzoiEngedely: { statusz: 'FELFUGGESZTETT' as never },
    szemelyEltiltas: { eloAzEltiltas: false },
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
};

type Expected = Pick<Verdict, 'kind' | 'headings' | 'banFirst'>;

describe('verdictOf', () => {
  const helper = new TeruletiJegyHelperService();

  it.each<[string, Expected]>([
    ['abc123, all valid', { kind: 'success', headings: [], banFirst: false }],
    [
      'abc124, a ban in force with the fine unpaid and a territorial ban',
      {
        kind: 'danger',
        headings: ['Jogszabályi eltiltás', 'Területi eltiltások'],
        banFirst: true,
      },
    ],
    [
      'abc125, every ticket expired, an old ban with the fine paid',
      {
        kind: 'danger',
        headings: ['Állami jegy', 'Fogási napló', 'Területi és kiegészítő jegyek', 'Jogszabályi eltiltás'],
        banFirst: true,
      },
    ],
    [
      'abc126, no tickets',
      {
        kind: 'danger',
        headings: ['Állami jegy', 'Fogási napló', 'Területi és kiegészítő jegyek'],
        banFirst: false,
      },
    ],
    // the unknown territorial status is amber, but the red items win
    [
      'abc127, statuses without a label',
      {
        kind: 'danger',
        headings: ['Állami jegy', 'Fogási napló', 'Jogszabályi eltiltás'],
        banFirst: true,
      },
    ],
    // the licence never colours the banner: most anglers have none
    ['a suspended competitor licence only', { kind: 'success', headings: [], banFirst: false }],
    [
      'a territorial ticket of an unknown status only',
      {
        kind: 'warning',
        headings: ['Területi és kiegészítő jegyek'],
        banFirst: false,
      },
    ],
    [
      'a shown supplementary ticket of an unknown status',
      {
        kind: 'warning',
        headings: ['Területi és kiegészítő jegyek'],
        banFirst: false,
      },
    ],
    ['an unknown status beside a red item', { kind: 'danger', headings: ['Fogási napló'], banFirst: false }],
  ])('%s', (angler, expected) => {
    const verdict = verdictOf(ANGLERS[angler](), AREA, helper);
    expect({
      kind: verdict.kind,
      headings: verdict.headings,
      banFirst: verdict.banFirst,
    }).toEqual(expected);
    expect(verdict.text).toBe(expected.kind === 'success' ? VERDICT_OK_TEXT : expected.headings.join(' · '));
  });

  it('counts a supplementary ticket only while the selected water area shows it', () => {
    // KJ-3 is expired and bound to the other area
    expect(verdictOf(allValid(), AREA, helper).kind).toBe('success');
    expect(verdictOf(allValid(), OTHER_AREA, helper)).toMatchObject({
      kind: 'danger',
      headings: ['Területi és kiegészítő jegyek'],
    });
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
    TestBed.inject(VerdictService).announce({
      kind,
      headings: [],
      text: '',
      banFirst: false,
    });
    expect((TestBed.inject(Vibration) as FakeVibration).patterns).toEqual(patterns);
  });
});
