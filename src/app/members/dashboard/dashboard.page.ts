import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthenticatedUser } from '../../objects/authenticated-user';
import { AuthenticationService } from '../../services/session/authentication.service';

/** Reached only through the organisation selector; offers a way on to the inspection or out. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage {
  sssUser: AuthenticatedUser | null = {};
  /** Handed over in the navigation state; the screen shows nothing of it. */
  megbizok: unknown[];

  private readonly authenticationService = inject(AuthenticationService);
  private readonly navController = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    const handedOver: unknown = inject(Router).currentNavigation()?.extras.state?.['megbizok'];
    this.megbizok = Array.isArray(handedOver) ? handedOver : [];
    this.authenticationService.sssUser.pipe(takeUntilDestroyed()).subscribe((user) => {
      this.sssUser = user;
      this.changes.markForCheck();
    });
  }

  /** With both ids (an absent one is not null) back to the inspection; otherwise out of the app. */
  logout(): void {
    const user = this.sssUser;
    if (user && user.trusteeId !== null && user.entrustingId !== null) {
      void this.navController.navigateForward('members/ellenorzes');
    } else {
      void this.authenticationService.logout();
    }
  }
}
