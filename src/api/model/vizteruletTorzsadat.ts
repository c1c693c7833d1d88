/** A water area reference: the water area a ticket is bound to. */
export interface VizteruletTorzsadat {
  id?: number | null;
  nev?: string | null;
  vizterkod?: string | null;
}
