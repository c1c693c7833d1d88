/** One water area of a list view. */
export interface VizteruletViewItem {
  id?: number | null;
  nev?: string | null;
  vizterkod?: string | null;
}
