import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, warning } from 'ionicons/icons';

import { AllamiJegy } from '../../../api/model/allamiJegy';
import { FogasiNaplo } from '../../../api/model/fogasiNaplo';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { SzemelyEltiltas } from '../../../api/model/szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from '../../../api/model/szemelyTeruletiEltiltas';
import { TeruletiJegy } from '../../../api/model/teruletiJegy';
import { VersenyzoiEngedely } from '../../../api/model/versenyzoiEngedely';
import { TeruletiKiegeszitoJegy } from '../../../api/model/teruletiKiegeszitoJegy';
import { AppModalController } from '../../platform/app-modal-controller';
import { idopontText } from '../../labels/date-text';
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
import { ANGLER_SCREEN_AHEAD } from './angler-screen-ahead';
import { HorgaszDetailsPage } from './horgasz-details/horgasz-details.page';
import { HorgaszDetailsPageType } from './horgasz-details/horgasz-details-page-type';
import { BLANK, STAND_IN_DEVICE_CHECK, STAND_IN_VERDICT, standInRecord } from './stand-in-record';
import {
  BanLine,
  MALFORMED_TEXT,
  ITEM_HEADINGS,
  allamiJegyColor,
  allamiJegyPeriod,
  fogasiNaploColor,
  isKiegeszitoShown,
  jogszabalyiEltiltasLine,
  teruletiEltiltasLine,
  teruletiJegyColor,
  versenyzoiEngedelyColor,
} from './item-colours';
import { Item, malformedItems } from './record-shape';
import { TeruletiJegyHelperService } from './teruleti-jegy-helper.service';
import { judgingDay, periodFactText, todayText } from './ticket-period';
import { Verdict, VerdictKind, VerdictService } from './verdict';

/** The choice made on the bank could not be kept on the device. */
export const OFFLINE_QUALIFICATION_NOT_STORED = { header: 'Hiba', message: 'A minősítést nem sikerült a készüléken tárolni, kérem próbálja újra' };

/** What a screen lays out: a record and the flags handed over with it. */
interface LaidOut {
  horgasz?: HorgaszAdatReply;
  minositett: boolean;
  note?: string;
  deviceCheck?: HorgaszAdatRequest;
  copyTime?: Date;
}

const VERDICT_ICONS: Readonly<Record<VerdictKind, string>> = { success: 'checkmark-circle', warning: 'warning', danger: 'alert-circle' };

/** What the inspector reads on the bank: the angler, the tickets, the bans; and the qualification of the check. */
@Component({
  selector: 'app-horgasz-adatok',
  templateUrl: './horgasz-adatok.page.html',
  styleUrls: ['./horgasz-adatok.page.scss'],
  standalone: false,
  // Checked when its own state changes: one kept ready behind the search screen costs no tick of the app.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorgaszAdatokPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly selectedHorgaszService = inject(SelectedHorgaszService);
  private readonly qualification = inject(QualificationService);
  private readonly pendingQualifications = inject(PendingQualificationService);
  private readonly alerts = inject(AlertService);
  private readonly notices = inject(NoticeService);
  private readonly modalController = inject(AppModalController);
  private readonly navController = inject(NavController);
  private readonly verdictService = inject(VerdictService);
  readonly teruletiJegyHelper = inject(TeruletiJegyHelperService);
  readonly transitions = inject(PageTransitions);
  private readonly changes = inject(ChangeDetectorRef);

  readonly HorgaszDetailsPageType = HorgaszDetailsPageType;
  readonly verdictIcons = VERDICT_ICONS;
  readonly malformedText = MALFORMED_TEXT;

  /** The day the items are judged by: today, or the day of a past check reopened from the history. */
  today = todayText();
  /** Items whose fields came in the wrong type: shown as such, in the warning colour. */
  private malformed: ReadonlySet<Item> = new Set();
  /** Found in the area's copy: when that copy was downloaded, under the name. */
  copyTimeText?: string;

  /** Read once, when the screen is created (or shown, when built ahead); a later `set` on the holder does not change it. */
  selectedHorgasz?: HorgaszAdatReply;
  nev = '';
  cim = '';
  szuletes = '';
  minositettHorgasz = false;
  /** Laid out with the stand-in record, before any angler: nothing of it is a verdict. */
  private standIn = false;
  /** A one-line note handed over with the record (the check waits for upload). */
  note?: string;
  selectedVizteruletId?: number | null;
  /** The device's check of the record when it has no server record yet: qualified on the device. */
  private readonly deviceCheck$ = signal<HorgaszAdatRequest | undefined>(undefined);
  private readonly waiting = toSignal(this.pendingQualifications.waiting);
  /** The choice stored for that check, until it has reached the server. */
  readonly storedChoice = computed(() => {
    const id = this.deviceCheck$()?.id;
    return id == null ? undefined : this.waiting()?.find((pending) => pending.ellenorzesId === id)?.minosites;
  });
  /** Which choice waits for upload ("Rendben – feltöltésre vár"). */
  readonly storedChoiceText = computed(() => {
    const minosites = this.storedChoice();
    return minosites ? waitingQualificationText(minosites) : '';
  });
  /** A choice is being stored: the buttons wait for it. */
  private readonly storing = signal(false);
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
    if (!inject(ANGLER_SCREEN_AHEAD, { optional: true })) {
      this.take();
    }
  }

  /** The device's check of the record when it has no server record yet. */
  get deviceCheck(): HorgaszAdatRequest | undefined {
    return this.deviceCheck$();
  }

  /**
   * Takes the record and its flags from the holder and tells the verdict. Once, at creation; a
   * screen built ahead takes them when it is shown (`rehearse` lays it out beforehand, silently).
   */
  take(): void {
    this.read();
    const verdict = this.verdict();
    if (verdict) {
      this.verdictService.announce(verdict);
    }
  }

  /**
   * The holder's record laid out without telling anyone: what a screen built ahead holds while
   * hidden. With no record yet, a blank stand-in, so that the first real one finds every item made.
   */
  rehearse(): void {
    if (this.selectedHorgaszService.get()) {
      this.read();
      return;
    }
    const standIn = standInRecord();
    this.lay({ horgasz: standIn, minositett: false, deviceCheck: STAND_IN_DEVICE_CHECK });
    // The copy-time line laid out too (an offline find has it), blank.
    this.copyTimeText = BLANK;
    this.standIn = true;
    this.verdict.set(STAND_IN_VERDICT);
    // The first real record's code paths run once here, their results dropped: the verdict and the date format.
    this.verdictService.of(standIn, this.selectedVizteruletId, this.today, this.malformed);
    idopontText(new Date());
    this.changes.markForCheck();
  }

  private read(): void {
    const holder = this.selectedHorgaszService;
    this.lay({
      horgasz: holder.get(),
      minositett: holder.isMinositettHorgasz(),
      note: holder.getNote(),
      deviceCheck: holder.getDeviceCheck(),
      copyTime: holder.getCopyTime(),
    });
    this.standIn = false;
    this.verdict.set(undefined);
    this.refreshVerdict();
    this.changes.markForCheck();
  }

  private lay({ horgasz, minositett, note, deviceCheck, copyTime }: LaidOut): void {
    this.selectedHorgasz = horgasz;
    this.today = todayText();
    this.malformed = new Set();
    if (horgasz) {
      this.today = judgingDay(horgasz);
      this.malformed = malformedItems(horgasz);
    }
    this.copyTimeText = copyTime ? `Offline adat: ${idopontText(copyTime)}` : undefined;
    const szemely = horgasz?.szemely;
    this.nev = '';
    this.cim = '';
    this.szuletes = '';
    if (szemely) {
      this.nev = `${szemely.vezeteknev ?? ''} ${szemely.keresztnev ?? ''}`;
      this.szuletes = `${szemely.szuletesiHely ?? ''}, ${szemely.szuletesiDatum ?? ''}`;
      const lakcim = szemely.allandoLakcim;
      if (lakcim) {
        // An absent part leaves no gap behind.
        this.cim = [lakcim.iranyitoszam, lakcim.telepules, lakcim.kozteruletNev, lakcim.kozteruletJelleg, lakcim.hazszam]
          .filter((part) => part != null && part !== '')
          .join(' ');
      }
    }
    this.minositettHorgasz = minositett;
    this.note = note;
    this.deviceCheck$.set(deviceCheck);
  }

  /** Headings of the items. */
  get headings(): typeof ITEM_HEADINGS {
    return ITEM_HEADINGS;
  }

  /** The item came in the wrong type and is shown as "Hibás adat". */
  isMalformed(item: Item): boolean {
    return this.malformed.has(item);
  }

  // The items' colours come from one place, which the verdict banner reads too.
  allamiJegyColor(jegy: AllamiJegy | null): string {
    return allamiJegyColor(jegy, this.today);
  }

  fogasiNaploColor(naplo: FogasiNaplo | null): string {
    return fogasiNaploColor(naplo, this.today);
  }

  /** "LEJÁRT 2025-12-31" in place of a good status whose days are over; nothing otherwise. */
  allamiJegyFact(jegy: AllamiJegy | FogasiNaplo, good: 'ERVENYES' | 'KIADOTT'): string | undefined {
    const fact = allamiJegyPeriod(jegy, good, this.today);
    return fact && periodFactText(fact);
  }

  /** The same for a territorial or supplementary ticket, whose own days decide. */
  teruletiJegyFact(jegy: TeruletiJegy | TeruletiKiegeszitoJegy): string | undefined {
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
  jogszabalyiEltiltasLine(eltiltas: SzemelyEltiltas): BanLine {
    return jogszabalyiEltiltasLine(eltiltas, this.today);
  }

  teruletiEltiltasLine(eltiltas: SzemelyTeruletiEltiltas): BanLine {
    return teruletiEltiltasLine(eltiltas, this.today);
  }

  private refreshVerdict(): void {
    // The stand-in's banner keeps no text: nothing of it may be read as a verdict.
    if (this.selectedHorgasz && !this.standIn) {
      this.verdict.set(this.verdictService.of(this.selectedHorgasz, this.selectedVizteruletId, this.today, this.malformed));
    }
  }

  /**
   * Only an unqualified check of a shown angler can be qualified: online when the record carries the
   * server's id of the check, or, for a check kept on the device, on the device (online or not)
   * until a choice is stored for it.
   */
  get canQualify(): boolean {
    if (!this.unqualified) {
      return false;
    }
    if (this.onDevice) {
      return !this.storedChoice() && !this.storing();
    }
    return this.selectedHorgasz?.ellenorzesiTevekenysegId != null && !this.offline();
  }

  /** The choice for the device's check is stored and waits for the check's upload. */
  get choiceWaitsForUpload(): boolean {
    return this.unqualified && this.onDevice && !!this.storedChoice();
  }

  /** An unqualified check with neither a server id nor a check on the device: qualified later, from the history. */
  get qualifiableAfterUpload(): boolean {
    return this.unqualified && !this.onDevice && this.selectedHorgasz?.ellenorzesiTevekenysegId == null;
  }

  private get onDevice(): boolean {
    return this.deviceCheck?.id != null;
  }

  private get unqualified(): boolean {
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
    return this.confirm(Minosites.RENDBEN, () => this.minositesRendben());
  }

  szabalysertesClick(): Promise<void> {
    return this.confirm(Minosites.SZABALYSERTES, () => this.minositesSzabalysertes());
  }

  minositesRendben(): void {
    void this.qualify(Minosites.RENDBEN);
  }

  minositesSzabalysertes(): void {
    void this.qualify(Minosites.SZABALYSERTES);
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
  private confirm(minosites: Minosites, save: () => void): Promise<void> {
    const subject = { text: minositesLabel(minosites) ?? minosites, color: minositesColor(minosites) };
    return this.alerts.confirm({ ...QUALIFICATION_CONFIRMATION, subject }, save);
  }

  private async qualify(minosites: Minosites): Promise<void> {
    if (this.onDevice) {
      await this.qualifyOnDevice(this.deviceCheck!, minosites);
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
  private async qualifyOnDevice(ellenorzes: HorgaszAdatRequest, minosites: Minosites): Promise<void> {
    if (this.storing() || this.storedChoice()) {
      return;
    }
    this.storing.set(true);
    const stored = await this.pendingQualifications.store(ellenorzes, minosites);
    this.storing.set(false);
    if (!stored) {
      await this.alert(OFFLINE_QUALIFICATION_NOT_STORED);
    }
  }
}
