import { Provider } from '@angular/core';

import { CodeScanner, WebCodeScanner } from './code-scanner';
import { PlatformReady, WebPlatformReady } from './platform-ready';
import { SystemAlert, WebSystemAlert } from './system-alert';

/** The web adapters behind every device port; tests replace single entries through DI. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: SystemAlert, useClass: WebSystemAlert },
  { provide: CodeScanner, useClass: WebCodeScanner },
];
