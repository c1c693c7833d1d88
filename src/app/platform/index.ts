import { Provider } from '@angular/core';

import { CodeScanner, WebCodeScanner } from './code-scanner';
import { CredentialStore, WebCredentialStore } from './credential-store';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';
import { PlatformReady, WebPlatformReady } from './platform-ready';
import { SplashScreen, WebSplashScreen } from './splash-screen';
import { SystemAlert, WebSystemAlert } from './system-alert';

/** The web adapters behind every device port; tests replace single entries through DI. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: SystemAlert, useClass: WebSystemAlert },
  { provide: CodeScanner, useClass: WebCodeScanner },
  { provide: KeyValueStore, useClass: WebKeyValueStore },
  { provide: CredentialStore, useClass: WebCredentialStore },
  { provide: SplashScreen, useClass: WebSplashScreen },
];
