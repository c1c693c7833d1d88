// What the demo server remembers while it runs: sessions, recorded checks and positions,
// scripted faults. Nothing is persisted.

import { randomBytes } from 'node:crypto';
import type { HorgaszAdatReply } from './types';
import { AnglerRegistry, buildAccounts, type AccountCredentials, type AccountKey, type DemoAccount, type WorldOptions } from './world';

export interface Session {
  id: string;
  account: DemoAccount;
  entrustingId: number | null;
  vizteruletId?: number;
  lang?: string;
}

export type CheckSource = 'kereses' | 'batch';

export interface RecordedCheck {
  id: number;
  forras: CheckSource;
  /** Local row id the app gave a queued check; only for batch elements. */
  localId?: unknown;
  egyediAzonosito: string;
  ellenorSzemelyId: unknown;
  szervezetId: unknown;
  vizteruletId: unknown;
  vizteruletNev: string | null;
  kliensIdopont: string | null;
  szelessegiFok: unknown;
  hosszusagiFok: unknown;
  /** Inspector of the session that sent the record. */
  rogzitoSzemelyId: number;
  rogzitesIdopont: string;
  horgaszAzonosito: string | null;
  minosites?: string;
  minositesIdopont?: string;
}

export type LocationSource = 'egyedi' | 'batch';

export interface RecordedLocation {
  id: number;
  forras: LocationSource;
  localId?: unknown;
  ellenorSzemelyId: unknown;
  szervezetId: unknown;
  idopont: unknown;
  koordinata: unknown;
  rogzitoSzemelyId: number;
  rogzitesIdopont: string;
}

export interface FaultReply {
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
  /** A 200 HTML page in place of the reply, as a captive portal or a proxy answers. */
  html?: boolean;
  /**
   * Only for the request of this page (its body's `pageIndex`); requests of other pages pass it by.
   * Without it the reply goes to the next request to the path, whatever it asks for.
   */
  pageIndex?: number;
}

export class DemoState {
  readonly accounts: DemoAccount[];
  readonly anglers: AnglerRegistry;
  readonly sessions = new Map<string, Session>();
  /** Sessions ended by the test control, with the status their next use answers. */
  readonly expiredSessions = new Map<string, number>();
  readonly lastLoggedIn = new Map<AccountKey, string | null>();
  readonly faults = new Map<string, FaultReply[]>();
  checks: RecordedCheck[] = [];
  locations: RecordedLocation[] = [];
  /** Content-Security-Policy violations the browser reported; never cleared by reset. */
  cspReports: Record<string, unknown>[] = [];
  /** Batch elements that came again (same inspector, local id and time): recorded once, counted here. */
  repeated = { checks: 0, locations: 0 };
  invitations: Record<string, unknown>[] = [];
  private checkKeys = new Map<string, RecordedCheck>();
  private locationKeys = new Map<string, RecordedLocation>();
  private nextCheckId = 1;
  private nextLocationId = 1;

  constructor(world: WorldOptions, accounts?: Partial<Record<AccountKey, AccountCredentials>>) {
    this.accounts = buildAccounts(accounts);
    this.anglers = new AnglerRegistry(world);
    this.lastLoggedIn.set('ellenor', '2025-03-14T07:42:10.000');
  }

  newSession(account: DemoAccount): Session {
    const session: Session = { id: randomBytes(24).toString('base64url'), account, entrustingId: account.defaultEntrustingId };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Ends every live session; each answers `status` on its next use. */
  expireSessions(status: number): number {
    const n = this.sessions.size;
    for (const id of this.sessions.keys()) this.expiredSessions.set(id, status);
    this.sessions.clear();
    return n;
  }

  /**
   * Records a check. A batch element that was already recorded (same inspector, local id
   * and time) is not recorded again: the app resends a batch whose reply it lost.
   */
  recordCheck(check: Omit<RecordedCheck, 'id'>): { check: RecordedCheck; duplicate: boolean } {
    let key: string | undefined;
    if (check.forras === 'batch' && check.localId !== undefined && check.localId !== null) {
      key = JSON.stringify([check.ellenorSzemelyId, check.localId, check.kliensIdopont]);
      const earlier = this.checkKeys.get(key);
      if (earlier) {
        this.repeated.checks++;
        return { check: earlier, duplicate: true };
      }
    }
    const recorded: RecordedCheck = { id: this.nextCheckId++, ...check };
    this.checks.push(recorded);
    if (key) this.checkKeys.set(key, recorded);
    return { check: recorded, duplicate: false };
  }

  recordLocation(loc: Omit<RecordedLocation, 'id'>): { location: RecordedLocation; duplicate: boolean } {
    let key: string | undefined;
    if (loc.forras === 'batch' && loc.localId !== undefined && loc.localId !== null) {
      key = JSON.stringify([loc.ellenorSzemelyId, loc.localId, loc.idopont]);
      const earlier = this.locationKeys.get(key);
      if (earlier) {
        this.repeated.locations++;
        return { location: earlier, duplicate: true };
      }
    }
    const recorded: RecordedLocation = { id: this.nextLocationId++, ...loc };
    this.locations.push(recorded);
    if (key) this.locationKeys.set(key, recorded);
    return { location: recorded, duplicate: false };
  }

  anglerOf(check: RecordedCheck): HorgaszAdatReply | undefined {
    return check.horgaszAzonosito === null ? undefined : this.anglers.find(check.egyediAzonosito);
  }

  /** Clears scripted faults and recorded data; sessions stay. */
  reset(): void {
    this.faults.clear();
    this.checks = [];
    this.locations = [];
    this.repeated = { checks: 0, locations: 0 };
    this.invitations = [];
    this.checkKeys.clear();
    this.locationKeys.clear();
    this.nextCheckId = 1;
    this.nextLocationId = 1;
  }
}
