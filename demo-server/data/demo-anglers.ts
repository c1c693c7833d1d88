// The fixed demo anglers of the small water area: one per situation the screens must show.

import type { Cim, HorgaszAdatReply, SzemelyTeruletiEltiltas, TeruletiJegy, VizteruletRef } from '../types';
import { Day } from './calendar';
import { Cycler, type Ctx } from './context';
import { mulberry32 } from './prng';
// prettier-ignore
import {
  AFAKULCS, ALLAMI_JEGY_COMMANDS, ALLAMI_STATUSZ_ALL, ERTEKESITES_TIPUS, FIZETES_TIPUS, FOGASI_NAPLO_COMMANDS, FOGASI_STATUSZ_ALL, IDOSZAK_ALL,
  IDOSZAK_PRODUCT, JOGCIM_ALL, JOGCIM_CSOPORT_ALL, KIEGESZITO_TIPUS_ALL, TERULETI_JEGY_COMMANDS, TERULETI_STATUSZ_ALL, VERSENYZOI_COMMANDS,
  allamiJegy, fogasiNaplo, teruletiJegy, validity,
} from './tickets';

/**
 * The fixed demo anglers of the small water area, for the README, the start banner and tests.
 * They come first in the area's download.
 *
 * - "abc123" Minta Márton: everything valid, no ban.
 * - "abc124" Próba Piroska: valid tickets, but a legal ban in force (fine unpaid) and an
 *   active territorial ban on this water area.
 * - "abc125" Teszt Tivadar: everything expired.
 * - "abc126" Példa Ödön: no ticket, log or licence at all.
 * - "abc127" Mintás Margit: current items carry codes without a label or outside every
 *   list; her further tickets, logs and supplementary tickets hold every status code.
 * - "kozos1" is shared by abc124 and abc125; the later one (abc125) wins.
 */
export const DEMO_IDENTIFIERS = {
  allValid: 'abc123',
  banned: 'abc124',
  expired: 'abc125',
  nothing: 'abc126',
  everyCode: 'abc127',
  shared: 'kozos1',
  unknown: 'xyz999',
} as const;

/**
 * Validity is worked out from referenceDate, so the current items stay current in whatever year
 * the server runs. Pass a fixed date to get the same dates again.
 */
export function demoAnglers(area: VizteruletRef, otherAreas: readonly VizteruletRef[], referenceDate = new Date()): HorgaszAdatReply[] {
  const today = Day.today(referenceDate);
  const y = today.year;
  // The fixed seed starts the same random stream on each call. This one ctx goes to all the ticket
  // helpers below, so adding, removing or moving a helper call can change what the later ones
  // draw.
  const ctx: Ctx = { rng: mulberry32(4242), cyc: new Cycler(), today, year: y, area, otherAreas };
  const address: Cim = { iranyitoszam: '5540', telepules: 'Szarvas', kozteruletNev: 'Petőfi Sándor', kozteruletJelleg: 'utca', hazszam: '12/A' };

  // Template for the territorial tickets of the first three anglers. The others spread it and
  // override fields; the spread is shallow, so nested objects such as vizterulet stay shared and
  // must not be changed in place afterwards.
  const validTerulet: TeruletiJegy = {
    teruletiJegyTermekNev: `Éves általános területi jegy – ${area.nev}`,
    sorszam: `TJ-${y}-00000001`,
    botokSzama: 2,
    jogcim: 'FELNOTT',
    jogcimCsoport: 'ALTALANOS',
    idoszak: 'EVES',
    statusz: 'ERVENYES',
    ervenyessegKezdete: Day.of(y, 1, 1).at(0),
    ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
    vizterulet: { ...area },
    teruletiKiegeszitoJegyList: [
      {
        sorszam: 'KJ-00000001',
        tipus: 'CSONAKHASZNALATI',
        idoszak: 'EVES',
        statusz: 'ERVENYES',
        ervenyes: true,
        vizterulet: { ...area },
        ervenyessegKezdete: Day.of(y, 1, 1).at(0),
        ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
      },
      {
        sorszam: 'KJ-00000002',
        tipus: 'EJSZAKAI_HORGASZATI',
        idoszak: 'EVES',
        statusz: 'ERVENYES',
        ervenyes: true,
        ervenyessegKezdete: Day.of(y, 1, 1).at(0),
        ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
      },
    ],
    ertekesitesTipus: 'ONLINE',
    fizetesTipus: 'KH',
  };
  // The supplementary tickets show three cases: the first names this area, the second names none,
  // and this one names another area, so it exists only when there is one. It is pushed before the
  // records below are built, so those that reuse the list include it.
  if (otherAreas.length > 0) {
    validTerulet.teruletiKiegeszitoJegyList.push({
      sorszam: 'KJ-00000003',
      tipus: 'HAROM_BOTOS',
      idoszak: 'EVES',
      statusz: 'ERVENYES',
      ervenyes: true,
      vizterulet: { ...otherAreas[0] },
      ervenyessegKezdete: Day.of(y, 1, 1).at(0),
      ervenyessegVege: Day.of(y, 12, 31).at(23, 59, 59),
    });
  }
  // Shorthands for a state ticket and a log. The last argument passed on is true just for the
  // current year, so valid() passes true and valid('LEJART', y - 1) passes false.
  const valid = (statusz = 'ERVENYES', year = y) => allamiJegy(ctx, year, statusz, year === y);
  const naplo = (statusz = 'KIADOTT', year = y) => fogasiNaplo(ctx, year, statusz, year === y);

  // Uses validTerulet itself as the current ticket, not a copy. Last year's ticket in the list is
  // a spread with its own number, status and dates and an emptied supplement list.
  const allValid: HorgaszAdatReply = {
    szemely: {
      vezeteknev: 'Minta',
      keresztnev: 'Márton',
      szuletesiHely: 'Szarvas',
      szuletesiDatum: '1980-05-17',
      anyjaNeve: 'Kovács Erzsébet',
      allandoLakcim: address,
    },
    horgaszAzonosito: 'HA000000001',
    uniqueIds: ['abc123', 'ha000000001'],
    ervenyesAllamiJegy: valid(),
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: naplo(),
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: validTerulet,
    ervenyesVersenyzoiEngedely: { statusz: 'ERVENYES', korkategoria: 'FELNOTT', ervenyessegVege: `${y}-12-31` },
    allamiJegyList: [valid('LEJART', y - 1), valid('LEJART_LEADOTT_FN', y - 2)],
    fogasiNaploList: [naplo('LEADOTT', y - 1)],
    teruletiJegyList: [
      {
        ...validTerulet,
        sorszam: `TJ-${y - 1}-00000001`,
        statusz: 'LEJART',
        ervenyessegKezdete: Day.of(y - 1, 1, 1).at(0),
        ervenyessegVege: Day.of(y - 1, 12, 31).at(23, 59, 59),
        teruletiKiegeszitoJegyList: [],
      },
    ],
    szemelyTeruletiEltiltasList: [],
  };
  // Counted from today and not from the calendar year, so the ban is in force on any day: 30 days
  // behind and 335 ahead, 365 in all. The same object serves as the current ban and as the first
  // list entry, so the two cannot differ.
  const areaBan: SzemelyTeruletiEltiltas = {
    vizteruletNev: area.nev,
    eltiltasKezdete: today.plus(-30).date(),
    eltiltasVege: today.plus(335).date(),
    aktiv: true,
  };
  // The tickets are valid on purpose, so the bans are the only thing against this angler. The
  // legal ban also moves with today, from 60 days back to 305 ahead. The older area ban takes the
  // name of another area, or of this one when there is no other.
  const banned: HorgaszAdatReply = {
    szemely: {
      vezeteknev: 'Próba',
      keresztnev: 'Piroska',
      szuletesiHely: 'Gyula',
      szuletesiDatum: '1991-11-03',
      anyjaNeve: 'Szűcs Ünige',
      allandoLakcim: { iranyitoszam: '5700', telepules: 'Gyula', kozteruletNev: 'Kossuth Lajos', kozteruletJelleg: 'tér', hazszam: '3' },
    },
    horgaszAzonosito: 'HA000000002',
    uniqueIds: ['abc124', 'ha000000002', 'kozos1'],
    ervenyesAllamiJegy: valid(),
    hanyadikErvenyesAllamiJegy: 2,
    ervenyesFogasiNaplo: naplo(),
    hanyadikErvenyesFogasiNaplo: 2,
    ervenyesTeruletiJegy: { ...validTerulet, sorszam: `TJ-${y}-00000002`, teruletiKiegeszitoJegyList: [] },
    szemelyEltiltas: { eloAzEltiltas: true, eltiltasKezdete: today.plus(-60).date(), eltiltasVege: today.plus(305).date(), bevaneFizetve: false },
    szemelyTeruletiEltiltas: areaBan,
    allamiJegyList: [],
    fogasiNaploList: [],
    teruletiJegyList: [],
    szemelyTeruletiEltiltasList: [
      areaBan,
      { vizteruletNev: otherAreas[0]?.nev ?? area.nev, eltiltasKezdete: `${y - 3}-04-01`, eltiltasVege: `${y - 2}-03-31`, aktiv: false },
    ],
  };
  // The fields for current items are filled here too, but with last year's: for a reference date
  // in 2024 the territorial ticket runs from 2023-01-01 to 2023-12-31. The legal ban is over and
  // paid, which sets it apart from the unpaid one in force above. The address leaves out
  // kozteruletJelleg, so readers must cope without it.
  const expired: HorgaszAdatReply = {
    szemely: {
      vezeteknev: 'Teszt',
      keresztnev: 'Tivadar',
      szuletesiHely: 'Békéscsaba',
      szuletesiDatum: '1958-02-28',
      anyjaNeve: 'Ördög Margit',
      allandoLakcim: { iranyitoszam: '5600', telepules: 'Békéscsaba', kozteruletNev: 'Andrássy', hazszam: '41' },
    },
    horgaszAzonosito: 'HA000000003',
    uniqueIds: ['abc125', 'ha000000003', 'kozos1'],
    ervenyesAllamiJegy: valid('LEJART', y - 1),
    hanyadikErvenyesAllamiJegy: 1,
    ervenyesFogasiNaplo: naplo('LEADOTT', y - 1),
    hanyadikErvenyesFogasiNaplo: 1,
    ervenyesTeruletiJegy: {
      ...validTerulet,
      sorszam: `TJ-${y - 1}-00000003`,
      statusz: 'LEJART',
      ervenyessegKezdete: Day.of(y - 1, 1, 1).at(0),
      ervenyessegVege: Day.of(y - 1, 12, 31).at(23, 59, 59),
      teruletiKiegeszitoJegyList: [{ ...validTerulet.teruletiKiegeszitoJegyList[0], sorszam: 'KJ-00000004', statusz: 'LEJART', ervenyes: false }],
    },
    ervenyesVersenyzoiEngedely: { statusz: 'LEJART', korkategoria: 'FELNOTT', ervenyessegVege: `${y - 1}-12-31` },
    szemelyEltiltas: {
      eloAzEltiltas: false,
      eltiltasKezdete: `${y - 4}-06-01`,
      eltiltasVege: `${y - 3}-05-31`,
      bevaneFizetve: true,
      befizetesDatuma: `${y - 4}-06-20`,
    },
    allamiJegyList: [valid('LEJART', y - 2)],
    fogasiNaploList: [naplo('LEADOTT', y - 2)],
    teruletiJegyList: [],
    szemelyTeruletiEltiltasList: [],
  };
  // The ticket, log, licence, ban and list fields are left out entirely, not set to null or to
  // empty lists, and so are the address and the mother's name. Readers of a reply must treat them
  // all as optional.
  const nothing: HorgaszAdatReply = {
    szemely: { vezeteknev: 'Példa', keresztnev: 'Ödön', szuletesiHely: 'Őrbottyán', szuletesiDatum: '2001-09-09' },
    horgaszAzonosito: 'HA000000004',
    uniqueIds: ['abc126', 'ha000000004'],
  };
  // Built last from the same ctx, so its many helper calls come after those of the other anglers
  // and leave their records unaffected.
  const everyCode = showcase(ctx, y);
  // The order matters: banned and expired both carry kozos1, and expired has to come later to win
  // it.
  return [allValid, banned, expired, nothing, everyCode];
}

/** An angler whose records walk through every code of every status list. */
function showcase(ctx: Ctx, y: number): HorgaszAdatReply {
  const others = ctx.otherAreas;
  // The length of the longest of these five lists, so one pass reaches every code in each. Shorter
  // lists start again through the remainder: with lengths 3 and 5, n is 5 and the shorter one is
  // read at 0, 1, 2, 0, 1.
  const n = Math.max(TERULETI_STATUSZ_ALL.length, JOGCIM_ALL.length, JOGCIM_CSOPORT_ALL.length, IDOSZAK_ALL.length, KIEGESZITO_TIPUS_ALL.length);
  const teruleti: TeruletiJegy[] = [];
  for (let i = 0; i < n; i++) {
    const idoszak = IDOSZAK_ALL[i % IDOSZAK_ALL.length];
    // Both ends are date texts that begin with the year, which is why the serial number below can
    // take its year from the first four characters.
    const [kezdete, vege] = validity(ctx, idoszak, false);
    // The shifts by 3 here and by 1 for the status read the same lists from another starting point
    // than the ticket does. As n is at least as long as either list, the supplements still reach
    // every code.
    const kiegIdoszak = IDOSZAK_ALL[(i + 3) % IDOSZAK_ALL.length];
    const [kKezdete, kVege] = validity(ctx, kiegIdoszak, false);
    const kiegStatusz = TERULETI_STATUSZ_ALL[(i + 1) % TERULETI_STATUSZ_ALL.length];
    // The index fills the serial numbers, so they differ within the list: i = 12 gives 90000012
    // after the year. The supplement's area follows i % 3: none for 0, this area for 1, another
    // area for 2, or this one when there is no other. Only the first tickets get
    // onlineSztornoDetails, one for each AFAKULCS entry.
    teruleti.push({
      teruletiJegyTermekNev: `${IDOSZAK_PRODUCT[idoszak] ?? idoszak} területi jegy – ${ctx.area.nev}`,
      sorszam: `TJ-${kezdete.slice(0, 4)}-9${String(i).padStart(7, '0')}`,
      botokSzama: 1 + (i % 4),
      jogcim: JOGCIM_ALL[i % JOGCIM_ALL.length],
      jogcimCsoport: JOGCIM_CSOPORT_ALL[i % JOGCIM_CSOPORT_ALL.length],
      idoszak,
      statusz: TERULETI_STATUSZ_ALL[i % TERULETI_STATUSZ_ALL.length],
      ervenyessegKezdete: kezdete,
      ervenyessegVege: vege,
      vizterulet: ctx.area,
      teruletiKiegeszitoJegyList: [
        {
          sorszam: `KJ-9${String(i).padStart(7, '0')}`,
          tipus: KIEGESZITO_TIPUS_ALL[i % KIEGESZITO_TIPUS_ALL.length],
          idoszak: kiegIdoszak,
          statusz: kiegStatusz,
          ervenyes: false,
          ...(i % 3 === 0 ? {} : { vizterulet: i % 3 === 1 || others.length === 0 ? ctx.area : others[0] }),
          ervenyessegKezdete: kKezdete,
          ervenyessegVege: kVege,
        },
      ],
      ertekesitesTipus: ERTEKESITES_TIPUS[i % ERTEKESITES_TIPUS.length],
      fizetesTipus: FIZETES_TIPUS[i % FIZETES_TIPUS.length],
      ...(i < AFAKULCS.length ? { onlineSztornoDetails: { afakulcs: AFAKULCS[i] } } : {}),
    });
  }
  // The helper supplies a complete ticket, and the fields that matter are then overwritten, so
  // what it drew for them has no effect.
  const current = teruletiJegy(ctx, true);
  // A daily ticket of today: only its status, which no list names, makes it amber on any day.
  Object.assign(current, {
    statusz: 'FELFUGGESZTETT',
    jogcim: 'FELNOTT_KORKEDVEZMENYEZETT',
    jogcimCsoport: 'BALATONICSONAKOS',
    idoszak: 'NAPI',
    ervenyessegKezdete: ctx.today.at(0),
    ervenyessegVege: ctx.today.at(23, 59, 59),
  });
  // A copy, so a change to this ticket's commands cannot reach the shared constant.
  current.availableCommands = [...TERULETI_JEGY_COMMANDS];
  // The current ticket, log and licence get their command lists in full. The past lists have one
  // item for each status, dated i % 4 years before last year: with y = 2024 the years run 2023,
  // 2022, 2021, 2020 and then 2023 again. A code added to either status list therefore appears
  // here without further change.
  return {
    szemely: {
      vezeteknev: 'Mintás',
      keresztnev: 'Margit',
      szuletesiHely: 'Hódmezővásárhely',
      szuletesiDatum: '1969-07-21',
      anyjaNeve: 'Erdős Emőke',
      allandoLakcim: { iranyitoszam: '6800', telepules: 'Hódmezővásárhely', kozteruletNev: 'Szőnyi', kozteruletJelleg: 'dűlő', hazszam: '7' },
    },
    horgaszAzonosito: 'HA000000005',
    uniqueIds: ['abc127', 'ha000000005'],
    ervenyesAllamiJegy: { ...allamiJegy(ctx, y, 'UJRAFELHASZNALHATO_SZTORNOZOTT', true), availableCommands: [...ALLAMI_JEGY_COMMANDS] },
    hanyadikErvenyesAllamiJegy: 3,
    ervenyesFogasiNaplo: { ...fogasiNaplo(ctx, y, 'ARCHIVALT', true), availableCommands: [...FOGASI_NAPLO_COMMANDS] },
    hanyadikErvenyesFogasiNaplo: 2,
    ervenyesTeruletiJegy: current,
    ervenyesVersenyzoiEngedely: {
      statusz: 'FELFUGGESZTETT',
      korkategoria: 'IFJUSAGI_18_ALATTI',
      availableCommands: [...VERSENYZOI_COMMANDS],
      ervenyessegVege: `${y}-12-31`,
    },
    szemelyEltiltas: { eloAzEltiltas: false, eltiltasKezdete: `${y - 2}-01-01`, eltiltasVege: `${y - 1}-01-01` },
    allamiJegyList: ALLAMI_STATUSZ_ALL.map((st, i) => allamiJegy(ctx, y - 1 - (i % 4), st, false)),
    fogasiNaploList: FOGASI_STATUSZ_ALL.map((st, i) => fogasiNaplo(ctx, y - 1 - (i % 4), st, false)),
    teruletiJegyList: teruleti,
    szemelyTeruletiEltiltasList: [],
  };
}
