/** A position as every device port reports it: degrees of latitude and longitude. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}
