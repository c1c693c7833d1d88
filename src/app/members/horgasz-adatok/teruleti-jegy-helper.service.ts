import { Injectable } from '@angular/core';

import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';

/** Colour role of a territorial or supplementary ticket status. */
export type JegyColor = 'success' | 'danger' | 'warning';

/** The status colour rule shared by the territorial and supplementary tickets. */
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

  getColor(teruletiJegy: TeruletiJegy | null | undefined): JegyColor {
    return this.getJegyColor(teruletiJegy?.statusz);
  }

  getKiegeszitoColor(teruletiKiegeszitoJegy: TeruletiKiegeszitoJegy | null | undefined): JegyColor {
    return this.getJegyColor(teruletiKiegeszitoJegy?.statusz);
  }
}
