import { Injectable, inject } from '@angular/core';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { Vibration } from '../../platform/vibration';
import { ItemColor, TETEL_CIMEK, allamiJegyColor, eltiltasColor, fogasiNaploColor, isKiegeszitoShown, teruletiJegyColor } from './item-colours';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';

export type VerdictKind = 'success' | 'warning' | 'danger';

/** The angler screen at a glance: the worst colour among its items, and which items carry it. */
export interface Verdict {
  kind: VerdictKind;
  /** Headings of the items in the verdict's colour, in screen order; empty for success. */
  headings: string[];
  /** What the banner reads. */
  text: string;
  /** A ban is on record: the two ban items move up under the banner. */
  banFirst: boolean;
}

export const VERDICT_OK_TEXT = 'Érvényes jegyek, nincs eltiltás';

/** Touch patterns (milliseconds on, off, on): one short pulse for green, a long double pulse for red. */
export const VERDICT_VIBRATION: Readonly<Record<VerdictKind, readonly number[]>> = {
  success: [120],
  warning: [],
  danger: [500, 200, 500],
};

/**
 * Derives the verdict from the colours the screen gives its items; it adds no rule of its own.
 * The competitor licence is left out: most anglers have none, and it decides no permit to fish.
 */
export function verdictOf(horgasz: HorgaszAdatReply, selectedVizteruletId: number | null | undefined, helper: TeruletiJegyHelperService): Verdict {
  const teruleti = horgasz.ervenyesTeruletiJegy;
  const kiegeszitok = teruleti ? (teruleti.teruletiKiegeszitoJegyList ?? []).filter((jegy) => isKiegeszitoShown(jegy, selectedVizteruletId)) : [];
  const bans: Array<[string, ItemColor[]]> = [
    [TETEL_CIMEK.jogszabalyiEltiltas, [eltiltasColor(horgasz.szemelyEltiltas)]],
    [TETEL_CIMEK.teruletiEltiltas, [eltiltasColor(horgasz.szemelyTeruletiEltiltas)]],
  ];
  const items: Array<[string, ItemColor[]]> = [
    [TETEL_CIMEK.allamiJegy, [allamiJegyColor(horgasz.ervenyesAllamiJegy)]],
    [TETEL_CIMEK.fogasiNaplo, [fogasiNaploColor(horgasz.ervenyesFogasiNaplo)]],
    [TETEL_CIMEK.teruletiJegy, [teruletiJegyColor(helper, teruleti), ...kiegeszitok.map((jegy) => helper.getKiegeszitoColor(jegy))]],
    ...bans,
  ];
  const banFirst = bans.some(([, colours]) => colours.includes('danger'));
  for (const kind of ['danger', 'warning'] as const) {
    const headings = items.filter(([, colours]) => colours.includes(kind)).map(([heading]) => heading);
    if (headings.length > 0) {
      return { kind, headings, text: headings.join(' · '), banFirst };
    }
  }
  return { kind: 'success', headings: [], text: VERDICT_OK_TEXT, banFirst };
}

/** The verdict of the angler screen, and its arrival by touch where the device can vibrate. */
@Injectable({ providedIn: 'root' })
export class VerdictService {
  private readonly helper = inject(TeruletiJegyHelperService);
  private readonly vibration = inject(Vibration);

  of(horgasz: HorgaszAdatReply, selectedVizteruletId: number | null | undefined): Verdict {
    return verdictOf(horgasz, selectedVizteruletId, this.helper);
  }

  /** Lets the inspector keep his eyes on the angler: the verdict also arrives as a pulse. */
  announce(verdict: Verdict): void {
    const pattern = VERDICT_VIBRATION[verdict.kind];
    if (pattern.length > 0) {
      this.vibration.vibrate(pattern);
    }
  }
}
