import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Observable, ReplaySubject, filter } from 'rxjs';

/** New versions of the installed app: found, announced, and switched to on request. */
export abstract class AppUpdates {
  /** False where no new version can ever arrive (development server, no service worker). */
  abstract readonly enabled: boolean;
  /**
   * Emits once a new version has been downloaded and is ready to run. A subscriber that comes later
   * still gets it: the worker announces a ready version only once, maybe before anyone listens.
   */
  abstract readonly versionReady: Observable<void>;
  /** Asks the server whether a new version exists; its download follows in the background. */
  abstract check(): Promise<void>;
  /** Switches to the ready version by reloading the page. */
  abstract activateAndReload(): Promise<void>;
}

/**
 * Angular's service worker: its version events, and a reload once the new version is active.
 * Listens from the moment it is made (the app makes it at start), and keeps the last ready version.
 */
@Injectable()
export class WebAppUpdates extends AppUpdates {
  private readonly swUpdate = inject(SwUpdate);
  private readonly ready = new ReplaySubject<void>(1);

  readonly versionReady: Observable<void> = this.ready.asObservable();

  constructor() {
    super();
    // Without a worker the version events are an observable that fails on subscription.
    if (this.swUpdate.isEnabled) {
      this.swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => this.ready.next());
    }
  }

  get enabled(): boolean {
    return this.swUpdate.isEnabled;
  }

  async check(): Promise<void> {
    await this.swUpdate.checkForUpdate();
  }

  async activateAndReload(): Promise<void> {
    await this.swUpdate.activateUpdate();
    globalThis.location.reload();
  }
}
