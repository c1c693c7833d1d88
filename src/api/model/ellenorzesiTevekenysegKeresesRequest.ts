/** A search among checks; no endpoint of the app sends it. */
export interface EllenorzesiTevekenysegKeresesRequest {
  ellenorSzemelyId?: number | null;
  szervezetId?: number | null;
  keresettEgyediAzonosito?: string | null;
}
