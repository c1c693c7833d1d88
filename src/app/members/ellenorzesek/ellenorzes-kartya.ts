import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { minositesColor, minositesLabel } from '../../labels/labels';
import { isMinositett } from '../../services/inspection/inspection-history.service';

export type MinositesTerulet = { kind: 'minosites'; label: string; color: 'success' | 'danger' | undefined } | { kind: 'tovabb' } | { kind: 'nincs' };

/** What one history card shows; the row can be opened exactly when `nyithato`. */
export interface EllenorzesKartya {
  /** The searched identifier before the time on the first line; "-" when none was typed. */
  azonosito: string;
  minosites: MinositesTerulet;
  nyithato: boolean;
  /** "azonosító, vezetéknév keresztnév" of the found angler, when the server named one. */
  horgasz?: string;
  nemVoltTalalat: boolean;
  vizteruletNev: string;
}

export function ellenorzesKartya(row: EllenorzesiTevekenysegReplyRow): EllenorzesKartya {
  const azonosito = row.keresettEgyediAzonosito ? row.keresettEgyediAzonosito : '-';
  const talalat = row.horgaszTalalat === true;

  let minosites: MinositesTerulet;
  if (isMinositett(row)) {
    const color = minositesColor(row.minosites);
    // Only the two known qualifications have a label here; anything else shows an empty one.
    minosites = { kind: 'minosites', label: color ? (minositesLabel(row.minosites) ?? '') : '', color };
  } else if (talalat) {
    minosites = { kind: 'tovabb' };
  } else {
    minosites = { kind: 'nincs' };
  }

  return {
    azonosito,
    minosites,
    nyithato: minosites.kind !== 'nincs',
    horgasz: talalat && row.horgaszAzonosito ? `${row.horgaszAzonosito}, ${row.vezeteknev ?? ''} ${row.keresztnev ?? ''}` : undefined,
    nemVoltTalalat: !row.horgaszTalalat,
    vizteruletNev: row.vizteruletNev ?? '',
  };
}
