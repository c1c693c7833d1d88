/*
 * Turns the codes of the API model into the texts shown on the screens. Each code list has a map
 * built once when the module loads, and each exported label function hands its map to labelOf,
 * which holds the one rule for absent and unknown values. Two maps serve both ticket kinds: the
 * statuses and the periods. A code that gets no entry breaks nothing; it simply appears raw on the
 * screen.
 */
import { AllamiJegy } from '../../api/model/allamiJegy';
import { EllenorzesiTevekenyseg } from '../../api/model/ellenorzesiTevekenyseg';
import { FogasiNaplo } from '../../api/model/fogasiNaplo';
import { TeruletiJegy } from '../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../api/model/teruletiKiegeszitoJegy';
import { VersenyzoiEngedely } from '../../api/model/versenyzoiEngedely';

/**
 * The Hungarian display labels of the codes the screens show, all in one place.
 * A code missing from a table has no label and is shown as it came.
 */
export type LabelTable = ReadonlyMap<string, string>;

/**
 * C ties the entries to the code type named at the call, so a key outside that type does not
 * compile. A code left out does compile. The result is widened to string keys, so that any
 * incoming text can be looked up.
 */
function table<C extends string>(entries: ReadonlyArray<readonly [C, string]>): LabelTable {
  // With a code entered twice, the later entry would win silently.
  return new Map(entries);
}

/**
 * minositesColor tests these same two codes by itself, so a further qualification needs a line
 * there as well to get a colour.
 */
export const MINOSITES_LABELS = table<EllenorzesiTevekenyseg.MinositesEnum>([
  ['RENDBEN', 'Rendben'],
  ['SZABALYSERTES', 'Szabálysértés'],
]);

/**
 * Keys must match the codes letter by letter: 'VEGLEGESEN_STORNOZOTT' is spelt without the Z that
 * 'SZTORNOZOTT' has. With the key "corrected", the code would find no entry and be shown raw.
 */
export const ALLAMI_JEGY_STATUSZ_LABELS = table<AllamiJegy.StatuszEnum>([
  ['ERVENYES', 'Érvényes'],
  ['LEJART', 'Lejárt'],
  ['LEJART_LEADOTT_FN', 'Lejárt (leadott fogási napló)'],
  ['VEGLEGESEN_STORNOZOTT', 'Véglegesen sztornózott'],
  ['ERVENYES_SZTORNO_JOVAHAGYASRA_VAR', 'Sztornó jóváhagyásra vár'],
  ['ELVESZETT', 'Elveszett'],
  ['MEGSEMMISULT', 'Megsemmisült'],
  ['ERVENYES_MEGSEMMISULT_JOVAHAGYASRA_VAR', 'Megsemmisült, jóváhagyásra vár'],
  ['ERVENYES_ELVESZETT_JOVAHAGYASRA_VAR', 'Elveszett, jóváhagyásra vár'],
  ['VISSZAVONT', 'Visszavont'],
  ['SZTORNOZOTT', 'Sztornózott'],
]);

/**
 * Kept apart from the state ticket statuses although several codes coincide: 'KIADOTT' has a label
 * only here, 'ERVENYES' only there.
 */
export const FOGASI_NAPLO_STATUSZ_LABELS = table<FogasiNaplo.StatuszEnum>([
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
  ['SZTORNOZOTT', 'Sztornózott'],
]);

/** Statuses of territorial and supplementary tickets alike. */
export const TERULETI_JEGY_STATUSZ_LABELS = table<TeruletiJegy.StatuszEnum>([
  ['MEGVASAROLT', 'Megvásárolt'],
  ['ERVENYES', 'Érvényes'],
  ['LEJART', 'Lejárt'],
  ['VISSZAVONT', 'Visszavont'],
  ['SZTORNOZOTT', 'Sztornózott'],
  ['RKSZTORNOZOTT', 'Érvénytelenített'],
]);

/** Validity periods of territorial and supplementary tickets alike. */
export const IDOSZAK_LABELS = table<TeruletiJegy.IdoszakEnum>([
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
]);

/**
 * These entries also go into TERULETI_JEGY_LABELS, where groups and periods are spread after them.
 * A title sharing its code with one of those would lose its label there; at present no code occurs
 * in two of the three tables.
 */
export const JOGCIM_LABELS = table<TeruletiJegy.JogcimEnum>([
  ['GYERMEK', 'Gyermek horgász'],
  ['GYERMEK_USZOS', 'Gyermek úszós horgász'],
  ['IFJUSAGI', 'Ifjúsági horgász'],
  ['IFJUSAGI_EMELTARAS', 'Ifjúsági emeltáras horgász'],
  ['IFJUSAGI_TURISTA', 'Ifjúsági turista horgász'],
  ['IFJUSAGI_KULFOLDI', 'Ifjúsági külföldi horgász'],
  ['FELNOTT', 'Felnőtt horgász'],
  ['FELNOTT_KEDVEZMENYEZETT', 'Felnőtt kedvezményezett horgász'],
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
]);

export const JOGCIM_CSOPORT_LABELS = table<TeruletiJegy.JogcimCsoportEnum>([
  ['ALTALANOS', 'Általános'],
  ['PARTI', 'Parti'],
  ['BOJLIS', 'Bojlis'],
  ['SPORTCELU', 'Sportcélú'],
]);

/** One mapping over entitlement title, its group and the period, tested in that order. */
export const TERULETI_JEGY_LABELS: LabelTable = new Map([...JOGCIM_LABELS, ...JOGCIM_CSOPORT_LABELS, ...IDOSZAK_LABELS]);

/**
 * Not part of the merged map. The night type is 'EJSZAKAI_HORGASZATI'; the bare 'EJSZAKAI' is a
 * period and comes back unchanged from this table.
 */
export const KIEGESZITO_JEGY_TIPUS_LABELS = table<TeruletiKiegeszitoJegy.TipusEnum>([
  ['CSONAKHASZNALATI', 'Csónak/lajtstromszámos vízijármű használat'],
  ['BOJLIS', 'Bojlis'],
  ['BEHUZOS', 'Behúzós'],
  ['VERSENY_RESZVETELI', 'Versenyrészvétel'],
  ['EJSZAKAI_HORGASZATI', 'Éjszakai horgászat'],
  ['HELYFOGLALASOS', 'Helyfoglalásos'],
  ['SPECIALIS_VIZTERULETI', 'Speciális vízterület'],
  ['TOBBLET_HALELVITELI', 'Többlet halelvitel'],
  ['HAROM_BOTOS', 'Hárombotos'],
]);

// These two begin with a lower-case letter, unlike the other status labels.
export const VERSENYZOI_ENGEDELY_STATUSZ_LABELS = table<VersenyzoiEngedely.StatuszEnum>([
  ['LEJART', 'lejárt'],
  ['ERVENYES', 'érvényes'],
]);

/**
 * The label of a code: absent stays absent, a code of the table gives its label
 * (whole, case-sensitive match), anything else is returned unchanged.
 */
export function labelOf(labels: LabelTable, value: string | null | undefined): string | undefined {
  // Tests for null and undefined rather than for any falsy value, so an empty text goes on to the
  // lookup and comes back as an empty text.
  if (value === null || value === undefined) {
    return undefined;
  }
  // The map gives undefined for an unknown key, and only then does the code itself stand in:
  // 'RENDBEN' gives 'Rendben', while 'rendben' stays 'rendben'.
  return labels.get(value) ?? value;
}

export const minositesLabel = (value: string | null | undefined) => labelOf(MINOSITES_LABELS, value);

/** The colour of a qualification wherever it is shown: green in order, red a violation; none for any other code. */
export function minositesColor(value: string | null | undefined): 'success' | 'danger' | undefined {
  // Compares the raw code, not its label, so 'Rendben' or 'rendben' gets no colour, just as null
  // does.
  return value === 'RENDBEN' ? 'success' : value === 'SZABALYSERTES' ? 'danger' : undefined;
}
export const allamiJegyStatuszLabel = (value: string | null | undefined) => labelOf(ALLAMI_JEGY_STATUSZ_LABELS, value);
export const fogasiNaploStatuszLabel = (value: string | null | undefined) => labelOf(FOGASI_NAPLO_STATUSZ_LABELS, value);
export const teruletiJegyStatuszLabel = (value: string | null | undefined) => labelOf(TERULETI_JEGY_STATUSZ_LABELS, value);
/**
 * Takes a title, a group or a period: 'FELNOTT' gives 'Felnőtt horgász', 'PARTI' gives 'Parti',
 * 'NAP3' gives '3 napos'.
 */
export const teruletiJegyLabel = (value: string | null | undefined) => labelOf(TERULETI_JEGY_LABELS, value);
export const kiegeszitoJegyTipusLabel = (value: string | null | undefined) => labelOf(KIEGESZITO_JEGY_TIPUS_LABELS, value);
/**
 * Reads the period table alone, so 'PARTI' stays 'PARTI' here, unlike in teruletiJegyLabel.
 */
export const kiegeszitoJegyIdoszakLabel = (value: string | null | undefined) => labelOf(IDOSZAK_LABELS, value);
export const versenyzoiEngedelyStatuszLabel = (value: string | null | undefined) => labelOf(VERSENYZOI_ENGEDELY_STATUSZ_LABELS, value);
