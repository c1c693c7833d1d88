/** The re-query of the angler of a past check. */
export interface TevekenysegHorgaszAdatRequest {
  ellenorzesiTevekenysegId?: number | null;
}
