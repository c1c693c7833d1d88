/*
 * Renders the detail view of an angler record with one of its list kinds and compares the
 * resulting cards with hand-written expectations. A helper creates the component, sets its inputs
 * and turns the DOM into plain objects, so the table-driven tests compare data and not elements.
 * One module-level record feeds the regular cases, while empty, malformed and unknown-kind cases
 * build their own input or pass an odd number. The expected states depend on the current day as
 * well as on the record, so the clock is set before each test and restored after it.
 */
import { TestBed } from '@angular/core/testing';

import { HorgaszAdatReply } from '../../../../api/model/horgaszAdatReply';
import { onTheAnglersDay } from '../../../../testing/anglers';
import { setUpApp, szinek, szoveg } from '../../../../testing/kit';
import { HorgaszAdatokPageModule } from '../horgasz-adatok.module';
import { HorgaszDetailsPageType } from './horgasz-details-page-type';
import { HorgaszDetailsPage } from './horgasz-details.page';

/**
 * Both inputs are set before the first detectChanges, so the first render already sees the record
 * and the kind. The result is a snapshot: a later change to the component does not show up in cim
 * or kartyak, only vissza is still a live element. The type parameter is a plain number, not the
 * enum, so that a test can pass a kind the enum lacks. A card without an img gives ikon null,
 * which tells it apart from an image with a wrong path.
 */
function mutat(horgasz: HorgaszAdatReply, type: number) {
  const fixture = TestBed.createComponent(HorgaszDetailsPage);
  fixture.componentRef.setInput('horgasz', horgasz);
  fixture.componentRef.setInput('type', type);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    cim: szoveg(root.querySelector('[data-test="details-cim"]')),
    kartyak: [...root.querySelectorAll('ion-card')].map((kartya) => ({
      fajta: kartya.getAttribute('data-test'),
      ikon: kartya.querySelector('img')?.getAttribute('src') ?? null,
      fejlec: szoveg(kartya.querySelector('[data-test="kartya-fejlec"]')),
      torzs: szoveg(kartya.querySelector('ion-card-content')),
      szinek: szinek(kartya.querySelector('ion-card-content')),
    })),
    vissza: root.querySelector('[data-test="vissza"]'),
  };
}

/**
 * Shared by several tests, so nothing may change it in place. The order of the items matters: AJ-0
 * of 2023 stands after AJ-2 of 2024, so a view that sorted by year would fail. The casts to never
 * let statuses in that the model type would reject; the view is expected to print such a status as
 * it stands.
 */
const horgasz: HorgaszAdatReply = {
  szemely: { vezeteknev: 'Kiss', keresztnev: 'Péter' },
  allamiJegyList: [
    { sorszam: 'AJ-1', ervenyessegiEv: 2023, ervenyessegDatuma: '2023-12-31', statusz: 'LEJART' },
    { sorszam: 'AJ-2', ervenyessegiEv: 2024, ervenyessegDatuma: '2024-12-31', statusz: 'ERVENYES' },
    // still "valid" by its status, but of last year
    { sorszam: 'AJ-0', ervenyessegiEv: 2023, ervenyessegDatuma: '2023-12-31', statusz: 'ERVENYES' },
  ],
  fogasiNaploList: [
    { sorszam: 'FN-1', ervenyessegiEv: 2024, ervenyessegDatuma: '2025-02-28', statusz: 'KIADOTT' },
    { sorszam: 'FN-0', ervenyessegiEv: 2023, ervenyessegDatuma: '2024-02-28', statusz: 'LEADOTT' },
  ],
  teruletiJegyList: [
    {
      teruletiJegyTermekNev: 'Tisza éves felnőtt',
      sorszam: 'TJ-5',
      botokSzama: 2,
      statusz: 'ERVENYES',
      ervenyessegKezdete: '2024-01-01T06:00:00',
      ervenyessegVege: '2024-12-31T23:59:00',
      teruletiKiegeszitoJegyList: [
        {
          sorszam: 'K-1',
          idoszak: 'EVES',
          tipus: 'CSONAKHASZNALATI',
          statusz: 'ERVENYES',
          ervenyes: true,
          vizterulet: { id: 7, nev: 'Tisza' },
          ervenyessegKezdete: '2024-01-01T06:00:00',
          ervenyessegVege: '2024-12-31T23:59:00',
        },
        // not valid and bound to another area: the summary leaves these out, the detail view lists them
        { sorszam: 'K-2', idoszak: 'NAPI', tipus: 'EJSZAKAI_HORGASZATI', statusz: 'LEJART', ervenyes: false, vizterulet: { id: 8, nev: 'Maros' } },
        { sorszam: 'K-3', idoszak: 'ORA72', tipus: 'HAROM_BOTOS', statusz: 'FELFUGGESZTETT' as never, ervenyes: true },
      ],
    },
    {
      teruletiJegyTermekNev: 'Maros napi',
      sorszam: 'TJ-6',
      botokSzama: 1,
      statusz: 'UJ_STATUSZ' as never,
      ervenyessegKezdete: '2024-06-15T05:00:00',
      ervenyessegVege: '2024-06-15T22:00:00',
    },
    // bought, but its week ended before the day of the check
    {
      teruletiJegyTermekNev: 'Tisza heti',
      sorszam: 'TJ-7',
      botokSzama: 2,
      statusz: 'MEGVASAROLT',
      ervenyessegKezdete: '2024-06-01T00:00:00',
      ervenyessegVege: '2024-06-07T23:59:59',
    },
  ],
  szemelyTeruletiEltiltasList: [
    { vizteruletNev: 'Holt-Tisza', eltiltasKezdete: '2024-03-01', eltiltasVege: '2025-03-01', aktiv: true },
    { vizteruletNev: 'Maros', eltiltasKezdete: '2020-01-01', eltiltasVege: '2021-01-01', aktiv: false },
  ],
};

describe('HorgaszDetailsPage', () => {
  beforeEach(() => {
    // The record holds no check time, so the day must come from the clock. AJ-2 and AJ-0 both have
    // the status ERVENYES, yet the first is expected as Érvényes and the second, ended 2023-12-31,
    // as Lejárt. The expectations hold only for a day after 2024-06-07, when TJ-7 ended, and no
    // later than 2024-12-31, when AJ-2 and TJ-5 end.
    onTheAnglersDay();
    setUpApp({ imports: [HorgaszAdatokPageModule], animated: false });
  });
  // Runs after a failed test too, so a replaced clock cannot carry over into the next one.
  afterEach(() => vi.useRealTimers());

  // Each row gives the kind, the title and the full card list. In the ticket and log rows the
  // second colour follows the state: success for valid or issued, danger for expired or handed in,
  // warning for an unknown status. For a ban both colours follow aktiv alone. Three territorial
  // tickets give six cards, because the three supplementary tickets of TJ-5 come right after it.
  // K-2 has no dates, so only the dash is left of its period, and the seconds of 23:59:59 are
  // dropped.
  it.each([
    [
      HorgaszDetailsPageType.ALLAMI_JEGY,
      'Állami jegyek',
      [
        { fajta: 'allami-jegy-kartya', ikon: null, fejlec: 'AJ-1', torzs: '2023, 2023-12-31, Lejárt', szinek: ['primary', 'danger'] },
        { fajta: 'allami-jegy-kartya', ikon: null, fejlec: 'AJ-2', torzs: '2024, 2024-12-31, Érvényes', szinek: ['primary', 'success'] },
        { fajta: 'allami-jegy-kartya', ikon: null, fejlec: 'AJ-0', torzs: '2023, 2023-12-31, Lejárt', szinek: ['primary', 'danger'] },
      ],
    ],
    [
      HorgaszDetailsPageType.FOGASI_NAPLO,
      'Fogási naplók',
      [
        { fajta: 'fogasi-naplo-kartya', ikon: null, fejlec: 'FN-1', torzs: '2024, 2025-02-28, Kiadott', szinek: ['primary', 'success'] },
        { fajta: 'fogasi-naplo-kartya', ikon: null, fejlec: 'FN-0', torzs: '2023, 2024-02-28, Leadott', szinek: ['primary', 'danger'] },
      ],
    ],
    [
      HorgaszDetailsPageType.TERULETI_JEGY,
      'Területi jegyek',
      [
        {
          fajta: 'teruleti-jegy-kartya',
          ikon: '/assets/icon/jegy-teruleti.svg',
          fejlec: 'Tisza éves felnőtt',
          torzs: 'TJ-5 (2 bot), 2024-01-01 06:00 - 2024-12-31 23:59 Érvényes',
          szinek: ['primary', 'success'],
        },
        {
          fajta: 'kiegeszito-jegy-kartya',
          ikon: '/assets/icon/jegy-kiegeszito.svg',
          fejlec: 'Éves csónak/lajtstromszámos vízijármű használat - Tisza',
          torzs: 'K-1, 2024-01-01 06:00 - 2024-12-31 23:59 Érvényes',
          szinek: ['primary', 'success'],
        },
        {
          fajta: 'kiegeszito-jegy-kartya',
          ikon: '/assets/icon/jegy-kiegeszito.svg',
          fejlec: 'Napi éjszakai horgászat - Maros',
          torzs: 'K-2, - Lejárt',
          szinek: ['primary', 'danger'],
        },
        {
          fajta: 'kiegeszito-jegy-kartya',
          ikon: '/assets/icon/jegy-kiegeszito.svg',
          fejlec: '72 órás hárombotos',
          torzs: 'K-3, - FELFUGGESZTETT',
          szinek: ['primary', 'warning'],
        },
        // no supplementary list: the ticket's card alone
        {
          fajta: 'teruleti-jegy-kartya',
          ikon: '/assets/icon/jegy-teruleti.svg',
          fejlec: 'Maros napi',
          torzs: 'TJ-6 (1 bot), 2024-06-15 05:00 - 2024-06-15 22:00 UJ_STATUSZ',
          szinek: ['primary', 'warning'],
        },
        {
          fajta: 'teruleti-jegy-kartya',
          ikon: '/assets/icon/jegy-teruleti.svg',
          fejlec: 'Tisza heti',
          torzs: 'TJ-7 (2 bot), 2024-06-01 00:00 - 2024-06-07 23:59 Lejárt',
          szinek: ['primary', 'danger'],
        },
      ],
    ],
    [
      HorgaszDetailsPageType.ELTILTAS,
      'Területi eltiltások',
      [
        { fajta: 'teruleti-eltiltas-kartya', ikon: null, fejlec: 'Holt-Tisza', torzs: 'Aktív: 2024-03-01 - 2025-03-01', szinek: ['danger', 'danger'] },
        { fajta: 'teruleti-eltiltas-kartya', ikon: null, fejlec: 'Maros', torzs: 'Nem aktív: 2020-01-01 - 2021-01-01', szinek: ['primary', 'primary'] },
      ],
    ],
  ])('kind %s: "%s" with one card per item, in list order', (type, cim, kartyak) => {
    const nezet = mutat(horgasz, type);
    expect(nezet.cim).toBe(cim);
    // Compares the whole array, so a missing, extra or misplaced card fails as well as a wrong
    // text.
    expect(nezet.kartyak).toEqual(kartyak);
    expect(szoveg(nezet.vissza)).toBe('Vissza');
    // With no button the optional chain yields undefined, which fails here instead of throwing.
    expect(nezet.vissza?.getAttribute('color')).toBe('medium');
  });

  it('indents supplementary tickets under their territorial ticket', () => {
    const fixture = TestBed.createComponent(HorgaszDetailsPage);
    fixture.componentRef.setInput('horgasz', horgasz);
    fixture.componentRef.setInput('type', HorgaszDetailsPageType.TERULETI_JEGY);
    fixture.detectChanges();
    const kartyak = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')];
    // The positions stand for TJ-5, K-1, K-2, K-3, TJ-6 and TJ-7. The class is checked here
    // because the snapshot helper does not return it.
    expect(kartyak.map((kartya) => kartya.classList.contains('kiegeszito'))).toEqual([false, true, true, true, false, false]);
  });

  // Puts the same value into all four lists, so no other list can supply a card whichever kind is
  // shown.
  const uresListak = (lista: [] | undefined): HorgaszAdatReply => ({
    szemely: { vezeteknev: 'Tóth' },
    allamiJegyList: lista,
    fogasiNaploList: lista,
    teruletiJegyList: lista,
    szemelyTeruletiEltiltasList: lista,
  });

  it.each([
    [HorgaszDetailsPageType.TERULETI_JEGY, 'Területi jegyek', 'Nincs további területi jegye'],
    [HorgaszDetailsPageType.ALLAMI_JEGY, 'Állami jegyek', 'Nincs további állami jegye'],
    [HorgaszDetailsPageType.ELTILTAS, 'Területi eltiltások', 'Nincs további területi eltiltása'],
    [HorgaszDetailsPageType.FOGASI_NAPLO, 'Fogási naplók', 'Nincs további fogási naplója'],
  ])('kind %s without items, list absent or empty: the title and the empty card "%s"', (type, cim, ures) => {
    // Each pass creates a new component and searches only inside its own root, so the cards of the
    // first pass are not counted in the second.
    for (const lista of [undefined, [] as []]) {
      const nezet = mutat(uresListak(lista), type);
      expect(nezet.cim).toBe(cim);
      expect(nezet.kartyak.map((k) => [k.fajta, k.fejlec])).toEqual([['ures-kartya', ures]]);
    }
  });

  // A string is iterable, so looping over 'AJ-1, AJ-2' unchecked would give a card per character;
  // one error card for the whole list is expected. In the last row TJ-1 keeps its own card and the
  // error card after it replaces only its supplementary tickets, while the numeric status of TJ-2
  // turns that whole ticket into an error card.
  it.each([
    ['a list that is a text', { allamiJegyList: 'AJ-1, AJ-2' as never }, HorgaszDetailsPageType.ALLAMI_JEGY, ['hibas-kartya']],
    ['a list that is a record', { szemelyTeruletiEltiltasList: { vizteruletNev: 'Maros' } as never }, HorgaszDetailsPageType.ELTILTAS, ['hibas-kartya']],
    [
      'an element that is a text beside a sound one',
      { fogasiNaploList: ['FN-9', { sorszam: 'FN-1', statusz: 'KIADOTT', ervenyessegiEv: 2024 }] as never },
      HorgaszDetailsPageType.FOGASI_NAPLO,
      ['hibas-kartya', 'fogasi-naplo-kartya'],
    ],
    [
      'supplementary tickets that are no list, and a status that is a number',
      {
        teruletiJegyList: [
          { sorszam: 'TJ-1', statusz: 'ERVENYES', teruletiKiegeszitoJegyList: 'K-1' },
          { sorszam: 'TJ-2', statusz: 3 },
        ] as never,
      },
      HorgaszDetailsPageType.TERULETI_JEGY,
      ['teruleti-jegy-kartya', 'hibas-kartya', 'hibas-kartya'],
    ],
  ])('%s: a "Hibás adat" card in its place, the rest as usual', (_nev, record, type, fajtak) => {
    const nezet = mutat(record, type);
    expect(nezet.kartyak.map((k) => k.fajta)).toEqual(fajtak);
    expect(nezet.kartyak.filter((k) => k.fajta === 'hibas-kartya').map((k) => k.fejlec)).toEqual(
      fajtak.filter((f) => f === 'hibas-kartya').map(() => 'Hibás adat'),
    );
  });

  it('shows only the items of its own kind', () => {
    // The record has three state tickets but no log list, so any card other than the empty one
    // would come from the wrong list.
    const nezet = mutat({ allamiJegyList: horgasz.allamiJegyList }, HorgaszDetailsPageType.FOGASI_NAPLO);
    expect(nezet.kartyak.map((k) => k.fajta)).toEqual(['ures-kartya']);
  });

  it('a kind outside the table shows no title and an empty card', () => {
    // The enum ends at 3, so 9 matches no kind; even with a full record the view must fall back to
    // the empty card, here without a message.
    const nezet = mutat(horgasz, 9);
    expect(nezet.cim).toBe('');
    expect(nezet.kartyak.map((k) => [k.fajta, k.fejlec])).toEqual([['ures-kartya', '']]);
  });
});
