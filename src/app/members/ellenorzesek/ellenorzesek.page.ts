import { Component, LOCALE_ID, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorzesiTevekenysegFilterRequest } from '../../../api/model/ellenorzesiTevekenysegFilterRequest';
import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AlertService } from '../../services/alerts';
import { AuthenticationService } from '../../services/authentication.service';
import { DatabaseService } from '../../services/database.service';
import { SelectedHorgaszService } from '../../services/selected-horgasz.service';
import { EllenorzesKartya, ellenorzesKartya, idopontSzoveg, isMinositett } from './ellenorzes-kartya';

export type Szegmens = 'history' | 'unsentChecked';

/** The inspector's past checks from the server, and the checks still waiting for upload. */
@Component({
  selector: 'app-ellenorzesek',
  templateUrl: './ellenorzesek.page.html',
  styleUrls: ['./ellenorzesek.page.scss'],
  standalone: false,
})
export class EllenorzesekPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly onlineEllenorControllerService = inject(OnlineEllenorControllerService);
  private readonly selectedHorgaszService = inject(SelectedHorgaszService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly locale = inject(LOCALE_ID);
  readonly databaseService = inject(DatabaseService);

  actualSegment: Szegmens = 'history';
  online = true;
  ellenorzesekFromServer: EllenorzesiTevekenysegReplyRow[] = [];
  /** The cards of the server rows, rebuilt whenever the rows are replaced. */
  kartyak: Array<{ row: EllenorzesiTevekenysegReplyRow; kartya: EllenorzesKartya }> = [];
  searchText = '';
  user: AuthenticatedUser = {};

  constructor() {
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
      }
    });
    // Every value of the flag sets the tab again, over the one the user chose.
    this.authenticationService.onlineStatus.pipe(takeUntilDestroyed()).subscribe((online) => {
      this.online = online;
      this.actualSegment = online ? 'history' : 'unsentChecked';
    });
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

  /** Sent whatever the online flag says; a failure keeps the rows shown. */
  async getEllenorzesek(): Promise<void> {
    const filterRequest: EllenorzesiTevekenysegFilterRequest = {
      ellenorSzemelyId: this.user.trusteeId,
      szervezetId: this.user.entrustingId,
      globalSearchStr: this.searchText ?? '',
      vizteruletIdList: [],
    };
    try {
      const reply = await firstValueFrom(this.onlineEllenorControllerService.tevekenysegKereses(filterRequest));
      this.ellenorzesekFromServer = reply?.tevekenyseg ?? [];
      this.kartyak = this.ellenorzesekFromServer.map((row) => ({ row, kartya: ellenorzesKartya(row, this.locale) }));
    } catch (error) {
      appLog.error('tevekenysegKereses', error);
    }
  }

  onEllenorzesClick(row: EllenorzesiTevekenysegReplyRow): void {
    void this.searchHorgasz(row);
  }

  async searchHorgasz(row: EllenorzesiTevekenysegReplyRow): Promise<void> {
    if (this.authenticationService.isOfflineMukodes()) {
      return;
    }
    try {
      const reply = await firstValueFrom(this.onlineEllenorControllerService.horgaszAdatLekeredezes({ ellenorzesiTevekenysegId: row.id }));
      if (!reply?.szemely) {
        await this.alerts.show('Nem található adat.', 'A keresett horgász nem található.');
        return;
      }
      this.selectedHorgaszService.set(reply, isMinositett(row));
      await this.navController.navigateForward('members/horgasz-adatok');
    } catch (error) {
      appLog.error('horgaszAdatLekeredezes', error);
    }
  }

  idopont(value: string | null | undefined): string {
    return idopontSzoveg(value, this.locale);
  }
}
