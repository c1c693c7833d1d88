import { GPSKoordinata } from './gpsKoordinata';

/** One position of the inspector. */
export interface EllenorLokacioRogzitesRequest {
  ellenorSzemelyId?: number | null;
  /** Server date text of the time the position arrived; null in a batch element stored without time. */
  idopont?: string | null;
  szervezetId?: number | null;
  koordinata?: GPSKoordinata | null;
  /** Local row number (batch elements only). */
  id?: number | null;
}
