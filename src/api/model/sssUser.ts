/** The server's user record: reply of login and of the current-principal query. */
export interface SssUser {
  /** The logged-in person; the inspector id of every check and position. */
  trusteeId?: number | null;
  /** The principal organisation the user acts for; null when none is selected. */
  entrustingId?: number | null;
  /** The user name (an e-mail address). */
  loginId?: string | null;
  /** Permission codes of `Jogosultsag.AuthoritiesEnum`; "ELLENOR" marks an inspector. */
  authorities?: Array<string> | null;
  email?: string | null;
  active?: unknown;
  authorityChannel?: unknown;
  lastLoggedIn?: unknown;
}
