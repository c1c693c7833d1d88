import { Injectable } from '@angular/core';

/** The start-up splash shown until the platform is ready. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export const SPLASH_ELEMENT_ID = 'app-splash';

/** On the web the splash is a plain element of index.html; hiding it removes it. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    globalThis.document?.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }
}
