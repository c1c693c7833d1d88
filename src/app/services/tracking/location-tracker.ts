import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { BackgroundTracking, BackgroundTrackingConfig, TRACKING_ACCURACY, TrackingEvent } from '../../platform/background-tracking';
import { CurrentPositionService } from '../../platform/current-position';
import { GeoPosition } from '../../platform/geo-position';
import { appLog } from '../../platform/log';
import { AppHelper } from '../common/app-helper';
import { DatabaseService } from '../local-store/database.service';

export type TrackedUser = { trusteeId?: number | null; entrustingId?: number | null };

/** The one conversion of a device position into the server's coordinate record. */
export function gpsKoordinata(position: GeoPosition): GPSKoordinata {
  return { hosszusagiFok: position.longitude, szelessegiFok: position.latitude };
}

/** A tracked position older than this is replaced by a fresh fix for a check, when one can be had. */
export const POSITION_MAX_AGE_MS = 5 * 60 * 1000;
/** A fresh fix in place of an old tracked position: the inspector does not wait long for it. */
export const FRESH_FIX_OPTIONS = { timeout: 10000, enableHighAccuracy: true, maximumAge: 0 } as const;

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
  /** When tracking reported `lastGeolocation` (epoch ms). */
  lastGeolocationAt?: number;
  /** When the app last learned where the device is, tracked or by a single fix (epoch ms). */
  lastPositionAt?: number;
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

  /**
   * The position for a check: the last tracked one while it is at most 5 minutes old; an older
   * one only when one fresh fix (10 s at most) fails; without any, one fix with the full options.
   */
  async getLocation(): Promise<GPSKoordinata | undefined> {
    const last = this.lastGeolocation;
    if (last && Date.now() - (this.lastGeolocationAt ?? 0) <= POSITION_MAX_AGE_MS) {
      appLog.info('LASTBACKGEOLOCATION');
      return gpsKoordinata(last);
    }
    appLog.info('CURRENTPOSITION');
    try {
      const position = await this.currentPosition.getCurrentPosition(last ? FRESH_FIX_OPTIONS : this.geolocationOptions);
      this.lastPositionAt = Date.now();
      return gpsKoordinata(position);
    } catch (error) {
      appLog.error(error);
      if (last) {
        appLog.info('LASTBACKGEOLOCATION');
        return gpsKoordinata(last);
      }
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
      this.lastGeolocationAt = this.lastPositionAt = Date.now();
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
