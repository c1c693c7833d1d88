// placeholder until field-data lands
import { Injectable } from '@angular/core';
import { Mutex } from 'async-mutex';
import { BehaviorSubject } from 'rxjs';

export interface SyncSession {
  /**
   * Holds its current value, which a new subscriber gets at once.
   */
  readonly onlineStatus: BehaviorSubject<boolean>;
  isFullyAuthenticated(): boolean;
}

@Injectable({ providedIn: 'root' })
export class UploadSync {
  /**
   * Two separate locks: holding one does not hold up work done under the other.
   */
  readonly lokacioMutex = new Mutex();
  readonly ellenorzesekMutex = new Mutex();

  start(_session: SyncSession): void {}

  async sendLokaciokToServer(): Promise<void> {}

  async sendEllenorzesekToServer(): Promise<void> {}
}
