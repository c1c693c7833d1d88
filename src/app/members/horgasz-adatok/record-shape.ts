import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';

/** The items of the angler screen that a field of the wrong type can spoil. */
export type Item = 'allamiJegy' | 'fogasiNaplo' | 'teruletiJegy' | 'kiegeszitoJegyek' | 'versenyzoiEngedely' | 'jogszabalyiEltiltas' | 'teruletiEltiltas';

/** What a field read by the screens must be: a code (text), a shown value (text or number), a record. */
type Kind = 'code' | 'value' | 'record';
export type Fields = Readonly<Record<string, Kind>>;

const ALLAMI_JEGY: Fields = { sorszam: 'value', statusz: 'code', ervenyessegiEv: 'value', ervenyessegDatuma: 'value' };
const TERULETI_JEGY: Fields = {
  teruletiJegyTermekNev: 'value',
  sorszam: 'value',
  botokSzama: 'value',
  jogcim: 'code',
  jogcimCsoport: 'code',
  idoszak: 'code',
  statusz: 'code',
  ervenyessegKezdete: 'value',
  ervenyessegVege: 'value',
};
const KIEGESZITO_JEGY: Fields = {
  sorszam: 'value',
  tipus: 'code',
  idoszak: 'code',
  statusz: 'code',
  vizterulet: 'record',
  ervenyessegKezdete: 'value',
  ervenyessegVege: 'value',
};
const VERSENYZOI_ENGEDELY: Fields = { statusz: 'code', ervenyessegVege: 'value' };
const ELTILTAS: Fields = { eltiltasKezdete: 'value', eltiltasVege: 'value', befizetesDatuma: 'value' };
const TERULETI_ELTILTAS: Fields = { vizteruletNev: 'value', eltiltasKezdete: 'value', eltiltasVege: 'value' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(value: unknown, kind: Kind): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  switch (kind) {
    case 'code':
      return typeof value === 'string';
    case 'value':
      return typeof value === 'string' || typeof value === 'number';
    case 'record':
      return isRecord(value);
  }
}

/** Absent, or a record whose read fields have their types. */
function fitsRecord(value: unknown, fields: Fields): boolean {
  return value === undefined || value === null || (isRecord(value) && Object.entries(fields).every(([name, kind]) => fits(value[name], kind)));
}

/** A record (an element of a list) whose read fields have their types. */
export function fitsItem(value: unknown, fields: Fields): boolean {
  return isRecord(value) && fitsRecord(value, fields);
}

/** Absent, or a list of such records. */
export function fitsList(value: unknown, fields: Fields): boolean {
  return value === undefined || value === null || (Array.isArray(value) && value.every((item) => fitsItem(item, fields)));
}

/**
 * The items of a record that cannot be shown as they came (a list that is no list, a record
 * that is a text, a status that is a number): the screen marks them and shows the rest.
 */
export function malformedItems(horgasz: HorgaszAdatReply): ReadonlySet<Item> {
  const malformed = new Set<Item>();
  const mark = (item: Item, ok: boolean) => !ok && malformed.add(item);
  mark('allamiJegy', fitsRecord(horgasz.ervenyesAllamiJegy, ALLAMI_JEGY));
  mark('fogasiNaplo', fitsRecord(horgasz.ervenyesFogasiNaplo, ALLAMI_JEGY));
  mark('teruletiJegy', fitsRecord(horgasz.ervenyesTeruletiJegy, TERULETI_JEGY));
  const teruleti: unknown = horgasz.ervenyesTeruletiJegy;
  if (isRecord(teruleti)) {
    mark('kiegeszitoJegyek', fitsList(teruleti['teruletiKiegeszitoJegyList'], KIEGESZITO_JEGY));
  }
  mark('versenyzoiEngedely', fitsRecord(horgasz.ervenyesVersenyzoiEngedely, VERSENYZOI_ENGEDELY));
  mark('jogszabalyiEltiltas', fitsRecord(horgasz.szemelyEltiltas, ELTILTAS));
  mark('teruletiEltiltas', fitsRecord(horgasz.szemelyTeruletiEltiltas, TERULETI_ELTILTAS));
  return malformed;
}

/** The fields of the detail view's lists, one shape per kind. */
export const LIST_FIELDS = {
  allamiJegyList: ALLAMI_JEGY,
  fogasiNaploList: ALLAMI_JEGY,
  teruletiJegyList: TERULETI_JEGY,
  kiegeszitoJegyList: KIEGESZITO_JEGY,
  szemelyTeruletiEltiltasList: TERULETI_ELTILTAS,
} as const;
