import { ValaszthatoVizterulet } from '../../api/model/valaszthatoVizterulet';

/**
 * The session user record. Every field is optional: the empty record (no fields) means nobody is
 * logged in. Persisted as JSON under "SSSUserName", never with the password.
 */
export interface AuthenticatedUser {
  trusteeId?: number | null;
  entrustingId?: number | null;
  loginId?: string | null;
  authorities?: Array<string> | null;
  email?: string | null;
  active?: unknown;
  authorityChannel?: unknown;
  lastLoggedIn?: unknown;
  /** Set by the water area selection, with the two names from its reply. */
  selectedVizterulet?: ValaszthatoVizterulet | null;
  selectedVizteruletNev?: string | null;
  entrustingNev?: string | null;
}
