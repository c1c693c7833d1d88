import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { AllamiJegy } from '../../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../../api/model/fogasiNaplo';
import { HorgaszAdatReply } from '../../../../api/model/horgaszAdatReply';
import { allamiJegyColor, fogasiNaploColor } from '../item-colours';
import { TeruletiJegyHelperService } from '../teruleti-jegy-helper.service';
import { HorgaszDetailsPageType } from './horgasz-details-page-type';

const CIMEK: Readonly<Record<HorgaszDetailsPageType, string>> = {
  [HorgaszDetailsPageType.TERULETI_JEGY]: 'Területi jegyek',
  [HorgaszDetailsPageType.ALLAMI_JEGY]: 'Állami jegyek',
  [HorgaszDetailsPageType.ELTILTAS]: 'Területi eltiltások',
  [HorgaszDetailsPageType.FOGASI_NAPLO]: 'Fogási naplók',
};

const URES_SZOVEGEK: Readonly<Record<HorgaszDetailsPageType, string>> = {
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
  private readonly modalController = inject(ModalController);

  get cim(): string {
    return this.type != null ? (CIMEK[this.type] ?? '') : '';
  }

  get uresSzoveg(): string {
    return this.type != null ? (URES_SZOVEGEK[this.type] ?? '') : '';
  }

  /** True when the view has cards of its own kind to show; otherwise the empty card stands. */
  get vanTartalom(): boolean {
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

  // The status colours of the angler screen, from the same source.
  allamiJegyColor(jegy: AllamiJegy): string {
    return allamiJegyColor(jegy);
  }

  fogasiNaploColor(naplo: FogasiNaplo): string {
    return fogasiNaploColor(naplo);
  }

  vanTovabbiAllamiJegy(): boolean {
    return nemUres(this.horgasz?.allamiJegyList);
  }

  vanTovabbiFogasiNaplo(): boolean {
    return nemUres(this.horgasz?.fogasiNaploList);
  }

  vanTovabbiTeruletiJegy(): boolean {
    return nemUres(this.horgasz?.teruletiJegyList);
  }

  vanTovabbiTeruletiEltiltas(): boolean {
    return nemUres(this.horgasz?.szemelyTeruletiEltiltasList);
  }

  /** Closes the dialog; nothing is handed back. */
  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}

function nemUres(list: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}
