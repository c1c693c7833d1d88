// Angler records of the screen tests: one in order, one with expired tickets and bans, one bare.
import { HorgaszAdatReply } from '../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../api/model/horgaszAdatRequest';

/** The water area the inspector of these records has chosen. */
export const SELECTED_VIZTERULET_ID = 7;

const szemely = {
  vezeteknev: 'Kiss',
  keresztnev: 'Péter',
  szuletesiHely: 'Szeged',
  szuletesiDatum: '1980-02-03',
  anyjaNeve: 'Nagy Anna',
  allandoLakcim: {
    iranyitoszam: '6720',
    telepules: 'Szeged',
    kozteruletNev: 'Kossuth Lajos',
    kozteruletJelleg: 'utca',
    hazszam: '12/B',
  },
};

/** Everything in order, supplementary tickets of this area, of another, of none, and an invalid one. */
export function rendbenLevoHorgasz(): HorgaszAdatReply {
  return {
    szemely: structuredClone(szemely),
    horgaszAzonosito: 'HU-123456',
    idopont: '2024-06-15T08:05:00',
    ellenorzesiTevekenysegId: 4711,
    ervenyesAllamiJegy: { sorszam: 'AJ-2024-001', statusz: 'ERVENYES', ervenyessegiEv: 2024, ervenyessegDatuma: '2024-12-31' },
    hanyadikErvenyesAllamiJegy: 2,
    ervenyesFogasiNaplo: { sorszam: 'FN-77', statusz: 'KIADOTT', ervenyessegiEv: 2024, ervenyessegDatuma: '2025-02-28' },
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: {
      teruletiJegyTermekNev: 'Tisza éves',
      sorszam: 'TJ-5',
      botokSzama: 2,
      jogcim: 'FELNOTT',
      jogcimCsoport: 'PARTI',
      idoszak: 'EVES',
      statusz: 'ERVENYES',
      ervenyessegKezdete: '2024-01-01T00:00:00',
      ervenyessegVege: '2024-12-31T23:59:00',
      teruletiKiegeszitoJegyList: [
        {
          sorszam: 'K-1',
          tipus: 'CSONAKHASZNALATI',
          idoszak: 'EVES',
          statusz: 'ERVENYES',
          ervenyes: true,
          vizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Tisza' },
        },
        { sorszam: 'K-2', tipus: 'EJSZAKAI_HORGASZATI', idoszak: 'NAPI', statusz: 'ERVENYES', ervenyes: true, vizterulet: { id: 8, nev: 'Maros' } },
        { sorszam: 'K-3', tipus: 'BOJLIS', idoszak: 'EVES', statusz: 'MEGVASAROLT', ervenyes: true },
        { sorszam: 'K-4', tipus: 'HAROM_BOTOS', idoszak: 'EVES', statusz: 'LEJART', ervenyes: false, vizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Tisza' } },
      ],
    },
    ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES', ervenyessegVege: '2024-12-31' },
  };
}

/** Expired tickets, statuses that no list knows, a ban in force with the fine unpaid, a territorial ban. */
export function lejartHorgasz(): HorgaszAdatReply {
  return {
    szemely: structuredClone(szemely),
    horgaszAzonosito: 'HU-999',
    idopont: '2024-06-15T18:30:00',
    ellenorzesiTevekenysegId: 4712,
    ervenyesAllamiJegy: { sorszam: 'AJ-1', statusz: 'LEJART', ervenyessegDatuma: '2023-12-31' },
    hanyadikErvenyesAllamiJegy: 3,
    ervenyesFogasiNaplo: { sorszam: 'FN-1', statusz: 'UJRAFELHASZNALHATO_SZTORNOZOTT', ervenyessegDatuma: '2024-02-28' },
    hanyadikErvenyesFogasiNaplo: 4,
    ervenyesTeruletiJegy: {
      sorszam: 'TJ-1',
      botokSzama: 1,
      jogcim: 'FELNOTT',
      statusz: 'LEJART',
      teruletiKiegeszitoJegyList: [{ sorszam: 'K-9', tipus: 'UJ_TIPUS' as never, statusz: 'FELFUGGESZTETT' as never, ervenyes: true }],
    },
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART', ervenyessegVege: '2023-06-30' },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasKezdete: '2024-01-01', eltiltasVege: '2026-01-01', bevaneFizetve: false },
    szemelyTeruletiEltiltas: { vizteruletNev: 'Holt-Tisza', eltiltasKezdete: '2024-03-01', eltiltasVege: '2025-03-01', aktiv: true },
  };
}

/** A person and nothing else: no tickets, no bans, no check time, no mother's name, no street. */
export function uresHorgasz(): HorgaszAdatReply {
  return {
    szemely: {
      vezeteknev: 'Tóth',
      keresztnev: 'Éva',
      szuletesiHely: 'Pécs',
      szuletesiDatum: '1999-09-09',
      allandoLakcim: { iranyitoszam: '7621', telepules: 'Pécs' },
    },
    horgaszAzonosito: 'HU-000',
  };
}

/** The angler the search tests find by "abc123"; the reply carries the server's check id. */
export function keresettHorgasz(): HorgaszAdatReply {
  return {
    szemely: { vezeteknev: 'Kiss', keresztnev: 'Anna' },
    horgaszAzonosito: 'H-0001',
    uniqueIds: ['abc123', 'h0001'],
    ellenorzesiTevekenysegId: 9001,
  };
}

/** Short pauses between the repeats of a search, so the search tests do not wait out the real ones. */
export const TEST_REPEAT_PAUSES_MS = [5, 10, 20];

/**
 * The screens judge tickets by today's date: their tests run on the day these records were made
 * (the clock runs on from there), so the records read as they were written on any day.
 */
export function onTheAnglersDay(): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2024, 5, 15, 9, 0));
}

/** The n-th check queued on the device (1–9), as the upload tests keep them. */
export function queuedCheck(n: number): HorgaszAdatRequest {
  return {
    egyediAzonosito: `abc12${n}`,
    ellenorSzemelyId: 11,
    szervezetId: 22,
    vizteruletId: 101,
    kliensIdopont: `2024-05-06T07:08:0${n}.000`,
    szelessegiFok: 46.87,
    hosszusagiFok: 20.55,
  };
}
