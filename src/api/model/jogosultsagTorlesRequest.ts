/** The removal of a person's permissions at a principal. */
export interface JogosultsagTorlesRequest {
  szereploId?: number | null;
  megbizoSzereploId?: number | null;
}
