import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectorRef, Component, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, map, take } from 'rxjs';

import { AppMenuComponent } from './app-menu.component';
import { MenuPage } from './menu-page';
import { APP_SHELL_COMPONENTS } from './app-shell-components';
import { AuthenticatedUser } from './objects/authenticated-user';
import { PlatformReady } from './platform/platform-ready';
import { SplashScreen } from './platform/splash-screen';
import { AppStartup } from './services/core/app-startup';
import { Connectivity } from './services/core/connectivity';
import { SessionRoad } from './services/session/session-road';
import { SessionStore } from './services/core/session-store';
import { appLog } from './platform/log';
import { OTHER_TAB_TEXT, TabOwnership } from './services/core/tab-ownership';
import { ELLENORZESEK_ROUTE } from './members/ellenorzesek/ellenorzesek-navigation';

export type { MenuPage } from './menu-page';

/** Absent, null, zero and empty text count as not set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/**
 * The frame of every screen: side menu and content. It moves the user by the session record
 * alone: no inspector, the login screen; no water area, the water area selection; else the inspection.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  imports: [...APP_SHELL_COMPONENTS, AppMenuComponent],
  // ion-split-pane: a plain element until the side menu's code defines it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  loggedIn = false;
  hasValasztottVizterulet = false;
  /** The organisation selector is not offered yet; nothing sets this. */
  addedValasztoMenu = false;
  megbizok: unknown[] = [];
  selectedPath = '';

  readonly appLoggedOutPages: MenuPage[] = [{ title: 'Bejelentkezés', url: '/login' }];
  readonly appLoggedInPages: MenuPage[] = [{ title: 'Vízterület választó', url: '/members/vizteruletek' }];
  readonly appHasVizteruletPages: MenuPage[] = [
    { title: 'Ellenőrzés', url: '/members/ellenorzes' },
    { title: 'Előzmények', url: '/members/ellenorzesek' },
    { title: 'Vízterület választó', url: '/members/vizteruletek' },
  ];

  private readonly session = inject(SessionStore);
  private readonly sessionRoad = inject(SessionRoad);
  private readonly platformReady = inject(PlatformReady);
  private readonly splashScreen = inject(SplashScreen);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly startup = inject(AppStartup);
  private readonly changes = inject(ChangeDetectorRef);
  /** Checks waiting for upload, shown beside "Előzmények" (the store behind it opens after the first screen). */
  readonly pendingCount = signal(0);
  readonly ellenorzesekUrl = '/' + ELLENORZESEK_ROUTE;
  /** The browser may clear the app's data under low space; the menu says so, and how to keep them. */
  readonly storageAtRisk = signal(false);
  readonly storageAtRiskNote = signal('');
  /** Another tab of the app works on this device; asked for from the start, so the login screen says so. */
  readonly otherTab = toSignal(inject(TabOwnership).state.pipe(map((state) => state === 'elsewhere')), { initialValue: false });
  readonly otherTabText = OTHER_TAB_TEXT;

  constructor() {
    // Network events are followed from the moment the platform is ready, whatever screen comes first.
    inject(Connectivity);
    this.initializeApp();
  }

  /** The entries the menu shows in the current state. */
  get menuPages(): MenuPage[] {
    if (!this.loggedIn) {
      return this.appLoggedOutPages;
    }
    return this.hasValasztottVizterulet ? this.appHasVizteruletPages : this.appLoggedInPages;
  }

  initializeApp(): void {
    // The splash stays until the platform is ready and the first screen has rendered under it.
    const firstScreen = new Promise<void>((resolve) =>
      this.router.events
        .pipe(
          // An error or a cancel ends the first navigation too: the splash must never stay for good.
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
          take(1),
        )
        .subscribe(() => afterNextRender(() => resolve(), { injector: this.injector })),
    );
    void Promise.all([this.platformReady.ready(), firstScreen]).then(() => {
      void this.splashScreen.hide();
      this.startup.firstScreenRendered();
    });

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        this.selectedPath = event.urlAfterRedirects;
        this.changes.markForCheck();
      });

    this.session.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.followSession(user));
    this.followPendingChecks();
    this.followStorageKeeping();
  }

  /** Asking to keep the data waits for a login, so its code loads once the first screen has settled. */
  private followStorageKeeping(): void {
    void this.startup
      .settled()
      .then(() => import('./services/shell/storage-keeping.service'))
      .then(({ StorageKeepingService, STORAGE_AT_RISK_NOTE }) => {
        this.storageAtRiskNote.set(STORAGE_AT_RISK_NOTE);
        this.injector
          .get(StorageKeepingService)
          .atRisk.pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe((atRisk) => this.storageAtRisk.set(atRisk));
      })
      .catch((error: unknown) => appLog.error('The storage keeping did not start', error));
  }

  /** The field status reads the local store, so it loads once the first screen has settled. */
  private followPendingChecks(): void {
    void this.startup
      .settled()
      .then(() => import('./services/shell/field-status.service'))
      .then(({ FieldStatusService }) =>
        this.injector
          .get(FieldStatusService)
          .status.pipe(
            map((status) => status.pendingCount),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe((count) => this.pendingCount.set(count)),
      )
      .catch((error: unknown) => appLog.error('The field status did not start', error));
  }

  /** The four tests run one after the other; each that holds acts. */
  private followSession(u: AuthenticatedUser | null | undefined): void {
    if (!u) {
      return;
    }
    const hasTrustee = isSet(u.trusteeId);
    const hasVizterulet = isSet(u.selectedVizterulet);
    this.changes.markForCheck();
    if (!hasTrustee) {
      this.loggedIn = false;
      // The first move of the app stands in for the address it was opened at, as the router's own would.
      void this.navController.navigateForward('login', this.router.navigated ? {} : { replaceUrl: true });
    }
    if (hasTrustee && !isSet(u.entrustingId) && !hasVizterulet) {
      this.loggedIn = true;
      this.hasValasztottVizterulet = false;
      void this.navController.navigateForward('members/vizteruletek');
    }
    // An inspector without a principal works on a chosen area like any other (null counts as absent here).
    if (hasTrustee && hasVizterulet) {
      this.loggedIn = true;
      this.hasValasztottVizterulet = true;
      void this.navController.navigateForward('members/ellenorzes');
    }
    if (hasTrustee && u.entrustingId !== null && !hasVizterulet) {
      this.loggedIn = true;
      this.hasValasztottVizterulet = false;
      void this.navController.navigateForward('members/vizteruletek');
    }
  }

  /** A menu entry starts the navigation history anew. */
  openPage(page: MenuPage): void {
    void this.menu.close();
    void this.navController.navigateRoot(page.url);
  }

  logout(): void {
    void this.sessionRoad.logout();
  }

  navigateDashboard(): void {
    void this.navController.navigateForward('members/dashboard', { state: { megbizok: this.megbizok } });
  }
}
