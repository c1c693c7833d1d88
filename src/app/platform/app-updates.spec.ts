import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject, throwError } from 'rxjs';

import { WebAppUpdates } from './app-updates';

const version = { hash: 'b2', appData: {} };
const ready: VersionEvent = { type: 'VERSION_READY', currentVersion: { hash: 'a1' }, latestVersion: version };
const detected: VersionEvent = { type: 'VERSION_DETECTED', version };

function portOver(swUpdate: Partial<SwUpdate>): WebAppUpdates {
  TestBed.configureTestingModule({ providers: [WebAppUpdates, { provide: SwUpdate, useValue: swUpdate }] });
  return TestBed.inject(WebAppUpdates);
}

describe('WebAppUpdates', () => {
  it('passes on a version that was ready before anyone listened, and nothing for a version only found', () => {
    const events = new Subject<VersionEvent>();
    const updates = portOver({ isEnabled: true, versionUpdates: events });
    events.next(detected);
    const early = vi.fn();
    updates.versionReady.subscribe(early);
    expect(early).not.toHaveBeenCalled();

    events.next(ready);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    updates.versionReady.subscribe(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('without a service worker is disabled and fails nothing', () => {
    const updates = portOver({ isEnabled: false, versionUpdates: throwError(() => new Error('Service workers are disabled')) });
    expect(updates.enabled).toBe(false);
    const failed = vi.fn();
    updates.versionReady.subscribe({ error: failed });
    expect(failed).not.toHaveBeenCalled();
  });
});
