import { Injectable, inject } from '@angular/core';

import { AuthenticatedUser } from '../../objects/authenticated-user';
import { AlertService } from '../core/alerts';
import { UploadSync } from '../sync/upload-sync';
import { AreaSession } from './area-session';
import { Connectivity } from '../core/connectivity';
import { OfflineResume } from './offline-resume';
import { ReLogin } from './re-login';
import { SessionLogout } from './session-logout';
import { LOGIN_REFUSED_ALERT, SessionStore } from '../core/session-store';

/**
 * Work on the stored record while the server cannot be reached, and the real login that ends it:
 * tried when the network returns and at every upload tick, one at a time.
 */
@Injectable({ providedIn: 'root' })
export class OfflineStart {
  private readonly connectivity = inject(Connectivity);
  private readonly areaSession = inject(AreaSession);
  private readonly reLogin = inject(ReLogin);
  private readonly offlineResume = inject(OfflineResume);
  private readonly session = inject(SessionStore);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly uploadSync = inject(UploadSync);
  private readonly alerts = inject(AlertService);
  private reconnecting?: Promise<void>;

  constructor() {
    this.connectivity.reconnectedDuringOfflineStart.subscribe(() => this.reconnect());
    this.uploadSync.ticks.subscribe(() => this.reconnect());
  }

  /** Offline mode, the stored copy of the area, tracking; checks queue in the local store. */
  async start(user: AuthenticatedUser): Promise<void> {
    this.connectivity.startOffline();
    await this.areaSession.resume(user);
  }

  /**
   * Logs in for real in the background, principal included, before anything is uploaded. Refused:
   * the login screen with the login failure alert; the queued checks stay in the store. Not
   * reached: tried again later.
   */
  private reconnect(): void {
    if (!this.connectivity.offlineStart.value || this.reconnecting) {
      return;
    }
    this.reconnecting = this.completeLogin().finally(() => (this.reconnecting = undefined));
  }

  private async completeLogin(): Promise<void> {
    const outcome = await this.reLogin.reAuthenticate(false);
    if (!this.connectivity.offlineStart.value || outcome === 'unreachable') {
      return;
    }
    if (outcome === 'restored') {
      void this.offlineResume.onlineLogin();
      this.connectivity.endOfflineStart();
      void this.uploadSync.sendLokaciokToServer();
      void this.uploadSync.sendEllenorzesekToServer();
    } else if (outcome !== 'loggedOut') {
      await this.sessionLogout.stopTracking();
      await this.alerts.show(LOGIN_REFUSED_ALERT.header, LOGIN_REFUSED_ALERT.message);
      await this.session.forgetLogin();
      this.connectivity.endOfflineStart();
    }
  }
}
