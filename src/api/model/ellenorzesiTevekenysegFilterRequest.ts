/** The filter of the list of past checks. */
export interface EllenorzesiTevekenysegFilterRequest {
  ellenorSzemelyId?: number | null;
  szervezetId?: number | null;
  /** Free search text; the empty text when nothing was typed. */
  globalSearchStr?: string | null;
  /** Always sent as an empty list. */
  vizteruletIdList?: Array<number> | null;
}
