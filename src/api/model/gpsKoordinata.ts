/** A position in degrees. */
export interface GPSKoordinata {
  hosszusagiFok?: number | null;
  szelessegiFok?: number | null;
}
