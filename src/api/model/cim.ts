/** An address. */
export interface Cim {
  iranyitoszam?: string | null;
  telepules?: string | null;
  kozteruletNev?: string | null;
  kozteruletJelleg?: string | null;
  /**
   * Text, not a number, so values like '12/A' fit.
   */
  hazszam?: string | null;
}
