import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { Verdict } from './verdict';

/** A text with a line box and nothing to read. */
export const BLANK = '\u00a0';

/**
 * What a screen built ahead lays out while the holder has no angler yet: a record with every item
 * in its usual form (valid tickets with a supplementary ticket, no licence, no ban),
 * so the first real record changes values, not structure. Its texts are blank: one no-break space
 * each, so every value line already has its height. It is never shown, told, logged or stored, and
 * the first real record replaces it.
 */
export function standInRecord(): HorgaszAdatReply {
  const kiegeszito = { sorszam: BLANK, tipus: 'CSONAKHASZNALATI', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true, vizterulet: null } as const;
  return {
    szemely: { vezeteknev: BLANK, keresztnev: BLANK, szuletesiHely: BLANK, szuletesiDatum: BLANK, anyjaNeve: BLANK, allandoLakcim: { telepules: BLANK } },
    horgaszAzonosito: BLANK,
    idopont: null,
    ellenorzesiTevekenysegId: null,
    ervenyesAllamiJegy: { sorszam: BLANK, statusz: 'ERVENYES', ervenyessegDatuma: BLANK },
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: { sorszam: BLANK, statusz: 'KIADOTT', ervenyessegDatuma: BLANK },
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: {
      sorszam: BLANK,
      botokSzama: 0,
      jogcim: 'FELNOTT',
      jogcimCsoport: 'ALTALANOS',
      idoszak: 'EVES',
      statusz: 'ERVENYES',
      teruletiKiegeszitoJegyList: [kiegeszito],
    },
    // Most anglers have neither a competition licence nor a ban: their items as "NINCS".
    ervenyesVersenyzoiEngedely: null,
    szemelyEltiltas: null,
    szemelyTeruletiEltiltas: null,
  };
}

/** The banner's structure with no text in it. */
export const STAND_IN_VERDICT: Verdict = { kind: 'success', nev: BLANK, reasons: [], lines: [BLANK], banFirst: false };

/** A check of the device's that no stored row can have (ids start at 1): the footer of a device check is laid out. */
export const STAND_IN_DEVICE_CHECK: HorgaszAdatRequest = { id: -1 };
