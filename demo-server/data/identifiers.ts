// Identifiers of a generated angler: register ids, code tokens and their normal form.

import { pad } from './calendar';
import type { Rng } from './prng';

const ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';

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

/** Register id of the n-th angler (counted from 1) of a water area. */
export function horgaszAzonositoFor(vizteruletId: number, n: number): string {
  return `HA${pad(vizteruletId, 3)}${pad(n, 6)}`;
}

export function token(rng: Rng, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += ALNUM[Math.floor(rng() * ALNUM.length)];
  return s;
}

export function digits(rng: Rng, length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += Math.floor(rng() * 10);
  return s;
}
