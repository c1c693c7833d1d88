import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

import { appLog } from './log';

/**
 * Registers the app's worker and answers Angular's client of it, made in an injector of its own below
 * the root: the root module does not set the worker up, so none of this code comes with the login form.
 */
export async function startServiceWorker(parent: EnvironmentInjector, script: string): Promise<SwUpdate> {
  const container = navigator.serviceWorker;
  // The page a new worker takes over tells it so, as Angular's own start-up does.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  try {
    await container.register(script);
  } catch (error) {
    appLog.error('The service worker could not be registered', error);
  }
  return createEnvironmentInjector([provideServiceWorker(script, { enabled: true })], parent).get(SwUpdate);
}
