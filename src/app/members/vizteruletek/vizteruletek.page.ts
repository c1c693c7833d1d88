import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { KeyValueStore } from '../../platform/key-value-store';
import { appLog } from '../../platform/log';
import { AuthenticationService, SSS_USER_KEY, copyServerFields } from '../../services/authentication.service';
import { OfflineDataService } from '../../services/offline-index/offline-data.service';
import { szurtVizteruletek } from './vizterulet-szures';

/** What the search field's input event carries (Ionic's `ionInput`, or a plain input event). */
type KeresesEsemeny = { detail?: { value?: string | null }; target?: EventTarget | { value?: unknown } | null } | null | undefined;

function keresettSzoveg(event: KeresesEsemeny): string {
  const fromDetail = event?.detail?.value;
  if (typeof fromDetail === 'string') {
    return fromDetail;
  }
  const fromTarget = (event?.target as { value?: unknown } | null | undefined)?.value;
  return typeof fromTarget === 'string' ? fromTarget : '';
}

/** The inspector chooses the water area to patrol; the choice completes the session record. */
@Component({
  selector: 'app-vizteruletek',
  templateUrl: './vizteruletek.page.html',
  styleUrls: ['./vizteruletek.page.scss'],
  standalone: false,
})
export class VizteruletekPage {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly onlineEllenorControllerService = inject(OnlineEllenorControllerService);
  private readonly offlineDataService = inject(OfflineDataService);
  private readonly keyValueStore = inject(KeyValueStore);
  private readonly navController = inject(NavController);

  allVizterek: ValaszthatoVizterulet[] = [];
  vizteruletList: ValaszthatoVizterulet[] = [];
  /** The session service's own record (not a copy): a selection fills it in place. */
  user: AuthenticatedUser = {};

  constructor() {
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId != null) {
        this.user = user;
      }
    });
  }

  ionViewWillEnter(): void {
    void this.getVizterek();
  }

  async getVizterek(): Promise<void> {
    try {
      const list = await firstValueFrom(this.onlineEllenorControllerService.valaszthatoVizteruletek());
      this.allVizterek = list ?? [];
      this.vizteruletList = [...this.allVizterek];
    } catch (error) {
      appLog.error('valaszthatoVizteruletek', error);
    }
  }

  getItems(event: KeresesEsemeny): void {
    this.vizteruletList = szurtVizteruletek(this.allVizterek, keresettSzoveg(event));
  }

  async selectVizter(item: ValaszthatoVizterulet): Promise<void> {
    let reply: EllenorSssUser;
    try {
      reply = await firstValueFrom(this.onlineEllenorControllerService.vizteruletKivalasztas({ id: item.id }));
    } catch (error) {
      appLog.error('vizteruletKivalasztas', error);
      return;
    }
    const user = this.authenticatedUserFromEllenorSssUser(reply);
    user.selectedVizterulet = item;

    // Published only once stored, so whoever reacts to it finds the same record in storage.
    this.keyValueStore.set(SSS_USER_KEY, JSON.stringify(user)).then(
      () => {
        this.authenticationService.sssUser.next(user);
        this.offlineDataService.initDataFromServer({ id: item.id });
      },
      (error: unknown) => appLog.error('Storing the session record failed', error),
    );
    this.authenticationService.startTracking(reply);
    await this.navController.navigateForward('members/ellenorzes');
  }

  /** Fills `user` in place from the selection reply and returns it. */
  authenticatedUserFromEllenorSssUser(reply: EllenorSssUser): AuthenticatedUser {
    const user = copyServerFields(this.user, reply, false);
    user.selectedVizteruletNev = reply.vizteruletNev;
    user.entrustingNev = reply.entrustingNev;
    return user;
  }
}
