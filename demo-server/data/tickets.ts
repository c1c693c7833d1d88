// Tickets, catch logs and competitor licences of a generated angler, current or of earlier years.

import type { AllamiJegy, FogasiNaplo, TeruletiJegy, TeruletiKiegeszitoJegy, VersenyzoiEngedely } from '../types';
import { Day } from './calendar';
import * as C from './codes';
import type { Ctx } from './context';
import { digits } from './identifiers';
import { intBetween, pick } from './prng';

// Local copies: module namespace reads are slow in the hot loop.
export const AFAKULCS = C.AFAKULCS;
export const ALLAMI_JEGY_COMMANDS = C.ALLAMI_JEGY_COMMANDS;
export const ALLAMI_JEGY_STATUSZ = C.ALLAMI_JEGY_STATUSZ;
export const ALLAMI_JEGY_TIPUS = C.ALLAMI_JEGY_TIPUS;
export const AR_DIJKATEGORIA = C.AR_DIJKATEGORIA;
export const AR_JOGOSULTSAG = C.AR_JOGOSULTSAG;
export const AR_KORKATEGORIA = C.AR_KORKATEGORIA;
export const EGYESULETI_TAGSAG_KATEGORIA = C.EGYESULETI_TAGSAG_KATEGORIA;
export const ERTEKESITES_TIPUS = C.ERTEKESITES_TIPUS;
export const FIZETES_TIPUS = C.FIZETES_TIPUS;
export const FOGASI_NAPLO_COMMANDS = C.FOGASI_NAPLO_COMMANDS;
export const FOGASI_NAPLO_STATUSZ = C.FOGASI_NAPLO_STATUSZ;
export const FOGASI_NAPLO_TIPUS = C.FOGASI_NAPLO_TIPUS;
export const IDOSZAK = C.IDOSZAK;
export const JOGCIM = C.JOGCIM;
export const JOGCIM_CSOPORT = C.JOGCIM_CSOPORT;
export const KIEGESZITO_TIPUS = C.KIEGESZITO_TIPUS;
export const TERULETI_JEGY_COMMANDS = C.TERULETI_JEGY_COMMANDS;
export const TERULETI_JEGY_STATUSZ = C.TERULETI_JEGY_STATUSZ;
export const VERSENYZOI_COMMANDS = C.VERSENYZOI_COMMANDS;
export const VERSENYZOI_STATUSZ = C.VERSENYZOI_STATUSZ;

// Status lists with their unlisted values appended: cycling covers both.
export const ALLAMI_STATUSZ_ALL = [...ALLAMI_JEGY_STATUSZ, ...C.UNLISTED.allamiJegyStatusz];
export const FOGASI_STATUSZ_ALL = [...FOGASI_NAPLO_STATUSZ, ...C.UNLISTED.fogasiNaploStatusz];
export const TERULETI_STATUSZ_ALL = [...TERULETI_JEGY_STATUSZ, ...C.UNLISTED.teruletiJegyStatusz];
export const JOGCIM_ALL = [...JOGCIM, ...C.UNLISTED.jogcim];
export const JOGCIM_CSOPORT_ALL = [...JOGCIM_CSOPORT, ...C.UNLISTED.jogcimCsoport];
export const IDOSZAK_ALL = [...IDOSZAK, ...C.UNLISTED.idoszak];
export const KIEGESZITO_TIPUS_ALL = [...KIEGESZITO_TIPUS, ...C.UNLISTED.kiegeszitoTipus];
export const VERSENYZOI_STATUSZ_ALL = [...VERSENYZOI_STATUSZ, ...C.UNLISTED.versenyzoiStatusz];

/**
 * Length of each period in calendar days, the first day included; validity() adds one less than
 * this to the start. Periods given in hours count as whole days, so ORA72 is 3. The values 181 and
 * 184 are the two halves of a 365-day year. Entries of 180 or more are treated as long tickets.
 */
const IDOSZAK_DAYS: Record<string, number> = {
  EVES: 365,
  EVES_RESZLET1: 181,
  EVES_RESZLET2: 184,
  FELEVES: 182,
  NAP10: 10,
  NAP7: 7,
  ORA72: 3,
  NAP3: 3,
  ORA48: 2,
  NAP2: 2,
  ORA24: 1,
  NAPI: 1,
  EJSZAKAI: 1,
  HETVEGI: 2,
};
/**
 * Opening words of the product name in teruletiJegy(), which falls back to the raw period code
 * when a key is missing here.
 */
export const IDOSZAK_PRODUCT: Record<string, string> = {
  EVES: 'Éves',
  EVES_RESZLET1: 'Éves (1. részlet)',
  EVES_RESZLET2: 'Éves (2. részlet)',
  FELEVES: 'Féléves',
  NAP10: '10 napos',
  NAP7: 'Heti',
  ORA72: '72 órás',
  NAP3: '3 napos',
  ORA48: '48 órás',
  NAP2: '2 napos',
  ORA24: '24 órás',
  NAPI: 'Napi',
  EJSZAKAI: 'Éjszakai',
  HETVEGI: 'Hétvégi',
};

/**
 * Yields zero to two different commands. A repeated value is dropped, not replaced, so the result
 * can be shorter than the drawn number: a list with one entry gives at most one command.
 */
export function commands(ctx: Ctx, list: readonly string[]): string[] {
  const n = intBetween(ctx.rng, 0, 2);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const c = ctx.cyc.next(list);
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

/**
 * Year and status come from the caller and are not checked against each other; the generator pairs
 * ERVENYES with the current year and other statuses of a current ticket with the year before.
 * `current` decides only whether the commands and price fields are added.
 */
export function allamiJegy(ctx: Ctx, year: number, statusz: string, current: boolean): AllamiJegy {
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
    // The two entitlement fields make separate next() calls on the same list, so they need not
    // hold the same value.
    jegy.arDimenzio = {
      bontottJogosultsag: cyc.next(AR_JOGOSULTSAG),
      dijkategoria: cyc.next(AR_DIJKATEGORIA),
      jogosultsag: cyc.next(AR_JOGOSULTSAG),
      korkategoria: cyc.next(AR_KORKATEGORIA),
    };
  }
  return jegy;
}

/**
 * Built like allamiJegy(), but without price fields. The caller again has to pass a year that fits
 * the status.
 */
export function fogasiNaplo(ctx: Ctx, year: number, statusz: string, current: boolean): FogasiNaplo {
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
export function validity(ctx: Ctx, idoszak: string, current: boolean): [string, string] {
  // A period without an entry counts as one day, so unlisted codes still get a valid window.
  const days = IDOSZAK_DAYS[idoszak] ?? 1;
  const { rng, today } = ctx;
  let start: Day;
  // This branch draws no random number, while the others draw one, so the period also affects all
  // later values of the sequence.
  if (days >= 180 && current) {
    // A current long ticket covers today on any day of the year: the year, or the half it is in.
    if (idoszak === 'EVES') return [Day.of(ctx.year, 1, 1).at(0), Day.of(ctx.year, 12, 31).at(23, 59, 59)];
    // Compares month and day as text, which needs the zero-padded year-month-day form. The half
    // follows today and not the period code: on 15 August EVES_RESZLET1, EVES_RESZLET2 and FELEVES
    // all run from 1 July to 31 December.
    const secondHalf = today.date().slice(5) >= '07-01';
    return secondHalf
      ? [Day.of(ctx.year, 7, 1).at(0), Day.of(ctx.year, 12, 31).at(23, 59, 59)]
      : [Day.of(ctx.year, 1, 1).at(0), Day.of(ctx.year, 6, 30).at(23, 59, 59)];
  }
  if (days >= 180) {
    // One to three years back; the second instalment starts in July, the other long periods in
    // January.
    start = Day.of(ctx.year - intBetween(rng, 1, 3), idoszak === 'EVES_RESZLET2' ? 7 : 1, 1);
  } else {
    // Going back at most days - 1 keeps today inside the window: a 7-day ticket that started 6
    // days ago ends tonight. A past one starts at least 30 days ago, and as short periods last 10
    // days at most, it has ended, though possibly within the current year.
    start = current ? today.plus(-intBetween(rng, 0, days - 1)) : today.plus(-intBetween(rng, 30, 700));
  }
  // A night ticket crosses midnight, from 18:00 to 06:00 the next day, so the whole-day rule below
  // does not fit it.
  if (idoszak === 'EJSZAKAI') return [start.at(18), start.plus(1).at(6)];
  // The start day counts as the first day: 7 days from 10 May end on 16 May at 23:59:59.
  return [start.at(0), start.plus(days - 1).at(23, 59, 59)];
}

/**
 * Draws its own status and period, so its window can differ from that of the ticket it belongs to.
 * A past ticket may be given the status ERVENYES by the cycle, but `ervenyes` stays false for it.
 */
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
  // About 60% name the ticket's own area, 20% another one and the rest none. Without other areas
  // that 20% also names none, because pick() on an empty list would give undefined.
  const where = rng();
  // Records are read-only once made, so tickets share their water area objects.
  if (where < 0.6) jegy.vizterulet = ctx.area;
  else if (where < 0.8 && ctx.otherAreas.length > 0) jegy.vizterulet = pick(rng, ctx.otherAreas);
  return jegy;
}

/**
 * The validity window is fixed before the record is built because the serial number takes its year
 * from the start date, which for a past ticket can be an earlier year.
 */
export function teruletiJegy(ctx: Ctx, current: boolean): TeruletiJegy {
  const { rng, cyc } = ctx;
  let statusz: string;
  if (!current) statusz = cyc.next(TERULETI_STATUSZ_ALL);
  else {
    const r = rng();
    // One draw is split into ranges: 70% ERVENYES, 10% MEGVASAROLT, and 20% from the cycle, which
    // can yield those two again.
    statusz = r < 0.7 ? 'ERVENYES' : r < 0.8 ? 'MEGVASAROLT' : cyc.next(TERULETI_STATUSZ_ALL);
  }
  const idoszak = rng() < 0.55 ? 'EVES' : cyc.next(IDOSZAK_ALL);
  const jogcimCsoport = cyc.next(JOGCIM_CSOPORT_ALL);
  const [kezdete, vege] = validity(ctx, idoszak, current);
  const kiegeszitok: TeruletiKiegeszitoJegy[] = [];
  // About 45% have no supplementary ticket; the others have one to three when current and exactly
  // one when past.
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
  // Cancelled tickets always carry these details and about 5% of the others do too. The draw is
  // made only for tickets that are not cancelled.
  if (statusz === 'SZTORNOZOTT' || statusz === 'RKSZTORNOZOTT' || rng() < 0.05) {
    jegy.onlineSztornoDetails = { afakulcs: cyc.next(AFAKULCS) };
  }
  return jegy;
}

/**
 * The limits are exclusive: 13 is still KISKORU_14_ALATTI, 14 to 17 are IFJUSAGI_18_ALATTI, and 18
 * is FELNOTT. A licence with a status other than ERVENYES ended on 31 December of the previous
 * year.
 */
export function versenyzoiEngedely(ctx: Ctx, age: number): VersenyzoiEngedely {
  const statusz = ctx.rng() < 0.7 ? 'ERVENYES' : ctx.cyc.next(VERSENYZOI_STATUSZ_ALL);
  return {
    statusz,
    korkategoria: age < 14 ? 'KISKORU_14_ALATTI' : age < 18 ? 'IFJUSAGI_18_ALATTI' : 'FELNOTT',
    availableCommands: commands(ctx, VERSENYZOI_COMMANDS),
    ervenyessegVege: `${statusz === 'ERVENYES' ? ctx.year : ctx.year - 1}-12-31`,
  };
}
