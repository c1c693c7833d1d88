import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import {
  MALFORMED_TEXT,
  ItemColor,
  allamiJegyColor,
  allamiJegyPeriod,
  fogasiNaploColor,
  jogszabalyiEltiltasState,
  teruletiEltiltasState,
  teruletiJegyColor,
} from './item-colours';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { PeriodFact, dayOf } from './ticket-period';

export { dayOf } from './ticket-period';

/** One line of the banner: why an item is red or amber. */
export interface Reason {
  kind: 'danger' | 'warning';
  text: string;
}

/** A ban on record whose in-force flag says nothing while its days may cover today. */
export const BAN_STATE_UNKNOWN_TEXT = 'Eltiltás – állapota nem ismert';

/** The amber reason of an item whose fields came in the wrong type. */
export function malformedReason(nev: string): Reason {
  return { kind: 'warning', text: `${MALFORMED_TEXT} – ${nev}` };
}

/** Expired rather than otherwise invalid: the status says so, or its last day is behind us. */
function lejart(statusz: string | null | undefined, vege: string | null | undefined, today: string): boolean {
  const last = dayOf(vege);
  return (statusz ?? '').startsWith('LEJART') || (last !== undefined && last < today);
}

/**
 * The reason for an item in the colour the screen gives it: nothing for green, "Nincs …" for a
 * missing one, "Lejárt …", "Még nem érvényes …" or "Érvénytelen …" for red, "Ismeretlen
 * állapotú …" for a status no colour list names.
 */
function ticketReason(
  color: ItemColor,
  present: boolean,
  what: { nincs: string; nev: string },
  fact: PeriodFact | undefined,
  statusz: string | null | undefined,
  vege: string | null | undefined,
  today: string,
): Reason | undefined {
  if (!present) {
    return { kind: 'danger', text: what.nincs };
  }
  if (fact) {
    return { kind: 'danger', text: `${fact.kind === 'lejart' ? 'Lejárt' : 'Még nem érvényes'} ${what.nev}` };
  }
  if (color === 'danger') {
    return { kind: 'danger', text: `${lejart(statusz, vege, today) ? 'Lejárt' : 'Érvénytelen'} ${what.nev}` };
  }
  if (color === 'warning') {
    return { kind: 'warning', text: `Ismeretlen állapotú ${what.nev}` };
  }
  return undefined;
}

export function allamiJegyReason(jegy: AllamiJegy | null | undefined, today: string): Reason | undefined {
  const what = { nincs: 'Nincs állami jegy', nev: 'állami jegy' };
  const fact = allamiJegyPeriod(jegy, 'ERVENYES', today);
  return ticketReason(allamiJegyColor(jegy, today), !!jegy, what, fact, jegy?.statusz, jegy?.ervenyessegDatuma, today);
}

export function fogasiNaploReason(naplo: FogasiNaplo | null | undefined, today: string): Reason | undefined {
  const what = { nincs: 'Nincs fogási napló', nev: 'fogási napló' };
  const fact = allamiJegyPeriod(naplo, 'KIADOTT', today);
  return ticketReason(fogasiNaploColor(naplo, today), !!naplo, what, fact, naplo?.statusz, naplo?.ervenyessegDatuma, today);
}

export function teruletiJegyReason(helper: TeruletiJegyHelperService, jegy: TeruletiJegy | null | undefined, today: string): Reason | undefined {
  const what = { nincs: 'Nincs területi jegy erre a vízterületre', nev: 'területi jegy' };
  const color = teruletiJegyColor(helper, jegy, today);
  return ticketReason(color, !!jegy, what, helper.periodFact(jegy, today), jegy?.statusz, jegy?.ervenyessegVege, today);
}

export function kiegeszitoJegyReason(helper: TeruletiJegyHelperService, jegy: TeruletiKiegeszitoJegy, today: string): Reason | undefined {
  const what = { nincs: '', nev: 'kiegészítő jegy' };
  const color = helper.getKiegeszitoColor(jegy, today);
  return ticketReason(color, true, what, helper.periodFact(jegy, today), jegy.statusz, jegy.ervenyessegVege, today);
}

/** "… 2027-10-24-ig" when the ban's end is known. */
function until(text: string, vege: string | null | undefined): string {
  const last = dayOf(vege) ?? vege;
  return last ? `${text} ${last}-ig` : text;
}

/** The legal ban counts while the server says it is in force; a flag that says nothing may not read as good. */
export function jogszabalyiEltiltasReason(eltiltas: SzemelyEltiltas | null | undefined, today: string): Reason | undefined {
  if (!eltiltas) {
    return undefined;
  }
  switch (jogszabalyiEltiltasState(eltiltas, today)) {
    case 'inForce':
      return { kind: 'danger', text: until('Jogszabályi eltiltás', eltiltas.eltiltasVege) };
    case 'unknown':
      return { kind: 'warning', text: BAN_STATE_UNKNOWN_TEXT };
    case 'over':
      return undefined;
  }
}

export function isTeruletiEltiltasInForce(eltiltas: SzemelyTeruletiEltiltas | null | undefined, today: string): boolean {
  return !!eltiltas && teruletiEltiltasState(eltiltas, today) === 'inForce';
}

export function teruletiEltiltasReason(eltiltas: SzemelyTeruletiEltiltas | null | undefined, today: string): Reason | undefined {
  return isTeruletiEltiltasInForce(eltiltas, today) ? { kind: 'danger', text: until('Területi eltiltás', eltiltas?.eltiltasVege) } : undefined;
}
