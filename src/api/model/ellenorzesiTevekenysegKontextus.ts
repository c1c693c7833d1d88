/** The context of a check: who checked, for whom, where. No endpoint of the app carries it whole. */
export interface EllenorzesiTevekenysegKontextus {
  ellenorSzemelyId?: number | null;
  szervezetId?: number | null;
  vizteruletId?: number | null;
}
