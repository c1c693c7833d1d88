// Longer than most files: login, logout, the area choice and background re-login all write the
// same private value holders, so they stay together; tracking, uploads and area REST calls are
// delegated to their own services.
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { AuthRestControllerService } from '../../../api/api/authRestController.service';
import { JogosultsagControllerService } from '../../../api/api/jogosultsagController.service';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { MegbizoKivalasztasRequest } from '../../../api/model/megbizoKivalasztasRequest';
import { SssUser } from '../../../api/model/sssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AuthenticatedUser, copyServerFields, fillFromAreaSelection } from '../../objects/authenticated-user';
import { CredentialStore } from '../../platform/credential-store';
import { GeoPosition } from '../../platform/geo-position';
import { KeyValueStore } from '../../platform/key-value-store';
import { appLog } from '../../platform/log';
import { AlertService } from '../shell/alerts';
import { LocationTracker, TrackedUser } from '../tracking/location-tracker';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { OfflineResume } from './offline-resume';
import { ReadOnlyValue } from '../common/read-only-value';
import { isServerUnreachable } from '../common/rest-failure';
import { SyncSession, UploadSync } from '../sync/upload-sync';
import { WaterAreaService } from './water-areas.service';

/** Key of the stored session record in the key-value store. */
export const SSS_USER_KEY = 'SSSUserName';

/** The authority a user needs to use the app. */
export const INSPECTOR_AUTHORITY = 'ELLENOR';
export const NO_AUTHORITY_ALERT = 'Nincs jogosultságod az applikáció használatához!';
/** Told on the login screen when background re-login gave up and logged the user out. */
export const SESSION_EXPIRED_ALERT = {
  header: 'A munkamenet lejárt',
  message: 'Jelentkezzen be újra. A függő ellenőrzések megmaradnak.',
} as const;

/**
 * Re-logins in a row that may run without the session being healed in between. A re-login
 * counts as healed once a REST request other than login/logout/principal choice succeeds
 * after it (`sessionConfirmed`). The next trigger past this bound starts nothing: the failure
 * is passed on and the user is logged out.
 */
export const RELOGIN_LIMIT = 3;

export interface LoginForm {
  username: string;
  password: string;
}

/** The stored login that the login form is filled with. */
export interface StoredLogin {
  user: AuthenticatedUser;
  password: string | null;
}

/** How a login with the stored record ended: session back, refused by the server, server not reached, nothing stored, or logged out. */
type ReAuthentication = 'restored' | 'refused' | 'unreachable' | 'nothingStored' | 'loggedOut';

/**
 * The one session service: login, logout, the session record in memory and in storage,
 * the app-wide flags, and background re-login. Tracking and uploads are delegated.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService implements SyncSession {
  // Only this service writes its value holders; everyone else reads them through the views below.
  private readonly userHolder = new BehaviorSubject<AuthenticatedUser>({});
  private readonly onlineHolder = new BehaviorSubject<boolean>(true);
  private readonly repeatHolder = new BehaviorSubject<boolean>(false);
  /** The session user value; the empty record while nobody is logged in. */
  readonly sssUser = new ReadOnlyValue(this.userHolder);
  /** Online working mode; only network events write it (`setOnlineStatus`). */
  readonly onlineStatus = new ReadOnlyValue(this.onlineHolder);
  /** Turned (and re-announced as) true by every successful background re-login; never reset. */
  readonly requestRepeat = new ReadOnlyValue(this.repeatHolder);
  readonly geolocationOptions = { timeout: 20000, enableHighAccuracy: true, maximumAge: 0 };

  private readonly authRest = inject(AuthRestControllerService);
  private readonly jogosultsag = inject(JogosultsagControllerService);
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly alerts = inject(AlertService);
  private readonly menu = inject(MenuController);
  private readonly locationTracker = inject(LocationTracker);
  private readonly uploadSync = inject(UploadSync);
  private readonly offlineResume = inject(OfflineResume);
  private readonly waterAreas = inject(WaterAreaService);
  private readonly offlineData = inject(OfflineDataService);

  private runningReLogin?: Promise<void>;
  private unhealedReLogins = 0;
  private forcedLogout?: Promise<void>;
  /** Set while the session runs on the stored record because the login could not reach the server. */
  private resumedOffline = false;
  private reconnecting?: Promise<void>;

  constructor() {
    this.uploadSync.start(this);
    // A session on a water area (chosen online, or resumed offline) searches the stored copy of
    // that area at once; the copies its downloads make are kept for that user.
    this.sssUser.subscribe((user) => {
      if (user?.selectedVizterulet) {
        void this.offlineData.restoreStoredCopy(user);
      }
    });
  }

  // ---- session ----

  /**
   * Resolves once the server's answer is handled; storing and publishing may still be under way.
   * The outcome shows only in `sssUser` (and, on failure, in an alert).
   */
  async login(form: LoginForm): Promise<void> {
    let user: AuthenticatedUser;
    try {
      const reply = await firstValueFrom(this.authRest.login(form.username, form.password));
      user = this.authenticatedUserFromSssUser(reply);
    } catch (failure) {
      void (isServerUnreachable(failure) ? this.failUnreachable(form) : this.failLogin());
      return;
    }
    if (!user.authorities?.includes(INSPECTOR_AUTHORITY)) {
      // Without the authority every inspector request would be refused: say so, keep what is stored.
      void this.refuseUser();
      return;
    }
    this.unhealedReLogins = 0;
    void this.offlineResume.onlineLogin();
    void this.offlineData.forgetStoredCopyOfOtherUsers(user.loginId);
    void this.storeAndPublish(user, form);
  }

  private async refuseUser(): Promise<void> {
    await this.alerts.show(NO_AUTHORITY_ALERT, '');
    this.userHolder.next({});
  }

  private async storeAndPublish(user: AuthenticatedUser, form: LoginForm): Promise<void> {
    const writes = await Promise.allSettled([
      this.credentials.setPassword(user.loginId ?? form.username, form.password),
      this.store.set(SSS_USER_KEY, JSON.stringify(user)),
    ]);
    for (const write of writes) {
      if (write.status === 'rejected') {
        appLog.error('Storing the session failed', write.reason);
      }
    }
    this.userHolder.next(user);
  }

  private async failLogin(): Promise<void> {
    await this.alerts.show('Hiba', 'Hibás felhasználónév/jelszó');
    await Promise.allSettled([this.store.remove(SSS_USER_KEY), this.credentials.remove()]);
    this.userHolder.next({});
  }

  /**
   * Chooses the water area to patrol. On the server's reply the current session record is filled
   * in place (every reader sees the new fields at once, before they are published) and tracking
   * starts; once the record is stored it is published and the area's anglers are downloaded.
   * Resolves without waiting for the store: true once chosen, false when the server refused
   * (logged; nothing changes).
   */
  async selectVizterulet(area: ValaszthatoVizterulet): Promise<boolean> {
    let reply: EllenorSssUser;
    try {
      reply = await this.waterAreas.choose(area);
    } catch (error) {
      appLog.error('vizteruletKivalasztas', error);
      return false;
    }
    const user = fillFromAreaSelection(this.userHolder.value, reply);
    user.selectedVizterulet = area;
    // Published only once stored, so whoever reacts to it finds the same record in storage.
    this.store.set(SSS_USER_KEY, JSON.stringify(user)).then(
      () => {
        this.userHolder.next(user);
        this.offlineData.initDataFromServer({ id: area.id });
      },
      (error: unknown) => appLog.error('Storing the session record failed', error),
    );
    this.startTracking(reply);
    return true;
  }

  /** Network events (through the uploads) switch online and offline work; nothing else does. */
  setOnlineStatus(online: boolean): void {
    this.onlineHolder.next(online);
  }

  /**
   * The server was not reached: nothing stored is touched. The alert offers an offline start
   * when the typed login matches the stored one (see `OfflineResume`).
   */
  private async failUnreachable(form: LoginForm): Promise<void> {
    const resumable = await this.offlineResume.resumableRecord(form, await this.storedLogin());
    const header = 'Nincs kapcsolat';
    const message = 'A szerver nem érhető el.';
    if (!resumable) {
      await this.alerts.show(header, message);
      return;
    }
    await this.alerts.confirm({ header, message, confirmText: 'Folytatás offline', cancelText: 'OK' }, () => void this.resumeOffline(resumable));
  }

  /**
   * Starts work on the stored record with no server: offline mode, the stored copy of the area,
   * tracking. Checks queue in the local store; the real login follows once the server answers.
   */
  private async resumeOffline(user: AuthenticatedUser): Promise<void> {
    this.resumedOffline = true;
    this.onlineHolder.next(false);
    // Loaded before the inspection screen opens, so its first search finds the stored copy.
    await this.offlineData.restoreStoredCopy(user);
    this.userHolder.next(user);
    this.startTracking(user);
  }

  /** True while the session was resumed offline and the server has not taken its login yet. */
  isResumedOffline(): boolean {
    return this.resumedOffline;
  }

  /**
   * The network returned (or an upload tick came) during an offline start: log in for real in the
   * background, principal included, before anything is uploaded. Refused: the login screen with
   * the login failure alert; the queued checks stay in the store. Not reached: tried again later.
   */
  reconnectResumed(): void {
    if (!this.resumedOffline || this.reconnecting) {
      return;
    }
    this.reconnecting = this.completeResumedLogin().finally(() => (this.reconnecting = undefined));
  }

  private async completeResumedLogin(): Promise<void> {
    const outcome = await this.reAuthenticate(false);
    if (!this.resumedOffline || outcome === 'unreachable') {
      return;
    }
    this.resumedOffline = false;
    if (outcome === 'restored') {
      void this.offlineResume.onlineLogin();
      this.uploadSync.goOnline();
      void this.sendLokaciokToServer();
      void this.sendEllenorzesekToServer();
    } else if (outcome !== 'loggedOut') {
      await this.quietly('stopping tracking', () => this.locationTracker.stopTracking());
      await this.failLogin();
    }
  }

  /** Re-reads the current user and keeps it only when it is an inspector. A server failure reaches the caller. */
  async checkUser(): Promise<void> {
    const reply = await firstValueFrom(this.authRest.currentPrincipal());
    const user = this.authenticatedUserFromSssUser(reply);
    if (user.authorities?.includes(INSPECTOR_AUTHORITY)) {
      await this.store.set(SSS_USER_KEY, JSON.stringify(user));
      this.userHolder.next(user);
    } else if (user.entrustingId !== null) {
      await this.refuseUser();
    }
  }

  /** Ends the session on the server and in the app; the steps after the server call always run. */
  async logout(): Promise<void> {
    try {
      await firstValueFrom(this.authRest.logout(), { defaultValue: undefined });
    } catch {
      // The app is logged out whatever the server says.
    }
    this.userHolder.next({});
    if (this.resumedOffline) {
      // Back to the state of a start: the next login tells whether the server answers.
      this.resumedOffline = false;
      this.onlineHolder.next(true);
    }
    await this.quietly('stopping tracking', () => this.locationTracker.stopTracking());
    await this.quietly('closing the menu', () => this.menu.close());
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

  /** The stored record and its password, for the login form; null when nothing usable is stored. */
  async storedLogin(): Promise<StoredLogin | null> {
    const user = await this.readStoredUser();
    if (!user) {
      return null;
    }
    return { user, password: await this.readPassword(user) };
  }

  private async readStoredUser(): Promise<AuthenticatedUser | null> {
    try {
      const text = await this.store.get(SSS_USER_KEY);
      const value: unknown = text ? JSON.parse(text) : null;
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as AuthenticatedUser) : null;
    } catch {
      return null;
    }
  }

  private async readPassword(user: AuthenticatedUser): Promise<string | null> {
    if (typeof user.loginId !== 'string') {
      return null;
    }
    try {
      return await this.credentials.getPassword(user.loginId);
    } catch (error) {
      appLog.error('Reading the stored password failed', error);
      return null;
    }
  }

  // ---- background re-login ----

  /**
   * Starts a background re-login and returns at once. While one runs, a further trigger joins it
   * instead of starting another. Returns false when the bound of unhealed re-logins is reached:
   * then nothing is started, the user is logged out and the caller should pass the failure on.
   */
  reLogin(): boolean {
    if (this.runningReLogin) {
      return true;
    }
    if (this.unhealedReLogins >= RELOGIN_LIMIT) {
      this.giveUpSession();
      return false;
    }
    this.runningReLogin = this.runReLogin().finally(() => (this.runningReLogin = undefined));
    return true;
  }

  /** A REST request other than login/logout/principal choice succeeded: the session works. */
  sessionConfirmed(): void {
    this.unhealedReLogins = 0;
  }

  /** The running re-login, if any (settles when it has ended, never rejects). */
  get reLoginInProgress(): Promise<void> | undefined {
    return this.runningReLogin;
  }

  private async runReLogin(): Promise<void> {
    if ((await this.reAuthenticate(true)) === 'restored') {
      this.repeatHolder.next(true);
    }
  }

  /** Logs in with the stored record and password and chooses its principal again; a refused choice logs out. */
  private async reAuthenticate(countsAsReLogin: boolean): Promise<ReAuthentication> {
    const record = await this.readStoredUser();
    if (!record) {
      return 'nothingStored';
    }
    const password = await this.readPassword(record);
    appLog.info('Background re-authentication...');
    if (countsAsReLogin) {
      this.unhealedReLogins++;
    }
    try {
      await firstValueFrom(this.authRest.login(record.loginId as string, password as string));
    } catch (failure) {
      return isServerUnreachable(failure) ? 'unreachable' : 'refused';
    }
    const choice: MegbizoKivalasztasRequest = {};
    if (record.entrustingId !== undefined) {
      choice.megbizoSzereploId = record.entrustingId;
    }
    try {
      await firstValueFrom(this.jogosultsag.megbizoKivalasztas(choice), { defaultValue: undefined });
    } catch (failure) {
      appLog.error('Background re-authentication: megbizoKivalasztas failed', failure);
      await this.forceLogout();
      return 'loggedOut';
    }
    return 'restored';
  }

  private giveUpSession(): void {
    if (this.forcedLogout || !this.isAuthenticated()) {
      return;
    }
    appLog.error(`Background re-authentication: ${RELOGIN_LIMIT} re-logins did not restore the session, logging out`);
    void this.forceLogout();
  }

  /**
   * Background re-login gave up: log out, and once the login screen is on, tell the user once
   * (the queued checks stay in the store and go after the next login).
   */
  private forceLogout(): Promise<void> {
    if (!this.forcedLogout) {
      const hadSession = this.isAuthenticated();
      this.forcedLogout = this.logout()
        .then(() => (hadSession ? this.alerts.show(SESSION_EXPIRED_ALERT.header, SESSION_EXPIRED_ALERT.message) : undefined))
        .finally(() => (this.forcedLogout = undefined));
    }
    return this.forcedLogout;
  }

  // ---- tracking and uploads (delegated) ----

  get lastGeolocation(): GeoPosition | undefined {
    return this.locationTracker.lastGeolocation;
  }

  get lokacioMutex() {
    return this.uploadSync.lokacioMutex;
  }

  get ellenorzesekMutex() {
    return this.uploadSync.ellenorzesekMutex;
  }

  startTracking(user: TrackedUser): void {
    this.locationTracker.startTracking(user);
  }

  saveLocation(user: TrackedUser, location: GeoPosition): Promise<void> {
    return this.locationTracker.saveLocation(user, location);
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

  // ---- helpers ----

  private async quietly(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      appLog.error(`Logout: ${what} failed`, error);
    }
  }
}
