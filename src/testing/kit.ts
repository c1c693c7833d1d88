// The one set-up of the unit tests above the platform: the real services, REST client,
// interceptor and screens; fakes only at the device ports and Angular's HTTP test back end,
// with the app's own SQLite build in memory behind the SQL port.
import { ChangeDetectorRef, EnvironmentProviders, LOCALE_ID, Provider, Type } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Configuration } from '../api/configuration';
import { HorgaszAdatReply } from '../api/model/horgaszAdatReply';
import { AuthenticatedUser } from '../app/objects/authenticated-user';
import { BackgroundSync } from '../app/platform/background-sync';
import { BackgroundTracking } from '../app/platform/background-tracking';
import { CodeScanner } from '../app/platform/code-scanner';
import { CredentialStore } from '../app/platform/credential-store';
import { CurrentPositionService } from '../app/platform/current-position';
import { IdleMoment } from '../app/platform/idle';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkEvents } from '../app/platform/network';
import { OfflineCopyStore } from '../app/platform/offline-copy-store';
import { Outbox } from '../app/platform/outbox';
import { PlatformReady } from '../app/platform/platform-ready';
import { SplashScreen } from '../app/platform/splash-screen';
import { SqlDatabase } from '../app/platform/sql-database';
import { StoragePersistence } from '../app/platform/storage-persistence';
import { SystemAlert } from '../app/platform/system-alert';
import { UploadLock } from '../app/platform/upload-lock';
import { TabLock } from '../app/platform/tab-lock';
import { AppStartup } from '../app/services/core/app-startup';
import { Vibration } from '../app/platform/vibration';
import { ScreenWakeLock } from '../app/platform/wake-lock';
import { provideIonic } from '../app/ionic-setup';
import { AuthenticationService } from '../app/services/session/authentication.service';
import { Connectivity } from '../app/services/core/connectivity';
import { ReLogin } from '../app/services/session/re-login';
import { SSS_USER_KEY, SessionStore } from '../app/services/core/session-store';
import { DDL_ELLENORZES, DDL_LOKACIO, DatabaseService } from '../app/services/local-store/database.service';
import { errorInterceptor } from '../app/services/session/error.interceptor';
import { OfflineDataService } from '../app/services/offline-index/offline-data.service';
import { szoveg } from './dom';
import {
  DormantPlatformReady,
  FakeCurrentPosition,
  FakeNetwork,
  FakeScanner,
  FakeStoragePersistence,
  FakeTabLock,
  FakeTracking,
  ImmediateIdle,
  FakeVibration,
  FakeWakeLock,
  MemoryCredentialStore,
  MemoryKeyValueStore,
  MemoryOutbox,
  MemoryUploadLock,
  ReadyPlatform,
  RecordingBackgroundSync,
  RecordingSplashScreen,
  RecordingSystemAlert,
} from './ports';
import { MemoryOfflineCopyStore } from './offline-copy-store.memory';
import { MemorySqlDatabase } from './sql-database.memory';

export { removeOverlays, szoveg } from './dom';

export const TEST_BASE = 'https://licence.test';
export const api = (path: string) => `${TEST_BASE}/api/tavlor/onlineellenor/${path}`;

@Component({ selector: 'app-cel', template: '<p data-test="cel-kepernyo">cél</p>', standalone: true })
export class TargetStubPage {}

/** Screens the screen under test may open; each is a plain stand-in unless the test routes it. */
const MEMBER_SCREENS = ['members/horgasz-adatok', 'members/vizteruletek', 'members/ellenorzes', 'members/ellenorzesek', 'members/dashboard'];

export interface KitOptions {
  /**
   * 'dormant' (default): the device never reports ready, so nothing starts behind the code under
   * test (no store opening, no network events). 'ready': the store opens (serve its schema with
   * `openLocalStore`) and network events start. A `PlatformReady` in `providers` overrides both.
   */
  device?: 'dormant' | 'ready';
  /** Routes of the screens under test; given routes bring a router, location mocks and stand-ins. */
  routes?: Routes;
  imports?: Array<Type<unknown> | unknown[]>;
  declarations?: Array<Type<unknown>>;
  providers?: Array<Provider | EnvironmentProviders>;
  /** The SQL port; pass the same one to a second start to find the first start's files. */
  sql?: MemorySqlDatabase;
  /** The outbox port; pass the same one to a second start, as with `sql`. */
  outbox?: MemoryOutbox;
  /** Ionic transitions; off makes overlays open and close at once. */
  animated?: boolean;
  /**
   * Whether the first screen counts as rendered at once (default), so work deferred off it waits
   * only for the device; false leaves that signal to the test.
   */
  firstScreen?: boolean;
  /** Another tab of the app holds the device when this one starts (`tabLock.closeOtherTab()` ends it). */
  otherTab?: boolean;
}

export interface AppKit {
  auth: AuthenticationService;
  http: HttpTestingController;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
  sql: MemorySqlDatabase;
  position: FakeCurrentPosition;
  tracking: FakeTracking;
  network: FakeNetwork;
  scanner: FakeScanner;
  systemAlert: RecordingSystemAlert;
  splash: RecordingSplashScreen;
  vibration: FakeVibration;
  wakeLock: FakeWakeLock;
  offlineCopies: MemoryOfflineCopyStore;
  outbox: MemoryOutbox;
  backgroundSync: RecordingBackgroundSync;
  uploadLock: MemoryUploadLock;
  tabLock: FakeTabLock;
}

let current: AppKit | undefined;

export function setUpApp({
  device = 'dormant',
  routes,
  imports = [],
  declarations = [],
  providers = [],
  sql = new MemorySqlDatabase(),
  outbox = new MemoryOutbox(),
  animated,
  firstScreen = true,
  otherTab = false,
}: KitOptions = {}): AppKit {
  const ports = {
    store: new MemoryKeyValueStore(),
    credentials: new MemoryCredentialStore(),
    sql,
    position: new FakeCurrentPosition(),
    tracking: new FakeTracking(),
    network: new FakeNetwork(),
    scanner: new FakeScanner(),
    systemAlert: new RecordingSystemAlert(),
    splash: new RecordingSplashScreen(),
    vibration: new FakeVibration(),
    wakeLock: new FakeWakeLock(),
    offlineCopies: new MemoryOfflineCopyStore(),
    outbox,
    backgroundSync: new RecordingBackgroundSync(),
    uploadLock: new MemoryUploadLock(),
    tabLock: new FakeTabLock(otherTab),
  };
  const routing: Array<Provider | EnvironmentProviders> = routes
    ? [
        provideLocationMocks(),
        provideRouter([
          ...routes,
          ...MEMBER_SCREENS.filter((path) => !routes.some((route) => route.path === path)).map((path) => ({ path, component: TargetStubPage })),
        ]),
      ]
    : [];
  TestBed.configureTestingModule({
    imports: imports as Array<Type<unknown>>,
    declarations,
    providers: [
      // The app's own set-up: a screen that asks for Ionic's modal controller fails here as in the app.
      provideIonic(animated === undefined ? { mode: 'md' } : { mode: 'md', animated }),
      provideHttpClient(withInterceptors([errorInterceptor])),
      provideHttpClientTesting(),
      { provide: Configuration, useValue: new Configuration({ basePath: TEST_BASE, withCredentials: true }) },
      { provide: LOCALE_ID, useValue: 'hu' },
      ...routing,
      { provide: PlatformReady, useClass: device === 'ready' ? ReadyPlatform : DormantPlatformReady },
      { provide: KeyValueStore, useValue: ports.store },
      { provide: CredentialStore, useValue: ports.credentials },
      { provide: SqlDatabase, useValue: ports.sql },
      { provide: CurrentPositionService, useValue: ports.position },
      { provide: BackgroundTracking, useValue: ports.tracking },
      { provide: NetworkEvents, useValue: ports.network },
      { provide: CodeScanner, useValue: ports.scanner },
      { provide: SystemAlert, useValue: ports.systemAlert },
      { provide: SplashScreen, useValue: ports.splash },
      { provide: IdleMoment, useValue: new ImmediateIdle() },
      { provide: Vibration, useValue: ports.vibration },
      { provide: ScreenWakeLock, useValue: ports.wakeLock },
      { provide: OfflineCopyStore, useValue: ports.offlineCopies },
      { provide: Outbox, useValue: ports.outbox },
      { provide: BackgroundSync, useValue: ports.backgroundSync },
      { provide: UploadLock, useValue: ports.uploadLock },
      { provide: StoragePersistence, useValue: new FakeStoragePersistence() },
      { provide: TabLock, useValue: ports.tabLock },
      ...providers,
    ],
  });
  // Work deferred off the first screen (the store's opening) waits only for the device, as if the
  // first screen were up; the root component's own signal is tested with the root component.
  if (firstScreen) {
    TestBed.inject(AppStartup).firstScreenRendered();
  }
  // The session service comes up at once, as at app start: its upload timer starts now.
  current = { ...ports, auth: TestBed.inject(AuthenticationService), http: TestBed.inject(HttpTestingController) };
  return current;
}

function kit(): AppKit {
  if (!current) {
    throw new Error('setUpApp first');
  }
  return current;
}

// ---- the session ----

export const session = (): AuthenticationService => TestBed.inject(AuthenticationService);
export const fakePosition = () => kit().position;
export const fakeNetwork = () => kit().network;
export const fakeScanner = () => kit().scanner;
export const fakeWakeLock = () => kit().wakeLock;

/** The fully set-up session record of an inspector on a water area. */
export function inspectorOnArea(): AuthenticatedUser {
  return {
    trusteeId: 11,
    entrustingId: 22,
    loginId: 'ellenor@example.com',
    authorities: ['ELLENOR'],
    selectedVizterulet: { id: 101, nev: 'Holt-Körös, Szarvas', vizterkod: '04-112-1-1' },
    selectedVizteruletNev: 'Holt-Körös, Szarvas',
    entrustingNev: 'Körös-vidéki Horgász Egyesület',
  };
}

/** Stores a session record and its password, as an earlier login would have. */
export function storeLogin(target: Pick<AppKit, 'store' | 'credentials'>, user: AuthenticatedUser, password: string): void {
  target.store.data.set(SSS_USER_KEY, JSON.stringify(user));
  target.credentials.entry = { user: user.loginId ?? '', password };
}

/** Waits for the next value of the session holder after the current one. */
export function nextSessionValue(auth: AuthenticationService): Promise<AuthenticatedUser> {
  return new Promise((resolve) => {
    let first = true;
    const subscription = auth.sssUser.subscribe((value) => {
      if (first) {
        first = false;
        return;
      }
      subscription.unsubscribe();
      resolve(value);
    });
  });
}

// ---- the local store ----

/** The text of one of the app's schema files (`DDL_ELLENORZES`, `DDL_LOKACIO`). */
export const schema = (path: string) => readFileSync(join(process.cwd(), 'src', path), 'utf8');

/**
 * Serves the schema files to the local store (device 'ready') and waits until it is ready.
 * Waits on real turns only, so a test with faked timers keeps its clock where it was.
 */
export async function openLocalStore(): Promise<DatabaseService> {
  const database = TestBed.inject(DatabaseService);
  const http = TestBed.inject(HttpTestingController);
  let ready = false;
  const subscription = database.getDatabaseState().subscribe((value) => (ready = value));
  try {
    for (const path of [DDL_ELLENORZES, DDL_LOKACIO]) {
      let request: TestRequest | undefined;
      await until(() => (request = http.expectOne(path)), path);
      request!.flush(schema(path));
    }
    await until(() => ready, 'the local store');
  } finally {
    subscription.unsubscribe();
  }
  return database;
}

// ---- the HTTP back end ----

function pathOf(url: string): string {
  return url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url;
}

/** Waits for the one request to `url` (full URL) and checks that it is a POST. */
export function expectPost(url: string): Promise<TestRequest> {
  const http = TestBed.inject(HttpTestingController);
  return vi.waitFor(
    () => {
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      return request;
    },
    { timeout: 3000, interval: 5 },
  );
}

/** Waits until exactly one request to `path` (below the base) is pending and hands it over. */
export async function nextRequest(http: HttpTestingController, path: string): Promise<TestRequest> {
  let found: TestRequest[] = [];
  await vi.waitFor(() => {
    found = [...found, ...http.match((request) => pathOf(request.url) === path)];
    if (found.length === 0) {
      throw new Error(`no request to ${path} yet`);
    }
  });
  if (found.length > 1) {
    throw new Error(`${found.length} requests to ${path}, expected one`);
  }
  return found[0];
}

export function noRequestTo(url: string): void {
  TestBed.inject(HttpTestingController).expectNone(url);
}

/** How the server answers one request: a body, a status (with the server's error record unless a body is given), or a failure without reply. */
export type Answer = { body: object | string | null } | { status: number; body?: object | string | null } | 'unparsable' | 'no-reply';

/** Answers the request (once it is there) as scripted. */
export async function answer(request: TestRequest | Promise<TestRequest>, how: Answer): Promise<TestRequest> {
  const req = await request;
  if (how === 'no-reply') {
    req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  } else if (how === 'unparsable') {
    // What the HTTP client makes of a 200 whose body is no JSON (an error page of a proxy).
    req.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
  } else if ('status' in how) {
    req.flush('body' in how ? (how.body ?? null) : { status: how.status }, { status: how.status, statusText: 'Failed' });
  } else {
    req.flush(how.body);
  }
  return req;
}

// ---- waiting ----

// Captured before any test fakes the timers: the real event loop and clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = performance.now.bind(performance);
const turn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Lets pending promise chains (storage, re-login steps) run for `rounds` turns of the real event loop. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await turn();
  }
}

/**
 * A window in which nothing may happen, for what the code announces no end of (a prompt held back):
 * the caller names its length with its reason. Anything that can be awaited is awaited instead.
 */
export function quietWindow(ms: number): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Lets promise chains run until `check` holds (returns anything but false, without throwing).
 * Unlike `vi.waitFor` it never moves faked timers: a test that fakes them keeps its clock.
 */
export async function until(check: () => unknown, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = realNow() + timeoutMs;
  while (realNow() < deadline) {
    try {
      if (check() !== false) {
        return;
      }
    } catch {
      // not yet
    }
    await turn();
  }
  // Once more outside the guard: a check that still fails says why.
  if (check() !== false) {
    return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

// ---- screens ----

export function currentUrl(): string {
  return TestBed.inject(Router).url;
}

/** Opens `url` in a router harness and hands over the routed screen. */
export async function startAt<T>(url: string, page: Type<T>): Promise<{ harness: RouterTestingHarness; page: T; root: HTMLElement }> {
  const harness = await RouterTestingHarness.create();
  const instance = await harness.navigateByUrl(url, page);
  harness.detectChanges();
  return { harness, page: instance, root: harness.routeNativeElement as HTMLElement };
}

/**
 * Renders a screen whose fields a test changed directly. Change detection is zoneless: in the app
 * such a change comes from a bound event or a value holder, which marks the screen for check.
 */
export function rerender(view: RouterTestingHarness | ComponentFixture<unknown>): void {
  if (view instanceof ComponentFixture) {
    view.componentRef.changeDetectorRef.markForCheck();
  } else {
    view.routeDebugElement?.injector.get(ChangeDetectorRef).markForCheck();
  }
  view.detectChanges();
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
}

/** Alerts on screen, oldest first. */
export function shownAlerts(): ShownAlert[] {
  return [...document.querySelectorAll('ion-alert')].map((alert) => ({
    header: szoveg(alert.querySelector('.alert-title')),
    message: szoveg(alert.querySelector('.alert-message')),
    buttons: [...alert.querySelectorAll('button')].map((button) => szoveg(button)),
  }));
}

/** The first alert on screen as header and message, or null. */
export function shownAlert(): { header: string; message: string } | null {
  const [alert] = shownAlerts();
  return alert ? { header: alert.header, message: alert.message } : null;
}

export function waitForAlert(): Promise<ShownAlert> {
  return vi.waitFor(
    () => {
      const [alert] = shownAlerts();
      if (!alert?.header) {
        throw new Error('no alert shown');
      }
      return alert;
    },
    { timeout: 3000, interval: 5 },
  );
}

/** Puts a session record in place as a login or a water area selection would have published it. */
export function publishSession(user: AuthenticatedUser): void {
  TestBed.inject(SessionStore).publish(user);
}

/** The network goes down or comes back, as the device's network events report it. */
export async function setNetwork(online: boolean): Promise<void> {
  TestBed.inject(Connectivity).networkChanged(online);
  await Promise.resolve();
}

/**
 * A background re-login that the server accepts, as after a refused request; it announces the
 * request repeat. Stores an inspector's login first when none is stored.
 */
export async function announceRequestRepeat(): Promise<void> {
  const { http } = kit();
  if (!(await TestBed.inject(SessionStore).storedUser())) {
    storeLogin(kit(), inspectorOnArea(), 'ellenor123');
  }
  const reLogin = TestBed.inject(ReLogin);
  reLogin.start();
  // Answered as soon as sent, so the re-login takes no longer than the real one on a quick server.
  const reply = (path: string, body: object | null) =>
    vi.waitFor(() => http.expectOne((request) => pathOf(request.url) === path).flush(body), { timeout: 3000, interval: 1 });
  await reply('/api/login', {});
  await reply('/api/tavlor/jogosultsag/megbizokivalasztas', null);
  await reLogin.inProgress;
}

/** Downloads the anglers of `areaId` for offline search: one page with them, an empty one to end it. */
export async function downloadArea(areaId: number | null | undefined, anglers: HorgaszAdatReply[]): Promise<void> {
  const offline = TestBed.inject(OfflineDataService);
  offline.initDataFromServer({ id: areaId });
  // The download asks for its first pages at once: the first holds the area, the second ends it.
  await Promise.resolve();
  const [first, second] = TestBed.inject(HttpTestingController).match(api('vizterulet-horgaszai'));
  first.flush(anglers);
  second.flush([]);
  await vi.waitFor(() => expect(offline.search(anglers[0].uniqueIds![0])).toBeTruthy());
}

export function removeAlerts(): void {
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
}

/** Colour roles of the coloured texts under an element, in document order. */
export function szinek(element: Element | null | undefined): string[] {
  // A bound colour is a property first; Ionic reflects it to the attribute only once it has rendered.
  // The angler screen colours plain elements (class "szin") by the same attribute.
  return [...(element?.querySelectorAll('ion-text, .szin') ?? [])].map(
    (text) => (text as HTMLElement & { color?: string }).color ?? text.getAttribute('color') ?? '',
  );
}

/** Waits until the overlay is presented (Ionic keeps it hidden while it is being set up). */
export const SHOWN = ':not(.overlay-hidden)';

/** The screen the user came from, for tests of "back". */
@Component({ selector: 'app-elozo', template: '<p data-test="elozo-kepernyo">előző</p>', standalone: true })
export class PreviousStubPage {}
