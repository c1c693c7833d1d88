import { Component, Input, inject } from '@angular/core';

import { AllamiJegy } from '../../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../../api/model/fogasiNaplo';
import { HorgaszAdatReply } from '../../../../api/model/horgaszAdatReply';
import { TeruletiJegy } from '../../../../api/model/teruletiJegy';
import { TeruletiKiegeszitoJegy } from '../../../../api/model/teruletiKiegeszitoJegy';
import { AppModalController } from '../../../platform/app-modal-controller';
import { MALFORMED_TEXT, allamiJegyColor, allamiJegyPeriod, fogasiNaploColor } from '../item-colours';
import { Fields, LIST_FIELDS, fitsItem } from '../record-shape';
import { TeruletiJegyHelperService } from '../teruleti-jegy-helper.service';
import { PeriodFact, judgingDay } from '../ticket-period';
import { HorgaszDetailsPageType } from './horgasz-details-page-type';

const TITLES: Readonly<Record<HorgaszDetailsPageType, string>> = {
  [HorgaszDetailsPageType.TERULETI_JEGY]: 'Területi jegyek',
  [HorgaszDetailsPageType.ALLAMI_JEGY]: 'Állami jegyek',
  [HorgaszDetailsPageType.ELTILTAS]: 'Területi eltiltások',
  [HorgaszDetailsPageType.FOGASI_NAPLO]: 'Fogási naplók',
};

const EMPTY_TEXTS: Readonly<Record<HorgaszDetailsPageType, string>> = {
  [HorgaszDetailsPageType.TERULETI_JEGY]: 'Nincs további területi jegye',
  [HorgaszDetailsPageType.ALLAMI_JEGY]: 'Nincs további állami jegye',
  [HorgaszDetailsPageType.ELTILTAS]: 'Nincs további területi eltiltása',
  [HorgaszDetailsPageType.FOGASI_NAPLO]: 'Nincs további fogási naplója',
};

/** Lists one kind of the angler's further items; opened as a modal dialog over the angler data screen. */
@Component({
  selector: 'app-horgasz-details',
  templateUrl: './horgasz-details.page.html',
  styleUrls: ['./horgasz-details.page.scss'],
  standalone: false,
})
export class HorgaszDetailsPage {
  /** The record on the angler data screen; read only. */
  @Input() horgasz: HorgaszAdatReply = {};
  @Input() type?: HorgaszDetailsPageType;

  readonly HorgaszDetailsPageType = HorgaszDetailsPageType;
  readonly teruletiJegyHelper = inject(TeruletiJegyHelperService);
  private readonly modalController = inject(AppModalController);
  readonly malformedText = MALFORMED_TEXT;
  readonly fields = LIST_FIELDS;
  /** The day the tickets are judged by, as on the angler screen underneath. */
  get today(): string {
    return judgingDay(this.horgasz);
  }

  get cim(): string {
    return this.type != null ? (TITLES[this.type] ?? '') : '';
  }

  get emptyText(): string {
    return this.type != null ? (EMPTY_TEXTS[this.type] ?? '') : '';
  }

  /** True when the view has cards of its own kind to show; otherwise the empty card stands. */
  get hasItems(): boolean {
    switch (this.type) {
      case HorgaszDetailsPageType.TERULETI_JEGY:
        return this.vanTovabbiTeruletiJegy();
      case HorgaszDetailsPageType.ALLAMI_JEGY:
        return this.vanTovabbiAllamiJegy();
      case HorgaszDetailsPageType.ELTILTAS:
        return this.vanTovabbiTeruletiEltiltas();
      case HorgaszDetailsPageType.FOGASI_NAPLO:
        return this.vanTovabbiFogasiNaplo();
      default:
        return false;
    }
  }

  /** The list of this kind came as something else than a list: said, instead of "nothing more". */
  get malformedList(): boolean {
    const lists: Readonly<Record<HorgaszDetailsPageType, unknown>> = {
      [HorgaszDetailsPageType.TERULETI_JEGY]: this.horgasz?.teruletiJegyList,
      [HorgaszDetailsPageType.ALLAMI_JEGY]: this.horgasz?.allamiJegyList,
      [HorgaszDetailsPageType.ELTILTAS]: this.horgasz?.szemelyTeruletiEltiltasList,
      [HorgaszDetailsPageType.FOGASI_NAPLO]: this.horgasz?.fogasiNaploList,
    };
    const list = this.type != null ? lists[this.type] : undefined;
    return list != null && !Array.isArray(list);
  }

  /** An element whose read fields have their types; any other gets a "Hibás adat" card of its own. */
  wellFormed(item: unknown, fields: Fields): boolean {
    return fitsItem(item, fields);
  }

  /** The supplementary tickets of a ticket are absent or a list; anything else is a "Hibás adat" card. */
  kiegeszitoListWellFormed(jegy: TeruletiJegy): boolean {
    const list: unknown = jegy.teruletiKiegeszitoJegyList;
    return list == null || Array.isArray(list);
  }

  // The status colours of the angler screen, from the same source, by today's date.
  allamiJegyColor(jegy: AllamiJegy): string {
    return allamiJegyColor(jegy, this.today);
  }

  fogasiNaploColor(naplo: FogasiNaplo): string {
    return fogasiNaploColor(naplo, this.today);
  }

  teruletiJegyColor(jegy: TeruletiJegy): string {
    return this.teruletiJegyHelper.getColor(jegy, this.today);
  }

  kiegeszitoColor(jegy: TeruletiKiegeszitoJegy): string {
    return this.teruletiJegyHelper.getKiegeszitoColor(jegy, this.today);
  }

  /** "Lejárt" or "Még nem érvényes" in place of a good status whose days are over or to come. */
  allamiJegyFact(jegy: AllamiJegy | FogasiNaplo, good: 'ERVENYES' | 'KIADOTT'): string | undefined {
    return factText(allamiJegyPeriod(jegy, good, this.today));
  }

  teruletiJegyFact(jegy: TeruletiJegy | TeruletiKiegeszitoJegy): string | undefined {
    return factText(this.teruletiJegyHelper.periodFact(jegy, this.today));
  }

  vanTovabbiAllamiJegy(): boolean {
    return nonEmpty(this.horgasz?.allamiJegyList);
  }

  vanTovabbiFogasiNaplo(): boolean {
    return nonEmpty(this.horgasz?.fogasiNaploList);
  }

  vanTovabbiTeruletiJegy(): boolean {
    return nonEmpty(this.horgasz?.teruletiJegyList);
  }

  vanTovabbiTeruletiEltiltas(): boolean {
    return nonEmpty(this.horgasz?.szemelyTeruletiEltiltasList);
  }

  /** Closes the dialog; nothing is handed back. */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

/** The card's status line names the fact; its dates stand beside it. */
function factText(fact: PeriodFact | undefined): string | undefined {
  return fact && (fact.kind === 'lejart' ? 'Lejárt' : 'Még nem érvényes');
}

function nonEmpty(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}
