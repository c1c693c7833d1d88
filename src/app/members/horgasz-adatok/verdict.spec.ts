/*
 * Pins down how an angler record turns into a verdict: its colour, its reasons and their order,
 * the banner lines and whether the bans move to the top. Small record factories are looked up by
 * case name, judged by `verdictOf` for a fixed day and water area, and compared with a table of
 * expected results. The demo back-end's generated anglers then go through the same function on
 * several calendar days, which shows that the outcome does not hang on the date. The last blocks
 * cover the choice of the day to judge by and the vibration sent for each colour.
 */
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { FakeVibration } from '../../../testing/ports';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { VERDICT_OK_TEXT, Verdict, VerdictService, todayText, verdictOf } from './verdict';
import { judgingDay } from './ticket-period';
import { TestBed } from '@angular/core/testing';
import { Vibration } from '../../platform/vibration';
import { DEMO_IDENTIFIERS, demoAnglers } from '../../../../demo-server/data/demo-anglers';

/**
 * The water area selected in the main table. KJ-1 is bound to it and KJ-2 to no area, and both
 * count here; KJ-3 is filtered out.
 */
const AREA = 101;
/**
 * The area KJ-3 is bound to. Selecting it brings that expired ticket into the verdict.
 */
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

/**
 * The green baseline the other cases spread and then spoil in one or two places. It is a function
 * so that each call builds new objects; some cases change nested tickets in place, and a shared
 * constant would carry such a change into the next case. Its tickets have no dates, so here the
 * status alone decides, and a case that adds a date tests that date.
 */
const allValid = (): HorgaszAdatReply => ({
  szemely: { vezeteknev: 'Minta', keresztnev: 'Márton' },
  ervenyesAllamiJegy: { statusz: 'ERVENYES' },
  ervenyesFogasiNaplo: { statusz: 'KIADOTT' },
  ervenyesTeruletiJegy: validTerulet(),
  ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES' },
});

/**
 * Handed to `verdictOf` in place of the clock, so the table gives the same result whenever it
 * runs. The dates in the cases are laid around it: 2026-12-25 is yesterday, the last day gone by,
 * 2026-12-26 still counts as valid or in force, and 2026-12-27 has not begun. Moving this day
 * means moving those dates too.
 */
const TODAY = '2026-12-26';

/**
 * Records by case name. The name must match the first column of the `it.each` table letter for
 * letter, because the test finds its record by that text; an entry without a row there is not run.
 * Values are functions, so a record is built when its row runs. `as never` lets a value through
 * that the model type refuses, such as a number for a status or a text for a list, the way a
 * server reply could carry it at run time.
 */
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
    // A record of its own, since the next line writes into it.
    const horgasz = allValid();
    // Index 1 is KJ-2, which is bound to no area and therefore shown. The same change on index 2,
    // KJ-3, would be filtered out for `AREA` and leave the verdict green.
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
  // Judged by today's date (2026-12-26) as well as by the status.
  'a territorial ticket that ended yesterday': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ idoszak: 'NAP7', ervenyessegKezdete: '2026-12-19T00:00:00', ervenyessegVege: '2026-12-25T23:59:59' }),
  }),
  'a territorial ticket that ends today': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ ervenyessegKezdete: '2026-12-20T00:00:00', ervenyessegVege: '2026-12-26T23:59:59' }),
  }),
  'a territorial ticket that starts tomorrow': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ ervenyessegKezdete: '2026-12-27T00:00:00', ervenyessegVege: '2027-01-02T23:59:59' }),
  }),
  'a shown supplementary ticket that ended yesterday': () => {
    const horgasz = allValid();
    // Index 0 is KJ-1, bound to `AREA`. Its status stays ERVENYES and its `ervenyes` flag true, so
    // the last day, 2026-12-25 against 2026-12-26, is what turns it red.
    horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList![0].ervenyessegVege = '2026-12-25T23:59:59';
    return horgasz;
  },
  'a shown supplementary ticket that starts tomorrow': () => {
    const horgasz = allValid();
    // KJ-2 again, with a valid status and a first day of 2026-12-27. The wording "Még nem
    // érvényes" comes from the period check alone; a red colour without a period fact reads
    // "Lejárt" or "Érvénytelen".
    horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList![1].ervenyessegKezdete = '2026-12-27T00:00:00';
    return horgasz;
  },
  "last year's state ticket and catch log, still valid by their status": () => ({
    ...allValid(),
    ervenyesAllamiJegy: { statusz: 'ERVENYES', ervenyessegiEv: 2025, ervenyessegDatuma: '2025-12-31' },
    ervenyesFogasiNaplo: { statusz: 'KIADOTT', ervenyessegiEv: 2025 },
  }),
  'a state ticket whose validity date was yesterday': () => ({
    ...allValid(),
    ervenyesAllamiJegy: { statusz: 'ERVENYES', ervenyessegiEv: 2026, ervenyessegDatuma: '2026-12-25' },
  }),
  'an unknown territorial status whose days are over': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ statusz: 'FELFUGGESZTETT' as never, ervenyessegVege: '2026-12-01T23:59:59' }),
  }),
  // a format the app cannot read leaves the status to decide
  'unreadable dates': () => ({
    ...allValid(),
    ervenyesAllamiJegy: { statusz: 'ERVENYES', ervenyessegiEv: 'kétezer-huszonöt' as never, ervenyessegDatuma: '25/12/2026' },
    ervenyesTeruletiJegy: validTerulet({ ervenyessegKezdete: '2027.01.01', ervenyessegVege: '2026-02-30T00:00:00' }),
  }),
  'a legal ban to 2028 with no in-force flag': () => ({
    ...allValid(),
    szemelyEltiltas: { eltiltasKezdete: '2026-01-01', eltiltasVege: '2028-01-01' },
  }),
  'a legal ban to 2028 flagged "true"': () => ({
    ...allValid(),
    szemelyEltiltas: { eloAzEltiltas: 'true' as never, eltiltasKezdete: '2026-01-01', eltiltasVege: '2028-01-01' },
  }),
  'a legal ban to 2028 flagged 1': () => ({
    ...allValid(),
    szemelyEltiltas: { eloAzEltiltas: 1 as never, eltiltasKezdete: '2026-01-01', eltiltasVege: '2028-01-01' },
  }),
  'a legal ban with no flag and no days': () => ({ ...allValid(), szemelyEltiltas: { bevaneFizetve: true } }),
  'a legal ban with no flag whose days are over': () => ({
    ...allValid(),
    szemelyEltiltas: { eltiltasKezdete: '2024-01-01', eltiltasVege: '2025-01-01' },
  }),
  'supplementary tickets that are a text': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: validTerulet({ teruletiKiegeszitoJegyList: 'KJ-1, KJ-2' as never }),
  }),
  'a territorial ticket that is a text, a territorial ban whose days are a record': () => ({
    ...allValid(),
    ervenyesTeruletiJegy: 'TJ-1' as never,
    szemelyTeruletiEltiltas: { vizteruletNev: 'Holt-Körös', eltiltasKezdete: { nap: 1 } as never },
  }),
  'a state ticket whose status is a number': () => ({ ...allValid(), ervenyesAllamiJegy: { statusz: 1 as never } }),
  'everything wrong at once': () => ({
    szemely: { vezeteknev: 'Rossz', keresztnev: 'Rudolf' },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasVege: '2027-10-27T00:00:00' },
    szemelyTeruletiEltiltas: { eltiltasKezdete: '2026-01-01' },
  }),
};

/**
 * What a row states. `lines` may be left out while the banner shows the reasons unshortened,
 * because the test then works them out from `kind` and `reasons`. The name is not part of it, as
 * it is checked against the record itself.
 */
type Expected = Pick<Verdict, 'kind' | 'reasons' | 'banFirst'> & { lines?: string[] };

// Reasons are compared in screen order: the tickets as state ticket, catch log, territorial ticket
// and supplementary tickets, with the bans in front as soon as one of them yields a reason. That
// includes an amber one, so a ban of unknown state or with malformed fields also sets `banFirst`.
describe('verdictOf', () => {
  // Made by hand, since `verdictOf` takes its helper as a parameter; no injector is needed until
  // the service itself is tested.
  const helper = new TeruletiJegyHelperService();

  // The first column is both the test's title and the key into `ANGLERS`. The revoked tickets show
  // how red is worded: VISSZAVONT does not start with LEJART, so the last day decides. 2025-12-31
  // lies before 2026-12-26 and gives "Lejárt", while 2026-12-31 does not and gives "Érvénytelen".
  // The last row shows the cut: five reasons exceed three lines, so the first two stay and the
  // third line reads "+3".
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
    ['a territorial ticket that ended yesterday', { kind: 'danger', reasons: ['Lejárt területi jegy'], banFirst: false }],
    ['a territorial ticket that ends today', { kind: 'success', reasons: [], banFirst: false }],
    ['a territorial ticket that starts tomorrow', { kind: 'danger', reasons: ['Még nem érvényes területi jegy'], banFirst: false }],
    ['a shown supplementary ticket that ended yesterday', { kind: 'danger', reasons: ['Lejárt kiegészítő jegy'], banFirst: false }],
    ['a shown supplementary ticket that starts tomorrow', { kind: 'danger', reasons: ['Még nem érvényes kiegészítő jegy'], banFirst: false }],
    [
      "last year's state ticket and catch log, still valid by their status",
      { kind: 'danger', reasons: ['Lejárt állami jegy', 'Lejárt fogási napló'], banFirst: false },
    ],
    ['a state ticket whose validity date was yesterday', { kind: 'danger', reasons: ['Lejárt állami jegy'], banFirst: false }],
    ['an unknown territorial status whose days are over', { kind: 'danger', reasons: ['Lejárt területi jegy'], banFirst: false }],
    ['unreadable dates', { kind: 'success', reasons: [], banFirst: false }],
    ['a legal ban to 2028 with no in-force flag', { kind: 'warning', reasons: ['Eltiltás – állapota nem ismert'], banFirst: true }],
    ['a legal ban to 2028 flagged "true"', { kind: 'warning', reasons: ['Eltiltás – állapota nem ismert'], banFirst: true }],
    ['a legal ban to 2028 flagged 1', { kind: 'warning', reasons: ['Eltiltás – állapota nem ismert'], banFirst: true }],
    ['a legal ban with no flag and no days', { kind: 'warning', reasons: ['Eltiltás – állapota nem ismert'], banFirst: true }],
    ['a legal ban with no flag whose days are over', { kind: 'success', reasons: [], banFirst: false }],
    ['supplementary tickets that are a text', { kind: 'warning', reasons: ['Hibás adat – kiegészítő jegyek'], banFirst: false }],
    [
      'a territorial ticket that is a text, a territorial ban whose days are a record',
      { kind: 'warning', reasons: ['Hibás adat – területi eltiltás', 'Hibás adat – területi jegy'], banFirst: true },
    ],
    ['a state ticket whose status is a number', { kind: 'warning', reasons: ['Hibás adat – állami jegy'], banFirst: false }],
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
    // The `malformed` argument is left out, so its default, `malformedItems(horgasz)`, runs on the
    // record. The rows with "Hibás adat" depend on that.
    const verdict = verdictOf(horgasz, AREA, helper, TODAY);
    // The reasons are compared as a whole list, so an additional, missing or reordered one fails
    // the row. Name and lines are left to the checks below.
    expect({ kind: verdict.kind, reasons: verdict.reasons, banFirst: verdict.banFirst }).toEqual({
      kind: expected.kind,
      reasons: expected.reasons,
      banFirst: expected.banFirst,
    });
    // Green shows the one fixed text, otherwise the reasons themselves stand as lines. That holds
    // up to `VERDICT_MAX_LINES`, so three reasons still fit; a row with four or more has to give
    // its own `lines`.
    expect(verdict.lines).toEqual(expected.lines ?? (expected.kind === 'success' ? [VERDICT_OK_TEXT] : expected.reasons));
    // Works because the records in the table carry both parts of the name. `verdictOf` drops an
    // absent part, whereas this template would print "undefined" for it.
    expect(verdict.nev).toBe(`${horgasz.szemely?.vezeteknev} ${horgasz.szemely?.keresztnev}`);
  });

  // The same record is judged twice and just the selected area differs, so the change of colour
  // can come from the filter on supplementary tickets alone.
  it('counts a supplementary ticket only while the selected water area shows it', () => {
    // KJ-3 is expired and bound to the other area
    expect(verdictOf(allValid(), AREA, helper, TODAY).kind).toBe('success');
    // KJ-3 now passes the filter, and its LEJART status makes it red although its `ervenyes` flag
    // is true. `toMatchObject` ignores fields not named here, but an array must still match in
    // full, so this is the sole reason.
    expect(verdictOf(allValid(), OTHER_AREA, helper, TODAY)).toMatchObject({
      kind: 'danger',
      reasons: ['Lejárt kiegészítő jegy'],
    });
  });
});

// Guards the agreement between two sides: the records the demo back-end generates around a given
// day, and the rules that judge them. A change to either that alters a demo angler's colour or
// reasons shows up here.
describe('the demo anglers, as the demo back-end makes them', () => {
  const helper = new TeruletiJegyHelperService();
  // Shares its id with the area passed to `verdictOf` below; with another id, the tickets
  // generated for this area would not be matched against the selected one.
  const area = { id: AREA, nev: 'Holt-Körös, Szarvas' };
  const others = [{ id: OTHER_AREA, nev: 'Tisza, Szolnoki szakasz' }];
  // Keyed by identifier, so the order of the generated anglers does not matter. The ends of the
  // bans move with the generating day, so those two reasons are matched by the shape of their
  // date, not by a fixed one.
  const expected: Record<string, Pick<Verdict, 'kind' | 'reasons'>> = {
    [DEMO_IDENTIFIERS.allValid]: { kind: 'success', reasons: [] },
    [DEMO_IDENTIFIERS.banned]: {
      kind: 'danger',
      reasons: [expect.stringMatching(/^Jogszabályi eltiltás \d{4}-\d{2}-\d{2}-ig$/), expect.stringMatching(/^Területi eltiltás \d{4}-\d{2}-\d{2}-ig$/)],
    },
    [DEMO_IDENTIFIERS.expired]: { kind: 'danger', reasons: ['Lejárt állami jegy', 'Lejárt fogási napló', 'Lejárt területi jegy'] },
    [DEMO_IDENTIFIERS.nothing]: { kind: 'danger', reasons: ['Nincs állami jegy', 'Nincs fogási napló', 'Nincs területi jegy erre a vízterületre'] },
    [DEMO_IDENTIFIERS.everyCode]: { kind: 'danger', reasons: ['Érvénytelen állami jegy', 'Érvénytelen fogási napló', 'Ismeretlen állapotú területi jegy'] },
  };

  // New Year's Day, a leap day, the last day of a leap year, and the day the test runs.
  it.each([[new Date(2027, 0, 1, 0, 5)], [new Date(2028, 1, 29, 12)], [new Date(2028, 11, 31, 23, 55)], [new Date()]])('read the same on %s', (day) => {
    // The same `day` makes the records and, through `todayText`, judges them; two different days
    // would shift the tickets against their check. Months count from 0 in `Date`, so the cases are
    // five past midnight on 1 January 2027, noon on 29 February 2028 and five to midnight on 31
    // December 2028. The times near midnight would expose a mix of local and UTC days in zones
    // away from UTC.
    const anglers = demoAnglers(area, others, day);
    const verdicts = Object.fromEntries(
      anglers.map((horgasz) => {
        // The wire carries codes as plain texts; the app reads them as its own record.
        const { kind, reasons } = verdictOf(horgasz as HorgaszAdatReply, AREA, helper, todayText(day));
        // The first identifier names the angler in the result. Two anglers sharing it would
        // collapse into one entry, the later one winning.
        return [horgasz.uniqueIds![0], { kind, reasons }];
      }),
    );
    // Compares the whole object, so an angler added to the demo data fails here until `expected`
    // has an entry for it.
    expect(verdicts).toEqual(expected);
    // The identifier kept for "not found" must not belong to any generated angler. The whole
    // `uniqueIds` list is searched, not just the first entry used as key above.
    expect(anglers.some((horgasz) => horgasz.uniqueIds?.includes(DEMO_IDENTIFIERS.unknown))).toBe(false);
  });
});

describe('todayText', () => {
  it('is the local calendar day, as the server writes a plain date', () => {
    // Month 0 is January, and both month and day are padded to two digits. One minute before
    // midnight is chosen because, in a zone behind UTC, a day taken from the UTC time would
    // already read 2026-01-06.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

// `VerdictService.of` uses this day when its caller gives none, so a check reopened later keeps
// the verdict of its own day. A check time that is absent, in the future or unreadable falls back
// to the current day.
describe('judgingDay', () => {
  // 26 December 2026, ten in the morning local time, passed in so that the real clock plays no
  // part. The check at 08:00 on the 27th is therefore in the future and is judged as of the 26th.
  const now = new Date(2026, 11, 26, 10, 0);
  it.each([
    ['a fresh check', '2026-12-26T09:59:00.000', '2026-12-26'],
    ['a past check reopened from the history: as it stood then', '2026-12-20T18:30:00', '2026-12-20'],
    ['no check time', undefined, '2026-12-26'],
    ['a check time still to come (a clock ahead)', '2026-12-27T08:00:00', '2026-12-26'],
    ['a check time that reads as no day', 'tegnap', '2026-12-26'],
  ])('%s: %s is judged as of %s', (_nev, idopont, elvart) => {
    expect(judgingDay({ idopont }, now)).toBe(elvart);
  });
});

// The second column lists the calls made to the device, each with its pattern. Amber has an empty
// pattern, and `announce` then makes no call at all, so the expected list is empty rather than
// holding one empty pattern.
describe('VerdictService.announce', () => {
  it.each<[Verdict['kind'], number[][]]>([
    ['success', [[120]]],
    ['danger', [[500, 200, 500]]],
    ['warning', []],
  ])('%s arrives by touch as %j', (kind, patterns) => {
    // Has to come before the first `inject`: the service takes its `Vibration` while it is being
    // constructed. Each row makes a new fake, so pulses recorded by one row do not show up in the
    // next.
    TestBed.configureTestingModule({
      providers: [{ provide: Vibration, useValue: new FakeVibration() }],
    });
    // `announce` reads nothing but `kind`; the other fields are there to satisfy the type.
    TestBed.inject(VerdictService).announce({ kind, nev: '', reasons: [], lines: [], banFirst: false });
    // The injector hands back the same fake the service received, so its record holds what
    // `announce` sent. For red that is one call with three numbers, not three calls.
    expect((TestBed.inject(Vibration) as FakeVibration).patterns).toEqual(patterns);
  });
});
