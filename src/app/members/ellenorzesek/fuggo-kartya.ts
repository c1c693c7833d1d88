import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { minositesColor, minositesLabel } from '../../labels/labels';
import { VarakozoMinosites } from '../../services/local-store/local-store-rows';

/** Shown for a stored choice whose check the server has no record of after a day. */
export const KEZI_MINOSITES_SZOVEG = 'Kézi minősítés az Előzmények között';

/** One card of the pending tab: a check waiting for upload, or one whose qualification still waits. */
export interface FuggoKartya {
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
  kezi: boolean;
}

/** Looks the angler's name up for a searched code. */
export type NevKereso = (egyediAzonosito: string | null | undefined) => string | undefined;

/** The pending tab in check order: every check on the device, with its stored choice beside it, then the choices of uploaded checks. */
export function fuggoKartyak(
  ellenorzesek: readonly HorgaszAdatRequest[],
  varakozok: readonly VarakozoMinosites[],
  nevKereso: NevKereso = () => undefined,
): FuggoKartya[] {
  const byCheck = new Map(varakozok.map((varakozo) => [varakozo.ellenorzesId, varakozo]));
  const cards: FuggoKartya[] = ellenorzesek.map((ellenorzes) => ({
    id: ellenorzes.id,
    egyediAzonosito: ellenorzes.egyediAzonosito,
    kliensIdopont: ellenorzes.kliensIdopont,
    vizteruletNev: ellenorzes.vizteruletNev,
    ...choice(ellenorzes.id == null ? undefined : byCheck.get(ellenorzes.id)),
  }));
  const onDevice = new Set(ellenorzesek.map((ellenorzes) => ellenorzes.id));
  for (const varakozo of varakozok) {
    if (!onDevice.has(varakozo.ellenorzesId)) {
      cards.push({
        id: varakozo.ellenorzesId,
        egyediAzonosito: varakozo.egyediAzonosito,
        kliensIdopont: varakozo.kliensIdopont,
        vizteruletNev: varakozo.vizteruletNev,
        ...choice(varakozo),
      });
    }
  }
  for (const card of cards) {
    card.nev = nevKereso(card.egyediAzonosito);
  }
  return cards.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

function choice(varakozo: VarakozoMinosites | undefined): Pick<FuggoKartya, 'minosites' | 'kezi'> {
  if (!varakozo) {
    return { kezi: false };
  }
  return {
    minosites: { label: minositesLabel(varakozo.minosites) ?? varakozo.minosites, color: minositesColor(varakozo.minosites) },
    kezi: varakozo.allapot === 'KEZI',
  };
}
