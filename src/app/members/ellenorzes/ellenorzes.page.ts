import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AlertService } from '../../services/core/alerts';
import { AuthenticationService } from '../../services/session/authentication.service';
import { FieldStatus, FieldStatusService } from '../../services/shell/field-status.service';
import { CodeScanService } from '../../services/inspection/code-scan.service';
import { screenFailure } from '../../services/inspection/inspection-outcome';
import { InspectionOutcome, InspectionSearchService } from '../../services/inspection/inspection-search.service';
import { SelectedHorgaszService } from '../../services/inspection/selected-horgasz.service';
import { AnglerScreenService } from '../horgasz-adatok/angler-screen.service';
import { ELLENORZESEK_ROUTE, UNSENT_CHECKS_STATE } from '../ellenorzesek/ellenorzesek-navigation';

/**
 * A search that ends quickly never shows its busy state: the tap's own frame stays light, so the
 * check's insert is answered and the verdict painted sooner. A second tap is refused all the same.
 * Past the usual online reply (about 200 ms on the field's network), whose verdict would otherwise
 * wait behind the frame that draws the busy buttons.
 */
export const BUSY_SHOWN_AFTER_MS = 300;

/** The inspector's working screen: every search is also the record of a check. */
@Component({
  selector: 'app-ellenorzes',
  templateUrl: './ellenorzes.page.html',
  styleUrls: ['./ellenorzes.page.scss'],
  standalone: false,
  // Checked when its own state changes: the ticks of a search's answer pass it by.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EllenorzesPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly inspectionSearch = inject(InspectionSearchService);
  private readonly selectedHorgaszService = inject(SelectedHorgaszService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly codeScan = inject(CodeScanService);
  private readonly searchField = viewChild(IonInput);
  private readonly nextButton = viewChild.required<ElementRef<HTMLButtonElement>>('tovabb');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly anglerScreen = inject(AnglerScreenService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly injector = inject(Injector);

  searchText = '';
  /** A search runs: "Tovább", Enter and the scanner start no other. */
  loading = false;
  /** The buttons show the running search (disabled, spinner), from `BUSY_SHOWN_AFTER_MS` on. */
  busyShown = false;
  /**
   * The status line under the area card: the offline copy, uploads, the position. A change while a
   * search runs (its own check joining the waiting ones) is drawn when the search has ended, not in
   * the task that shows the verdict.
   */
  readonly fieldStatus = signal<FieldStatus | undefined>(undefined);
  private statusAfterSearch?: FieldStatus;
  /** The session service's own record; the empty record of a logout is taken too. */
  user: AuthenticatedUser = {};

  constructor() {
    addIcons({ pencil });
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
        this.changes.markForCheck();
      }
    });
    inject(FieldStatusService)
      .status.pipe(takeUntilDestroyed())
      .subscribe((status) => {
        if (this.loading) {
          this.statusAfterSearch = status;
        } else {
          this.fieldStatus.set(status);
        }
      });
    // Plain listeners: the press keeps the focus in the field (no blur, no style change of the field,
    // no change detection from it) and the tap itself renders nothing the answer would wait behind.
    afterNextRender(() => {
      const button = this.nextButton().nativeElement;
      button.addEventListener('mousedown', (event) => event.preventDefault());
      button.addEventListener('click', () => this.onSearchHorgasz());
    });
  }

  /** The status line opens the checks that wait for upload. */
  openPendingChecks(): void {
    void this.navController.navigateForward(ELLENORZESEK_ROUTE, { state: UNSENT_CHECKS_STATE });
  }

  editSelectVizter(): void {
    void this.navController.navigateForward('members/vizteruletek');
  }

  async qrCodeScanner(): Promise<void> {
    if (this.loading) {
      return;
    }
    const scan = await this.codeScan.scan();
    if (scan.kind === 'cameraUnavailable') {
      // After "OK" the code can be typed at once.
      await this.alerts.show(scan.header, scan.message, () => void this.searchField()?.setFocus());
      return;
    }
    this.searchText = scan.text;
    this.changes.markForCheck();
    void this.searchHorgasz(scan.text);
  }

  /** The field is ready for the next code whenever the screen shows: on opening and back from an angler. */
  ionViewDidEnter(): void {
    void this.searchField()?.setFocus();
    if (this.outlet) {
      this.anglerScreen.prepare(this.outlet, this.injector);
    }
  }

  /** "Tovább" is enabled, and Enter searches, only with text on a chosen area and no search running. */
  canSearch(): boolean {
    return !this.loading && !!this.user.selectedVizterulet && !!this.searchText;
  }

  /** "Tovább", and Enter on the field; a second press while a search runs sends nothing. */
  onSearchHorgasz(): void {
    if (this.canSearch()) {
      void this.searchHorgasz(this.searchText);
    }
  }

  /** Enter of the keyboard; not the one that ends an input method's composition. */
  onEnter(event: Event): void {
    if (!(event as KeyboardEvent).isComposing) {
      this.onSearchHorgasz();
    }
  }

  /** One search from position to end; a re-login on its way is waited for inside it (see `InspectionSearchService.search`). */
  async searchHorgasz(text: string): Promise<void> {
    this.loading = true;
    const busy = setTimeout(() => {
      this.busyShown = true;
      this.changes.markForCheck();
    }, BUSY_SHOWN_AFTER_MS);
    try {
      await this.show(await this.inspectionSearch.search(text));
    } catch (error) {
      // Nothing on the way to the angler screen may end unseen: the check is kept, the failure told.
      appLog.error('searchHorgasz', error);
      const failure = screenFailure(error);
      await this.alerts.show(failure.header, failure.message).catch((alertError: unknown) => appLog.error('searchHorgasz alert', alertError));
    }
    clearTimeout(busy);
    this.loading = false;
    this.busyShown = false;
    this.searchText = '';
    if (this.statusAfterSearch) {
      this.fieldStatus.set(this.statusAfterSearch);
      this.statusAfterSearch = undefined;
    }
    this.changes.markForCheck();
  }

  private releaseField(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.host.contains(focused)) {
      focused.blur();
    }
  }

  private async show(outcome: InspectionOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'found':
        this.selectedHorgaszService.set(outcome.horgasz, false, outcome.note, outcome.ellenorzes, outcome.copyTime);
        await this.anglerScreen.open();
        // The press left the focus in the field: the keyboard goes once the angler screen is there.
        this.releaseField();
        return;
      case 'notFound':
        await this.alerts.show(
          'Nem található adat.',
          'A keresett feltételekkel: ' + outcome.text + ' nem található adat.' + (outcome.note ? '\n' + outcome.note : ''),
        );
        return;
      case 'failure':
        await this.alerts.show(outcome.header, outcome.message);
        return;
      case 'nothing':
        return;
    }
  }
}
