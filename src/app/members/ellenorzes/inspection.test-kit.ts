// Shared set-up of the inspector screen specs: the real screens, services, REST client and SQL
// engine (in memory); only the platform ports and the HTTP back end are replaced.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, LOCALE_ID, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filter, firstValueFrom } from 'rxjs';

import { BASE_PATH } from '../../../api/variables';
import { FakeCurrentPosition, FakeNetwork, FakeScanner, FakeTracking, MemoryCredentialStore, MemoryKeyValueStore } from '../../../testing/ports';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { PLATFORM_PROVIDERS } from '../../platform';
import { BackgroundTracking } from '../../platform/background-tracking';
import { CodeScanner } from '../../platform/code-scanner';
import { CredentialStore } from '../../platform/credential-store';
import { CurrentPositionService } from '../../platform/current-position';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkEvents } from '../../platform/network';
import { PlatformReady } from '../../platform/platform-ready';
import { SqlDatabase } from '../../platform/sql-database';
import { SystemAlert } from '../../platform/system-alert';
import { AuthenticationService } from '../../services/authentication.service';
import { DDL_ELLENORZES, DDL_LOKACIO, DatabaseService } from '../../services/database.service';
import { errorInterceptor } from '../../services/error.interceptor';
import { removeOverlays, szoveg } from '../../../testing/dom';

/**
 * Passed on from the shared DOM helpers, so a spec can import them together with the rest of the
 * set-up.
 */
export { removeOverlays, szoveg };

/**
 * Also provided as BASE_PATH below, so a change here moves the provided base and the URLs built by
 * `api` together.
 */
export const TEST_BASE = 'http://szerver.test';
export const api = (path: string) => `${TEST_BASE}/api/tavlor/onlineellenor/${path}`;

/**
 * Gives the routes a screen may leave for something to activate; without a matching route the
 * navigation would fail and the new URL could not be checked.
 */
@Component({ selector: 'app-cel', template: '<p>cél</p>', standalone: true })
export class TargetStubPage {}

/** The fully set-up session record of an inspector on a water area. */
export function inspectorOnArea(): AuthenticatedUser {
  // Built anew on each call, so a spec may change its copy without touching the record another one
  // uses.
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

export interface KitOptions {
  routes: Routes;
  imports?: Type<unknown>[];
  /**
   * Typed loosely and cast when spread below, so the compiler does not check the shape of what a
   * spec passes here.
   */
  providers?: unknown[];
}

/**
 * Must run before anything is injected, because TestBed cannot be configured once it has created
 * its injector. For a token provided more than once the last entry wins: the fakes stand after
 * PLATFORM_PROVIDERS to replace them, and the caller's `providers` stand last so that a spec can
 * replace a fake in turn. The database is created per call, so its instance is not carried from
 * one set-up to the next.
 */
export function configureInspectionTestBed({ routes, imports = [], providers = [] }: KitOptions): void {
  TestBed.configureTestingModule({
    imports,
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(withInterceptors([errorInterceptor])),
      provideHttpClientTesting(),
      provideLocationMocks(),
      // The screen under test first; every other screen it may open is a plain stand-in.
      provideRouter([
        ...routes,
        ...['members/horgasz-adatok', 'members/vizteruletek', 'members/ellenorzes', 'members/ellenorzesek'].map((path) => ({ path, component: TargetStubPage })),
      ]),
      { provide: BASE_PATH, useValue: TEST_BASE },
      { provide: LOCALE_ID, useValue: 'hu' },
      ...PLATFORM_PROVIDERS,
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: CredentialStore, useClass: MemoryCredentialStore },
      { provide: SqlDatabase, useValue: new MemorySqlDatabase() },
      { provide: SystemAlert, useValue: { show: vi.fn() } },
      { provide: PlatformReady, useValue: { ready: () => Promise.resolve() } },
      { provide: CurrentPositionService, useClass: FakeCurrentPosition },
      { provide: BackgroundTracking, useClass: FakeTracking },
      { provide: NetworkEvents, useClass: FakeNetwork },
      { provide: CodeScanner, useClass: FakeScanner },
      ...(providers as never[]),
    ],
  });
}

/**
 * Resolves the path under `src` of the working directory, so the specs have to be started from the
 * project root.
 */
const schema = (path: string) => readFileSync(join(process.cwd(), 'src', path), 'utf8');

/** Serves the schema files to the local store and waits until it is ready. */
export async function openLocalStore(): Promise<DatabaseService> {
  const database = TestBed.inject(DatabaseService);
  const http = TestBed.inject(HttpTestingController);
  // Takes the files one after the other: the second request is looked for after the first is
  // answered, so this also works if the store sends it no earlier than that.
  for (const path of [DDL_ELLENORZES, DDL_LOKACIO]) {
    // `expectOne` throws until the request has been sent; `waitFor` calls it again every 5 ms and
    // gives up after 3 seconds with the last error.
    const request = await vi.waitFor(() => http.expectOne(path), { timeout: 3000, interval: 5 });
    request.flush(schema(path));
  }
  // A false state is skipped and the first true one ends the wait. There is no time limit here, so
  // a store that never gets ready runs into the test's own timeout.
  await firstValueFrom(database.getDatabaseState().pipe(filter(Boolean)));
  return database;
}

/** Waits for the one request to `url` and returns it for the test to answer. */
export function expectPost(url: string): Promise<TestRequest> {
  const http = TestBed.inject(HttpTestingController);
  return vi.waitFor(
    () => {
      // A match is taken off the controller's open requests, so a second request to the same URL
      // needs a second call of this function.
      const request = http.expectOne(url);
      expect(request.request.method).toBe('POST');
      return request;
    },
    { timeout: 3000, interval: 5 },
  );
}

export function noRequestTo(url: string): void {
  // Looks at the requests sent up to now; await whatever could send one before calling this, or a
  // later request goes unnoticed.
  TestBed.inject(HttpTestingController).expectNone(url);
}

/**
 * The casts of these three hold as long as the set-up's fakes are not replaced through
 * `providers`; they return the same instances that the injected services use.
 */
export const fakePosition = () => TestBed.inject(CurrentPositionService) as FakeCurrentPosition;
export const fakeNetwork = () => TestBed.inject(NetworkEvents) as FakeNetwork;
export const fakeScanner = () => TestBed.inject(CodeScanner) as FakeScanner;

export function session(): AuthenticationService {
  return TestBed.inject(AuthenticationService);
}

export function currentUrl(): string {
  return TestBed.inject(Router).url;
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: string[];
}

/** Alerts on screen, oldest first. */
export function shownAlerts(): ShownAlert[] {
  // Searches the whole document, because Ionic attaches its overlays outside the element of the
  // page under test.
  return [...document.querySelectorAll('ion-alert')].map((alert) => ({
    header: szoveg(alert.querySelector('.alert-title')),
    message: szoveg(alert.querySelector('.alert-message')),
    buttons: [...alert.querySelectorAll('button')].map((button) => szoveg(button)),
  }));
}

export function waitForAlert(): Promise<ShownAlert> {
  return vi.waitFor(
    () => {
      const [alert] = shownAlerts();
      // The `ion-alert` element can be in the document before its content is rendered, so an empty
      // header counts as not shown yet. An alert that has no header therefore ends in the timeout.
      if (!alert?.header) {
        throw new Error('no alert shown');
      }
      return alert;
    },
    { timeout: 3000, interval: 5 },
  );
}

export async function startAt<T>(url: string, page: Type<T>): Promise<{ harness: RouterTestingHarness; page: T; root: HTMLElement }> {
  const harness = await RouterTestingHarness.create();
  // Passing `page` makes the harness reject when another component was activated, for example
  // after a redirect.
  const instance = await harness.navigateByUrl(url, page);
  harness.detectChanges();
  return { harness, page: instance, root: harness.routeNativeElement as HTMLElement };
}
