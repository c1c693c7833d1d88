/**
 * The check record: one search for an angler by an inspector at a time and place.
 * The same record is queued offline; read back for the batch upload it also carries
 * the local row `id` and `vizteruletNev`, and its coordinates as the decimal texts
 * the local store keeps.
 */
export interface HorgaszAdatRequest {
  /** The identifier as typed in or scanned. */
  egyediAzonosito?: string | null;
  ellenorSzemelyId?: number | null;
  szervezetId?: number | null;
  vizteruletId?: number | null;
  /** Server date text of the phone's time; null in a batch element stored without time. */
  kliensIdopont?: string | null;
  szelessegiFok?: number | string | null;
  hosszusagiFok?: number | string | null;
  /** Local row number (batch elements only). */
  id?: number | null;
  /** Water area name at the time of the check (batch elements only). */
  vizteruletNev?: string | null;
}
