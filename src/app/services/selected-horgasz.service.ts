import { Injectable } from '@angular/core';

import { HorgaszAdatReply } from '../../api/model/horgaszAdatReply';

/**
 * Hands the angler record from the screen that found it to the angler data screen,
 * which reads it once when it is created. Nothing travels in route parameters.
 */
@Injectable({ providedIn: 'root' })
export class SelectedHorgaszService {
  private horgasz?: HorgaszAdatReply;
  private minositett = false;

  /** Replaces both the record and the flag that its check already has a qualification. */
  set(horgasz: HorgaszAdatReply | undefined, minositettHorgasz: boolean): void {
    this.horgasz = horgasz;
    this.minositett = minositettHorgasz;
  }

  /** The record last set; undefined before the first `set`. */
  get(): HorgaszAdatReply | undefined {
    return this.horgasz;
  }

  isMinositettHorgasz(): boolean {
    return this.minositett;
  }
}
