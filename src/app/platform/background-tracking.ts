import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { GeoPosition } from './geo-position';

/** Accuracy scale of the tracking service: lower is better. */
export const TRACKING_ACCURACY = { HIGH: 0, MEDIUM: 10, LOW: 100, PASSIVE: 1000 } as const;

export interface BackgroundTrackingConfig {
  desiredAccuracy: number;
  /** Metres to move before a new position is reported. */
  distanceFilter: number;
  /** Milliseconds between position reports. */
  interval: number;
  startForeground: boolean;
  notificationTitle: string;
  stopOnTerminate: boolean;
  stopOnStillActivity: boolean;
  syncThreshold: number;
  locationProvider: 'raw';
}

export interface TrackedPosition extends GeoPosition {
  /** When the device took the fix (milliseconds since the epoch). */
  time: number;
  accuracy?: number;
}

export type TrackingEvent =
  { id: number; type: 'location'; location: TrackedPosition } | { id: number; type: 'error'; error: { code?: number; message: string } };

/** The platform's background tracking service. */
@Injectable({ providedIn: 'root', useFactory: () => new WebBackgroundTracking() })
export abstract class BackgroundTracking {
  /** Takes the configuration; resolves once it is in force. */
  abstract configure(config: BackgroundTrackingConfig): Promise<void>;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Position and error events, one at a time. */
  abstract events(): Observable<TrackingEvent>;
  /** Tells the service that an event has been handled. */
  abstract finish(event: TrackingEvent): void;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: GeoPosition, b: GeoPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Tracking with the browser's `watchPosition`. A fix is reported no sooner than
 * `interval` after the previous report and only after moving `distanceFilter` metres;
 * a fix that is far enough but early waits for its turn. The first fix is reported at
 * once. A browser stops delivering fixes while the page is hidden; that cannot be helped
 * from a web page.
 */
@Injectable()
export class WebBackgroundTracking extends BackgroundTracking {
  private readonly subject = new Subject<TrackingEvent>();
  private config: BackgroundTrackingConfig | undefined;
  private watchId: number | undefined;
  private nextId = 1;
  private lastReported: TrackedPosition | undefined;
  private lastReportedAt = 0;
  private waiting: TrackedPosition | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Events not yet acknowledged (the browser has nothing to release on acknowledgement). */
  readonly unfinished = new Set<number>();

  async configure(config: BackgroundTrackingConfig): Promise<void> {
    this.config = { ...config };
  }

  async start(): Promise<void> {
    if (this.watchId !== undefined) {
      return;
    }
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      this.emitError({ message: 'Geolocation is not available in this browser' });
      return;
    }
    this.lastReported = undefined;
    this.lastReportedAt = 0;
    this.watchId = geolocation.watchPosition(
      (position) =>
        this.onFix({
          longitude: position.coords.longitude,
          latitude: position.coords.latitude,
          time: position.timestamp,
          accuracy: position.coords.accuracy,
        }),
      (error) => this.emitError({ code: error.code, message: error.message }),
      { enableHighAccuracy: (this.config?.desiredAccuracy ?? TRACKING_ACCURACY.HIGH) <= TRACKING_ACCURACY.HIGH, maximumAge: 0 },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId !== undefined) {
      globalThis.navigator?.geolocation?.clearWatch(this.watchId);
      this.watchId = undefined;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }

  events(): Observable<TrackingEvent> {
    return this.subject.asObservable();
  }

  finish(event: TrackingEvent): void {
    this.unfinished.delete(event.id);
  }

  private onFix(fix: TrackedPosition): void {
    const interval = this.config?.interval ?? 0;
    const distanceFilter = this.config?.distanceFilter ?? 0;
    if (this.lastReported && distanceMetres(this.lastReported, fix) < distanceFilter) {
      // Back near the last report: an earlier fix still waiting for its turn is out of date.
      this.waiting = undefined;
      return;
    }
    const due = this.lastReportedAt + interval - Date.now();
    if (!this.lastReported || due <= 0) {
      this.report(fix);
      return;
    }
    this.waiting = fix;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting && this.watchId !== undefined) {
        this.report(waiting);
      }
    }, due);
  }

  private report(fix: TrackedPosition): void {
    // A fix that was waiting for its turn is older than this one.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
    this.lastReported = fix;
    this.lastReportedAt = Date.now();
    const event: TrackingEvent = { id: this.nextId++, type: 'location', location: fix };
    this.unfinished.add(event.id);
    this.subject.next(event);
  }

  private emitError(error: { code?: number; message: string }): void {
    const event: TrackingEvent = { id: this.nextId++, type: 'error', error };
    this.unfinished.add(event.id);
    this.subject.next(event);
  }
}
