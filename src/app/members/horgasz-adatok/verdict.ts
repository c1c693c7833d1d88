import { Injectable, inject } from '@angular/core';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { Vibration } from '../../platform/vibration';
import { AppHelper } from '../../services/common/app-helper';
import { isKiegeszitoShown } from './item-colours';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import {
  Reason,
  allamiJegyReason,
  fogasiNaploReason,
  jogszabalyiEltiltasReason,
  kiegeszitoJegyReason,
  teruletiEltiltasReason,
  teruletiJegyReason,
} from './verdict-reasons';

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

/** Today as the server writes a plain date, in the device's local time. */
export function todayText(now = new Date()): string {
  return AppHelper.toServerDate(now).slice(0, 10);
}

/**
 * Derives the verdict from what is in force: the items' own colours for the tickets, and for the
 * bans only a ban in force (a ban on record that has ended or been paid off tells nothing). The
 * competitor licence is left out: most anglers have none, and it decides no permit to fish.
 */
export function verdictOf(
  horgasz: HorgaszAdatReply,
  selectedVizteruletId: number | null | undefined,
  helper: TeruletiJegyHelperService,
  today: string,
): Verdict {
  const teruleti = horgasz.ervenyesTeruletiJegy;
  const kiegeszitok = teruleti ? (teruleti.teruletiKiegeszitoJegyList ?? []).filter((jegy) => isKiegeszitoShown(jegy, selectedVizteruletId)) : [];
  const bans = [jogszabalyiEltiltasReason(horgasz.szemelyEltiltas), teruletiEltiltasReason(horgasz.szemelyTeruletiEltiltas, today)];
  const banFirst = bans.some((reason) => reason !== undefined);
  const tickets = [
    allamiJegyReason(horgasz.ervenyesAllamiJegy, today),
    fogasiNaploReason(horgasz.ervenyesFogasiNaplo, today),
    teruletiJegyReason(helper, teruleti, today),
    ...kiegeszitok.map((jegy) => kiegeszitoJegyReason(helper, jegy, today)),
  ];
  // In the order the screen shows the items: the bans in force stand first.
  const found = (banFirst ? [...bans, ...tickets] : [...tickets, ...bans]).filter((reason): reason is Reason => reason !== undefined);
  const reasons = [...new Set(found.map((reason) => reason.text))];
  const nev = [horgasz.szemely?.vezeteknev, horgasz.szemely?.keresztnev].filter((part) => !!part).join(' ');
  const kind: VerdictKind = found.some((reason) => reason.kind === 'danger') ? 'danger' : found.length > 0 ? 'warning' : 'success';
  return { kind, nev, reasons, lines: kind === 'success' ? [VERDICT_OK_TEXT] : bannerLines(reasons), banFirst };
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

  /** The verdict as of today. */
  of(horgasz: HorgaszAdatReply, selectedVizteruletId: number | null | undefined): Verdict {
    return verdictOf(horgasz, selectedVizteruletId, this.helper, todayText());
  }

  /** Lets the inspector keep his eyes on the angler: the verdict also arrives as a pulse. */
  announce(verdict: Verdict): void {
    const pattern = VERDICT_VIBRATION[verdict.kind];
    if (pattern.length > 0) {
      this.vibration.vibrate(pattern);
    }
  }
}
