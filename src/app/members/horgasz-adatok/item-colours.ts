import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { VersenyzoiEngedely } from '../../../api/model/versenyzoiEngedely';
import { JegyColor, TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { PeriodFact, dayOf, yearPeriodOf } from './ticket-period';

/**
 * The colour each item of the angler screen is shown in. The verdict banner reads the same
 * values, so the two never disagree. Tickets are judged by their status and by today's date.
 */
export type ItemColor = JegyColor | 'medium' | 'primary';

/** Headings of the angler screen's items. */
export const ITEM_HEADINGS = {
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

/** An item whose fields came in the wrong type: shown in the warning colour instead of its content. */
export const MALFORMED_TEXT = 'Hibás adat';
/** A ban item with nothing to show. */
export const NO_DATA_TEXT = 'Nincs adat';

/**
 * What the dates of a state ticket or catch log say while its status reads good: over once its
 * year or its validity date is behind us. Nothing for a status that is red anyway.
 */
export function allamiJegyPeriod(jegy: AllamiJegy | FogasiNaplo | null | undefined, jo: string, today: string): PeriodFact | undefined {
  return jegy && jegy.statusz === jo ? yearPeriodOf(jegy.ervenyessegiEv, jegy.ervenyessegDatuma, today) : undefined;
}

/** A missing ticket or log is red; present, only its one good status within its time is green. */
function statuszColor(jegy: AllamiJegy | FogasiNaplo | null | undefined, jo: string, today: string): ItemColor {
  return jegy && jegy.statusz === jo && !allamiJegyPeriod(jegy, jo, today) ? 'success' : 'danger';
}

export function allamiJegyColor(jegy: AllamiJegy | null | undefined, today: string): ItemColor {
  return statuszColor(jegy, 'ERVENYES', today);
}

export function fogasiNaploColor(naplo: FogasiNaplo | null | undefined, today: string): ItemColor {
  return statuszColor(naplo, 'KIADOTT', today);
}

export function teruletiJegyColor(helper: TeruletiJegyHelperService, jegy: TeruletiJegy | null | undefined, today: string): ItemColor {
  return jegy ? helper.getColor(jegy, today) : 'danger';
}

/**
 * A competitor licence is green only while valid: a suspended or expired one must not read as
 * good. Most anglers have none, so a missing one is neutral rather than alarming.
 */
export function versenyzoiEngedelyColor(engedely: VersenyzoiEngedely | null | undefined): ItemColor {
  if (!engedely) {
    return 'medium';
  }
  return engedely.statusz === 'ERVENYES' ? 'success' : 'danger';
}

/** Supplementary tickets of the angler screen: the valid ones of the selected water area or of none. */
export function isKiegeszitoShown(jegy: TeruletiKiegeszitoJegy, selectedVizteruletId: number | null | undefined): boolean {
  return jegy.ervenyes === true && (jegy.vizterulet == null || jegy.vizterulet.id === selectedVizteruletId);
}

/** Where a ban on record stands today. */
export type BanState = 'inForce' | 'unknown' | 'over';

/** "kezdete - vege" of what is on record, or nothing when neither is. */
function period(kezdete: unknown, vege: unknown): string | undefined {
  const shown = (value: unknown) => (value == null || value === '' ? '' : String(value));
  const [first, last] = [shown(kezdete), shown(vege)];
  return first || last ? `${first} - ${last}`.trim() : undefined;
}

/** Whether today falls in a ban's days; undefined when neither day can be read (a ban with no end is open). */
function coversToday(kezdete: unknown, vege: unknown, today: string): boolean | undefined {
  const [first, last] = [dayOf(kezdete), dayOf(vege)];
  if (first === undefined && last === undefined) {
    return undefined;
  }
  return (first === undefined || first <= today) && (last === undefined || today <= last);
}

/**
 * The legal ban stands while the server marks it in force. A flag that is no plain boolean says
 * nothing: while the ban's days cover today, or there are none, its state is unknown, never good.
 */
export function jogszabalyiEltiltasState(eltiltas: SzemelyEltiltas, today: string): BanState {
  if (eltiltas.eloAzEltiltas === true) {
    return 'inForce';
  }
  if (eltiltas.eloAzEltiltas === false) {
    return 'over';
  }
  return coversToday(eltiltas.eltiltasKezdete, eltiltas.eltiltasVege, today) === false ? 'over' : 'unknown';
}

/** A territorial ban counts from its first to its last day; a ban with no end, or no readable day, is open. */
export function teruletiEltiltasState(eltiltas: SzemelyTeruletiEltiltas, today: string): BanState {
  return coversToday(eltiltas.eltiltasKezdete, eltiltas.eltiltasVege, today) === false ? 'over' : 'inForce';
}

const BAN_COLORS: Readonly<Record<BanState, ItemColor>> = { inForce: 'danger', unknown: 'warning', over: 'primary' };
const BAN_STATE_TEXTS: Readonly<Record<BanState, string | undefined>> = {
  inForce: undefined,
  unknown: 'állapota nem ismert',
  over: 'nincs hatályban',
};

/** One ban item's value line: its parts in order, and its colour. Never empty. */
export interface BanLine {
  color: ItemColor;
  parts: string[];
}

function banLine(state: BanState, head: string | undefined, payment?: string): BanLine {
  const stateText = BAN_STATE_TEXTS[state];
  const first = head && stateText ? `${head}, ${stateText}` : (head ?? (stateText ? stateText[0].toUpperCase() + stateText.slice(1) : undefined));
  const parts = [first, payment].filter((part): part is string => !!part);
  return { color: BAN_COLORS[state], parts: parts.length > 0 ? parts : [NO_DATA_TEXT] };
}

/** The legal ban: its days and state, then what is known of the fine. */
export function jogszabalyiEltiltasLine(eltiltas: SzemelyEltiltas, today: string): BanLine {
  const payment =
    eltiltas.bevaneFizetve === true
      ? `Büntetés be van fizetve: ${eltiltas.befizetesDatuma ?? ''}`
      : eltiltas.bevaneFizetve === false
        ? 'Büntetés nincs befizetve'
        : undefined;
  return banLine(jogszabalyiEltiltasState(eltiltas, today), period(eltiltas.eltiltasKezdete, eltiltas.eltiltasVege), payment);
}

/** The territorial ban: "{water area}: {days}", and its state once over. */
export function teruletiEltiltasLine(eltiltas: SzemelyTeruletiEltiltas, today: string): BanLine {
  const days = period(eltiltas.eltiltasKezdete, eltiltas.eltiltasVege);
  const nev = eltiltas.vizteruletNev == null || eltiltas.vizteruletNev === '' ? undefined : String(eltiltas.vizteruletNev);
  const head = nev && days ? `${nev}: ${days}` : (nev ?? days);
  return banLine(teruletiEltiltasState(eltiltas, today), head);
}
