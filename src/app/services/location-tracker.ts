import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { environment } from '../../environments/environment';
import { EllenorLokacioRogzitesRequest } from '../../api/model/ellenorLokacioRogzitesRequest';
import { GPSKoordinata } from '../../api/model/gpsKoordinata';
import { BackgroundTracking, BackgroundTrackingConfig, TRACKING_ACCURACY, TrackingEvent } from '../platform/background-tracking';
import { CurrentPositionService } from '../platform/current-position';
import { GeoPosition } from '../platform/geo-position';
import { appLog } from '../platform/log';
import { AppHelper } from './app-helper';
import { DatabaseService } from './database.service';

export type TrackedUser = { trusteeId?: number | null; entrustingId?: number | null };

/** The one conversion of a device position into the server's coordinate record. */
export function gpsKoordinata(position: GeoPosition): GPSKoordinata {
  return { hosszusagiFok: position.longitude, szelessegiFok: position.latitude };
}

/** Handed to the tracking service at every start of tracking. */
export function backgroundTrackingConfig(): BackgroundTrackingConfig {
  return {
    desiredAccuracy: TRACKING_ACCURACY.HIGH,
    distanceFilter: environment.geolocationConfig.distanceFilter,
    interval: environment.geolocationConfig.interval,
    startForeground: true,
    notificationTitle: 'Location tracking',
    stopOnTerminate: false,
    stopOnStillActivity: false,
    syncThreshold: 1,
    locationProvider: 'raw',
  };
}

/**
 * Where the inspector is: background tracking while a water area is chosen, each
 * position queued in the local store; and the position for a check.
 */
@Injectable({ providedIn: 'root' })
export class LocationTracker {
  private readonly tracking = inject(BackgroundTracking);
  private readonly currentPosition = inject(CurrentPositionService);
  private readonly database = inject(DatabaseService);

  /** The last position tracking reported; never cleared during a run. */
  lastGeolocation?: GeoPosition;
  readonly geolocationOptions = { timeout: 20000, enableHighAccuracy: true, maximumAge: 0 };
  private backgroundGeolocationSubs?: Subscription;
  /** Bumped by every start and stop, so a start overtaken before its configuration was taken subscribes nothing. */
  private run = 0;

  startTracking(user: TrackedUser): void {
    this.endSubscription();
    const run = ++this.run;
    const configured = this.tracking.configure(backgroundTrackingConfig());
    this.tracking.start().catch((error: unknown) => appLog.error(error));
    configured.then(
      () => {
        if (run === this.run) {
          this.backgroundGeolocationSubs = this.tracking.events().subscribe((event) => this.onEvent(user, event));
        }
      },
      (error: unknown) => appLog.error(error),
    );
  }

  async saveLocation(user: TrackedUser, location: GeoPosition): Promise<void> {
    const lokacio: EllenorLokacioRogzitesRequest = {
      ellenorSzemelyId: user.trusteeId,
      idopont: AppHelper.serverDateNow(),
      szervezetId: user.entrustingId,
      koordinata: gpsKoordinata(location),
    };
    await this.database.insertLokacio(lokacio);
  }

  async getLocation(): Promise<GPSKoordinata | undefined> {
    if (this.lastGeolocation) {
      appLog.info('LASTBACKGEOLOCATION');
      return gpsKoordinata(this.lastGeolocation);
    }
    appLog.info('CURRENTPOSITION');
    try {
      const position = await this.currentPosition.getCurrentPosition(this.geolocationOptions);
      return gpsKoordinata(position);
    } catch (error) {
      appLog.error(error);
      return undefined;
    }
  }

  /** Logout: stops the service and ends the subscription; never fails. */
  async stopTracking(): Promise<void> {
    this.run++;
    try {
      await this.tracking.stop();
    } catch (error) {
      appLog.error(error);
    }
    this.endSubscription();
  }

  private onEvent(user: TrackedUser, event: TrackingEvent): void {
    if (event.type === 'location') {
      const { longitude, latitude } = event.location;
      appLog.info('TRACKING: ' + longitude + ' - ' + latitude);
      this.lastGeolocation = { longitude, latitude };
      // The store logs a position it cannot keep; tracking goes on.
      this.saveLocation(user, { longitude, latitude }).catch(() => undefined);
    } else {
      appLog.error(event.error);
    }
    this.tracking.finish(event);
  }

  private endSubscription(): void {
    this.backgroundGeolocationSubs?.unsubscribe();
    this.backgroundGeolocationSubs = undefined;
  }
}
