import { Provider } from '@angular/core';

import { AppUpdates, WebAppUpdates } from './app-updates';
import { BackgroundSync, WebBackgroundSync } from './background-sync';
import { BackgroundTracking, WebBackgroundTracking } from './background-tracking';
import { CodeScanner, WebCodeScanner } from './code-scanner';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { CurrentPositionService, WebCurrentPositionService } from './current-position';
import { IdleMoment, WebIdleMoment } from './idle';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';
import { NetworkEvents, WebNetworkEvents } from './network';
import { OfflineCopyStore, WebOfflineCopyStore } from './offline-copy-store';
import { IdbOutbox, Outbox } from './outbox';
import { PlatformReady, WebPlatformReady } from './platform-ready';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { SqlDatabase } from './sql-database';
import { StoragePersistence, WebStoragePersistence } from './storage-persistence';
import { WebSqlDatabase } from './sql-database.web';
import { SystemAlert, WebSystemAlert } from './system-alert';
import { UploadLock, WebUploadLock } from './upload-lock';
import { TabLock, WebTabLock } from './tab-lock';
import { Vibration, WebVibration } from './vibration';
import { ScreenWakeLock, WebScreenWakeLock } from './wake-lock';

/** The web adapters behind every device port; tests replace single entries through DI. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: SystemAlert, useClass: WebSystemAlert },
  { provide: CodeScanner, useClass: WebCodeScanner },
  { provide: KeyValueStore, useClass: WebKeyValueStore },
  { provide: CredentialStore, useClass: WebCredentialStore },
  { provide: SplashScreen, useClass: WebSplashScreen },
  { provide: SqlDatabase, useClass: WebSqlDatabase },
  { provide: BackgroundTracking, useClass: WebBackgroundTracking },
  { provide: CurrentPositionService, useClass: WebCurrentPositionService },
  { provide: NetworkEvents, useClass: WebNetworkEvents },
  { provide: OfflineCopyStore, useClass: WebOfflineCopyStore },
  { provide: AppUpdates, useClass: WebAppUpdates },
  { provide: IdleMoment, useClass: WebIdleMoment },
  { provide: Vibration, useClass: WebVibration },
  { provide: ScreenWakeLock, useClass: WebScreenWakeLock },
  { provide: StoragePersistence, useClass: WebStoragePersistence },
  // Plain classes: the service worker uses the same adapters.
  { provide: Outbox, useFactory: () => new IdbOutbox() },
  { provide: BackgroundSync, useFactory: () => new WebBackgroundSync() },
  { provide: UploadLock, useFactory: () => new WebUploadLock() },
  { provide: TabLock, useClass: WebTabLock },
];
