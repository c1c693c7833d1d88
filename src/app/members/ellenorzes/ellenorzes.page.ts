import { HttpErrorResponse } from '@angular/common/http';
import { Component, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { filter, firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { CodeScanner } from '../../platform/code-scanner';
import { appLog } from '../../platform/log';
import { AlertService } from '../../services/alerts';
import { AppHelper } from '../../services/app-helper';
import { AuthenticationService } from '../../services/authentication.service';
import { DatabaseService } from '../../services/database.service';
import { OfflineDataService } from '../../services/offline-index/offline-data.service';
import { SelectedHorgaszService } from '../../services/selected-horgasz.service';

/**
 * Pauses before the repeats of a search whose request did not reach the server. Their number is
 * the bound: once used up while the app still counts as online, the user is told to try again.
 */
export const ISMETLES_SZUNETEK_MS = new InjectionToken<readonly number[]>('search repeat pauses', {
  providedIn: 'root',
  factory: () => [1000, 2000, 4000],
});

const NINCS_VALASZ = Symbol('no reply');

/** The inspector's working screen: every search is also the record of a check. */
@Component({
  selector: 'app-ellenorzes',
  templateUrl: './ellenorzes.page.html',
  styleUrls: ['./ellenorzes.page.scss'],
  standalone: false,
})
export class EllenorzesPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly onlineEllenorControllerService = inject(OnlineEllenorControllerService);
  private readonly databaseService = inject(DatabaseService);
  private readonly offlineDataService = inject(OfflineDataService);
  private readonly selectedHorgaszService = inject(SelectedHorgaszService);
  private readonly alerts = inject(AlertService);
  private readonly navController = inject(NavController);
  private readonly codeScanner = inject(CodeScanner);
  private readonly ismetlesSzunetek = inject(ISMETLES_SZUNETEK_MS);

  searchText = '';
  loading = false;
  /** The session service's own record; the empty record of a logout is taken too. */
  user: AuthenticatedUser = {};
  /** The searches a re-login started so far, and the text of the latest one. */
  private readonly ujraBejelentkezes = { keresesek: 0, szoveg: '' };

  constructor() {
    addIcons({ pencil });
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
      }
    });
    // A successful background re-login repeats the search whose text is still in the field.
    this.authenticationService.requestRepeat
      .pipe(
        filter((repeat) => repeat === true),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.ujraBejelentkezes.keresesek++;
        this.ujraBejelentkezes.szoveg = this.searchText;
        void this.searchHorgasz(this.searchText);
      });
  }

  editSelectVizter(): void {
    void this.navController.navigateForward('members/vizteruletek');
  }

  async qrCodeScanner(): Promise<void> {
    let text: string;
    try {
      text = await this.codeScanner.scan();
    } catch (error) {
      appLog.error('Error', error);
      return;
    }
    this.searchText = text;
    void this.searchHorgasz(text);
  }

  onSearchHorgasz(): void {
    void this.searchHorgasz(this.searchText);
  }

  /** One search from position to end; `ismetles` counts the repeats already made for this text. */
  async searchHorgasz(text: string, ismetles = 0): Promise<void> {
    this.loading = true;
    try {
      await this.kereses(text, ismetles);
    } catch (error) {
      appLog.error('searchHorgasz', error);
    }
    this.loading = false;
    this.searchText = '';
  }

  private async kereses(text: string, ismetles: number): Promise<void> {
    const location = await this.authenticationService.getLocation();
    if (!location) {
      await this.alerts.show(
        'GPS elérés hiba',
        'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
      );
      return;
    }
    if (!text || !this.user.selectedVizterulet) {
      return;
    }
    const request: HorgaszAdatRequest = {
      egyediAzonosito: text,
      ellenorSzemelyId: this.user.trusteeId,
      szervezetId: this.user.entrustingId,
      vizteruletId: this.user.selectedVizterulet.id,
      kliensIdopont: AppHelper.serverDateNow(),
      szelessegiFok: location.szelessegiFok,
      hosszusagiFok: location.hosszusagiFok,
    };

    if (this.authenticationService.isOnlineMukodes()) {
      await this.onlineKereses(text, request, ismetles);
    } else {
      await this.offlineKereses(text, request);
    }
  }

  private async onlineKereses(text: string, request: HorgaszAdatRequest, ismetles: number): Promise<void> {
    let reply: HorgaszAdatReply | null | typeof NINCS_VALASZ;
    try {
      reply = await firstValueFrom(this.onlineEllenorControllerService.horgaszAdatKereses(request), { defaultValue: NINCS_VALASZ });
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status > 0) {
        appLog.error('horgaszAdatKereses', failure);
        await this.showNemTalalhato(text);
        return;
      }
      appLog.error('horgaszAdatKereses without reply', failure);
      reply = NINCS_VALASZ;
    }
    if (reply === NINCS_VALASZ) {
      await this.ismetles(text, ismetles);
      return;
    }
    if (reply?.szemely) {
      await this.megnyit(reply);
    } else {
      await this.showNemTalalhato(text);
    }
  }

  /** The request did not reach the server: run the whole search again, a bounded number of times. */
  private async ismetles(text: string, ismetles: number): Promise<void> {
    const online = this.authenticationService.isOnlineMukodes();
    if (online && ismetles >= this.ismetlesSzunetek.length) {
      await this.alerts.show('Hiba', 'A szerver nem elérhető kérem próbálja újra');
      return;
    }
    // Offline the repeat stores the check at once; online it waits a little longer each time.
    if (online) {
      const keresesekElotte = this.ujraBejelentkezes.keresesek;
      await new Promise((resolve) => setTimeout(resolve, this.ismetlesSzunetek[ismetles]));
      // A re-login searched this text meanwhile: that search is the repeat, a second one would record the check twice.
      if (this.ujraBejelentkezes.keresesek !== keresesekElotte && this.ujraBejelentkezes.szoveg === text) {
        return;
      }
    }
    await this.searchHorgasz(text, ismetles + 1);
  }

  private async offlineKereses(text: string, request: HorgaszAdatRequest): Promise<void> {
    try {
      await this.databaseService.insertEllenorzes(this.authenticationService.sssUser.value.selectedVizteruletNev, request);
    } catch (error) {
      // Without its record the check would be lost unseen (e.g. another tab holds the database).
      appLog.error('insertEllenorzes', error);
      await this.alerts.show('Hiba', 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra');
      return;
    }
    const horgasz = await this.offlineDataService.search(text);
    if (horgasz) {
      await this.megnyit(horgasz);
    } else {
      await this.showNemTalalhato(text);
    }
  }

  private async megnyit(horgasz: HorgaszAdatReply): Promise<void> {
    this.selectedHorgaszService.set(horgasz, false);
    await this.navController.navigateForward('members/horgasz-adatok');
  }

  private showNemTalalhato(text: string): Promise<void> {
    return this.alerts.show('Nem található adat.', 'A keresett feltételekkel: ' + text + ' nem található adat.');
  }
}
