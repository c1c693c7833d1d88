/** One page of the download of a water area's anglers. */
export interface VizteruletHorgaszaiRequest {
  /** The water area's id. */
  id?: number | null;
  /** Page number, counted from 0. */
  pageIndex?: number | null;
}
