import { Injectable, inject } from '@angular/core';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { Vibration } from '../../platform/vibration';
import { appLog } from '../../platform/log';
import { MALFORMED_TEXT, isKiegeszitoShown } from './item-colours';
import { Item, malformedItems } from './record-shape';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import {
  Reason,
  allamiJegyReason,
  fogasiNaploReason,
  malformedReason,
  jogszabalyiEltiltasReason,
  kiegeszitoJegyReason,
  teruletiEltiltasReason,
  teruletiJegyReason,
} from './verdict-reasons';
import { judgingDay } from './ticket-period';

export { todayText } from './ticket-period';

export type VerdictKind = 'success' | 'warning' | 'danger';

/** The angler screen at a glance: who, and why the checks fail, in the worst colour among the items. */
export interface Verdict {
  kind: VerdictKind;
  /** The angler's name, the banner's first line. */
  nev: string;
  /** One short reason per red or amber item, in screen order; empty for green. */
  reasons: string[];
  /** What the banner reads under the name: the green text, or the reasons, at most three lines with "+N" last. */
  lines: string[];
  /** A ban in force: the two ban items move up under the banner. */
  banFirst: boolean;
}

export const VERDICT_OK_TEXT = 'Érvényes jegyek, nincs eltiltás';
/** Lines of reasons at 360 px; each reason is kept short enough for one. */
export const VERDICT_MAX_LINES = 3;

/** Touch patterns (milliseconds on, off, on): one short pulse for green, a long double pulse for red. */
export const VERDICT_VIBRATION: Readonly<Record<VerdictKind, readonly number[]>> = {
  success: [120],
  warning: [],
  danger: [500, 200, 500],
};

/** How the banner names an item whose fields came in the wrong type. */
const MALFORMED_NAMES: Readonly<Record<Item, string>> = {
  allamiJegy: 'állami jegy',
  fogasiNaplo: 'fogási napló',
  teruletiJegy: 'területi jegy',
  kiegeszitoJegyek: 'kiegészítő jegyek',
  versenyzoiEngedely: 'versenyzői engedély',
  jogszabalyiEltiltas: 'jogszabályi eltiltás',
  teruletiEltiltas: 'területi eltiltás',
};

/**
 * Derives the verdict from what is in force today: the items' own colours for the tickets (their
 * status and their days), and for the bans only a ban in force or of unknown state (a ban on
 * record that has ended or been paid off tells nothing). An item whose fields came in the wrong
 * type is amber, never green. The competitor licence is left out: most anglers have none, and it
 * decides no permit to fish.
 */
export function verdictOf(
  horgasz: HorgaszAdatReply,
  selectedVizteruletId: number | null | undefined,
  helper: TeruletiJegyHelperService,
  today: string,
  malformed: ReadonlySet<Item> = malformedItems(horgasz),
): Verdict {
  const of = (item: Item, reason: () => Reason | undefined): Reason | undefined => (malformed.has(item) ? malformedReason(MALFORMED_NAMES[item]) : reason());
  const teruleti = malformed.has('teruletiJegy') ? undefined : horgasz.ervenyesTeruletiJegy;
  const kiegeszitok =
    teruleti && !malformed.has('kiegeszitoJegyek')
      ? (teruleti.teruletiKiegeszitoJegyList ?? []).filter((jegy) => isKiegeszitoShown(jegy, selectedVizteruletId))
      : [];
  const bans = [
    of('jogszabalyiEltiltas', () => jogszabalyiEltiltasReason(horgasz.szemelyEltiltas, today)),
    of('teruletiEltiltas', () => teruletiEltiltasReason(horgasz.szemelyTeruletiEltiltas, today)),
  ];
  const banFirst = bans.some((reason) => reason !== undefined);
  const tickets = [
    of('allamiJegy', () => allamiJegyReason(horgasz.ervenyesAllamiJegy, today)),
    of('fogasiNaplo', () => fogasiNaploReason(horgasz.ervenyesFogasiNaplo, today)),
    of('teruletiJegy', () => teruletiJegyReason(helper, teruleti, today)),
    ...(teruleti && malformed.has('kiegeszitoJegyek') ? [malformedReason(MALFORMED_NAMES.kiegeszitoJegyek)] : []),
    ...kiegeszitok.map((jegy) => kiegeszitoJegyReason(helper, jegy, today)),
  ];
  // In the order the screen shows the items: the bans in force stand first.
  const found = (banFirst ? [...bans, ...tickets] : [...tickets, ...bans]).filter((reason): reason is Reason => reason !== undefined);
  const reasons = [...new Set(found.map((reason) => reason.text))];
  const nev = [horgasz.szemely?.vezeteknev, horgasz.szemely?.keresztnev].filter((part) => !!part).join(' ');
  const kind: VerdictKind = found.some((reason) => reason.kind === 'danger') ? 'danger' : found.length > 0 ? 'warning' : 'success';
  return { kind, nev, reasons, lines: kind === 'success' ? [VERDICT_OK_TEXT] : bannerLines(reasons), banFirst };
}

/** A record the rules above could not read: amber, with the name if there is one, never green. */
function unreadable(horgasz: HorgaszAdatReply): Verdict {
  const szemely: unknown = horgasz?.szemely;
  const part = (name: string) => (typeof szemely === 'object' && szemely !== null ? (szemely as Record<string, unknown>)[name] : undefined);
  const nev = [part('vezeteknev'), part('keresztnev')].filter((value) => typeof value === 'string' && value !== '').join(' ');
  return { kind: 'warning', nev, reasons: [MALFORMED_TEXT], lines: [MALFORMED_TEXT], banFirst: false };
}

/** All reasons when they fit; otherwise as many as leave the last line for "+N". */
function bannerLines(reasons: string[]): string[] {
  if (reasons.length <= VERDICT_MAX_LINES) {
    return reasons;
  }
  const shown = reasons.slice(0, VERDICT_MAX_LINES - 1);
  return [...shown, `+${reasons.length - shown.length}`];
}

/** The verdict of the angler screen, and its arrival by touch where the device can vibrate. */
@Injectable({ providedIn: 'root' })
export class VerdictService {
  private readonly helper = inject(TeruletiJegyHelperService);
  private readonly vibration = inject(Vibration);

  /** The verdict as of `today` (the check's day); a record it cannot read gives an amber verdict, never an error. */
  of(horgasz: HorgaszAdatReply, selectedVizteruletId: number | null | undefined, today = judgingDay(horgasz), malformed?: ReadonlySet<Item>): Verdict {
    try {
      return verdictOf(horgasz, selectedVizteruletId, this.helper, today, malformed);
    } catch (error) {
      appLog.error('The verdict could not be read from the record', error);
      return unreadable(horgasz);
    }
  }

  /** Lets the inspector keep his eyes on the angler: the verdict also arrives as a pulse. */
  announce(verdict: Verdict): void {
    const pattern = VERDICT_VIBRATION[verdict.kind];
    if (pattern.length > 0) {
      this.vibration.vibrate(pattern);
    }
  }
}
