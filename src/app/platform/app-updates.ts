import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Observable, filter, map } from 'rxjs';

/** New versions of the installed app: found, announced, and switched to on request. */
export abstract class AppUpdates {
  /** False where no new version can ever arrive (development server, no service worker). */
  abstract readonly enabled: boolean;
  /** Emits once a new version has been downloaded and is ready to run. */
  abstract readonly versionReady: Observable<void>;
  /** Asks the server whether a new version exists; its download follows in the background. */
  abstract check(): Promise<void>;
  /** Switches to the ready version by reloading the page. */
  abstract activateAndReload(): Promise<void>;
}

/** Angular's service worker: its version events, and a reload once the new version is active. */
@Injectable()
export class WebAppUpdates extends AppUpdates {
  private readonly swUpdate = inject(SwUpdate);

  get enabled(): boolean {
    return this.swUpdate.isEnabled;
  }

  readonly versionReady: Observable<void> = this.swUpdate.versionUpdates.pipe(
    filter((event) => event.type === 'VERSION_READY'),
    map(() => undefined),
  );

  async check(): Promise<void> {
    await this.swUpdate.checkForUpdate();
  }

  async activateAndReload(): Promise<void> {
    await this.swUpdate.activateUpdate();
    globalThis.location.reload();
  }
}
