/*
 * Tests the label functions from two sides. First, tables of code and expected text, written out
 * here instead of read from labels.ts, are run through each function together with a shared set of
 * fallback values. Then the functions are run over the code lists of the API model, so that a code
 * without a label is noticed unless it is listed as a known exception. The first part catches a
 * changed wording, the second a gap in a table.
 */
import {
  allamiJegyStatuszLabel,
  fogasiNaploStatuszLabel,
  kiegeszitoJegyIdoszakLabel,
  kiegeszitoJegyTipusLabel,
  minositesLabel,
  teruletiJegyLabel,
  teruletiJegyStatuszLabel,
  versenyzoiEngedelyStatuszLabel,
} from './labels';
import { AllamiJegy } from '../../api/model/allamiJegy';
import { codesOf } from '../../api/model/codeList';
import { FogasiNaplo } from '../../api/model/fogasiNaplo';
import { TeruletiJegy } from '../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../api/model/teruletiKiegeszitoJegy';

/**
 * The signature shared by the label functions, which lets one table of cases hold them all.
 */
type Label = (value: string | null | undefined) => string | undefined;
/**
 * Input and expected output. A row whose two texts are equal states that the function has no label
 * for that code: 'KIADOTT' is expected back unchanged from the state ticket statuses, although the
 * catch log statuses do label it.
 */
type Row = [string | null | undefined, string | undefined];

// What every label function does with values outside its table.
const FALLBACK: Row[] = [
  ['ervenyes', 'ervenyes'],
  ['', ''],
  ['VALAMI_MAS', 'VALAMI_MAS'],
  ['constructor', 'constructor'],
  [null, undefined],
  [undefined, undefined],
];

// prettier-ignore
const TABLES: Array<[string, Label, Row[]]> = [
  ['minosites', minositesLabel, [['RENDBEN', 'Rendben'], ['SZABALYSERTES', 'Szabálysértés'], ['rendben', 'rendben']]],
  ['allamiJegyStatusz', allamiJegyStatuszLabel, [
    ['ERVENYES', 'Érvényes'],
    ['LEJART', 'Lejárt'],
    ['LEJART_LEADOTT_FN', 'Lejárt (leadott fogási napló)'],
    ['UJRAFELHASZNALHATO_SZTORNOZOTT', 'UJRAFELHASZNALHATO_SZTORNOZOTT'],
    ['VEGLEGESEN_STORNOZOTT', 'Véglegesen sztornózott'],
    ['VEGLEGESEN_SZTORNOZOTT', 'VEGLEGESEN_SZTORNOZOTT'],
    ['ERVENYES_SZTORNO_JOVAHAGYASRA_VAR', 'Sztornó jóváhagyásra vár'],
    ['ELVESZETT', 'Elveszett'],
    ['MEGSEMMISULT', 'Megsemmisült'],
    ['ERVENYES_MEGSEMMISULT_JOVAHAGYASRA_VAR', 'Megsemmisült, jóváhagyásra vár'],
    ['ERVENYES_ELVESZETT_JOVAHAGYASRA_VAR', 'Elveszett, jóváhagyásra vár'],
    ['LEJART_MEGSEMMISULT_JOVAHAGYASRA_VAR', 'LEJART_MEGSEMMISULT_JOVAHAGYASRA_VAR'],
    ['LEJART_ELVESZETT_JOVAHAGYASRA_VAR', 'LEJART_ELVESZETT_JOVAHAGYASRA_VAR'],
    ['VISSZAVONT', 'Visszavont'],
    ['SZTORNOZOTT', 'Sztornózott'],
    ['KIADOTT', 'KIADOTT'],
  ]],
  ['fogasiNaploStatusz', fogasiNaploStatuszLabel, [
    ['KIADOTT', 'Kiadott'],
    ['LEADOTT', 'Leadott'],
    ['BETELT', 'Betelt'],
    ['MEGSEMMISULT', 'Megsemmisült'],
    ['ELVESZETT', 'Elveszett'],
    ['VEGLEGESEN_STORNOZOTT', 'Véglegesen sztornózott'],
    ['KIADOTT_SZTORNO_JOVAHAGYASRA_VAR', 'Sztornózott, jóváhagyásra vár'],
    ['KIADOTT_ELVESZETT_JOVAHAGYASRA_VAR', 'Elveszett, jóváhagyásra vár'],
    ['KIADOTT_MEGSEMMISULT_JOVAHAGYASRA_VAR', 'Megsemmisült, jóváhagyásra vár'],
    ['VISSZAVONT', 'Visszavont'],
    ['UJRAFELHASZNALHATO_SZTORNOZOTT', 'UJRAFELHASZNALHATO_SZTORNOZOTT'],
    ['SZTORNOZOTT', 'Sztornózott'],
    ['ERVENYES', 'ERVENYES'],
  ]],
  ['teruletiJegyStatusz', teruletiJegyStatuszLabel, [
    ['MEGVASAROLT', 'Megvásárolt'],
    ['ERVENYES', 'Érvényes'],
    ['LEJART', 'Lejárt'],
    ['VISSZAVONT', 'Visszavont'],
    ['SZTORNOZOTT', 'Sztornózott'],
    ['RKSZTORNOZOTT', 'Érvénytelenített'],
  ]],
  ['teruletiJegy', teruletiJegyLabel, [
    ['GYERMEK', 'Gyermek horgász'],
    ['GYERMEK_USZOS', 'Gyermek úszós horgász'],
    ['IFJUSAGI', 'Ifjúsági horgász'],
    ['IFJUSAGI_EMELTARAS', 'Ifjúsági emeltáras horgász'],
    ['IFJUSAGI_TURISTA', 'Ifjúsági turista horgász'],
    ['IFJUSAGI_KULFOLDI', 'Ifjúsági külföldi horgász'],
    ['FELNOTT', 'Felnőtt horgász'],
    ['FELNOTT_KEDVEZMENYEZETT', 'Felnőtt kedvezményezett horgász'],
    ['FELNOTT_KORKEDVEZMENYEZETT', 'FELNOTT_KORKEDVEZMENYEZETT'],
    ['FELNOTT_KEDVEZMENYEZETT_1BOTOS', 'FELNOTT_KEDVEZMENYEZETT_1BOTOS'],
    ['FELNOTT_EMELTARAS', 'Felnőtt emeltáras horgász'],
    ['FELNOTT_TURISTA', 'Felnőtt turista horgász'],
    ['FELNOTT_KULFOLDI', 'Felnőtt külföldi horgász'],
    ['FELNOTT_MENTESITETT', 'Felnőtt mentesített horgász'],
    ['IFJUSAGI_IHJ', 'Ifjúsági horgász (időszaki horgászati jogosultsággal)'],
    ['FELNOTT_IHJ', 'Felnőtt horgász (időszaki horgászati jogosultsággal)'],
    ['FELNOTT_JOGFENNTARTO_IHJ', 'Felnőtt jogfenntartó horgász (időszaki horgászati jogosultsággal)'],
    ['TISZTSEGVISELOI', 'Tisztségviselői horgász'],
    ['SZOLGALATI', 'Szolgálati horgász'],
    ['BONUSZ', 'Bónusz'],
    ['ALTALANOS', 'Általános'],
    ['PARTI', 'Parti'],
    ['BOJLIS', 'Bojlis'],
    ['SPORTCELU', 'Sportcélú'],
    ['BALATONICSONAKOS', 'BALATONICSONAKOS'],
    ['EVES', 'Éves'],
    ['EVES_RESZLET1', 'Éves részlet 1'],
    ['EVES_RESZLET2', 'Éves részlet 2'],
    ['FELEVES', 'Féléves'],
    ['NAP10', '10 napos'],
    ['NAP7', '7 napos'],
    ['ORA72', '72 órás'],
    ['NAP3', '3 napos'],
    ['ORA48', '48 órás'],
    ['NAP2', '2 napos'],
    ['ORA24', '24 órás'],
    ['NAPI', 'Napi'],
    ['EJSZAKAI', 'Éjszakai'],
    ['ERVENYES', 'ERVENYES'],
  ]],
  ['kiegeszitojegytipus', kiegeszitoJegyTipusLabel, [
    ['CSONAKHASZNALATI', 'Csónak/lajtstromszámos vízijármű használat'],
    ['BOJLIS', 'Bojlis'],
    ['BEHUZOS', 'Behúzós'],
    ['VERSENY_RESZVETELI', 'Versenyrészvétel'],
    ['EJSZAKAI_HORGASZATI', 'Éjszakai horgászat'],
    ['HELYFOGLALASOS', 'Helyfoglalásos'],
    ['SPECIALIS_VIZTERULETI', 'Speciális vízterület'],
    ['TOBBLET_HALELVITELI', 'Többlet halelvitel'],
    ['HAROM_BOTOS', 'Hárombotos'],
    ['EJSZAKAI', 'EJSZAKAI'],
  ]],
  ['kiegeszitojegyidoszak', kiegeszitoJegyIdoszakLabel, [
    ['EVES', 'Éves'],
    ['NAP10', '10 napos'],
    ['ORA72', '72 órás'],
    ['NAPI', 'Napi'],
    ['EJSZAKAI', 'Éjszakai'],
    ['PARTI', 'PARTI'],
    ['FELNOTT', 'FELNOTT'],
  ]],
  ['versenyzoiengedelystatusz', versenyzoiEngedelyStatuszLabel, [
    ['ERVENYES', 'érvényes'],
    ['LEJART', 'lejárt'],
    ['MEGVASAROLT', 'MEGVASAROLT'],
  ]],
];

// One group of tests for each entry of TABLES; the first element only names the group in the
// report.
describe.each(TABLES)('%s', (_name, label, rows) => {
  // The fallback rows are appended to the function's own, so 'minosites' runs 3 + 6 = 9 cases.
  // Among them, 'constructor' guards the lookup itself: a plain object used as the table would
  // find an inherited member under that key, where a Map finds nothing. 'ervenyes' shows that the
  // match is case-sensitive, and the empty text that only null and undefined count as absent.
  it.each([...rows, ...FALLBACK])('%j gives %j', (value, expected) => {
    expect(label(value)).toBe(expected);
  });
});

// The rows above cover only the codes somebody wrote down. These tests take the codes from the
// model's lists, so a code added to one of those lists is checked without touching this file.
describe('label tables against the code lists', () => {
  // A code of a list without label is shown as itself; every other code must get a real label.
  const UNLABELLED = new Set([
    'UJRAFELHASZNALHATO_SZTORNOZOTT',
    'LEJART_MEGSEMMISULT_JOVAHAGYASRA_VAR',
    'LEJART_ELVESZETT_JOVAHAGYASRA_VAR',
    'FELNOTT_KORKEDVEZMENYEZETT',
    'FELNOTT_KEDVEZMENYEZETT_1BOTOS',
    'BALATONICSONAKOS',
  ]);
  // The ticket statuses are run over the supplementary ticket's list, although their table is
  // typed by the territorial ticket's: one table serves both. The territorial label function gets
  // three lists joined into one, because it answers for entitlement title, group and period alike.
  it.each([
    ['allamiJegyStatusz', allamiJegyStatuszLabel, codesOf(AllamiJegy.StatuszEnum)],
    ['fogasiNaploStatusz', fogasiNaploStatuszLabel, codesOf(FogasiNaplo.StatuszEnum)],
    ['teruletiJegyStatusz', teruletiJegyStatuszLabel, codesOf(TeruletiKiegeszitoJegy.StatuszEnum)],
    [
      'teruletiJegy',
      teruletiJegyLabel,
      [...codesOf(TeruletiJegy.JogcimEnum), ...codesOf(TeruletiJegy.JogcimCsoportEnum), ...codesOf(TeruletiJegy.IdoszakEnum)],
    ],
    ['kiegeszitojegytipus', kiegeszitoJegyTipusLabel, codesOf(TeruletiKiegeszitoJegy.TipusEnum)],
    ['kiegeszitojegyidoszak', kiegeszitoJegyIdoszakLabel, codesOf(TeruletiKiegeszitoJegy.IdoszakEnum)],
  ] as const)('%s labels every code of its lists but the unlabelled ones', (_name, label, codes) => {
    // All codes of a list run inside one test, so the first code that fails hides those after it
    // until it is put right.
    for (const code of codes) {
      // A label equal to its code counts as no label, and that must agree with UNLABELLED in both
      // directions. 'LEJART' gives 'Lejárt', so both sides are false; 'BALATONICSONAKOS' comes
      // back unchanged and is listed, so both are true. A new code without a label fails, and so
      // does a listed code that has since got one: it must then leave the set. The second argument
      // of expect puts the code into the failure message.
      expect(label(code) === code, code).toBe(UNLABELLED.has(code));
    }
  });

  // The two functions read different maps: one the period table alone, the other the merged map
  // that also holds titles and groups. They agree as long as no title or group displaces a period
  // there.
  it('territorial and supplementary periods carry the same labels', () => {
    for (const code of codesOf(TeruletiJegy.IdoszakEnum)) {
      // A period without any label would pass here, since both functions return it as it came; the
      // test above is the one that catches it.
      expect(kiegeszitoJegyIdoszakLabel(code)).toBe(teruletiJegyLabel(code));
    }
  });
});
