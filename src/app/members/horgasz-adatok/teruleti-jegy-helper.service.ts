import { Injectable } from '@angular/core';

import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { PeriodFact, periodOf, todayText } from './ticket-period';

/** Colour role of a territorial or supplementary ticket status. */
export type JegyColor = 'success' | 'danger' | 'warning';

/**
 * The colour rule shared by the territorial and supplementary tickets: the status, and the
 * ticket's own days, which turn a status that would read good or unknown red once they are over.
 */
@Injectable({ providedIn: 'root' })
export class TeruletiJegyHelperService {
  readonly successStatuszok: readonly string[] = ['ERVENYES', 'MEGVASAROLT'];
  readonly dangerStatuszok: readonly string[] = ['VISSZAVONT', 'LEJART', 'SZTORNOZOTT', 'RKSZTORNOZOTT'];

  /** A status that neither list names (or none at all) is flagged amber, never green. */
  getJegyColor(statusz: string | null | undefined): JegyColor {
    if (statusz != null && this.successStatuszok.includes(statusz)) {
      return 'success';
    }
    if (statusz != null && this.dangerStatuszok.includes(statusz)) {
      return 'danger';
    }
    return 'warning';
  }

  getColor(teruletiJegy: TeruletiJegy | null | undefined, today = todayText()): JegyColor {
    return this.withPeriod(teruletiJegy, today);
  }

  getKiegeszitoColor(teruletiKiegeszitoJegy: TeruletiKiegeszitoJegy | null | undefined, today = todayText()): JegyColor {
    return this.withPeriod(teruletiKiegeszitoJegy, today);
  }

  /**
   * What the ticket's days say when its status alone would let it stand: over ("LEJÁRT …") or
   * not yet begun. Nothing for a status that is red already, or for days that cover today or
   * cannot be read.
   */
  periodFact(jegy: TeruletiJegy | TeruletiKiegeszitoJegy | null | undefined, today = todayText()): PeriodFact | undefined {
    if (!jegy || this.getJegyColor(jegy.statusz) === 'danger') {
      return undefined;
    }
    return periodOf(jegy.ervenyessegKezdete, jegy.ervenyessegVege, today);
  }

  private withPeriod(jegy: TeruletiJegy | TeruletiKiegeszitoJegy | null | undefined, today: string): JegyColor {
    return this.periodFact(jegy, today) ? 'danger' : this.getJegyColor(jegy?.statusz);
  }
}
