/** The choice of the principal for the current login. */
export interface MegbizoKivalasztasRequest {
  /** Actor id of the chosen principal; null when the stored user record has none. */
  megbizoSzereploId?: number | null;
}
