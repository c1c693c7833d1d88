import { Injectable } from '@angular/core';

import { GeoPosition } from './geo-position';

export interface CurrentPositionOptions {
  /** Milliseconds to wait for a fix at most. */
  timeout: number;
  enableHighAccuracy: boolean;
  /** Age in milliseconds of a cached fix that may be given; 0 takes none. */
  maximumAge: number;
}

/** One fix of the device's position. */
@Injectable({ providedIn: 'root', useFactory: () => new WebCurrentPositionService() })
export abstract class CurrentPositionService {
  /** Rejects when positioning is refused, off, or gives nothing within the time-out. */
  abstract getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
}

/** The Geolocation API; the time-out also covers a permission prompt that nobody answers. */
@Injectable()
export class WebCurrentPositionService extends CurrentPositionService {
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) {
        reject(new Error('Geolocation is not available in this browser'));
        return;
      }
      const guard = setTimeout(() => reject(new Error(`No position within ${options.timeout} ms`)), options.timeout);
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(guard);
          resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude });
        },
        (error) => {
          clearTimeout(guard);
          reject(new Error(`Geolocation error ${error.code}: ${error.message}`));
        },
        options,
      );
    });
  }
}
