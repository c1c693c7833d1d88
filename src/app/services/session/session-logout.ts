import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';

import { AuthRestControllerService } from '../../../api/api/authRestController.service';
import { appLog } from '../../platform/log';
import { LocationTracker } from '../tracking/location-tracker';
import { Connectivity } from '../core/connectivity';
import { SessionStore } from '../core/session-store';

/** Ends the session on the server and in the app; the steps after the server call always run. */
@Injectable({ providedIn: 'root' })
export class SessionLogout {
  private readonly authRest = inject(AuthRestControllerService);
  private readonly session = inject(SessionStore);
  private readonly connectivity = inject(Connectivity);
  private readonly locationTracker = inject(LocationTracker);
  private readonly menu = inject(MenuController);

  async logout(): Promise<void> {
    try {
      await firstValueFrom(this.authRest.logout(), { defaultValue: undefined });
    } catch {
      // The app is logged out whatever the server says.
    }
    this.session.clear();
    // After an offline start, the next login tells again whether the server answers.
    this.connectivity.endOfflineStart();
    await this.stopTracking();
    await quietly('closing the menu', () => this.menu.close());
  }

  stopTracking(): Promise<void> {
    return quietly('stopping tracking', () => this.locationTracker.stopTracking());
  }
}

async function quietly(what: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    appLog.error(`Logout: ${what} failed`, error);
  }
}
