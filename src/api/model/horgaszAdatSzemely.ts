import { Cim } from './cim';

/** The person of an angler record. */
export interface HorgaszAdatSzemely {
  vezeteknev?: string | null;
  keresztnev?: string | null;
  szuletesiHely?: string | null;
  /** Plain date, shown as sent. */
  szuletesiDatum?: string | null;
  anyjaNeve?: string | null;
  allandoLakcim?: Cim | null;
}
