/**
 * A water area the inspector may choose. It is kept whole, with any further
 * fields the server sent, because the chosen one is persisted with the session.
 */
export interface ValaszthatoVizterulet {
  id?: number | null;
  nev?: string | null;
  vizterkod?: string | null;
  [key: string]: unknown;
}
