import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { minositesColor, minositesLabel } from '../../labels/labels';
import { PendingQualification } from '../../services/local-store/local-store-rows';

/** Shown for a stored choice whose check the server has no record of after a day. */
export const MANUAL_QUALIFICATION_TEXT = 'Kézi minősítés az Előzmények között';

/** One card of the pending tab: a check waiting for upload, or one whose qualification still waits. */
export interface PendingCard {
  /** The check's local id. */
  id: number | null | undefined;
  egyediAzonosito: string | null | undefined;
  /** The angler's name, where the area's offline copy holds the code. */
  nev?: string;
  kliensIdopont: string | null | undefined;
  vizteruletNev: string | null | undefined;
  /** The qualification chosen on the bank, as its label in its colour. */
  minosites?: { label: string; color: 'success' | 'danger' | undefined };
  /** No server record was found for the check within a day: the inspector qualifies it by hand. */
  manual: boolean;
}

/** Looks the angler's name up for a searched code. */
export type NameLookup = (egyediAzonosito: string | null | undefined) => string | undefined;

/** The pending tab in check order: every check on the device, with its stored choice beside it, then the choices of uploaded checks. */
export function pendingCards(
  ellenorzesek: readonly HorgaszAdatRequest[],
  waiting: readonly PendingQualification[],
  nameOf: NameLookup = () => undefined,
): PendingCard[] {
  const byCheck = new Map(waiting.map((pending) => [pending.ellenorzesId, pending]));
  const cards: PendingCard[] = ellenorzesek.map((ellenorzes) => ({
    id: ellenorzes.id,
    egyediAzonosito: ellenorzes.egyediAzonosito,
    kliensIdopont: ellenorzes.kliensIdopont,
    vizteruletNev: ellenorzes.vizteruletNev,
    ...choice(ellenorzes.id == null ? undefined : byCheck.get(ellenorzes.id)),
  }));
  const onDevice = new Set(ellenorzesek.map((ellenorzes) => ellenorzes.id));
  for (const pending of waiting) {
    if (!onDevice.has(pending.ellenorzesId)) {
      cards.push({
        id: pending.ellenorzesId,
        egyediAzonosito: pending.egyediAzonosito,
        kliensIdopont: pending.kliensIdopont,
        vizteruletNev: pending.vizteruletNev,
        ...choice(pending),
      });
    }
  }
  for (const card of cards) {
    card.nev = nameOf(card.egyediAzonosito);
  }
  return cards.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

function choice(pending: PendingQualification | undefined): Pick<PendingCard, 'minosites' | 'manual'> {
  if (!pending) {
    return { manual: false };
  }
  return {
    minosites: { label: minositesLabel(pending.minosites) ?? pending.minosites, color: minositesColor(pending.minosites) },
    manual: pending.state === 'manual',
  };
}
