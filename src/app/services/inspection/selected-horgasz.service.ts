import { Injectable } from '@angular/core';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';

/**
 * Hands the angler record from the screen that found it to the angler data screen,
 * which reads it once when it is created. Nothing travels in route parameters.
 */
@Injectable({ providedIn: 'root' })
export class SelectedHorgaszService {
  private horgasz?: HorgaszAdatReply;
  private minositett = false;
  private note?: string;
  private deviceCheck?: HorgaszAdatRequest;
  private copyTime?: Date;

  /**
   * Replaces the record, the flag that its check already has a qualification, the one-line note
   * the screen shows above the record (none unless given), and the check as the device stored it
   * when it has no server record yet (none unless given), and, for a record found in the area's
   * offline copy, when that copy was downloaded (none unless given).
   */
  set(horgasz: HorgaszAdatReply | undefined, minositettHorgasz: boolean, note?: string, deviceCheck?: HorgaszAdatRequest, copyTime?: Date): void {
    this.horgasz = horgasz;
    this.minositett = minositettHorgasz;
    this.note = note;
    this.deviceCheck = deviceCheck;
    this.copyTime = copyTime;
  }

  /** The record last set; undefined before the first `set`. */
  get(): HorgaszAdatReply | undefined {
    return this.horgasz;
  }

  isMinositettHorgasz(): boolean {
    return this.minositett;
  }

  /** The note given with the record, e.g. that the check waits for upload. */
  getNote(): string | undefined {
    return this.note;
  }

  /** When the offline copy the record came from was downloaded; none for a record from the server. */
  getCopyTime(): Date | undefined {
    return this.copyTime;
  }

  /** The device's check of the record (with its local id), when it was made without the server. */
  getDeviceCheck(): HorgaszAdatRequest | undefined {
    return this.deviceCheck;
  }
}
