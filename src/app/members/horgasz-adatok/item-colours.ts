import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { VersenyzoiEngedely } from '../../../api/model/versenyzoiEngedely';
import { JegyColor, TeruletiJegyHelperService } from './teruleti-jegy-helper.service';

/**
 * The colour each item of the angler screen is shown in. The verdict banner reads the same
 * values for the tickets, so the two never disagree; for the bans it asks what is in force.
 */
export type ItemColor = JegyColor | 'medium';

/** Headings of the angler screen's items. */
export const TETEL_CIMEK = {
  idopont: 'Ellenőrzés időpontja',
  nev: 'Név',
  horgaszAzonosito: 'Nyilvántartási azonosító (kártyaszám)',
  cim: 'Cím',
  szuletes: 'Szül. hely és idő',
  anyjaNeve: 'Anyja neve',
  allamiJegy: 'Állami jegy',
  fogasiNaplo: 'Fogási napló',
  teruletiJegy: 'Területi és kiegészítő jegyek',
  versenyzoiEngedely: 'Versenyzői engedély',
  jogszabalyiEltiltas: 'Jogszabályi eltiltás',
  teruletiEltiltas: 'Területi eltiltások',
} as const;

/** A missing ticket or log is red; present, only its one good status is green. */
function statuszColor(statusz: string | null | undefined, jo: string): ItemColor {
  return statusz === jo ? 'success' : 'danger';
}

export function allamiJegyColor(jegy: AllamiJegy | null | undefined): ItemColor {
  return jegy ? statuszColor(jegy.statusz, 'ERVENYES') : 'danger';
}

export function fogasiNaploColor(naplo: FogasiNaplo | null | undefined): ItemColor {
  return naplo ? statuszColor(naplo.statusz, 'KIADOTT') : 'danger';
}

export function teruletiJegyColor(helper: TeruletiJegyHelperService, jegy: TeruletiJegy | null | undefined): ItemColor {
  return jegy ? helper.getColor(jegy) : 'danger';
}

/**
 * A competitor licence is green only while valid: a suspended or expired one must not read as
 * good. Most anglers have none, so a missing one is neutral rather than alarming.
 */
export function versenyzoiEngedelyColor(engedely: VersenyzoiEngedely | null | undefined): ItemColor {
  if (!engedely) {
    return 'medium';
  }
  return statuszColor(engedely.statusz, 'ERVENYES');
}

/** A legal or territorial ban on record is red; none is green. */
export function eltiltasColor(eltiltas: SzemelyEltiltas | SzemelyTeruletiEltiltas | null | undefined): ItemColor {
  return eltiltas ? 'danger' : 'success';
}

/** Supplementary tickets of the angler screen: the valid ones of the selected water area or of none. */
export function isKiegeszitoShown(jegy: TeruletiKiegeszitoJegy, selectedVizteruletId: number | null | undefined): boolean {
  return jegy.ervenyes === true && (jegy.vizterulet == null || jegy.vizterulet.id === selectedVizteruletId);
}
