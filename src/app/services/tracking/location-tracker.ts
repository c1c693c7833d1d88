import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { BackgroundTracking, BackgroundTrackingConfig, TRACKING_ACCURACY, TrackingEvent } from '../../platform/background-tracking';
import { CurrentPositionService } from '../../platform/current-position';
import { GeoPosition } from '../../platform/geo-position';
import { appLog } from '../../platform/log';
import { AppHelper } from '../core/app-helper';
import { DatabaseService } from '../local-store/database.service';

export type TrackedUser = { trusteeId?: number | null; entrustingId?: number | null };

/** The one conversion of a device position into the server's coordinate record. */
export function gpsKoordinata(position: GeoPosition): GPSKoordinata {
  return { hosszusagiFok: position.longitude, szelessegiFok: position.latitude };
}

/** A tracked position older than this is replaced by a fresh fix for a check, when one can be had. */
export const POSITION_MAX_AGE_MS = 5 * 60 * 1000;
/** A fresh fix in place of an old tracked position; it may come after the check, for the next one. */
export const FRESH_FIX_OPTIONS = { timeout: 10000, enableHighAccuracy: true, maximumAge: 0 } as const;
/** How long a check waits for that fix before it takes the old position: the verdict never waits for it. */
export const FRESH_FIX_WAIT_MS = 1000;

/** How long the first fix of a tracking run is waited for before the position is told as missing. */
export const FIRST_FIX_WAIT_MS = 20_000;

/** What the app knows of the device's position: when it was last learned, and whether a first fix is on its way. */
export interface PositionState {
  /** When the position was last learned (epoch ms), or none. */
  readonly at: number | undefined;
  /** A first fix is awaited: tracking has just started (an area choice, an offline start) and neither a fix nor a refusal has come within `FIRST_FIX_WAIT_MS`. */
  readonly searching: boolean;
}

/** The browser's and the tracking service's code of a refused location access. */
const PERMISSION_DENIED = 1;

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

  /** The last position tracking reported, or a single fix that came later; never cleared during a run. */
  lastGeolocation?: GeoPosition;
  /** When `lastGeolocation` was learned (epoch ms). */
  lastGeolocationAt?: number;
  /** When the app last learned where the device is, tracked or by a single fix (epoch ms). */
  lastPositionAt?: number;
  readonly geolocationOptions = { timeout: 20000, enableHighAccuracy: true, maximumAge: 0 };
  private backgroundGeolocationSubs?: Subscription;
  private readonly positionHolder = new BehaviorSubject<PositionState>({ at: undefined, searching: false });
  /** The position as the status line tells it; a new listener gets the current state at once. */
  readonly position: Observable<PositionState> = this.positionHolder.asObservable();
  private firstFixTimer?: ReturnType<typeof setTimeout>;
  /** The single fix asked for and not yet come; later checks share it instead of asking again. */
  private pendingFix?: Promise<GeoPosition | undefined>;
  /** The last single fix asked for did not come (refused, timed out); none is waited for until one does. */
  private lastFixFailed = false;
  /** Bumped by every start and stop, so a start overtaken before its configuration was taken subscribes nothing. */
  private run = 0;

  startTracking(user: TrackedUser): void {
    this.endSubscription();
    const run = ++this.run;
    this.searchFirstFix();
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
   * The position for a check: the last known one while it is at most 5 minutes old. An older one
   * asks for a fresh fix but waits for it at most `FRESH_FIX_WAIT_MS`, then answers the old one;
   * without any, one fix with the full options. A fix, whenever it comes, is the last position, so
   * standing still costs at most one short wait, however many checks follow.
   */
  async getLocation(): Promise<GPSKoordinata | undefined> {
    const last = this.lastGeolocation;
    if (last && Date.now() - (this.lastGeolocationAt ?? 0) <= POSITION_MAX_AGE_MS) {
      appLog.info('LASTBACKGEOLOCATION');
      return gpsKoordinata(last);
    }
    appLog.info('CURRENTPOSITION');
    const waitedFor = this.pendingFix;
    const fix = this.freshFix(last ? FRESH_FIX_OPTIONS : this.geolocationOptions);
    if (!last) {
      const position = await fix;
      return position && gpsKoordinata(position);
    }
    // One check waits for a fix; while it is still on its way, or after one did not come, the
    // next checks take the old position at once (the fix is asked for again in the background).
    if (fix !== waitedFor && !this.lastFixFailed) {
      const waited = new Promise<undefined>((resolve) => {
        const timer = setTimeout(resolve, FRESH_FIX_WAIT_MS);
        void fix.then(() => clearTimeout(timer));
      });
      const position = await Promise.race([fix, waited]);
      if (position) {
        return gpsKoordinata(position);
      }
    }
    appLog.info('LASTBACKGEOLOCATION');
    return gpsKoordinata(last);
  }

  private freshFix(options: typeof this.geolocationOptions): Promise<GeoPosition | undefined> {
    this.pendingFix ??= this.currentPosition
      .getCurrentPosition(options)
      .then(
        (position) => {
          this.lastGeolocation = { longitude: position.longitude, latitude: position.latitude };
          this.lastGeolocationAt = this.lastPositionAt = Date.now();
          this.lastFixFailed = false;
          this.learned();
          return position;
        },
        (error: unknown) => {
          appLog.error(error);
          this.lastFixFailed = true;
          // A single fix waits out the full time limit before it fails: no first fix is coming either.
          this.endSearch();
          return undefined;
        },
      )
      .finally(() => (this.pendingFix = undefined));
    return this.pendingFix;
  }

  /** Logout: stops the service and ends the subscription; never fails. */
  async stopTracking(): Promise<void> {
    this.run++;
    this.endSearch();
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
      this.learned();
      // The store logs a position it cannot keep; tracking goes on.
      this.saveLocation(user, { longitude, latitude }).catch(() => undefined);
    } else {
      appLog.error(event.error);
      // Refused access (or no positioning at all) sends no fix: the position is missing now, not in 20 s.
      if (event.error.code === PERMISSION_DENIED || event.error.code === undefined) {
        this.endSearch();
      }
    }
    this.tracking.finish(event);
  }

  /** Tracking has started: the first fix of this run is on its way, until it comes or the time limit passes. */
  private searchFirstFix(): void {
    clearTimeout(this.firstFixTimer);
    this.firstFixTimer = setTimeout(() => this.endSearch(), FIRST_FIX_WAIT_MS);
    this.positionHolder.next({ at: this.lastPositionAt, searching: true });
  }

  private learned(): void {
    clearTimeout(this.firstFixTimer);
    this.firstFixTimer = undefined;
    this.positionHolder.next({ at: this.lastPositionAt, searching: false });
  }

  private endSearch(): void {
    clearTimeout(this.firstFixTimer);
    this.firstFixTimer = undefined;
    if (this.positionHolder.value.searching) {
      this.positionHolder.next({ at: this.lastPositionAt, searching: false });
    }
  }

  private endSubscription(): void {
    this.backgroundGeolocationSubs?.unsubscribe();
    this.backgroundGeolocationSubs = undefined;
  }
}
