// Wire records as the licence server sends and receives them. Kept local to the demo
// server on purpose: it must not depend on the Angular client's code.

export interface SssUser {
  trusteeId: number;
  /**
   * Null is a value of its own here: a new session copies the account's default entrusting id,
   * which may be null, so don't test it as if it were always a number.
   */
  entrustingId: number | null;
  loginId: string;
  authorities: string[];
  email: string;
  active: boolean;
  authorityChannel: string;
  /**
   * Null stays in the JSON as an explicit null, whereas an undefined field would be dropped by
   * JSON.stringify.
   */
  lastLoggedIn: string | null;
}

export interface EllenorSssUser extends SssUser {
  vizteruletNev: string | null;
  entrustingNev: string | null;
}

export interface ValaszthatoVizterulet {
  id: number;
  nev: string;
  vizterkod: string;
  /**
   * Lets a record carry further fields, at the price that a misspelt property name still compiles
   * and reads as unknown.
   */
  [extra: string]: unknown;
}

/**
 * Every part is optional, so an empty object is a valid address and a reader must cope with each
 * gap.
 */
export interface Cim {
  iranyitoszam?: string;
  telepules?: string;
  kozteruletNev?: string;
  kozteruletJelleg?: string;
  hazszam?: string;
}

export interface HorgaszAdatSzemely {
  vezeteknev: string;
  keresztnev: string;
  szuletesiHely: string;
  szuletesiDatum: string;
  anyjaNeve?: string;
  allandoLakcim?: Cim;
}

export interface AllamiJegyArDimenzio {
  bontottJogosultsag?: string;
  dijkategoria?: string;
  jogosultsag?: string;
  korkategoria?: string;
}

export interface AllamiJegy {
  sorszam: string;
  statusz: string;
  tipus?: string;
  egyesuletiTagsagKategoria?: string;
  availableCommands?: string[];
  ervenyessegiEv: number;
  ervenyessegDatuma: string;
  arDimenzio?: AllamiJegyArDimenzio;
}

/**
 * Structurally interchangeable with AllamiJegy: the required fields are the same four, so the
 * compiler won't notice if the two are swapped.
 */
export interface FogasiNaplo {
  sorszam: string;
  statusz: string;
  tipus?: string;
  availableCommands?: string[];
  ervenyessegiEv: number;
  ervenyessegDatuma: string;
}

export interface VizteruletRef {
  id: number;
  nev: string;
}

export interface TeruletiKiegeszitoJegy {
  sorszam: string;
  tipus: string;
  idoszak: string;
  statusz: string;
  ervenyes: boolean;
  vizterulet?: VizteruletRef;
  ervenyessegKezdete: string;
  ervenyessegVege: string;
  availableCommands?: string[];
  ertekesitesTipus?: string;
  fizetesTipus?: string;
}

export interface TeruletiJegy {
  teruletiJegyTermekNev: string;
  sorszam: string;
  botokSzama: number;
  jogcim: string;
  jogcimCsoport: string;
  idoszak: string;
  statusz: string;
  ervenyessegKezdete: string;
  ervenyessegVege: string;
  vizterulet?: VizteruletRef;
  /**
   * Required, unlike the optional lists: a ticket without supplements carries an empty array.
   */
  teruletiKiegeszitoJegyList: TeruletiKiegeszitoJegy[];
  availableCommands?: string[];
  ertekesitesTipus?: string;
  fizetesTipus?: string;
  onlineSztornoDetails?: { afakulcs: string };
}

export interface VersenyzoiEngedely {
  statusz: string;
  korkategoria?: string;
  availableCommands?: string[];
  ervenyessegVege: string;
}

export interface SzemelyEltiltas {
  eloAzEltiltas: boolean;
  eltiltasKezdete: string;
  eltiltasVege: string;
  /**
   * Absent, null and false are three distinct values; a plain truthiness test merges them.
   */
  bevaneFizetve?: boolean | null;
  befizetesDatuma?: string;
}

export interface SzemelyTeruletiEltiltas {
  /**
   * The water is given by name only, with no id to match against a VizteruletRef.
   */
  vizteruletNev: string;
  eltiltasKezdete: string;
  eltiltasVege: string;
  aktiv: boolean;
}

/**
 * DemoState.anglerOf returns this for a recorded check, or undefined when the check has no
 * horgaszAzonosito. With every field optional, even {} type-checks, and nothing in the type keeps
 * a single ervenyes... record in step with its list.
 */
export interface HorgaszAdatReply {
  szemely?: HorgaszAdatSzemely | null;
  horgaszAzonosito?: string;
  uniqueIds?: string[];
  idopont?: string;
  ellenorzesiTevekenysegId?: number;
  ervenyesAllamiJegy?: AllamiJegy;
  hanyadikErvenyesAllamiJegy?: number;
  ervenyesFogasiNaplo?: FogasiNaplo;
  hanyadikErvenyesFogasiNaplo?: number;
  ervenyesTeruletiJegy?: TeruletiJegy;
  ervenyesVersenyzoiEngedely?: VersenyzoiEngedely;
  szemelyEltiltas?: SzemelyEltiltas;
  szemelyTeruletiEltiltas?: SzemelyTeruletiEltiltas;
  allamiJegyList?: AllamiJegy[];
  fogasiNaploList?: FogasiNaplo[];
  teruletiJegyList?: TeruletiJegy[];
  szemelyTeruletiEltiltasList?: SzemelyTeruletiEltiltas[];
}

export interface EllenorzesiTevekenysegReplyRow {
  /**
   * Recorded checks are numbered from 1 and the count restarts on DemoState.reset, so an id is
   * unique only between resets.
   */
  id: number;
  keresettEgyediAzonosito: string;
  kliensIdopont: string | null;
  minosites?: string;
  horgaszTalalat: boolean;
  /**
   * RecordedCheck holds null when there is none, but this field accepts only a string or absence,
   * so a null has to be left out when a row is built from a check; vizteruletNev below differs in
   * the same way.
   */
  horgaszAzonosito?: string;
  vezeteknev?: string;
  keresztnev?: string;
  vizteruletNev?: string;
}

export interface MegbizoDetails {
  szereploId: number;
  nev: string;
  szereploTipus: string;
}
