/** The choice of a water area. */
export interface VizteruletRequest {
  id?: number | null;
}
