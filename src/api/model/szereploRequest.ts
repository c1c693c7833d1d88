/** A request about one actor. */
export interface SzereploRequest {
  szereploId?: number | null;
}
