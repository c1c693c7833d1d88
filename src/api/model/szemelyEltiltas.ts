/** A ban from angling under the law. */
export interface SzemelyEltiltas {
  /** The ban is in force now. */
  eloAzEltiltas?: boolean | null;
  eltiltasKezdete?: string | null;
  eltiltasVege?: string | null;
  /** Compared with true and with false exactly; anything else is neither. */
  bevaneFizetve?: boolean | null;
  befizetesDatuma?: string | null;
}
