/** An invitation of a user to act for a principal. */
export interface FelhasznaloMeghivasRequest {
  email?: string | null;
  megbizoSzereploId?: number | null;
  authorities?: Array<string> | null;
}
