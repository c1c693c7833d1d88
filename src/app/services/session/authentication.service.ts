import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthRestControllerService } from '../../../api/api/authRestController.service';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { SssUser } from '../../../api/model/sssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AuthenticatedUser, copyServerFields } from '../../objects/authenticated-user';
import { GeoPosition } from '../../platform/geo-position';
import { isLoginRefused } from '../core/rest-failure';
import { appLog } from '../../platform/log';
import { AlertService } from '../core/alerts';
import { OTHER_TAB_ALERT, TabOwnership } from '../core/tab-ownership';
import { UploadSync } from '../sync/upload-sync';
import { LocationTracker, TrackedUser } from '../tracking/location-tracker';
import { AreaSession } from './area-session';
import { Connectivity } from '../core/connectivity';
import { OfflineResume } from './offline-resume';
import { OfflineStart } from './offline-start';
import { ReLogin } from './re-login';
import { SessionLogout } from './session-logout';
import { LOGIN_REFUSED_ALERT, SessionStore } from '../core/session-store';

/** The authority a user needs to use the app. */
export const INSPECTOR_AUTHORITY = 'ELLENOR';
export const NO_AUTHORITY_ALERT = 'Nincs jogosultságod az applikáció használatához!';

export interface LoginForm {
  username: string;
  password: string;
}

/**
 * The one session service the screens know: login and logout here, everything else delegated to
 * the session's own services (record, connectivity, re-login, area session, offline start).
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly session = inject(SessionStore);
  private readonly connectivity = inject(Connectivity);
  private readonly reLogins = inject(ReLogin);
  private readonly areaSession = inject(AreaSession);
  private readonly offlineResume = inject(OfflineResume);
  private readonly offlineStart = inject(OfflineStart);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly authRest = inject(AuthRestControllerService);
  private readonly alerts = inject(AlertService);
  private readonly locationTracker = inject(LocationTracker);
  private readonly uploadSync = inject(UploadSync);
  private readonly tab = inject(TabOwnership);

  /** The session user value; the empty record while nobody is logged in. */
  readonly sssUser = this.session.user;
  /** Online working mode; only network events and an offline start write it. */
  readonly onlineStatus = this.connectivity.online;
  /**
   * Turned (and re-announced as) true by every successful background re-login; never reset. No
   * search starts from it: the search the re-login interrupted sends itself again.
   */
  readonly requestRepeat = this.reLogins.requestRepeat;
  /** The single fix's options and the two uploads' locks: members of the session service, owned by their own services. */
  readonly geolocationOptions = this.locationTracker.geolocationOptions;
  readonly lokacioMutex = this.uploadSync.lokacioMutex;
  readonly ellenorzesekMutex = this.uploadSync.ellenorzesekMutex;

  /**
   * Resolves once the server's answer is handled; storing and publishing may still be under way.
   * The outcome shows only in `sssUser` (and, on failure, in an alert).
   */
  async login(form: LoginForm): Promise<void> {
    // The server's cookie is the browser's, not the tab's: a login here would change the other tab's
    // session, and its stored login and password.
    if (!(await this.tab.works())) {
      void this.alerts.show(OTHER_TAB_ALERT.header, OTHER_TAB_ALERT.message);
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.authRest.login(form.username, form.password));
    } catch (failure) {
      // Only the server's own no is a wrong password; any other failure keeps the stored login.
      void (isLoginRefused(failure) ? this.failLogin() : this.failUnreachable(form));
      return;
    }
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      appLog.error('login: the reply is no user record', typeof reply);
      void this.failUnreachable(form);
      return;
    }
    const user = this.authenticatedUserFromSssUser(reply as SssUser);
    if (!user.authorities?.includes(INSPECTOR_AUTHORITY)) {
      // Without the authority every inspector request would be refused: say so, keep what is stored.
      void this.refuseUser();
      return;
    }
    this.reLogins.sessionConfirmed();
    void this.offlineResume.onlineLogin();
    this.areaSession.loggedIn(user);
    void this.session.saveLoginAndPublish(user, form.username, form.password);
  }

  private async refuseUser(): Promise<void> {
    await this.alerts.show(NO_AUTHORITY_ALERT, '');
    this.session.clear();
  }

  private async failLogin(): Promise<void> {
    await this.alerts.show(LOGIN_REFUSED_ALERT.header, LOGIN_REFUSED_ALERT.message);
    await this.session.forgetLogin();
  }

  /**
   * The server was not reached: nothing stored is touched. The alert offers an offline start
   * when the typed login matches the stored one (see `OfflineResume`).
   */
  private async failUnreachable(form: LoginForm): Promise<void> {
    const resumable = await this.offlineResume.resumableRecord(form, await this.session.storedLogin());
    const header = 'Nincs kapcsolat';
    const message = 'A szerver nem érhető el.';
    if (!resumable) {
      await this.alerts.show(header, message);
      return;
    }
    await this.alerts.confirm({ header, message, confirmText: 'Folytatás offline', cancelText: 'OK' }, () => void this.offlineStart.start(resumable));
  }

  /** Re-reads the current user and keeps it only when it is an inspector. A server failure reaches the caller. */
  async checkUser(): Promise<void> {
    const reply = await firstValueFrom(this.authRest.currentPrincipal());
    const user = this.authenticatedUserFromSssUser(reply);
    if (user.authorities?.includes(INSPECTOR_AUTHORITY)) {
      await this.session.save(user);
      this.session.publish(user);
    } else if (user.entrustingId !== null) {
      await this.refuseUser();
    }
  }

  logout(): Promise<void> {
    // Nobody is logged in here, and the server's logout would end the other tab's session.
    if (this.tab.elsewhere) {
      return Promise.resolve();
    }
    return this.sessionLogout.logout();
  }

  /** Background re-login; false when its bound is reached (see `ReLogin.start`). */
  reLogin(): boolean {
    return this.reLogins.start();
  }

  selectVizterulet(area: ValaszthatoVizterulet): Promise<boolean> {
    return this.areaSession.select(area);
  }

  isAuthenticated(): boolean {
    return !!this.sssUser.value?.trusteeId;
  }

  isFullyAuthenticated(): boolean {
    return !!this.sssUser.value?.selectedVizterulet;
  }

  isHasEntrustingId(): boolean {
    return !!this.sssUser.value?.entrustingId;
  }

  isOnlineMukodes(): boolean {
    return this.onlineStatus.value;
  }

  isOfflineMukodes(): boolean {
    return !this.onlineStatus.value;
  }

  /** The eight server fields, copied as they are; a field absent in the reply stays absent. */
  authenticatedUserFromSssUser(sssUser: SssUser): AuthenticatedUser {
    return copyServerFields({}, sssUser, true);
  }

  // ---- tracking and uploads (their own services) ----

  startTracking(user: TrackedUser): void {
    this.areaSession.startTracking(user);
  }

  saveLocation(user: TrackedUser, location: GeoPosition): Promise<void> {
    return this.locationTracker.saveLocation(user, location);
  }

  /** The last position background tracking reported. */
  get lastGeolocation(): GeoPosition | undefined {
    return this.locationTracker.lastGeolocation;
  }

  getLocation(): Promise<GPSKoordinata | undefined> {
    return this.locationTracker.getLocation();
  }

  sendLokaciokToServer(): Promise<void> {
    return this.uploadSync.sendLokaciokToServer();
  }

  sendEllenorzesekToServer(): Promise<void> {
    return this.uploadSync.sendEllenorzesekToServer();
  }
}
