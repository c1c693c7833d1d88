// Synthetic angler records of realistic shape, deterministic from a seed.
// Used by the demo server for its water areas and by the benchmarks for large indexes.

import type {
  AllamiJegy,
  Cim,
  FogasiNaplo,
  HorgaszAdatReply,
  HorgaszAdatSzemely,
  SzemelyEltiltas,
  SzemelyTeruletiEltiltas,
  TeruletiJegy,
  TeruletiKiegeszitoJegy,
  VersenyzoiEngedely,
  VizteruletRef,
} from '../types';
import * as C from './codes';
import { intBetween, mixSeed, mulberry32, pick, type Rng } from './prng';

export interface GenerateOptions {
  /** Name of the water area the anglers belong to (ticket products and bans name it). */
  vizteruletNev?: string;
  /** Other water areas that supplementary tickets and bans may refer to. */
  otherAreas?: readonly VizteruletRef[];
  /** "Today" for validity dates; the data is the same for the same seed and day. */
  referenceDate?: Date;
  /** Number of the first generated angler within the area (keeps register ids unique). */
  firstIndex?: number;
}

const MALE_NAMES = [
  'László', 'István', 'József', 'János', 'Zoltán', 'Sándor', 'Gábor', 'Ferenc', 'Attila', 'Péter', 'Tamás',
  'Zsolt', 'Tibor', 'András', 'Csaba', 'Imre', 'Lajos', 'György', 'Balázs', 'Róbert', 'Mihály', 'Károly',
  'Ödön', 'Győző', 'Előd', 'Levente', 'Bence', 'Máté', 'Dániel', 'Ádám', 'Kristóf', 'Barnabás', 'Gergő',
];
const FEMALE_NAMES = [
  'Mária', 'Erzsébet', 'Katalin', 'Éva', 'Ilona', 'Anna', 'Zsuzsanna', 'Margit', 'Judit', 'Ágnes', 'Andrea',
  'Erika', 'Krisztina', 'Edit', 'Gabriella', 'Szilvia', 'Anita', 'Tünde', 'Ildikó', 'Réka', 'Petra', 'Zsófia',
  'Enikő', 'Ünige', 'Győngyi', 'Hajnalka', 'Boglárka', 'Dóra', 'Orsolya', 'Emőke',
];
const FAMILY_NAMES = [
  'Nagy', 'Kovács', 'Tóth', 'Szabó', 'Horváth', 'Varga', 'Kiss', 'Molnár', 'Németh', 'Farkas', 'Balogh',
  'Papp', 'Takács', 'Juhász', 'Lakatos', 'Mészáros', 'Oláh', 'Simon', 'Rácz', 'Fekete', 'Szűcs', 'Török',
  'Fehér', 'Balázs', 'Gál', 'Szalai', 'Kocsis', 'Pintér', 'Fodor', 'Sipos', 'Magyar', 'Lukács', 'Gulyás',
  'Bíró', 'Király', 'Katona', 'Jakab', 'Sándor', 'Boros', 'Fazekas', 'Kelemen', 'Antal', 'Orosz', 'Somogyi',
  'Fülöp', 'Veres', 'Vincze', 'Hegedűs', 'Deák', 'Bálint', 'Illés', 'Vass', 'Szőke', 'Fábián', 'Vörös',
  'Lengyel', 'Bognár', 'Szekeres', 'Hajdú', 'Halász', 'Székely', 'Gáspár', 'Kozma', 'Pásztor', 'Dudás',
  'Ördög', 'Üveges', 'Őri', 'Erdős', 'Csűrös',
];
const PLACES: readonly [string, string][] = [
  ['Budapest', '1'], ['Debrecen', '40'], ['Szeged', '67'], ['Miskolc', '35'], ['Pécs', '76'], ['Győr', '90'],
  ['Nyíregyháza', '44'], ['Kecskemét', '60'], ['Székesfehérvár', '80'], ['Szombathely', '97'], ['Szolnok', '50'],
  ['Tatabánya', '28'], ['Kaposvár', '74'], ['Érd', '20'], ['Veszprém', '82'], ['Békéscsaba', '56'],
  ['Zalaegerszeg', '89'], ['Sopron', '94'], ['Eger', '33'], ['Nagykanizsa', '87'], ['Dunaújváros', '24'],
  ['Hódmezővásárhely', '68'], ['Szarvas', '55'], ['Siófok', '86'], ['Baja', '65'], ['Gyula', '57'],
  ['Tiszafüred', '52'], ['Balatonfüred', '82'], ['Őrbottyán', '21'], ['Üllő', '22'],
];
const STREETS = [
  'Petőfi Sándor', 'Kossuth Lajos', 'Rákóczi', 'Ady Endre', 'Jókai Mór', 'Arany János', 'Dózsa György',
  'Béke', 'Szabadság', 'Táncsics Mihály', 'Bem József', 'Széchenyi István', 'Hunyadi', 'Damjanich',
  'Fő', 'Vasút', 'Kölcsey', 'Móricz Zsigmond', 'Vörösmarty', 'Erkel Ferenc', 'Tisza', 'Dugonics', 'Őz',
];
const STREET_KINDS = ['utca', 'út', 'tér', 'köz', 'sor', 'körút', 'sétány', 'dűlő', 'liget'];
const ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Walks through a list in order, so every code shows up once enough records are made. */
class Cycler {
  private readonly at = new Map<readonly string[], number>();
  next<T extends string>(list: readonly T[]): T {
    const i = this.at.get(list) ?? 0;
    this.at.set(list, i + 1);
    return list[i % list.length];
  }
}

// Local copies: module namespace reads are slow in the hot loop.
const AFAKULCS = C.AFAKULCS;
const ALLAMI_JEGY_COMMANDS = C.ALLAMI_JEGY_COMMANDS;
const ALLAMI_JEGY_STATUSZ = C.ALLAMI_JEGY_STATUSZ;
const ALLAMI_JEGY_TIPUS = C.ALLAMI_JEGY_TIPUS;
const AR_DIJKATEGORIA = C.AR_DIJKATEGORIA;
const AR_JOGOSULTSAG = C.AR_JOGOSULTSAG;
const AR_KORKATEGORIA = C.AR_KORKATEGORIA;
const EGYESULETI_TAGSAG_KATEGORIA = C.EGYESULETI_TAGSAG_KATEGORIA;
const ERTEKESITES_TIPUS = C.ERTEKESITES_TIPUS;
const FIZETES_TIPUS = C.FIZETES_TIPUS;
const FOGASI_NAPLO_COMMANDS = C.FOGASI_NAPLO_COMMANDS;
const FOGASI_NAPLO_STATUSZ = C.FOGASI_NAPLO_STATUSZ;
const FOGASI_NAPLO_TIPUS = C.FOGASI_NAPLO_TIPUS;
const IDOSZAK = C.IDOSZAK;
const JOGCIM = C.JOGCIM;
const JOGCIM_CSOPORT = C.JOGCIM_CSOPORT;
const KIEGESZITO_TIPUS = C.KIEGESZITO_TIPUS;
const TERULETI_JEGY_COMMANDS = C.TERULETI_JEGY_COMMANDS;
const TERULETI_JEGY_STATUSZ = C.TERULETI_JEGY_STATUSZ;
const VERSENYZOI_COMMANDS = C.VERSENYZOI_COMMANDS;
const VERSENYZOI_STATUSZ = C.VERSENYZOI_STATUSZ;

// Status lists with their unlisted values appended: cycling covers both.
const ALLAMI_STATUSZ_ALL = [...ALLAMI_JEGY_STATUSZ, ...C.UNLISTED.allamiJegyStatusz];
const FOGASI_STATUSZ_ALL = [...FOGASI_NAPLO_STATUSZ, ...C.UNLISTED.fogasiNaploStatusz];
const TERULETI_STATUSZ_ALL = [...TERULETI_JEGY_STATUSZ, ...C.UNLISTED.teruletiJegyStatusz];
const JOGCIM_ALL = [...JOGCIM, ...C.UNLISTED.jogcim];
const JOGCIM_CSOPORT_ALL = [...JOGCIM_CSOPORT, ...C.UNLISTED.jogcimCsoport];
const IDOSZAK_ALL = [...IDOSZAK, ...C.UNLISTED.idoszak];
const KIEGESZITO_TIPUS_ALL = [...KIEGESZITO_TIPUS, ...C.UNLISTED.kiegeszitoTipus];
const VERSENYZOI_STATUSZ_ALL = [...VERSENYZOI_STATUSZ, ...C.UNLISTED.versenyzoiStatusz];

const IDOSZAK_DAYS: Record<string, number> = {
  EVES: 365, EVES_RESZLET1: 181, EVES_RESZLET2: 184, FELEVES: 182, NAP10: 10, NAP7: 7, ORA72: 3, NAP3: 3,
  ORA48: 2, NAP2: 2, ORA24: 1, NAPI: 1, EJSZAKAI: 1, HETVEGI: 2,
};
const IDOSZAK_PRODUCT: Record<string, string> = {
  EVES: 'Éves', EVES_RESZLET1: 'Éves (1. részlet)', EVES_RESZLET2: 'Éves (2. részlet)', FELEVES: 'Féléves',
  NAP10: '10 napos', NAP7: 'Heti', ORA72: '72 órás', NAP3: '3 napos', ORA48: '48 órás', NAP2: '2 napos',
  ORA24: '24 órás', NAPI: 'Napi', EJSZAKAI: 'Éjszakai', HETVEGI: 'Hétvégi',
};

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const DATE_TEXTS = new Map<number, string>();

/** Calendar arithmetic on whole days in UTC, written out as local date texts without zone. */
class Day {
  constructor(readonly ms: number) {}
  static of(y: number, m: number, d: number): Day {
    return new Day(Date.UTC(y, m - 1, d));
  }
  static today(ref: Date): Day {
    return Day.of(ref.getFullYear(), ref.getMonth() + 1, ref.getDate());
  }
  plus(days: number): Day {
    return new Day(this.ms + days * 86_400_000);
  }
  get year(): number {
    return Number(this.date().slice(0, 4));
  }
  date(): string {
    let text = DATE_TEXTS.get(this.ms);
    if (text === undefined) {
      const d = new Date(this.ms);
      text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
      DATE_TEXTS.set(this.ms, text);
    }
    return text;
  }
  at(h: number, min = 0, s = 0): string {
    return `${this.date()}T${pad(h)}:${pad(min)}:${pad(s)}`;
  }
}

/**
 * Normal form of an identifier: lower-case ASCII letters and digits only. Identifiers in
 * `uniqueIds` are always sent in this form, and searched texts are reduced to it.
 */
export function normalizeIdentifier(value: string): string {
  return value
    .replace(/[^A-Za-z0-9áéíóöőúüű]/g, '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^A-Za-z0-9_]/g, '');
}

interface Ctx {
  rng: Rng;
  cyc: Cycler;
  today: Day;
  year: number;
  area: VizteruletRef;
  otherAreas: readonly VizteruletRef[];
}

function token(rng: Rng, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += ALNUM[Math.floor(rng() * ALNUM.length)];
  return s;
}

function digits(rng: Rng, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += Math.floor(rng() * 10);
  return s;
}

function commands(ctx: Ctx, list: readonly string[]): string[] {
  const n = intBetween(ctx.rng, 0, 2);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const c = ctx.cyc.next(list);
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

function person(ctx: Ctx): { szemely: HorgaszAdatSzemely; age: number } {
  const { rng, today } = ctx;
  const female = rng() < 0.3;
  const age = intBetween(rng, 8, 84);
  const born = Day.of(today.year - age, intBetween(rng, 1, 12), intBetween(rng, 1, 28));
  const [place] = pick(rng, PLACES);
  const szemely: HorgaszAdatSzemely = {
    vezeteknev: pick(rng, FAMILY_NAMES),
    keresztnev: female ? pick(rng, FEMALE_NAMES) : pick(rng, MALE_NAMES),
    szuletesiHely: place,
    szuletesiDatum: born.date(),
  };
  if (rng() < 0.9) szemely.anyjaNeve = `${pick(rng, FAMILY_NAMES)} ${pick(rng, FEMALE_NAMES)}`;
  if (rng() < 0.95) szemely.allandoLakcim = address(rng);
  return { szemely, age };
}

function address(rng: Rng): Cim {
  const [telepules, prefix] = pick(rng, PLACES);
  const cim: Cim = {
    iranyitoszam: prefix.length === 1 ? `1${pad(intBetween(rng, 1, 23))}${intBetween(rng, 0, 9)}` : `${prefix}${pad(intBetween(rng, 0, 99))}`.slice(0, 4),
    telepules,
  };
  if (rng() < 0.95) cim.kozteruletNev = pick(rng, STREETS);
  if (cim.kozteruletNev && rng() < 0.92) cim.kozteruletJelleg = pick(rng, STREET_KINDS);
  if (rng() < 0.95) cim.hazszam = rng() < 0.15 ? `${intBetween(rng, 1, 120)}/${pick(rng, ['A', 'B', 'C'])}` : String(intBetween(rng, 1, 180));
  return cim;
}

function allamiJegy(ctx: Ctx, year: number, statusz: string, current: boolean): AllamiJegy {
  const { rng, cyc } = ctx;
  const jegy: AllamiJegy = {
    sorszam: `AJ-${year}-${digits(rng, 7)}`,
    statusz,
    tipus: cyc.next(ALLAMI_JEGY_TIPUS),
    egyesuletiTagsagKategoria: cyc.next(EGYESULETI_TAGSAG_KATEGORIA),
    ervenyessegiEv: year,
    ervenyessegDatuma: `${year}-12-31`,
  };
  if (current) {
    jegy.availableCommands = commands(ctx, ALLAMI_JEGY_COMMANDS);
    jegy.arDimenzio = {
      bontottJogosultsag: cyc.next(AR_JOGOSULTSAG),
      dijkategoria: cyc.next(AR_DIJKATEGORIA),
      jogosultsag: cyc.next(AR_JOGOSULTSAG),
      korkategoria: cyc.next(AR_KORKATEGORIA),
    };
  }
  return jegy;
}

function fogasiNaplo(ctx: Ctx, year: number, statusz: string, current: boolean): FogasiNaplo {
  const { rng, cyc } = ctx;
  const naplo: FogasiNaplo = {
    sorszam: `FN-${year}-${digits(rng, 7)}`,
    statusz,
    tipus: cyc.next(FOGASI_NAPLO_TIPUS),
    ervenyessegiEv: year,
    ervenyessegDatuma: `${year}-12-31`,
  };
  if (current) naplo.availableCommands = commands(ctx, FOGASI_NAPLO_COMMANDS);
  return naplo;
}

/** Validity window of a ticket: current when `current`, else in an earlier year. */
function validity(ctx: Ctx, idoszak: string, current: boolean): [string, string] {
  const days = IDOSZAK_DAYS[idoszak] ?? 1;
  const { rng, today } = ctx;
  let start: Day;
  if (days >= 180) {
    start = Day.of(current ? ctx.year : ctx.year - intBetween(rng, 1, 3), idoszak === 'EVES_RESZLET2' ? 7 : 1, 1);
  } else {
    start = current ? today.plus(-intBetween(rng, 0, days - 1)) : today.plus(-intBetween(rng, 30, 700));
  }
  if (idoszak === 'EJSZAKAI') return [start.at(18), start.plus(1).at(6)];
  return [start.at(0), start.plus(days - 1).at(23, 59, 59)];
}

function kiegeszitoJegy(ctx: Ctx, current: boolean): TeruletiKiegeszitoJegy {
  const { rng, cyc } = ctx;
  const statusz = current && rng() < 0.7 ? 'ERVENYES' : cyc.next(TERULETI_STATUSZ_ALL);
  const idoszak = rng() < 0.5 ? 'EVES' : cyc.next(IDOSZAK_ALL);
  const [kezdete, vege] = validity(ctx, idoszak, current);
  const jegy: TeruletiKiegeszitoJegy = {
    sorszam: `KJ-${digits(rng, 8)}`,
    tipus: cyc.next(KIEGESZITO_TIPUS_ALL),
    idoszak,
    statusz,
    ervenyes: current && (statusz === 'ERVENYES' || statusz === 'MEGVASAROLT'),
    ervenyessegKezdete: kezdete,
    ervenyessegVege: vege,
    ertekesitesTipus: cyc.next(ERTEKESITES_TIPUS),
    fizetesTipus: cyc.next(FIZETES_TIPUS),
  };
  if (current) jegy.availableCommands = commands(ctx, TERULETI_JEGY_COMMANDS);
  const where = rng();
  // Records are read-only once made, so tickets share their water area objects.
  if (where < 0.6) jegy.vizterulet = ctx.area;
  else if (where < 0.8 && ctx.otherAreas.length > 0) jegy.vizterulet = pick(rng, ctx.otherAreas);
  return jegy;
}

function teruletiJegy(ctx: Ctx, current: boolean): TeruletiJegy {
  const { rng, cyc } = ctx;
  let statusz: string;
  if (!current) statusz = cyc.next(TERULETI_STATUSZ_ALL);
  else {
    const r = rng();
    statusz = r < 0.7 ? 'ERVENYES' : r < 0.8 ? 'MEGVASAROLT' : cyc.next(TERULETI_STATUSZ_ALL);
  }
  const idoszak = rng() < 0.55 ? 'EVES' : cyc.next(IDOSZAK_ALL);
  const jogcimCsoport = cyc.next(JOGCIM_CSOPORT_ALL);
  const [kezdete, vege] = validity(ctx, idoszak, current);
  const kiegeszitok: TeruletiKiegeszitoJegy[] = [];
  const n = rng() < 0.45 ? 0 : intBetween(rng, 1, current ? 3 : 1);
  for (let i = 0; i < n; i++) kiegeszitok.push(kiegeszitoJegy(ctx, current));
  const jegy: TeruletiJegy = {
    teruletiJegyTermekNev: `${IDOSZAK_PRODUCT[idoszak] ?? idoszak} ${jogcimCsoport === 'PARTI' ? 'parti ' : ''}területi jegy – ${ctx.area.nev}`,
    sorszam: `TJ-${kezdete.slice(0, 4)}-${digits(rng, 8)}`,
    botokSzama: intBetween(rng, 1, 4),
    jogcim: cyc.next(JOGCIM_ALL),
    jogcimCsoport,
    idoszak,
    statusz,
    ervenyessegKezdete: kezdete,
    ervenyessegVege: vege,
    vizterulet: ctx.area,
    teruletiKiegeszitoJegyList: kiegeszitok,
    ertekesitesTipus: cyc.next(ERTEKESITES_TIPUS),
    fizetesTipus: cyc.next(FIZETES_TIPUS),
  };
  if (current) jegy.availableCommands = commands(ctx, TERULETI_JEGY_COMMANDS);
  if (statusz === 'SZTORNOZOTT' || statusz === 'RKSZTORNOZOTT' || rng() < 0.05) {
    jegy.onlineSztornoDetails = { afakulcs: cyc.next(AFAKULCS) };
  }
  return jegy;
}

function versenyzoiEngedely(ctx: Ctx, age: number): VersenyzoiEngedely {
  const statusz = ctx.rng() < 0.7 ? 'ERVENYES' : ctx.cyc.next(VERSENYZOI_STATUSZ_ALL);
  return {
    statusz,
    korkategoria: age < 14 ? 'KISKORU_14_ALATTI' : age < 18 ? 'IFJUSAGI_18_ALATTI' : 'FELNOTT',
    availableCommands: commands(ctx, VERSENYZOI_COMMANDS),
    ervenyessegVege: `${statusz === 'ERVENYES' ? ctx.year : ctx.year - 1}-12-31`,
  };
}

function eltiltas(ctx: Ctx): SzemelyEltiltas {
  const { rng, today } = ctx;
  const elo = rng() < 0.6;
  const start = elo ? today.plus(-intBetween(rng, 10, 300)) : today.plus(-intBetween(rng, 400, 1500));
  const end = elo ? today.plus(intBetween(rng, 30, 700)) : start.plus(intBetween(rng, 90, 365));
  const paid = pick(rng, [true, false, null, undefined] as const);
  const e: SzemelyEltiltas = { eloAzEltiltas: elo, eltiltasKezdete: start.date(), eltiltasVege: end.date() };
  if (paid !== undefined) e.bevaneFizetve = paid;
  if (paid === true) e.befizetesDatuma = start.plus(intBetween(rng, 1, 60)).date();
  return e;
}

function teruletiEltiltas(ctx: Ctx, aktiv: boolean): SzemelyTeruletiEltiltas {
  const { rng, today } = ctx;
  const area = ctx.otherAreas.length > 0 && rng() < 0.3 ? pick(rng, ctx.otherAreas) : ctx.area;
  const start = aktiv ? today.plus(-intBetween(rng, 5, 200)) : today.plus(-intBetween(rng, 400, 1200));
  const end = aktiv ? today.plus(intBetween(rng, 30, 400)) : start.plus(intBetween(rng, 60, 300));
  return { vizteruletNev: area.nev, eltiltasKezdete: start.date(), eltiltasVege: end.date(), aktiv };
}

/** Register id of the n-th angler (counted from 1) of a water area. */
export function horgaszAzonositoFor(vizteruletId: number, n: number): string {
  return `HA${pad(vizteruletId, 3)}${pad(n, 6)}`;
}

function angler(ctx: Ctx, n: number): HorgaszAdatReply {
  const { rng, cyc, year } = ctx;
  const { szemely, age } = person(ctx);
  const horgaszAzonosito = horgaszAzonositoFor(ctx.area.id, n);
  const uniqueIds = [normalizeIdentifier(horgaszAzonosito), token(rng, 12)];
  if (rng() < 0.5) uniqueIds.push(`${digits(rng, 6)}${token(rng, 2).replace(/\d/g, 'x')}`);
  const reply: HorgaszAdatReply = { szemely, horgaszAzonosito, uniqueIds };

  if (rng() < 0.92) {
    const statusz = rng() < 0.78 ? 'ERVENYES' : cyc.next(ALLAMI_STATUSZ_ALL);
    reply.ervenyesAllamiJegy = allamiJegy(ctx, statusz === 'ERVENYES' ? year : year - 1, statusz, true);
    reply.hanyadikErvenyesAllamiJegy = intBetween(rng, 1, 3);
  }
  if (rng() < 0.9) {
    const statusz = rng() < 0.8 ? 'KIADOTT' : cyc.next(FOGASI_STATUSZ_ALL);
    reply.ervenyesFogasiNaplo = fogasiNaplo(ctx, statusz === 'KIADOTT' ? year : year - 1, statusz, true);
    reply.hanyadikErvenyesFogasiNaplo = intBetween(rng, 1, 3);
  }
  if (rng() < 0.8) reply.ervenyesTeruletiJegy = teruletiJegy(ctx, true);
  if (rng() < 0.25) reply.ervenyesVersenyzoiEngedely = versenyzoiEngedely(ctx, age);
  if (rng() < 0.06) reply.szemelyEltiltas = eltiltas(ctx);

  const bans: SzemelyTeruletiEltiltas[] = [];
  if (rng() < 0.05) {
    reply.szemelyTeruletiEltiltas = teruletiEltiltas(ctx, rng() < 0.7);
    bans.push(reply.szemelyTeruletiEltiltas);
  }
  if (rng() < 0.04) bans.push(teruletiEltiltas(ctx, false));

  const allami: AllamiJegy[] = [];
  const naplok: FogasiNaplo[] = [];
  const teruleti: TeruletiJegy[] = [];
  const past = intBetween(rng, 0, 2);
  for (let i = 0; i < past; i++) {
    allami.push(allamiJegy(ctx, year - 1 - i, cyc.next(ALLAMI_STATUSZ_ALL), false));
    naplok.push(fogasiNaplo(ctx, year - 1 - i, cyc.next(FOGASI_STATUSZ_ALL), false));
  }
  const pastTeruleti = rng() < 0.6 ? 0 : 1;
  for (let i = 0; i < pastTeruleti; i++) teruleti.push(teruletiJegy(ctx, false));
  reply.allamiJegyList = allami;
  reply.fogasiNaploList = naplok;
  reply.teruletiJegyList = teruleti;
  reply.szemelyTeruletiEltiltasList = bans;
  return reply;
}

/**
 * `count` anglers of one water area, the same for the same seed, area and day.
 * Register ids are "HA" + area id (3 digits) + running number (6 digits); each angler's
 * `uniqueIds` hold the register id's normal form, a 12-character code token and at times
 * a document number, all in the normal form of `normalizeIdentifier`.
 */
export function generateAnglers(
  seed: number,
  count: number,
  vizteruletId = 0,
  options: GenerateOptions = {},
): HorgaszAdatReply[] {
  const today = Day.today(options.referenceDate ?? new Date());
  const ctx: Ctx = {
    rng: mulberry32(mixSeed(seed, vizteruletId)),
    cyc: new Cycler(),
    today,
    year: today.year,
    area: { id: vizteruletId, nev: options.vizteruletNev ?? `Vízterület ${vizteruletId}` },
    otherAreas: options.otherAreas ?? [],
  };
  const first = options.firstIndex ?? 1;
  const out = new Array<HorgaszAdatReply>(count);
  for (let i = 0; i < count; i++) out[i] = angler(ctx, first + i);
  return out;
}

/**
 * The fixed demo anglers of the small water area, for the README, the start banner and tests.
 * They come first in the area's download.
 *
 * - "abc123" Minta Márton: everything valid, no ban.
 * - "abc124" Próba Piroska: valid tickets, but a legal ban in force (fine unpaid) and an
 *   active territorial ban on this water area.
 * - "abc125" Teszt Tivadar: everything expired.
 * - "abc126" Példa Ödön: no ticket, log or licence at all.
 * - "abc127" Mintás Margit: current items carry codes without a label or outside every
 *   list; her further tickets, logs and supplementary tickets hold every status code.
 * - "kozos1" is shared by abc124 and abc125; the later one (abc125) wins.
 */
export const DEMO_IDENTIFIERS = {
  allValid: 'abc123',
  banned: 'abc124',
  expired: 'abc125',
  nothing: 'abc126',
  everyCode: 'abc127',
  shared: 'kozos1',
  unknown: 'xyz999',
} as const;

export function demoAnglers(area: VizteruletRef, otherAreas: readonly VizteruletRef[], referenceDate = new Date()): HorgaszAdatReply[] {
  const today = Day.today(referenceDate);
  const y = today.year;
  const ctx: Ctx = { rng: mulberry32(4242), cyc: new Cycler(), today, year: y, area, otherAreas };
  const address: Cim = { iranyitoszam: '5540', telepules: 'Szarvas', kozteruletNev: 'Petőfi Sándor', kozteruletJelleg: 'utca', hazszam: '12/A' };

  const validTerulet: TeruletiJegy = {
    teruletiJegyTermekNev: `Éves általános területi jegy – ${area.nev}`,
    sorszam: `TJ-${y}-00000001`,
    botokSzama: 2,
    jogcim: 'FELNOTT',
    jogcimCsoport: 'ALTALANOS',
    idoszak: 'EVES',
    statusz: 'ERVENYES',
    ervenyessegKezdete: Day.of(y, 1, 1).at(0),
    ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
    vizterulet: { ...area },
    teruletiKiegeszitoJegyList: [
      {
        sorszam: 'KJ-00000001', tipus: 'CSONAKHASZNALATI', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true,
        vizterulet: { ...area }, ervenyessegKezdete: Day.of(y, 1, 1).at(0), ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
      },
      {
        sorszam: 'KJ-00000002', tipus: 'EJSZAKAI_HORGASZATI', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true,
        ervenyessegKezdete: Day.of(y, 1, 1).at(0), ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
      },
    ],
    ertekesitesTipus: 'ONLINE',
    fizetesTipus: 'KH',
  };
  if (otherAreas.length > 0) {
    validTerulet.teruletiKiegeszitoJegyList.push({
      sorszam: 'KJ-00000003', tipus: 'HAROM_BOTOS', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true,
      vizterulet: { ...otherAreas[0] }, ervenyessegKezdete: Day.of(y, 1, 1).at(0), ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
    });
  }
  const valid = (statusz = 'ERVENYES', year = y) => allamiJegy(ctx, year, statusz, year === y);
  const naplo = (statusz = 'KIADOTT', year = y) => fogasiNaplo(ctx, year, statusz, year === y);

  const allValid: HorgaszAdatReply = {
    szemely: { vezeteknev: 'Minta', keresztnev: 'Márton', szuletesiHely: 'Szarvas', szuletesiDatum: '1980-05-17', anyjaNeve: 'Kovács Erzsébet', allandoLakcim: address },
    horgaszAzonosito: 'HA000000001',
    uniqueIds: ['abc123', 'ha000000001'],
    ervenyesAllamiJegy: valid(),
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: naplo(),
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: validTerulet,
    ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES', korkategoria: 'FELNOTT', ervenyessegVege: `${y}-12-31` },
    allamiJegyList: [valid('LEJART', y - 1), valid('LEJART_LEADOTT_FN', y - 2)],
    fogasiNaploList: [naplo('LEADOTT', y - 1)],
    teruletiJegyList: [{ ...validTerulet, sorszam: `TJ-${y - 1}-00000001`, statusz: 'LEJART', ervenyessegKezdete: Day.of(y - 1, 1, 1).at(0), ervenyessegVege: Day.of(y - 1, 12, 31).at(23, 59, 59), teruletiKiegeszitoJegyList: [] }],
    szemelyTeruletiEltiltasList: [],
  };
  const areaBan: SzemelyTeruletiEltiltas = { vizteruletNev: area.nev, eltiltasKezdete: today.plus(-30).date(), eltiltasVege: today.plus(335).date(), aktiv: true };
  const banned: HorgaszAdatReply = {
    szemely: { vezeteknev: 'Próba', keresztnev: 'Piroska', szuletesiHely: 'Gyula', szuletesiDatum: '1991-11-03', anyjaNeve: 'Szűcs Ünige', allandoLakcim: { iranyitoszam: '5700', telepules: 'Gyula', kozteruletNev: 'Kossuth Lajos', kozteruletJelleg: 'tér', hazszam: '3' } },
    horgaszAzonosito: 'HA000000002',
    uniqueIds: ['abc124', 'ha000000002', 'kozos1'],
    ervenyesAllamiJegy: valid(),
    hanyadikErvenyesAllamiJegy: 2,
    ervenyesFogasiNaplo: naplo(),
    hanyadikErvenyesFogasiNaplo: 2,
    ervenyesTeruletiJegy: { ...validTerulet, sorszam: `TJ-${y}-00000002`, teruletiKiegeszitoJegyList: [] },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasKezdete: today.plus(-60).date(), eltiltasVege: today.plus(305).date(), bevaneFizetve: false },
    szemelyTeruletiEltiltas: areaBan,
    allamiJegyList: [],
    fogasiNaploList: [],
    teruletiJegyList: [],
    szemelyTeruletiEltiltasList: [areaBan, { vizteruletNev: otherAreas[0]?.nev ?? area.nev, eltiltasKezdete: `${y - 3}-04-01`, eltiltasVege: `${y - 2}-03-31`, aktiv: false }],
  };
  const expired: HorgaszAdatReply = {
    szemely: { vezeteknev: 'Teszt', keresztnev: 'Tivadar', szuletesiHely: 'Békéscsaba', szuletesiDatum: '1958-02-28', anyjaNeve: 'Ördög Margit', allandoLakcim: { iranyitoszam: '5600', telepules: 'Békéscsaba', kozteruletNev: 'Andrássy', hazszam: '41' } },
    horgaszAzonosito: 'HA000000003',
    uniqueIds: ['abc125', 'ha000000003', 'kozos1'],
    ervenyesAllamiJegy: valid('LEJART', y - 1),
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: naplo('LEADOTT', y - 1),
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: { ...validTerulet, sorszam: `TJ-${y - 1}-00000003`, statusz: 'LEJART', ervenyessegKezdete: Day.of(y - 1, 1, 1).at(0), ervenyessegVege: Day.of(y - 1, 12, 31).at(23, 59, 59), teruletiKiegeszitoJegyList: [{ ...validTerulet.teruletiKiegeszitoJegyList[0], sorszam: 'KJ-00000004', statusz: 'LEJART', ervenyes: false }] },
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART', korkategoria: 'FELNOTT', ervenyessegVege: `${y - 1}-12-31` },
    szemelyEltiltas: { eloAzEltiltas: false, eltiltasKezdete: `${y - 4}-06-01`, eltiltasVege: `${y - 3}-05-31`, bevaneFizetve: true, befizetesDatuma: `${y - 4}-06-20` },
    allamiJegyList: [valid('LEJART', y - 2)],
    fogasiNaploList: [naplo('LEADOTT', y - 2)],
    teruletiJegyList: [],
    szemelyTeruletiEltiltasList: [],
  };
  const nothing: HorgaszAdatReply = {
    szemely: { vezeteknev: 'Példa', keresztnev: 'Ödön', szuletesiHely: 'Őrbottyán', szuletesiDatum: '2001-09-09' },
    horgaszAzonosito: 'HA000000004',
    uniqueIds: ['abc126', 'ha000000004'],
  };
  const everyCode = showcase(ctx, y);
  return [allValid, banned, expired, nothing, everyCode];
}

/** An angler whose records walk through every code of every status list. */
function showcase(ctx: Ctx, y: number): HorgaszAdatReply {
  const others = ctx.otherAreas;
  const n = Math.max(TERULETI_STATUSZ_ALL.length, JOGCIM_ALL.length, JOGCIM_CSOPORT_ALL.length, IDOSZAK_ALL.length, KIEGESZITO_TIPUS_ALL.length);
  const teruleti: TeruletiJegy[] = [];
  for (let i = 0; i < n; i++) {
    const idoszak = IDOSZAK_ALL[i % IDOSZAK_ALL.length];
    const [kezdete, vege] = validity(ctx, idoszak, false);
    const kiegIdoszak = IDOSZAK_ALL[(i + 3) % IDOSZAK_ALL.length];
    const [kKezdete, kVege] = validity(ctx, kiegIdoszak, false);
    const kiegStatusz = TERULETI_STATUSZ_ALL[(i + 1) % TERULETI_STATUSZ_ALL.length];
    teruleti.push({
      teruletiJegyTermekNev: `${IDOSZAK_PRODUCT[idoszak] ?? idoszak} területi jegy – ${ctx.area.nev}`,
      sorszam: `TJ-${kezdete.slice(0, 4)}-9${String(i).padStart(7, '0')}`,
      botokSzama: 1 + (i % 4),
      jogcim: JOGCIM_ALL[i % JOGCIM_ALL.length],
      jogcimCsoport: JOGCIM_CSOPORT_ALL[i % JOGCIM_CSOPORT_ALL.length],
      idoszak,
      statusz: TERULETI_STATUSZ_ALL[i % TERULETI_STATUSZ_ALL.length],
      ervenyessegKezdete: kezdete,
      ervenyessegVege: vege,
      vizterulet: ctx.area,
      teruletiKiegeszitoJegyList: [
        {
          sorszam: `KJ-9${String(i).padStart(7, '0')}`,
          tipus: KIEGESZITO_TIPUS_ALL[i % KIEGESZITO_TIPUS_ALL.length],
          idoszak: kiegIdoszak,
          statusz: kiegStatusz,
          ervenyes: false,
          ...(i % 3 === 0 ? {} : { vizterulet: i % 3 === 1 || others.length === 0 ? ctx.area : others[0] }),
          ervenyessegKezdete: kKezdete,
          ervenyessegVege: kVege,
        },
      ],
      ertekesitesTipus: ERTEKESITES_TIPUS[i % ERTEKESITES_TIPUS.length],
      fizetesTipus: FIZETES_TIPUS[i % FIZETES_TIPUS.length],
      ...(i < AFAKULCS.length ? { onlineSztornoDetails: { afakulcs: AFAKULCS[i] } } : {}),
    });
  }
  const current = teruletiJegy(ctx, true);
  Object.assign(current, { statusz: 'FELFUGGESZTETT', jogcim: 'FELNOTT_KORKEDVEZMENYEZETT', jogcimCsoport: 'BALATONICSONAKOS', idoszak: 'NAPI' });
  current.availableCommands = [...TERULETI_JEGY_COMMANDS];
  return {
    szemely: {
      vezeteknev: 'Mintás',
      keresztnev: 'Margit',
      szuletesiHely: 'Hódmezővásárhely',
      szuletesiDatum: '1969-07-21',
      anyjaNeve: 'Erdős Emőke',
      allandoLakcim: { iranyitoszam: '6800', telepules: 'Hódmezővásárhely', kozteruletNev: 'Szőnyi', kozteruletJelleg: 'dűlő', hazszam: '7' },
    },
    horgaszAzonosito: 'HA000000005',
    uniqueIds: ['abc127', 'ha000000005'],
    ervenyesAllamiJegy: { ...allamiJegy(ctx, y, 'UJRAFELHASZNALHATO_SZTORNOZOTT', true), availableCommands: [...ALLAMI_JEGY_COMMANDS] },
    hanyadikErvenyesAllamiJegy: 3,
    ervenyesFogasiNaplo: { ...fogasiNaplo(ctx, y, 'ARCHIVALT', true), availableCommands: [...FOGASI_NAPLO_COMMANDS] },
    hanyadikErvenyesFogasiNaplo: 2,
    ervenyesTeruletiJegy: current,
    ervenyesVersenyzoiEngedely: { statusz: 'FELFUGGESZTETT', korkategoria: 'IFJUSAGI_18_ALATTI', availableCommands: [...VERSENYZOI_COMMANDS], ervenyessegVege: `${y}-12-31` },
    szemelyEltiltas: { eloAzEltiltas: false, eltiltasKezdete: `${y - 2}-01-01`, eltiltasVege: `${y - 1}-01-01` },
    allamiJegyList: ALLAMI_STATUSZ_ALL.map((st, i) => allamiJegy(ctx, y - 1 - (i % 4), st, false)),
    fogasiNaploList: FOGASI_STATUSZ_ALL.map((st, i) => fogasiNaplo(ctx, y - 1 - (i % 4), st, false)),
    teruletiJegyList: teruleti,
    szemelyTeruletiEltiltasList: [],
  };
}
