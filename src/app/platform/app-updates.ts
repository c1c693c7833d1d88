import { EnvironmentInjector, InjectionToken, Injectable, inject, isDevMode } from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { Observable, ReplaySubject } from 'rxjs';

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

/** The app's worker (Angular's, with REST calls and other origins kept away from it). */
export const SERVICE_WORKER_SCRIPT = 'app-sw.js';

/** The browser's service worker container, where the app runs with its worker (a production build). */
export const SERVICE_WORKER_CONTAINER = new InjectionToken<ServiceWorkerContainer | undefined>('SERVICE_WORKER_CONTAINER', {
  providedIn: 'root',
  factory: () => (!isDevMode() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined),
});

/** What the adapter asks of Angular's client of the worker. */
export type ServiceWorkerClient = Pick<SwUpdate, 'checkForUpdate' | 'activateUpdate'>;

/** Registers the worker and makes Angular's client of it; called once, on the first check. */
export const SERVICE_WORKER_CLIENT = new InjectionToken<() => Promise<ServiceWorkerClient>>('SERVICE_WORKER_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () => import('./service-worker-client').then(({ startServiceWorker }) => startServiceWorker(injector, SERVICE_WORKER_SCRIPT));
  },
});

/**
 * Angular's service worker. Listens to the worker's messages from the moment it is made (the app
 * makes it at start) and keeps the last ready version; the worker's registration and Angular's
 * client of it load with the first check, once the first screen has settled, so neither is part of
 * the login form.
 */
@Injectable()
export class WebAppUpdates extends AppUpdates {
  private readonly container = inject(SERVICE_WORKER_CONTAINER);
  private readonly startClient = inject(SERVICE_WORKER_CLIENT);
  private readonly ready = new ReplaySubject<void>(1);
  private client?: Promise<ServiceWorkerClient>;

  readonly versionReady: Observable<void> = this.ready.asObservable();
  readonly enabled = !!this.container;

  constructor() {
    super();
    // The worker's own announcement, as Angular's client reads it: { type: 'VERSION_READY', … }.
    this.container?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'VERSION_READY') {
        this.ready.next();
      }
    });
  }

  async check(): Promise<void> {
    if (this.enabled) {
      await (await this.worker()).checkForUpdate();
    }
  }

  async activateAndReload(): Promise<void> {
    await (await this.worker()).activateUpdate();
    globalThis.location.reload();
  }

  private worker(): Promise<ServiceWorkerClient> {
    this.client ??= this.startClient();
    return this.client;
  }
}
