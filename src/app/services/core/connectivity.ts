import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { appLog } from '../../platform/log';
import { NetworkEvents } from '../../platform/network';
import { PlatformReady } from '../../platform/platform-ready';
import { ReadOnlyValue } from './read-only-value';

/**
 * Whether the app works online. Only the network events and an offline start write the flag;
 * everyone else reads it. Events are followed from the moment the platform is ready.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly onlineHolder = new BehaviorSubject<boolean>(true);
  private readonly offlineStartHolder = new BehaviorSubject<boolean>(false);
  private readonly reconnects = new Subject<void>();

  /** Online working mode; true at start, until the first disconnect event. */
  readonly online = new ReadOnlyValue(this.onlineHolder);
  /** True while the session runs on the stored record because its login could not reach the server. */
  readonly offlineStart = new ReadOnlyValue(this.offlineStartHolder);
  /** The network returned during an offline start: the server may take the real login now. */
  readonly reconnectedDuringOfflineStart: Observable<void> = this.reconnects.asObservable();

  constructor() {
    const network = inject(NetworkEvents);
    void inject(PlatformReady)
      .ready()
      .then(() => network.listen({ connected: () => this.networkChanged(true), disconnected: () => this.networkChanged(false) }));
  }

  /** The login could not reach the server and the user works on: offline until the real login succeeds. */
  startOffline(): void {
    this.offlineStartHolder.next(true);
    this.onlineHolder.next(false);
  }

  /** The offline start is over (real login done, refused, or logged out): back to the state of a start. */
  endOfflineStart(): void {
    if (!this.offlineStartHolder.value) {
      return;
    }
    this.offlineStartHolder.next(false);
    this.onlineHolder.next(true);
  }

  /** What the device's network events report (followed once the platform is ready). */
  networkChanged(online: boolean): void {
    if (!online) {
      appLog.info('network was disconnected :-(');
      this.onlineHolder.next(false);
      return;
    }
    appLog.info('network was connected :-)');
    if (this.offlineStartHolder.value) {
      // Online work waits for the real login, which ends the offline start when it succeeds.
      this.reconnects.next();
      return;
    }
    this.onlineHolder.next(true);
  }
}
