import { formatDate } from '@angular/common';
import { ChangeDetectorRef, Component, LOCALE_ID, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';
import { map } from 'rxjs';

import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { VersenyzoiEngedely } from '../../../api/model/versenyzoiEngedely';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { IDOPONT_MINTA } from '../../labels/idopont.pipe';
import { minositesColor, minositesLabel } from '../../labels/labels';
import { AlertService } from '../../services/core/alerts';
import { AuthenticationService } from '../../services/session/authentication.service';
import {
  Minosites,
  QUALIFICATION_CONFIRMATION,
  QUALIFICATION_FAILED,
  QUALIFICATION_SAVED,
  QualificationService,
} from '../../services/inspection/qualification.service';
import { NoticeService } from '../../services/core/notices';
import { SelectedHorgaszService } from '../../services/inspection/selected-horgasz.service';
import { PageTransitions } from '../../shared/page-transition/page-transition';
import { PendingQualificationService, waitingQualificationText } from '../../services/sync/pending-qualification.service';
import { HorgaszDetailsPage } from './horgasz-details/horgasz-details.page';
import { HorgaszDetailsPageType } from './horgasz-details/horgasz-details-page-type';
import {
  BanLine,
  HIBAS_ADAT,
  TETEL_CIMEK,
  allamiJegyColor,
  allamiJegyPeriod,
  fogasiNaploColor,
  isKiegeszitoShown,
  jogszabalyiEltiltasLine,
  teruletiEltiltasLine,
  teruletiJegyColor,
  versenyzoiEngedelyColor,
} from './item-colours';
import { Tetel, hibasTetelek } from './record-shape';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { judgingDay, periodFactText, todayText } from './ticket-period';
import { Verdict, VerdictKind, VerdictService } from './verdict';

/** The choice made on the bank could not be kept on the device. */
export const OFFLINE_QUALIFICATION_NOT_STORED = { header: 'Hiba', message: 'A minősítést nem sikerült a készüléken tárolni, kérem próbálja újra' };

const VERDICT_ICONS: Readonly<Record<VerdictKind, string>> = { success: 'checkmark-circle', warning: 'warning', danger: 'alert-circle' };

/** What the inspector reads on the bank: the angler, the tickets, the bans; and the qualification of the check. */
@Component({
  selector: 'app-horgasz-adatok',
  templateUrl: './horgasz-adatok.page.html',
  styleUrls: ['./horgasz-adatok.page.scss'],
  standalone: false,
})
export class HorgaszAdatokPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly selectedHorgaszService = inject(SelectedHorgaszService);
  private readonly qualification = inject(QualificationService);
  private readonly pendingQualifications = inject(PendingQualificationService);
  private readonly alerts = inject(AlertService);
  private readonly notices = inject(NoticeService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly verdictService = inject(VerdictService);
  readonly teruletiJegyHelper = inject(TeruletiJegyHelperService);
  readonly transitions = inject(PageTransitions);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly locale = inject(LOCALE_ID);

  readonly HorgaszDetailsPageType = HorgaszDetailsPageType;
  readonly verdictIcons = VERDICT_ICONS;
  readonly hibasAdat = HIBAS_ADAT;

  /** The day the items are judged by: today, or the day of a past check reopened from the history. */
  today = todayText();
  /** Items whose fields came in the wrong type: shown as such, in the warning colour. */
  private hibas: ReadonlySet<Tetel> = new Set();
  /** Found in the area's copy: when that copy was downloaded, under the name. */
  offlineAdat?: string;

  /** Read once, when the screen is created; a later `set` on the holder does not change it. */
  readonly selectedHorgasz?: HorgaszAdatReply;
  nev = '';
  cim = '';
  szuletes = '';
  minositettHorgasz = false;
  /** A one-line note handed over with the record (the check waits for upload). */
  megjegyzes?: string;
  selectedVizteruletId?: number | null;
  /** The device's check of the record when it has no server record yet: qualified on the device. */
  readonly helyiEllenorzes?: HorgaszAdatRequest;
  /** The choice stored for that check, until it has reached the server. */
  readonly taroltMinosites = toSignal(
    this.pendingQualifications.varakozok.pipe(map((list) => list.find((varakozo) => varakozo.ellenorzesId === this.helyiEllenorzes?.id)?.minosites)),
  );
  /** Which choice waits for upload ("Rendben – feltöltésre vár"). */
  readonly taroltMinositesSzoveg = computed(() => {
    const minosites = this.taroltMinosites();
    return minosites ? waitingQualificationText(minosites) : '';
  });
  /** A choice is being stored: the buttons wait for it. */
  private readonly rogzites = signal(false);
  /** Follows the online flag for as long as the screen lives: badge on, footer off while offline. */
  readonly offline = signal(false);
  /** The banner above the items; follows the selected water area, as the supplementary rows do. */
  readonly verdict = signal<Verdict | undefined>(undefined);

  constructor() {
    addIcons({ alertCircle, checkmarkCircle, warning });
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user?.trusteeId != null && user.selectedVizterulet) {
        this.selectedVizteruletId = user.selectedVizterulet.id;
        this.refreshVerdict();
        this.changes.markForCheck();
      }
    });
    this.authenticationService.onlineStatus.pipe(takeUntilDestroyed()).subscribe(() => this.offline.set(this.authenticationService.isOfflineMukodes()));

    this.selectedHorgasz = this.selectedHorgaszService.get();
    if (this.selectedHorgasz) {
      this.today = judgingDay(this.selectedHorgasz);
      this.hibas = hibasTetelek(this.selectedHorgasz);
    }
    const copyTime = this.selectedHorgaszService.getCopyTime();
    if (copyTime) {
      this.offlineAdat = `Offline adat: ${formatDate(copyTime, IDOPONT_MINTA, this.locale)}`;
    }
    const szemely = this.selectedHorgasz?.szemely;
    if (szemely) {
      this.nev = `${szemely.vezeteknev ?? ''} ${szemely.keresztnev ?? ''}`;
      this.szuletes = `${szemely.szuletesiHely ?? ''}, ${szemely.szuletesiDatum ?? ''}`;
      const lakcim = szemely.allandoLakcim;
      if (lakcim) {
        // An absent part leaves no gap behind.
        this.cim = [lakcim.iranyitoszam, lakcim.telepules, lakcim.kozteruletNev, lakcim.kozteruletJelleg, lakcim.hazszam]
          .filter((resz) => resz != null && resz !== '')
          .join(' ');
      }
    }
    this.minositettHorgasz = this.selectedHorgaszService.isMinositettHorgasz();
    this.megjegyzes = this.selectedHorgaszService.getMegjegyzes();
    this.helyiEllenorzes = this.selectedHorgaszService.getHelyiEllenorzes();
    this.refreshVerdict();
    const verdict = this.verdict();
    if (verdict) {
      this.verdictService.announce(verdict);
    }
  }

  /** Headings of the items. */
  get cimek(): typeof TETEL_CIMEK {
    return TETEL_CIMEK;
  }

  /** The item came in the wrong type and is shown as "Hibás adat". */
  hibasTetel(tetel: Tetel): boolean {
    return this.hibas.has(tetel);
  }

  // The items' colours come from one place, which the verdict banner reads too.
  allamiJegyColor(jegy: AllamiJegy | null): string {
    return allamiJegyColor(jegy, this.today);
  }

  fogasiNaploColor(naplo: FogasiNaplo | null): string {
    return fogasiNaploColor(naplo, this.today);
  }

  /** "LEJÁRT 2025-12-31" in place of a good status whose days are over; nothing otherwise. */
  allamiJegyTeny(jegy: AllamiJegy | FogasiNaplo, jo: 'ERVENYES' | 'KIADOTT'): string | undefined {
    const fact = allamiJegyPeriod(jegy, jo, this.today);
    return fact && periodFactText(fact);
  }

  /** The same for a territorial or supplementary ticket, whose own days decide. */
  teruletiJegyTeny(jegy: TeruletiJegy | TeruletiKiegeszitoJegy): string | undefined {
    const fact = this.teruletiJegyHelper.periodFact(jegy, this.today);
    return fact && periodFactText(fact);
  }

  /** The current territorial ticket's colour; red when there is none. */
  teruletiJegyColor(): string {
    return teruletiJegyColor(this.teruletiJegyHelper, this.selectedHorgasz?.ervenyesTeruletiJegy, this.today);
  }

  kiegeszitoColor(jegy: TeruletiKiegeszitoJegy): string {
    return this.teruletiJegyHelper.getKiegeszitoColor(jegy, this.today);
  }

  versenyzoiEngedelyColor(engedely: VersenyzoiEngedely | null): string {
    return versenyzoiEngedelyColor(engedely);
  }

  /** A ban item's value line: in force red, of unknown state amber, over plain, with its days. */
  jogszabalyiEltiltasSor(eltiltas: SzemelyEltiltas): BanLine {
    return jogszabalyiEltiltasLine(eltiltas, this.today);
  }

  teruletiEltiltasSor(eltiltas: SzemelyTeruletiEltiltas): BanLine {
    return teruletiEltiltasLine(eltiltas, this.today);
  }

  private refreshVerdict(): void {
    if (this.selectedHorgasz) {
      this.verdict.set(this.verdictService.of(this.selectedHorgasz, this.selectedVizteruletId, this.today, this.hibas));
    }
  }

  /**
   * Only an unqualified check of a shown angler can be qualified: online when the record carries the
   * server's id of the check, or, for a check kept on the device, on the device (online or not)
   * until a choice is stored for it.
   */
  get minosithato(): boolean {
    if (!this.minositesraVar) {
      return false;
    }
    if (this.helyi) {
      return !this.taroltMinosites() && !this.rogzites();
    }
    return this.selectedHorgasz?.ellenorzesiTevekenysegId != null && !this.offline();
  }

  /** The choice for the device's check is stored and waits for the check's upload. */
  get minositesFeltoltesreVar(): boolean {
    return this.minositesraVar && this.helyi && !!this.taroltMinosites();
  }

  /** An unqualified check with neither a server id nor a check on the device: qualified later, from the history. */
  get minositesFeltoltesUtan(): boolean {
    return this.minositesraVar && !this.helyi && this.selectedHorgasz?.ellenorzesiTevekenysegId == null;
  }

  private get helyi(): boolean {
    return this.helyiEllenorzes?.id != null;
  }

  private get minositesraVar(): boolean {
    return !!this.selectedHorgasz && !this.minositettHorgasz;
  }

  /** Supplementary tickets of this screen: the valid ones of the selected water area or of none. */
  isKiegeszitoErvenyes(jegy: TeruletiKiegeszitoJegy): boolean {
    return isKiegeszitoShown(jegy, this.selectedVizteruletId);
  }

  /** The three labels of the valid territorial ticket, without a gap for a missing one. */
  joinLabels(...labels: Array<string | null | undefined>): string {
    return labels.filter((label) => label != null && label !== '').join(' ');
  }

  rendbenClick(): Promise<void> {
    return this.megerosites(Minosites.RENDBEN, () => this.minositesRendben());
  }

  szabalysertesClick(): Promise<void> {
    return this.megerosites(Minosites.SZABALYSERTES, () => this.minositesSzabalysertes());
  }

  minositesRendben(): void {
    void this.minosites(Minosites.RENDBEN);
  }

  minositesSzabalysertes(): void {
    void this.minosites(Minosites.SZABALYSERTES);
  }

  async onDetails(type: HorgaszDetailsPageType): Promise<void> {
    const modal = await this.modalController.create({
      component: HorgaszDetailsPage,
      componentProps: { horgasz: this.selectedHorgasz, type },
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  /** The failure alert of the qualification; the screen and its footer stay for another try. */
  alert(failure: { header: string; message: string } = QUALIFICATION_FAILED): Promise<void> {
    return this.alerts.show(failure.header, failure.message);
  }

  /** The question names the verdict being saved, in its colour, so a slip of the thumb shows. */
  private megerosites(minosites: Minosites, mentes: () => void): Promise<void> {
    const subject = { text: minositesLabel(minosites) ?? minosites, color: minositesColor(minosites) };
    return this.alerts.confirm({ ...QUALIFICATION_CONFIRMATION, subject }, mentes);
  }

  private async minosites(minosites: Minosites): Promise<void> {
    if (this.helyi) {
      await this.minositesHelyben(this.helyiEllenorzes!, minosites);
      return;
    }
    const outcome = await this.qualification.tevekenysegMinosites(this.selectedHorgasz, minosites);
    if (outcome.kind === 'saved') {
      void this.notices.show(QUALIFICATION_SAVED);
      await this.navController.back();
    } else {
      await this.alert(outcome);
    }
  }

  /** Kept on the device with its check; the screen stays and says that it waits for upload. */
  private async minositesHelyben(ellenorzes: HorgaszAdatRequest, minosites: Minosites): Promise<void> {
    if (this.rogzites() || this.taroltMinosites()) {
      return;
    }
    this.rogzites.set(true);
    const stored = await this.pendingQualifications.rogzit(ellenorzes, minosites);
    this.rogzites.set(false);
    if (!stored) {
      await this.alert(OFFLINE_QUALIFICATION_NOT_STORED);
    }
  }
}
