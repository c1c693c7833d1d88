import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';

import { NetworkEvents } from '../../platform/network';
import { PlatformReady } from '../../platform/platform-ready';
import { Connectivity } from '../core/connectivity';

/**
 * Whether the "Offline" badge shows: while the app works offline, and while the device has no
 * network, including a start without one, when no network event comes and the online flag still
 * reads as at any start. The online flag itself is left to its own events.
 */
@Injectable({ providedIn: 'root' })
export class OfflineIndicator {
  private readonly deviceOnline = new BehaviorSubject<boolean>(true);

  /** A new listener gets the current value at once. */
  readonly offline: Observable<boolean> = combineLatest([inject(Connectivity).online, this.deviceOnline]).pipe(
    map(([online, device]) => !online || !device),
    distinctUntilChanged(),
  );

  constructor() {
    const network = inject(NetworkEvents);
    void inject(PlatformReady)
      .ready()
      .then(() => {
        network.listen({ connected: () => this.deviceOnline.next(true), disconnected: () => this.deviceOnline.next(false) });
        this.deviceOnline.next(network.connectedNow());
      });
  }
}
