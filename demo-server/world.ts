// The demo licence system's fixed world: accounts, principals, water areas and their anglers.

import { Day } from './data/calendar';
import { demoAnglers } from './data/demo-anglers';
import { generateAnglers } from './data/generator';
import { normalizeIdentifier } from './data/identifiers';
import type { HorgaszAdatReply, MegbizoDetails, ValaszthatoVizterulet, VizteruletRef } from './types';

export type AccountKey = 'ellenor' | 'nullprincipal' | 'nemellenor';

export interface AccountCredentials {
  username?: string;
  password?: string;
}

export interface DemoAccount {
  key: AccountKey;
  username: string;
  password: string;
  trusteeId: number;
  /** Principal acted for right after login; null when the user has none selected. */
  defaultEntrustingId: number | null;
  authorities: string[];
  /** Principals the user may choose with the principal selection. */
  megbizoIds: number[];
  vizteruletIds: number[];
}

export const DEFAULT_PASSWORD = 'ellenor123';

export const DEFAULT_ACCOUNTS: Readonly<Record<AccountKey, { username: string; password: string }>> = {
  ellenor: { username: 'ellenor@example.com', password: DEFAULT_PASSWORD },
  nullprincipal: { username: 'nullprincipal@example.com', password: DEFAULT_PASSWORD },
  nemellenor: { username: 'nemellenor@example.com', password: DEFAULT_PASSWORD },
};

export const PRINCIPALS: readonly MegbizoDetails[] = [
  { szereploId: 501, nev: 'Körös-vidéki Horgász Egyesület', szereploTipus: 'TAGEGYESULET' },
  { szereploId: 502, nev: 'Tisza-menti Horgászszövetség', szereploTipus: 'TAGSZOVETSEG' },
  { szereploId: 503, nev: 'Balatoni Halgazdálkodási Kft.', szereploTipus: 'HALGAZDALKODO' },
];

export type AreaSize = 'small' | 'medium' | 'large' | 'empty';

export interface DemoWaterArea extends ValaszthatoVizterulet {
  kezeloNev: string;
}

export const WATER_AREAS: readonly (DemoWaterArea & { size: AreaSize })[] = [
  { id: 101, nev: 'Holt-Körös, Szarvas', vizterkod: '04-112-1-1', kezeloNev: 'Körös-vidéki Horgász Egyesület', size: 'small' },
  { id: 102, nev: 'Tisza, Szolnoki szakasz', vizterkod: '16-045-1-1', kezeloNev: 'Tisza-menti Horgászszövetség', size: 'medium' },
  { id: 103, nev: 'Balaton', vizterkod: '14-001-1-1', kezeloNev: 'Balatoni Halgazdálkodási Kft.', size: 'large' },
  { id: 104, nev: 'Gyakorló-tó', vizterkod: '13-999-1-1', kezeloNev: 'Körös-vidéki Horgász Egyesület', size: 'empty' },
];

export function buildAccounts(overrides: Partial<Record<AccountKey, AccountCredentials>> = {}): DemoAccount[] {
  const creds = (key: AccountKey) => ({
    username: overrides[key]?.username || DEFAULT_ACCOUNTS[key].username,
    password: overrides[key]?.password || DEFAULT_ACCOUNTS[key].password,
  });
  return [
    {
      key: 'ellenor',
      ...creds('ellenor'),
      trusteeId: 1001,
      defaultEntrustingId: 501,
      authorities: ['ELLENOR', 'ONLINE_HORGASZREGISZTRACIO'],
      megbizoIds: [501, 502],
      vizteruletIds: [101, 102, 103, 104],
    },
    {
      key: 'nullprincipal',
      ...creds('nullprincipal'),
      trusteeId: 1002,
      defaultEntrustingId: null,
      authorities: ['ELLENOR'],
      megbizoIds: [503],
      vizteruletIds: [101, 102],
    },
    {
      key: 'nemellenor',
      ...creds('nemellenor'),
      trusteeId: 1003,
      defaultEntrustingId: 502,
      authorities: ['ONLINE_HORGASZREGISZTRACIO', 'TERULETI_JEGY_ERTEKESITES'],
      megbizoIds: [502],
      vizteruletIds: [],
    },
  ];
}

export interface WorldOptions {
  seed: number;
  largeAreaSize: number;
  referenceDate?: Date;
}

/** One area's anglers and its look-up by identifier (last one wins), made together. */
interface AreaAnglers {
  list: HorgaszAdatReply[];
  byIdentifier: Map<string, HorgaszAdatReply>;
}

/**
 * Anglers per water area, generated on first use; the large area is never built at start.
 * Each area's look-up is made with its anglers, so that the first search costs what every search
 * does: one made over every area at the first search took 0.7 s at 200,000 anglers.
 */
export class AnglerRegistry {
  private readonly byArea = new Map<number, AreaAnglers>();
  /** The day the anglers were made for: a server that runs past midnight makes them again. */
  private madeFor: string | undefined;

  constructor(private readonly options: WorldOptions) {}

  /** Tickets and bans follow the day, so the demo anglers read the same on any day. */
  private followToday(): void {
    const day = Day.today(this.options.referenceDate ?? new Date()).date();
    if (day !== this.madeFor) {
      this.byArea.clear();
      this.madeFor = day;
    }
  }

  area(id: number): (DemoWaterArea & { size: AreaSize }) | undefined {
    return WATER_AREAS.find((a) => a.id === id);
  }

  anglersOf(vizteruletId: number): HorgaszAdatReply[] {
    return this.areaAnglers(vizteruletId).list;
  }

  /** Makes every area but the large one now, so that no search waits for them. */
  prepareSmallAreas(): void {
    for (const area of WATER_AREAS) if (area.size !== 'large') this.areaAnglers(area.id);
  }

  /** The angler found by a searched text, as the offline index would find it: last one wins. */
  find(searched: string): HorgaszAdatReply | undefined {
    const key = normalizeIdentifier(searched);
    for (let i = WATER_AREAS.length - 1; i >= 0; i--) {
      const found = this.areaAnglers(WATER_AREAS[i].id).byIdentifier.get(key);
      if (found) return found;
    }
    return undefined;
  }

  private areaAnglers(vizteruletId: number): AreaAnglers {
    this.followToday();
    let made = this.byArea.get(vizteruletId);
    if (made) return made;
    const area = this.area(vizteruletId);
    const list = area ? this.generate(area) : [];
    const byIdentifier = new Map<string, HorgaszAdatReply>();
    for (const a of list) for (const id of a.uniqueIds ?? []) byIdentifier.set(id, a);
    made = { list, byIdentifier };
    this.byArea.set(vizteruletId, made);
    return made;
  }

  private generate(area: DemoWaterArea & { size: AreaSize }): HorgaszAdatReply[] {
    const ref: VizteruletRef = { id: area.id, nev: area.nev };
    const others = WATER_AREAS.filter((a) => a.id !== area.id && a.size !== 'empty').map((a) => ({ id: a.id, nev: a.nev }));
    const opts = { vizteruletNev: area.nev, otherAreas: others, referenceDate: this.options.referenceDate };
    switch (area.size) {
      case 'empty':
        return [];
      case 'small': {
        const fixed = demoAnglers(ref, others, this.options.referenceDate);
        return [...fixed, ...generateAnglers(this.options.seed, 50 - fixed.length, area.id, { ...opts, firstIndex: fixed.length + 1 })];
      }
      case 'medium':
        return generateAnglers(this.options.seed, 2000, area.id, opts);
      case 'large':
        return generateAnglers(this.options.seed, this.options.largeAreaSize, area.id, opts);
    }
  }
}
