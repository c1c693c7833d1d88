/*
 * Tests WebAppUpdates without a real service worker. A plain EventTarget stands for the browser's
 * container and delivers hand-made messages, while a recording client counts the checks. The cases
 * cover the replay of a ready version, the late and single start of the client, and a browser with
 * no container.
 */
import { TestBed } from '@angular/core/testing';

import { SERVICE_WORKER_CLIENT, SERVICE_WORKER_CONTAINER, ServiceWorkerClient, WebAppUpdates } from './app-updates';

const ready = { type: 'VERSION_READY', currentVersion: { hash: 'a1' }, latestVersion: { hash: 'b2', appData: {} } };
const detected = { type: 'VERSION_DETECTED', version: { hash: 'b2', appData: {} } };

/** The adapter over a container that only delivers messages, and a client that records its calls. */
function portOver(container: EventTarget | undefined) {
  const client: ServiceWorkerClient = { checkForUpdate: vi.fn(async () => true), activateUpdate: vi.fn(async () => true) };
  // Counts how often the client is started, apart from how often it is asked.
  const startClient = vi.fn(async () => client);
  TestBed.configureTestingModule({
    providers: [WebAppUpdates, { provide: SERVICE_WORKER_CONTAINER, useValue: container }, { provide: SERVICE_WORKER_CLIENT, useValue: startClient }],
  });
  return { updates: TestBed.inject(WebAppUpdates), client, startClient };
}

const message = (data: unknown) => new MessageEvent('message', { data });

describe('WebAppUpdates', () => {
  it('passes on a version that was ready before anyone listened, and nothing for a version only found', () => {
    const container = new EventTarget();
    const { updates, startClient } = portOver(container);
    container.dispatchEvent(message(detected));
    // A message may carry no data; the listener reads its type with optional chaining, so null is
    // passed over.
    container.dispatchEvent(message(null));
    const early = vi.fn();
    updates.versionReady.subscribe(early);
    expect(early).not.toHaveBeenCalled();

    container.dispatchEvent(message(ready));
    expect(early).toHaveBeenCalledTimes(1);
    // The ready version is kept in a ReplaySubject of size one, so this subscriber gets it on
    // subscribing, with no further message.
    const late = vi.fn();
    updates.versionReady.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Listening needs none of the worker's client code.
    expect(startClient).not.toHaveBeenCalled();
  });

  it("loads the worker's client with the first check, once, and asks it each time", async () => {
    const { updates, client, startClient } = portOver(new EventTarget());
    // The second call arrives while the client is still loading. The promise itself is stored, not
    // its result, so both calls share one start: three checks, one client.
    await Promise.all([updates.check(), updates.check()]);
    await updates.check();
    expect(startClient).toHaveBeenCalledTimes(1);
    expect(client.checkForUpdate).toHaveBeenCalledTimes(3);
  });

  it('without a service worker is disabled, loads nothing and fails nothing', async () => {
    const { updates, startClient } = portOver(undefined);
    expect(updates.enabled).toBe(false);
    const failed = vi.fn();
    updates.versionReady.subscribe({ error: failed });
    // With no container, check returns before it reaches the client.
    await updates.check();
    expect(failed).not.toHaveBeenCalled();
    expect(startClient).not.toHaveBeenCalled();
  });
});
