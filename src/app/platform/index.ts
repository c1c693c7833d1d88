import { Provider } from '@angular/core';

import { AppUpdates, WebAppUpdates } from './app-updates';
import { BackgroundSync, WebBackgroundSync } from './background-sync';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { IdleMoment, WebIdleMoment } from './idle';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';
import { NetworkEvents, WebNetworkEvents } from './network';
import { IdbOutbox, Outbox } from './outbox';
import { PlatformReady, WebPlatformReady } from './platform-ready';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { SqlDatabase } from './sql-database';
import { WebSqlDatabase } from './sql-database.web';
import { UploadLock, WebUploadLock } from './upload-lock';
import { TabLock, WebTabLock } from './tab-lock';

/**
 * The web adapters the root module provides: the first screen's ports, the service worker's plain
 * classes and the SQL database (its adapter lives in its own file); tests replace single entries
 * through DI. The other ports name their web adapter themselves (`providedIn: 'root'`),
 * so an adapter's code loads with the first code that asks for its port, after the login form. A fake
 * for one of those is given as a value or factory: `useClass` with an undecorated subclass would get
 * the port's own factory, and so the web adapter.
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: KeyValueStore, useClass: WebKeyValueStore },
  { provide: CredentialStore, useClass: WebCredentialStore },
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: SqlDatabase, useClass: WebSqlDatabase },
  { provide: NetworkEvents, useClass: WebNetworkEvents },
  { provide: AppUpdates, useClass: WebAppUpdates },
  { provide: IdleMoment, useClass: WebIdleMoment },
  // Plain classes: the service worker uses the same adapters.
  { provide: Outbox, useFactory: () => new IdbOutbox() },
  { provide: BackgroundSync, useFactory: () => new WebBackgroundSync() },
  { provide: UploadLock, useFactory: () => new WebUploadLock() },
  { provide: TabLock, useClass: WebTabLock },
];
