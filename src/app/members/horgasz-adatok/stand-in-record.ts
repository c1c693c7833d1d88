import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { Verdict } from './verdict';

/**
 * What a screen built ahead lays out while the holder has no angler yet: a record with every item
 * in its usual form (valid tickets with a supplementary ticket, no licence, no ban),
 * so the first real record changes values, not structure. Its texts are blank; it is never shown,
 * told, logged or stored, and the first real record replaces it.
 */
export function standInRecord(): HorgaszAdatReply {
  const kiegeszito = { sorszam: '', tipus: 'CSONAKHASZNALATI', idoszak: 'EVES', statusz: 'ERVENYES', ervenyes: true, vizterulet: null } as const;
  return {
    szemely: { vezeteknev: '', keresztnev: '', szuletesiHely: '', szuletesiDatum: '', anyjaNeve: '', allandoLakcim: { telepules: '' } },
    horgaszAzonosito: '',
    idopont: null,
    ellenorzesiTevekenysegId: null,
    ervenyesAllamiJegy: { sorszam: '', statusz: 'ERVENYES', ervenyessegDatuma: '' },
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: { sorszam: '', statusz: 'KIADOTT', ervenyessegDatuma: '' },
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: {
      sorszam: '',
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
export const STAND_IN_VERDICT: Verdict = { kind: 'success', nev: '', reasons: [], lines: [''], banFirst: false };

/** A check of the device's that no stored row can have (ids start at 1): the footer of a device check is laid out. */
export const STAND_IN_DEVICE_CHECK: HorgaszAdatRequest = { id: -1 };
