/** The data of a checked person as a check keeps them. No endpoint of the app carries it whole. */
export interface EllenorzottSzemelyAdatai {
  horgaszAzonosito?: string | null;
  vezeteknev?: string | null;
  keresztnev?: string | null;
}
