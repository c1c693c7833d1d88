// REST endpoints of the demo licence server, one handler per operation.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { API_METHODS, API_PATHS, type ApiMethod, type ApiOperation } from '../src/api/api-paths';
import { AUTHORITIES, MINOSITES } from './data/codes';
import {
  HttpError,
  clearedSessionCookie,
  isRecord,
  requireBody,
  requireInteger,
  serverDateNow,
  sessionCookie,
} from './http';
import type { DemoState, RecordedCheck, Session } from './state';
import type {
  EllenorSssUser,
  EllenorzesiTevekenysegReplyRow,
  HorgaszAdatReply,
  SssUser,
  ValaszthatoVizterulet,
} from './types';
import { PRINCIPALS, WATER_AREAS, type DemoAccount } from './world';

export interface ApiContext {
  req: IncomingMessage;
  query: URLSearchParams;
  state: DemoState;
  /** The live session; null only for the operations that need none. */
  session: Session | null;
  pageSize: number;
  body(): Promise<unknown>;
}

export interface ApiReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string | string[]>;
}

type Handler = (ctx: ApiContext) => ApiReply | Promise<ApiReply>;

/** Operations answered without a session: the login itself and the cookie hand-over. */
export const PUBLIC_OPERATIONS: ReadonlySet<ApiOperation> = new Set<ApiOperation>(['login', 'createCookieSession', 'healthCheck']);

/** Inspector endpoints: the session's user must hold the "ELLENOR" authority. */
const INSPECTOR_OPERATIONS: ReadonlySet<ApiOperation> = new Set<ApiOperation>([
  'batchHorgaszAdatKereses', 'horgaszAdatKereses', 'horgaszAdatLekeredezes', 'tevekenysegKereses', 'tevekenysegMinosites',
  'valaszthatoVizteruletek', 'vizteruletHorgaszai', 'vizteruletKivalasztas', 'batchLokacioRogzites', 'lokacioRogzites',
]);

const HISTORY_LIMIT = 20;

function live(ctx: ApiContext): Session {
  if (!ctx.session) throw new HttpError(401, 'No live session');
  return ctx.session;
}

function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function sssUser(state: DemoState, account: DemoAccount, entrustingId: number | null): SssUser {
  return {
    trusteeId: account.trusteeId,
    entrustingId,
    loginId: account.username,
    authorities: [...account.authorities],
    email: account.username,
    active: true,
    authorityChannel: 'TAVLOR',
    lastLoggedIn: state.lastLoggedIn.get(account.key) ?? null,
  };
}

function areasOf(account: DemoAccount): ValaszthatoVizterulet[] {
  return WATER_AREAS.filter((a) => account.vizteruletIds.includes(a.id)).map(({ id, nev, vizterkod, kezeloNev }) => ({ id, nev, vizterkod, kezeloNev }));
}

function foldText(s: string): string {
  return s.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : v === null || v === undefined ? null : String(v);
}

/** The angler record answering one recorded check; `{}` when the check found nobody. */
function replyFor(state: DemoState, check: RecordedCheck): HorgaszAdatReply {
  const angler = state.anglerOf(check);
  if (!angler) return {};
  return {
    ...structuredClone(angler),
    idopont: check.kliensIdopont ?? check.rogzitesIdopont,
    ellenorzesiTevekenysegId: check.id,
  };
}

function checkFrom(state: DemoState, session: Session, el: Record<string, unknown>, forras: RecordedCheck['forras']): Omit<RecordedCheck, 'id'> {
  const egyediAzonosito = asText(el['egyediAzonosito']) ?? '';
  const angler = state.anglers.find(egyediAzonosito);
  const vizteruletId = el['vizteruletId'];
  const area = WATER_AREAS.find((a) => a.id === vizteruletId);
  const check: Omit<RecordedCheck, 'id'> = {
    forras,
    egyediAzonosito,
    ellenorSzemelyId: el['ellenorSzemelyId'] ?? null,
    szervezetId: el['szervezetId'] ?? null,
    vizteruletId: vizteruletId ?? null,
    vizteruletNev: area?.nev ?? asText(el['vizteruletNev']),
    kliensIdopont: asText(el['kliensIdopont']),
    szelessegiFok: el['szelessegiFok'] ?? null,
    hosszusagiFok: el['hosszusagiFok'] ?? null,
    rogzitoSzemelyId: session.account.trusteeId,
    rogzitesIdopont: serverDateNow(),
    horgaszAzonosito: angler?.horgaszAzonosito ?? null,
  };
  if (forras === 'batch') check.localId = el['id'];
  return check;
}

function historyRow(state: DemoState, c: RecordedCheck): EllenorzesiTevekenysegReplyRow {
  const angler = state.anglerOf(c);
  const row: EllenorzesiTevekenysegReplyRow = {
    id: c.id,
    keresettEgyediAzonosito: c.egyediAzonosito,
    kliensIdopont: c.kliensIdopont,
    horgaszTalalat: angler !== undefined,
    vizteruletNev: c.vizteruletNev ?? undefined,
  };
  if (c.minosites) row.minosites = c.minosites;
  if (angler) {
    row.horgaszAzonosito = angler.horgaszAzonosito;
    row.vezeteknev = angler.szemely?.vezeteknev;
    row.keresztnev = angler.szemely?.keresztnev;
  }
  return row;
}

function matchesSearch(row: EllenorzesiTevekenysegReplyRow, needle: string): boolean {
  if (!needle) return true;
  const hay = [
    row.keresettEgyediAzonosito, row.horgaszAzonosito, row.vezeteknev, row.keresztnev,
    row.vezeteknev && row.keresztnev ? `${row.vezeteknev} ${row.keresztnev}` : undefined, row.vizteruletNev,
  ];
  return hay.some((h) => typeof h === 'string' && foldText(h).includes(needle));
}

function newestFirst(a: RecordedCheck, b: RecordedCheck): number {
  const ta = a.kliensIdopont ?? '';
  const tb = b.kliensIdopont ?? '';
  if (ta !== tb) return ta < tb ? 1 : -1;
  return b.id - a.id;
}

function ownCheck(ctx: ApiContext, id: number): RecordedCheck {
  const session = live(ctx);
  const check = ctx.state.checks.find((c) => c.id === id);
  if (!check || check.ellenorSzemelyId !== session.account.trusteeId) throw new HttpError(404, `No check ${id} of this inspector`);
  return check;
}

function requireLang(ctx: ApiContext): string {
  const lang = ctx.query.get('lang');
  if (!lang) throw new HttpError(400, 'Required query parameter "lang" is missing');
  live(ctx).lang = lang;
  return lang;
}

const ok = (body: unknown = {}): ApiReply => ({ body });

const HANDLERS: Record<ApiOperation, Handler> = {
  // --- session --------------------------------------------------------------------------
  login(ctx) {
    const username = ctx.query.get('username');
    const password = ctx.query.get('password');
    if (username === null || password === null) throw new HttpError(400, 'Query parameters "username" and "password" are required');
    const account = ctx.state.accounts.find((a) => a.username === username);
    // Compare the password even for an unknown user, so both refusals take the same time.
    const passwordOk = sameSecret(password, account?.password ?? '\u0000');
    if (!account || !passwordOk) throw new HttpError(401, 'Bad credentials');
    if (ctx.session) ctx.state.sessions.delete(ctx.session.id);
    const session = ctx.state.newSession(account);
    const user = sssUser(ctx.state, account, session.entrustingId);
    ctx.state.lastLoggedIn.set(account.key, serverDateNow());
    return { body: user, headers: { 'Set-Cookie': sessionCookie(session.id) } };
  },
  logout(ctx) {
    const session = live(ctx);
    ctx.state.sessions.delete(session.id);
    return { body: {}, headers: { 'Set-Cookie': clearedSessionCookie() } };
  },
  currentPrincipal(ctx) {
    const session = live(ctx);
    return ok(sssUser(ctx.state, session.account, session.entrustingId));
  },
  createCookieSession(ctx) {
    const id = ctx.query.get('sessionId');
    if (!id) throw new HttpError(400, 'Required query parameter "sessionId" is missing');
    if (!ctx.state.sessions.has(id)) throw new HttpError(401, 'Unknown or ended session');
    return { body: {}, headers: { 'Set-Cookie': sessionCookie(id) } };
  },
  healthCheck: () => ok({ status: 'UP' }),

  // --- permissions ----------------------------------------------------------------------
  async felhasznaloMeghivas(ctx) {
    const body = requireBody(await ctx.body());
    ctx.state.invitations.push({ ...body, meghivoSzemelyId: live(ctx).account.trusteeId });
    return ok({ meghivasId: ctx.state.invitations.length });
  },
  async felhasznaloMeghivasAktivalas(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async jogosultsagLekerdezes(ctx) {
    requireBody(await ctx.body());
    const own = live(ctx).account.authorities;
    return ok({ beallithatoAuthorityList: AUTHORITIES.filter((a) => own.includes(a) || a.endsWith('_RIPORT')), elerhetoAuthorityList: [...own] });
  },
  async jogosultsagModositas(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async jogosultsagTorles(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async megbizoKivalasztas(ctx) {
    const session = live(ctx);
    const body = requireBody(await ctx.body());
    const id = body['megbizoSzereploId'];
    if (id === undefined || id === null) {
      session.entrustingId = null;
      return ok();
    }
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(400, 'Field "megbizoSzereploId" must be a whole number');
    if (!session.account.megbizoIds.includes(id)) throw new HttpError(403, `Principal ${id} is not available to this user`);
    session.entrustingId = id;
    return ok();
  },
  megbizok(ctx) {
    const ids = live(ctx).account.megbizoIds;
    return ok(PRINCIPALS.filter((p) => ids.includes(p.szereploId)));
  },
  async ugyfelszolgalatiJogosultsagLekerdezes(ctx) {
    requireBody(await ctx.body());
    return ok({ beallithatoAuthorityList: AUTHORITIES.filter((a) => a.startsWith('UGYFELSZOLGALATI_')), elerhetoAuthorityList: [...live(ctx).account.authorities] });
  },
  async ugyfelszolgalatiJogosultsagModositas(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async ugyfelszolgalatiJogosultsagTorles(ctx) {
    requireBody(await ctx.body());
    return ok();
  },

  // --- locale and general ---------------------------------------------------------------
  changeLanguage: (ctx) => ok({ lang: requireLang(ctx) }),
  changeLanguage_1: (ctx) => ok({ lang: requireLang(ctx) }),
  async cimValidation(ctx) {
    const cim = requireBody(await ctx.body());
    const hibak: string[] = [];
    if (typeof cim['iranyitoszam'] !== 'string' || !/^\d{4}$/.test(cim['iranyitoszam'])) hibak.push('iranyitoszam');
    if (typeof cim['telepules'] !== 'string' || cim['telepules'].trim() === '') hibak.push('telepules');
    return ok({ valid: hibak.length === 0, hibak });
  },

  // --- inspector ------------------------------------------------------------------------
  valaszthatoVizteruletek: (ctx) => ok(areasOf(live(ctx).account)),
  async vizteruletKivalasztas(ctx) {
    const session = live(ctx);
    const id = requireInteger(requireBody(await ctx.body()), 'id');
    const area = areasOf(session.account).find((a) => a.id === id);
    if (!area) throw new HttpError(404, `Water area ${id} is not selectable`);
    session.vizteruletId = id;
    const reply: EllenorSssUser = {
      ...sssUser(ctx.state, session.account, session.entrustingId),
      vizteruletNev: area.nev,
      entrustingNev: PRINCIPALS.find((p) => p.szereploId === session.entrustingId)?.nev ?? null,
    };
    return ok(reply);
  },
  async horgaszAdatKereses(ctx) {
    const session = live(ctx);
    const body = requireBody(await ctx.body());
    if (typeof body['egyediAzonosito'] !== 'string') throw new HttpError(400, 'Field "egyediAzonosito" must be a text');
    const { check } = ctx.state.recordCheck(checkFrom(ctx.state, session, body, 'kereses'));
    return ok(replyFor(ctx.state, check));
  },
  async horgaszAdatLekeredezes(ctx) {
    const id = requireInteger(requireBody(await ctx.body()), 'ellenorzesiTevekenysegId');
    return ok(replyFor(ctx.state, ownCheck(ctx, id)));
  },
  async tevekenysegKereses(ctx) {
    const session = live(ctx);
    const filter = requireBody(await ctx.body());
    const search = filter['globalSearchStr'];
    if (search !== undefined && search !== null && typeof search !== 'string') throw new HttpError(400, 'Field "globalSearchStr" must be a text');
    const needle = foldText((search ?? '').trim());
    const areaIds = Array.isArray(filter['vizteruletIdList']) ? (filter['vizteruletIdList'] as unknown[]) : [];
    const szervezetId = filter['szervezetId'];
    const ellenorSzemelyId = filter['ellenorSzemelyId'];
    // Only the session's own checks, and only when the filter names that inspector (or none).
    const own = ellenorSzemelyId === undefined || ellenorSzemelyId === null || ellenorSzemelyId === session.account.trusteeId;
    const rows = ctx.state.checks
      .filter((c) => own && c.ellenorSzemelyId === session.account.trusteeId)
      .filter((c) => typeof szervezetId !== 'number' || c.szervezetId === szervezetId)
      .filter((c) => areaIds.length === 0 || areaIds.includes(c.vizteruletId))
      .sort(newestFirst)
      .map((c) => historyRow(ctx.state, c))
      .filter((r) => matchesSearch(r, needle))
      .slice(0, HISTORY_LIMIT);
    return ok({ tevekenyseg: rows });
  },
  async tevekenysegMinosites(ctx) {
    const body = requireBody(await ctx.body());
    const id = requireInteger(body, 'ellenorzesiTevekenysegId');
    const code = body['ellenorzesiTevekenysegMinosites'];
    if (typeof code !== 'string' || !(MINOSITES as readonly string[]).includes(code)) {
      throw new HttpError(400, `Field "ellenorzesiTevekenysegMinosites" must be one of ${MINOSITES.join(', ')}`);
    }
    const check = ownCheck(ctx, id);
    if (check.minosites) throw new HttpError(409, `Check ${id} is already qualified as ${check.minosites}`);
    check.minosites = code;
    check.minositesIdopont = serverDateNow();
    return ok({ ellenorzesiTevekenysegId: id, minosites: code });
  },
  async vizteruletHorgaszai(ctx) {
    const session = live(ctx);
    const body = requireBody(await ctx.body());
    const id = requireInteger(body, 'id');
    const pageIndex = requireInteger(body, 'pageIndex');
    if (pageIndex < 0) throw new HttpError(400, 'Field "pageIndex" must not be negative');
    if (!session.account.vizteruletIds.includes(id)) throw new HttpError(404, `Water area ${id} is not selectable`);
    const all = ctx.state.anglers.anglersOf(id);
    return ok(all.slice(pageIndex * ctx.pageSize, (pageIndex + 1) * ctx.pageSize));
  },
  async batchHorgaszAdatKereses(ctx) {
    const session = live(ctx);
    const list = requireBody(await ctx.body())['horgaszAdatRequestList'];
    if (!Array.isArray(list) || !list.every(isRecord)) throw new HttpError(400, 'Field "horgaszAdatRequestList" must be a list of records');
    let rogzitett = 0;
    for (const el of list) if (!ctx.state.recordCheck(checkFrom(ctx.state, session, el, 'batch')).duplicate) rogzitett++;
    return ok({ fogadott: list.length, rogzitett });
  },
  async batchLokacioRogzites(ctx) {
    const session = live(ctx);
    const list = requireBody(await ctx.body())['requestList'];
    if (!Array.isArray(list) || !list.every(isRecord)) throw new HttpError(400, 'Field "requestList" must be a list of records');
    let rogzitett = 0;
    for (const el of list) {
      const { duplicate } = ctx.state.recordLocation({
        forras: 'batch', localId: el['id'], ellenorSzemelyId: el['ellenorSzemelyId'] ?? null, szervezetId: el['szervezetId'] ?? null,
        idopont: el['idopont'] ?? null, koordinata: el['koordinata'] ?? null, rogzitoSzemelyId: session.account.trusteeId, rogzitesIdopont: serverDateNow(),
      });
      if (!duplicate) rogzitett++;
    }
    return ok({ fogadott: list.length, rogzitett });
  },
  async lokacioRogzites(ctx) {
    const session = live(ctx);
    const el = requireBody(await ctx.body());
    const { location } = ctx.state.recordLocation({
      forras: 'egyedi', ellenorSzemelyId: el['ellenorSzemelyId'] ?? null, szervezetId: el['szervezetId'] ?? null,
      idopont: el['idopont'] ?? null, koordinata: el['koordinata'] ?? null, rogzitoSzemelyId: session.account.trusteeId, rogzitesIdopont: serverDateNow(),
    });
    return ok({ id: location.id });
  },
};

export interface Route {
  operation: ApiOperation;
  handler: Handler;
  public: boolean;
  inspectorOnly: boolean;
}

/** Path -> method -> route, built from the shared path table so nothing can be missed. */
export function buildRoutes(): Map<string, Map<ApiMethod, Route>> {
  const routes = new Map<string, Map<ApiMethod, Route>>();
  for (const op of Object.keys(API_PATHS) as ApiOperation[]) {
    const byMethod = routes.get(API_PATHS[op]) ?? new Map<ApiMethod, Route>();
    byMethod.set(API_METHODS[op], { operation: op, handler: HANDLERS[op], public: PUBLIC_OPERATIONS.has(op), inspectorOnly: INSPECTOR_OPERATIONS.has(op) });
    routes.set(API_PATHS[op], byMethod);
  }
  return routes;
}
