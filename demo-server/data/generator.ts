// Synthetic angler records of realistic shape, deterministic from a seed.
// Used by the demo server for its water areas and by the benchmarks for large indexes.

import type { AllamiJegy, FogasiNaplo, HorgaszAdatReply, SzemelyTeruletiEltiltas, TeruletiJegy, VizteruletRef } from '../types';
import { eltiltas, teruletiEltiltas } from './bans';
import { Day } from './calendar';
import { Cycler, type Ctx } from './context';
import { digits, horgaszAzonositoFor, normalizeIdentifier, token } from './identifiers';
import { person } from './people';
import { intBetween, mixSeed, mulberry32 } from './prng';
import { ALLAMI_STATUSZ_ALL, FOGASI_STATUSZ_ALL, allamiJegy, fogasiNaplo, teruletiJegy, versenyzoiEngedely } from './tickets';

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
export function generateAnglers(seed: number, count: number, vizteruletId = 0, options: GenerateOptions = {}): HorgaszAdatReply[] {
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
