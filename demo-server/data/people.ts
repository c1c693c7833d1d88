// The person of a generated angler: name, birth and address.

import type { Cim, HorgaszAdatSzemely } from '../types';
import { Day, pad } from './calendar';
import type { Ctx } from './context';
import { FAMILY_NAMES, FEMALE_NAMES, MALE_NAMES, PLACES, STREETS, STREET_KINDS } from './names';
import { intBetween, pick, type Rng } from './prng';

/**
 * The order of the draws is part of the result: moving one changes every later value of the same
 * seed. The age goes back to the caller because the competitor licence picks its age category from
 * it.
 */
export function person(ctx: Ctx): { szemely: HorgaszAdatSzemely; age: number } {
  const { rng, today } = ctx;
  const female = rng() < 0.3;
  const age = intBetween(rng, 8, 84);
  // Days stop at 28 so that the date exists in every month. Only the years are subtracted, so
  // before the birthday the person is still one year younger than `age`.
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

export function address(rng: Rng): Cim {
  const [telepules, prefix] = pick(rng, PLACES);
  const cim: Cim = {
    iranyitoszam: prefix.length === 1 ? `1${pad(intBetween(rng, 1, 23))}${intBetween(rng, 0, 9)}` : `${prefix}${pad(intBetween(rng, 0, 99))}`.slice(0, 4),
    telepules,
  };
  if (rng() < 0.95) cim.kozteruletNev = pick(rng, STREETS);
  // A kind without a street name would make no sense, so it depends on the line before.
  if (cim.kozteruletNev && rng() < 0.92) cim.kozteruletJelleg = pick(rng, STREET_KINDS);
  if (rng() < 0.95) cim.hazszam = rng() < 0.15 ? `${intBetween(rng, 1, 120)}/${pick(rng, ['A', 'B', 'C'])}` : String(intBetween(rng, 1, 180));
  return cim;
}
