import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, map } from 'rxjs';

import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { AlertService } from '../../services/core/alerts';
import { AuthenticationService } from '../../services/session/authentication.service';
import { OfflineDataService } from '../../services/offline-index/offline-data.service';
import { HISTORY_UNREADABLE_TEXT, InspectionHistoryService } from '../../services/inspection/inspection-history.service';
import { ANGLER_SCREEN_NAVIGATION } from '../../shared/page-transition/page-transition';
import { PendingByInspector, othersText } from '../../services/sync/pending-by-inspector';
import { HistoryCard, historyCard } from './ellenorzes-kartya';
import { SEGMENT_STATE } from './ellenorzesek-navigation';
import { MANUAL_QUALIFICATION_TEXT, pendingCards } from './fuggo-kartya';

export type Segment = 'history' | 'unsentChecked';

/** The inspector's past checks from the server, and the checks still waiting for upload. */
@Component({
  selector: 'app-ellenorzesek',
  templateUrl: './ellenorzesek.page.html',
  styleUrls: ['./ellenorzesek.page.scss'],
  standalone: false,
})
export class EllenorzesekPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly history = inject(InspectionHistoryService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly offlineData = inject(OfflineDataService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pending = inject(PendingByInspector).pending;
  /** The pending tab: the inspector's own checks on the device and the qualifications chosen for them, until sent. */
  readonly pendingCards = toSignal(
    // Named from the area's copy, looked up again once a copy is in place.
    combineLatest([this.pending, this.offlineData.state]).pipe(
      map(([{ ellenorzesek, minositesek }]) => pendingCards(ellenorzesek, minositesek, (code) => this.offlineData.horgaszNev(code))),
    ),
    { initialValue: [] },
  );
  /** Other inspectors' waiting items, only counted ("+N másik ellenőrtől"); empty when there are none. */
  readonly othersNote = toSignal(this.pending.pipe(map(({ others }) => (others > 0 ? othersText(others) : ''))), { initialValue: '' });
  readonly manualQualificationText = MANUAL_QUALIFICATION_TEXT;

  actualSegment: Segment = 'history';
  online = true;
  ellenorzesekFromServer: EllenorzesiTevekenysegReplyRow[] = [];
  /** The cards of the server rows, rebuilt whenever the rows are replaced. */
  cards: Array<{ row: EllenorzesiTevekenysegReplyRow; card: HistoryCard }> = [];
  searchText = '';
  user: AuthenticatedUser = {};
  /** The latest reply held no list of rows: said in place of the list. */
  historyUnreadable = false;
  readonly historyUnreadableText = HISTORY_UNREADABLE_TEXT;

  constructor() {
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
        this.changes.markForCheck();
      }
    });
    // Every value of the flag sets the tab again, over the one the user chose.
    this.authenticationService.onlineStatus.pipe(takeUntilDestroyed()).subscribe((online) => {
      this.online = online;
      this.actualSegment = online ? 'history' : 'unsentChecked';
      this.changes.markForCheck();
    });
    // Opened for the unsent checks (the status line of the inspection screen asks so).
    if (inject(Router).currentNavigation()?.extras.state?.[SEGMENT_STATE] === 'unsentChecked') {
      this.actualSegment = 'unsentChecked';
    }
  }

  ionViewDidEnter(): void {
    void this.getEllenorzesek();
  }

  segmentChanged(event: { detail?: { value?: unknown } } | null | undefined): void {
    const value = event?.detail?.value;
    if (value === 'history' || value === 'unsentChecked') {
      this.actualSegment = value;
    }
  }

  /** Sent whatever the online flag says; no reply keeps the rows shown, a reply that is no list clears them. */
  async getEllenorzesek(): Promise<void> {
    const query = await this.history.tevekenysegKereses(this.user, this.searchText);
    if (query.kind === 'failed') {
      return;
    }
    const rows = query.kind === 'rows' ? query.rows : [];
    this.historyUnreadable = query.kind === 'unreadable';
    this.ellenorzesekFromServer = rows;
    this.cards = rows.map((row) => ({ row, card: historyCard(row) }));
    this.changes.markForCheck();
  }

  onEllenorzesClick(row: EllenorzesiTevekenysegReplyRow): void {
    void this.searchHorgasz(row);
  }

  async searchHorgasz(row: EllenorzesiTevekenysegReplyRow): Promise<void> {
    const outcome = await this.history.reopen(row);
    if (outcome.kind === 'opened') {
      await this.navController.navigateForward('members/horgasz-adatok', ANGLER_SCREEN_NAVIGATION);
    } else if (outcome.kind === 'not-found') {
      await this.alerts.show(outcome.header, outcome.message);
    }
  }
}
