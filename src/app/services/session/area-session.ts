import { Injectable, inject } from '@angular/core';
import { pairwise } from 'rxjs';

import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AuthenticatedUser, fillFromAreaSelection } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { OfflineDataService } from '../offline-index/offline-data.service';
import { LocationTracker, TrackedUser } from '../tracking/location-tracker';
import { Connectivity } from '../core/connectivity';
import { SessionStore } from '../core/session-store';
import { WaterAreaService } from './water-areas.service';

/**
 * The water area the inspector patrols: its choice, the start of tracking, and the lifecycle of
 * the area's offline copy (loaded from the device when a session on the area starts, downloaded
 * at the choice and again when the app comes back online).
 */
@Injectable({ providedIn: 'root' })
export class AreaSession {
  private readonly session = inject(SessionStore);
  private readonly waterAreas = inject(WaterAreaService);
  private readonly offlineData = inject(OfflineDataService);
  private readonly locationTracker = inject(LocationTracker);

  constructor() {
    // A session on a water area (chosen online, or resumed offline) searches the stored copy of
    // that area at once; the copies its downloads make are kept for that user.
    this.session.user.subscribe((user) => {
      if (user?.selectedVizterulet) {
        void this.offlineData.restoreStoredCopy(user);
      }
    });
    // The one place that downloads the copy again after offline work.
    inject(Connectivity)
      .online.pipe(pairwise())
      .subscribe(([wasOnline, online]) => {
        if (!wasOnline && online && this.session.user.value.trusteeId) {
          this.offlineData.refreshDataFromServer().catch((error: unknown) => appLog.error(error));
        }
      });
  }

  /**
   * Chooses the water area to patrol. On the server's reply the current session record is filled
   * in place (every reader sees the new fields at once, before they are published) and tracking
   * starts; once the record is stored it is published and the area's anglers are downloaded.
   * Resolves without waiting for the store: true once chosen, false when the server refused
   * (logged; nothing changes).
   */
  async select(area: ValaszthatoVizterulet): Promise<boolean> {
    let reply: EllenorSssUser;
    try {
      reply = await this.waterAreas.choose(area);
    } catch (error) {
      appLog.error('vizteruletKivalasztas', error);
      return false;
    }
    const user = fillFromAreaSelection(this.session.user.value, reply);
    user.selectedVizterulet = area;
    // Published only once stored, so whoever reacts to it finds the same record in storage.
    this.session.save(user).then(
      () => {
        this.session.publish(user);
        this.offlineData.initDataFromServer({ id: area.id });
      },
      (error: unknown) => appLog.error('Storing the session record failed', error),
    );
    this.startTracking(reply);
    return true;
  }

  /** An online login: copies stored for another user are of no use any more. */
  loggedIn(user: AuthenticatedUser): void {
    void this.offlineData.forgetStoredCopyOfOtherUsers(user.loginId);
  }

  /** A session resumed on the stored record: its area's stored copy answers searches before the screen opens. */
  async resume(user: AuthenticatedUser): Promise<void> {
    await this.offlineData.restoreStoredCopy(user);
    this.session.publish(user);
    this.startTracking(user);
  }

  startTracking(user: TrackedUser): void {
    this.locationTracker.startTracking(user);
  }
}
