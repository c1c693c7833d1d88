import { formatDate } from '@angular/common';

import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { minositesLabel } from '../../labels/labels';

export const IDOPONT_FORMAT = 'yyyy-MM-dd HH:mm';

/** A check time as the lists show it, in the device's time zone; nothing for a missing time. */
export function idopontSzoveg(value: string | null | undefined, locale: string): string {
  if (value == null || value === '') {
    return '';
  }
  try {
    return formatDate(value, IDOPONT_FORMAT, locale);
  } catch {
    return String(value);
  }
}

/** A check has a qualification when the server sent one (neither null nor absent). */
export function isMinositett(row: EllenorzesiTevekenysegReplyRow): boolean {
  return row.minosites != null;
}

export type MinositesTerulet =
  | { kind: 'minosites'; label: string; color: 'success' | 'danger' | undefined }
  | { kind: 'tovabb' }
  | { kind: 'nincs' };

/** What one history card shows; the row can be opened exactly when `nyithato`. */
export interface EllenorzesKartya {
  fejlec: string;
  minosites: MinositesTerulet;
  nyithato: boolean;
  /** "azonosító, vezetéknév keresztnév" of the found angler, when the server named one. */
  horgasz?: string;
  nemVoltTalalat: boolean;
  vizteruletNev: string;
}

const MINOSITES_SZINEK: Record<string, 'success' | 'danger'> = {
  RENDBEN: 'success',
  SZABALYSERTES: 'danger',
};

export function ellenorzesKartya(row: EllenorzesiTevekenysegReplyRow, locale: string): EllenorzesKartya {
  const azonosito = row.keresettEgyediAzonosito ? row.keresettEgyediAzonosito : '-';
  const talalat = row.horgaszTalalat === true;

  let minosites: MinositesTerulet;
  if (isMinositett(row)) {
    const color = MINOSITES_SZINEK[row.minosites as string];
    // Only the two known qualifications have a label here; anything else shows an empty one.
    minosites = { kind: 'minosites', label: color ? (minositesLabel(row.minosites) ?? '') : '', color };
  } else if (talalat) {
    minosites = { kind: 'tovabb' };
  } else {
    minosites = { kind: 'nincs' };
  }

  return {
    fejlec: `${azonosito} | ${idopontSzoveg(row.kliensIdopont, locale)}`,
    minosites,
    nyithato: minosites.kind !== 'nincs',
    horgasz: talalat && row.horgaszAzonosito ? `${row.horgaszAzonosito}, ${row.vezeteknev ?? ''} ${row.keresztnev ?? ''}` : undefined,
    nemVoltTalalat: !row.horgaszTalalat,
    vizteruletNev: row.vizteruletNev ?? '',
  };
}
