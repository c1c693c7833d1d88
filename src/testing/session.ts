// Test kit for the session tests: in-memory fakes of the storage ports and a TestBed set-up
// with the real REST client, the real interceptor and Angular's HTTP test back end.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Configuration } from '../api/configuration';
import { Mutex } from 'async-mutex';

import { AuthenticatedUser } from '../app/objects/authenticated-user';
import { BackgroundTracking } from '../app/platform/background-tracking';
import { CredentialStore } from '../app/platform/credential-store';
import { CurrentPositionService } from '../app/platform/current-position';
import { KeyValueStore } from '../app/platform/key-value-store';
import { PlatformReady } from '../app/platform/platform-ready';
import { AuthenticationService, SSS_USER_KEY } from '../app/services/authentication.service';
import { DatabaseService } from '../app/services/database.service';
import { errorInterceptor } from '../app/services/error.interceptor';
import { UploadSync } from '../app/services/upload-sync';
import { DormantPlatformReady, FakeCurrentPosition, FakeTracking, MemoryCredentialStore, MemoryKeyValueStore } from './ports';

export { MemoryCredentialStore, MemoryKeyValueStore } from './ports';

export const BASE = 'https://licence.test';

export interface SessionKit {
  auth: AuthenticationService;
  http: HttpTestingController;
  store: MemoryKeyValueStore;
  credentials: MemoryCredentialStore;
}

/** Extra providers (port fakes, routes) and, for component tests, declarations and imports. */
export function setUpSession(extraProviders: Array<Provider | EnvironmentProviders> = [], module: TestModuleMetadata = {}): SessionKit {
  const store = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(withInterceptors([errorInterceptor])),
      provideHttpClientTesting(),
      { provide: Configuration, useValue: new Configuration({ basePath: BASE, withCredentials: true }) },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      // The session on its own: tracking runs on fakes, positions go nowhere, no uploads.
      { provide: PlatformReady, useClass: DormantPlatformReady },
      { provide: BackgroundTracking, useClass: FakeTracking },
      { provide: CurrentPositionService, useClass: FakeCurrentPosition },
      { provide: DatabaseService, useValue: { insertLokacio: async () => undefined } },
      { provide: UploadSync, useValue: idleUploadSync() },
      ...extraProviders,
    ],
    ...module,
  });
  return { auth: TestBed.inject(AuthenticationService), http: TestBed.inject(HttpTestingController), store, credentials };
}

function idleUploadSync(): Partial<UploadSync> {
  return {
    lokacioMutex: new Mutex(),
    ellenorzesekMutex: new Mutex(),
    start: () => undefined,
    sendLokaciokToServer: async () => undefined,
    sendEllenorzesekToServer: async () => undefined,
  };
}

/** Stores a session record and its password, as an earlier login would have. */
export function storeLogin(kit: SessionKit, user: AuthenticatedUser, password: string): void {
  kit.store.data.set(SSS_USER_KEY, JSON.stringify(user));
  kit.credentials.entry = { user: user.loginId ?? '', password };
}

function pathOf(url: string): string {
  return url.startsWith(BASE) ? url.slice(BASE.length) : url;
}

/** Waits until exactly one request to `path` is pending and hands it over. */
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

/** Lets pending promise chains (storage, re-login steps) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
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

/** The Ionic alert on screen, as header and message texts. */
export function shownAlert(): { header: string; message: string } | null {
  const alert = document.querySelector('ion-alert');
  if (!alert) {
    return null;
  }
  return {
    header: alert.querySelector('.alert-title')?.textContent?.trim() ?? '',
    message: alert.querySelector('.alert-message')?.textContent?.trim() ?? '',
  };
}

export function removeAlerts(): void {
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
}
