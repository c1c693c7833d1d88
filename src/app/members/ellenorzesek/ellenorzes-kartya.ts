import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { minositesColor, minositesLabel } from '../../labels/labels';
import { isMinositett } from '../../services/inspection/inspection-history.service';

export type QualificationSlot = { kind: 'qualified'; label: string; color: 'success' | 'danger' | undefined } | { kind: 'open' } | { kind: 'none' };

/** What one history card shows; the row can be opened exactly when `openable`. */
export interface HistoryCard {
  /** The searched identifier before the time on the first line; "-" when none was typed. */
  identifier: string;
  minosites: QualificationSlot;
  openable: boolean;
  /** "azonosító, vezetéknév keresztnév" of the found angler, when the server named one. */
  angler?: string;
  noMatch: boolean;
  vizteruletNev: string;
}

export function historyCard(row: EllenorzesiTevekenysegReplyRow): HistoryCard {
  const identifier = row.keresettEgyediAzonosito ? row.keresettEgyediAzonosito : '-';
  const found = row.horgaszTalalat === true;

  let minosites: QualificationSlot;
  if (isMinositett(row)) {
    const color = minositesColor(row.minosites);
    // Only the two known qualifications have a label here; anything else shows an empty one.
    minosites = { kind: 'qualified', label: color ? (minositesLabel(row.minosites) ?? '') : '', color };
  } else if (found) {
    minosites = { kind: 'open' };
  } else {
    minosites = { kind: 'none' };
  }

  return {
    identifier,
    minosites,
    openable: minosites.kind !== 'none',
    angler: found && row.horgaszAzonosito ? `${row.horgaszAzonosito}, ${row.vezeteknev ?? ''} ${row.keresztnev ?? ''}` : undefined,
    noMatch: !row.horgaszTalalat,
    vizteruletNev: row.vizteruletNev ?? '',
  };
}
