/** A ban from the waters of one water area. */
export interface SzemelyTeruletiEltiltas {
  vizteruletNev?: string | null;
  eltiltasKezdete?: string | null;
  eltiltasVege?: string | null;
  aktiv?: boolean | null;
}
