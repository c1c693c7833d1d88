import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';

import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AuthenticatedUser, fillFromAreaSelection } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AuthenticationService } from '../../services/session/authentication.service';
import { WaterAreaService } from '../../services/session/water-areas.service';
import { filterVizteruletek } from './vizterulet-szures';

/** What the search field's input event carries (Ionic's `ionInput`, or a plain input event). */
type SearchEvent = { detail?: { value?: string | null }; target?: EventTarget | { value?: unknown } | null } | null | undefined;

function searchTextOf(event: SearchEvent): string {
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
  private readonly waterAreas = inject(WaterAreaService);
  private readonly navController = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  allVizterek: ValaszthatoVizterulet[] = [];
  vizteruletList: ValaszthatoVizterulet[] = [];
  /** The session service's own record (not a copy): a selection fills it in place. */
  user: AuthenticatedUser = {};

  constructor() {
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      if (user && user.trusteeId != null) {
        this.user = user;
        this.changes.markForCheck();
      }
    });
  }

  ionViewWillEnter(): void {
    void this.getVizterek();
  }

  async getVizterek(): Promise<void> {
    try {
      this.allVizterek = await this.waterAreas.list();
      this.vizteruletList = [...this.allVizterek];
      this.changes.markForCheck();
    } catch (error) {
      appLog.error('valaszthatoVizteruletek', error);
    }
  }

  getItems(event: SearchEvent): void {
    this.vizteruletList = filterVizteruletek(this.allVizterek, searchTextOf(event));
  }

  /** The session service chooses the area; the inspection screen opens before the record is published. */
  async selectVizter(item: ValaszthatoVizterulet): Promise<void> {
    if (await this.authenticationService.selectVizterulet(item)) {
      await this.navController.navigateForward('members/ellenorzes');
    }
  }

  /** Fills `user` in place from the selection reply and returns it. */
  authenticatedUserFromEllenorSssUser(reply: EllenorSssUser): AuthenticatedUser {
    return fillFromAreaSelection(this.user, reply);
  }
}
