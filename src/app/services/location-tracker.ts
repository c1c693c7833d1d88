// placeholder until field-data lands
import { Injectable } from '@angular/core';

import { GPSKoordinata } from '../../api/model/gpsKoordinata';

@Injectable({ providedIn: 'root' })
export class LocationTracker {
  lastGeolocation?: { longitude: number; latitude: number };

  startTracking(_user: { trusteeId?: number | null; entrustingId?: number | null }): void {}

  async saveLocation(
    _user: { trusteeId?: number | null; entrustingId?: number | null },
    _location: { longitude: number; latitude: number },
  ): Promise<void> {}

  async getLocation(): Promise<GPSKoordinata | undefined> {
    return undefined;
  }

  async stopTracking(): Promise<void> {}
}
