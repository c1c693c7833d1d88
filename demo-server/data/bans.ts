// Legal and territorial bans of a generated angler, in force or past.

import type { SzemelyEltiltas, SzemelyTeruletiEltiltas } from '../types';
import type { Ctx } from './context';
import { intBetween, pick } from './prng';

export function eltiltas(ctx: Ctx): SzemelyEltiltas {
  const { rng, today } = ctx;
  const elo = rng() < 0.6;
  // A ban in force began at most 300 days ago and ends at least 30 days ahead. A past one began at
  // least 400 days ago and lasts at most 365, so it is over by at least 35 days.
  const start = elo ? today.plus(-intBetween(rng, 10, 300)) : today.plus(-intBetween(rng, 400, 1500));
  const end = elo ? today.plus(intBetween(rng, 30, 700)) : start.plus(intBetween(rng, 90, 365));
  const paid = pick(rng, [true, false, null, undefined] as const);
  const e: SzemelyEltiltas = { eloAzEltiltas: elo, eltiltasKezdete: start.date(), eltiltasVege: end.date() };
  // With undefined the field is left out altogether, while null is written as a value.
  if (paid !== undefined) e.bevaneFizetve = paid;
  if (paid === true) e.befizetesDatuma = start.plus(intBetween(rng, 1, 60)).date();
  return e;
}

export function teruletiEltiltas(ctx: Ctx, aktiv: boolean): SzemelyTeruletiEltiltas {
  const { rng, today } = ctx;
  // The length is tested first, so without other areas no number is drawn for this choice.
  const area = ctx.otherAreas.length > 0 && rng() < 0.3 ? pick(rng, ctx.otherAreas) : ctx.area;
  const start = aktiv ? today.plus(-intBetween(rng, 5, 200)) : today.plus(-intBetween(rng, 400, 1200));
  const end = aktiv ? today.plus(intBetween(rng, 30, 400)) : start.plus(intBetween(rng, 60, 300));
  return { vizteruletNev: area.nev, eltiltasKezdete: start.date(), eltiltasVege: end.date(), aktiv };
}
