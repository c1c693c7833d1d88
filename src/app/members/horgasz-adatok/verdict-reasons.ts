import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { ItemColor, allamiJegyColor, fogasiNaploColor, teruletiJegyColor } from './item-colours';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';

/** One line of the banner: why an item is red or amber. */
export interface Reason {
  kind: 'danger' | 'warning';
  text: string;
}

/** The calendar day part of a server date or date-time ("2027-10-24T00:00:00" → "2027-10-24"). */
export function dayOf(text: string | null | undefined): string | undefined {
  return /^\d{4}-\d{2}-\d{2}/.exec(text ?? '')?.[0];
}

/** Expired rather than otherwise invalid: the status says so, or its last day is behind us. */
function lejart(statusz: string | null | undefined, vege: string | null | undefined, today: string): boolean {
  const last = dayOf(vege);
  return (statusz ?? '').startsWith('LEJART') || (last !== undefined && last < today);
}

/**
 * The reason for an item in the colour the screen gives it: nothing for green, "Nincs …" for a
 * missing one, "Lejárt …" or "Érvénytelen …" for red, "Ismeretlen állapotú …" for a status no
 * colour list names.
 */
function ticketReason(
  color: ItemColor,
  present: boolean,
  what: { nincs: string; nev: string },
  statusz: string | null | undefined,
  vege: string | null | undefined,
  today: string,
): Reason | undefined {
  if (!present) {
    return { kind: 'danger', text: what.nincs };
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
  return ticketReason(allamiJegyColor(jegy), !!jegy, what, jegy?.statusz, jegy?.ervenyessegDatuma, today);
}

export function fogasiNaploReason(naplo: FogasiNaplo | null | undefined, today: string): Reason | undefined {
  const what = { nincs: 'Nincs fogási napló', nev: 'fogási napló' };
  return ticketReason(fogasiNaploColor(naplo), !!naplo, what, naplo?.statusz, naplo?.ervenyessegDatuma, today);
}

export function teruletiJegyReason(helper: TeruletiJegyHelperService, jegy: TeruletiJegy | null | undefined, today: string): Reason | undefined {
  const what = { nincs: 'Nincs területi jegy erre a vízterületre', nev: 'területi jegy' };
  return ticketReason(teruletiJegyColor(helper, jegy), !!jegy, what, jegy?.statusz, jegy?.ervenyessegVege, today);
}

export function kiegeszitoJegyReason(helper: TeruletiJegyHelperService, jegy: TeruletiKiegeszitoJegy, today: string): Reason | undefined {
  const what = { nincs: '', nev: 'kiegészítő jegy' };
  return ticketReason(helper.getKiegeszitoColor(jegy), true, what, jegy.statusz, jegy.ervenyessegVege, today);
}

/** "… 2027-10-24-ig" when the ban's end is known. */
function until(text: string, vege: string | null | undefined): string {
  const last = dayOf(vege) ?? vege;
  return last ? `${text} ${last}-ig` : text;
}

/** The legal ban counts while the server says it is in force, whatever else is on record. */
export function jogszabalyiEltiltasReason(eltiltas: SzemelyEltiltas | null | undefined): Reason | undefined {
  return eltiltas?.eloAzEltiltas === true ? { kind: 'danger', text: until('Jogszabályi eltiltás', eltiltas.eltiltasVege) } : undefined;
}

/** A territorial ban counts from its first to its last day; a ban with no end is open. */
export function isTeruletiEltiltasInForce(eltiltas: SzemelyTeruletiEltiltas | null | undefined, today: string): boolean {
  if (!eltiltas) {
    return false;
  }
  const first = dayOf(eltiltas.eltiltasKezdete);
  const last = dayOf(eltiltas.eltiltasVege);
  return (first === undefined || first <= today) && (last === undefined || today <= last);
}

export function teruletiEltiltasReason(eltiltas: SzemelyTeruletiEltiltas | null | undefined, today: string): Reason | undefined {
  return isTeruletiEltiltasInForce(eltiltas, today) ? { kind: 'danger', text: until('Területi eltiltás', eltiltas?.eltiltasVege) } : undefined;
}
