/** Which list of the angler record the detail view shows; the numbers are fixed. */
export enum HorgaszDetailsPageType {
  TERULETI_JEGY = 0,
  ALLAMI_JEGY = 1,
  ELTILTAS = 2,
  FOGASI_NAPLO = 3,
}
