// Check endpoints: the angler search that records a check, the history, its qualification, and offline batches.

import { MINOSITES } from '../data/codes';
import { HttpError, isRecord, requireBody, requireInteger, serverDateNow } from '../http';
import type { DemoState, RecordedCheck, Session } from '../state';
import type { EllenorzesiTevekenysegReplyRow, HorgaszAdatReply } from '../types';
import { WATER_AREAS } from '../world';
import { live, ok, type ApiContext, type Handlers } from './context';

/**
 * Applied after sorting and searching, so it keeps the newest matches and not the matches among
 * the newest checks.
 */
const HISTORY_LIMIT = 20;

/**
 * NFD splits an accented letter into base letter and mark, and the marks are then removed:
 * 'Őrbottyán' becomes 'orbottyan'. Both sides of a comparison must pass through here.
 */
function foldText(s: string): string {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/**
 * Keeps null and undefined apart from real values, which String() alone would turn into the words
 * 'null' and 'undefined'. A number such as 12 becomes '12'.
 */
function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : v === null || v === undefined ? null : String(v);
}

/** The angler record answering one recorded check; `{}` when the check found nobody. */
function replyFor(state: DemoState, check: RecordedCheck): HorgaszAdatReply {
  // The check holds no copy of the angler, so the record is looked up for each reply. It is cloned
  // deeply because generated tickets share their water area objects. The client's time is
  // preferred to the server's.
  const angler = state.anglerOf(check);
  if (!angler) return {};
  return {
    ...structuredClone(angler),
    idopont: check.kliensIdopont ?? check.rogzitesIdopont,
    ellenorzesiTevekenysegId: check.id,
  };
}

/**
 * Turns a request element into a check without an id. The inspector id is stored as the client
 * sent it, while rogzitoSzemelyId comes from the session. Later reads compare the sent id with the
 * session's account, so a check sent without it does not appear in that inspector's history.
 */
function checkFrom(state: DemoState, session: Session, el: Record<string, unknown>, forras: RecordedCheck['forras']): Omit<RecordedCheck, 'id'> {
  const egyediAzonosito = asText(el['egyediAzonosito']) ?? '';
  // Finding nobody is no error: the check is still built, with a null horgaszAzonosito.
  const angler = state.anglers.find(egyediAzonosito);
  const vizteruletId = el['vizteruletId'];
  // The comparison is strict, so an id sent as text matches no area. The name of a known area wins
  // over the one sent; otherwise the sent name is kept.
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

/**
 * Names are read from the angler record when the row is built. A check that found nobody still
 * gives a row, with horgaszTalalat false and no name fields.
 */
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

/**
 * Expects a needle already folded by foldText(); an empty one matches every row. Family and given
 * name are also joined, so that 'nagy lasz' finds Nagy László although neither field contains it
 * alone.
 */
function matchesSearch(row: EllenorzesiTevekenysegReplyRow, needle: string): boolean {
  if (!needle) return true;
  const hay = [
    row.keresettEgyediAzonosito,
    row.horgaszAzonosito,
    row.vezeteknev,
    row.keresztnev,
    row.vezeteknev && row.keresztnev ? `${row.vezeteknev} ${row.keresztnev}` : undefined,
    row.vizteruletNev,
  ];
  return hay.some((h) => typeof h === 'string' && foldText(h).includes(needle));
}

/**
 * Client times are compared as text, so they sort by time only when written in one format. A
 * missing time counts as an empty text and comes last. Equal times are ordered by the higher id.
 */
function newestFirst(a: RecordedCheck, b: RecordedCheck): number {
  const ta = a.kliensIdopont ?? '';
  const tb = b.kliensIdopont ?? '';
  if (ta !== tb) return ta < tb ? 1 : -1;
  return b.id - a.id;
}

function ownCheck(ctx: ApiContext, id: number): RecordedCheck {
  const session = live(ctx);
  const check = ctx.state.checks.find((c) => c.id === id);
  // A check of another inspector gets the same 404 as one that does not exist.
  if (!check || check.ellenorSzemelyId !== session.account.trusteeId) throw new HttpError(404, `No check ${id} of this inspector`);
  return check;
}

type CheckOperation = 'horgaszAdatKereses' | 'horgaszAdatLekeredezes' | 'tevekenysegKereses' | 'tevekenysegMinosites' | 'batchHorgaszAdatKereses';

export const CHECK_HANDLERS: Handlers<CheckOperation> = {
  async horgaszAdatKereses(ctx) {
    const session = live(ctx);
    const body = requireBody(await ctx.body());
    if (typeof body['egyediAzonosito'] !== 'string') throw new HttpError(400, 'Field "egyediAzonosito" must be a text');
    // The search is recorded before the reply is built, so a search that finds nobody also enters
    // the history and answers with an empty record.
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
    // A missing list, or a value that is not a list, means no restriction by area, just like an
    // empty list.
    const areaIds = Array.isArray(filter['vizteruletIdList']) ? (filter['vizteruletIdList'] as unknown[]) : [];
    const szervezetId = filter['szervezetId'];
    const ellenorSzemelyId = filter['ellenorSzemelyId'];
    // Only the session's own checks, and only when the filter names that inspector (or none).
    const own = ellenorSzemelyId === undefined || ellenorSzemelyId === null || ellenorSzemelyId === session.account.trusteeId;
    // The first filter() makes a new array, which matters because sort() works in place and would
    // otherwise reorder the shared list of checks. The text search needs finished rows, since it
    // looks at angler names, so it runs after the mapping.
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
    // A qualification can be given only once; even repeating the same code gives 409.
    if (check.minosites) throw new HttpError(409, `Check ${id} is already qualified as ${check.minosites}`);
    // ownCheck() returns the stored object itself, so this assignment is what the history shows
    // afterwards.
    check.minosites = code;
    check.minositesIdopont = serverDateNow();
    return ok({ ellenorzesiTevekenysegId: id, minosites: code });
  },
  async batchHorgaszAdatKereses(ctx) {
    const session = live(ctx);
    const list = requireBody(await ctx.body())['horgaszAdatRequestList'];
    // All elements are tested before the first is recorded, so one malformed element refuses the
    // whole batch and leaves nothing half stored. An empty list is accepted.
    if (!Array.isArray(list) || !list.every(isRecord)) throw new HttpError(400, 'Field "horgaszAdatRequestList" must be a list of records');
    let rogzitett = 0;
    // Duplicates are received but not counted as recorded: five elements with two duplicates give
    // fogadott 5 and rogzitett 3.
    for (const el of list) if (!ctx.state.recordCheck(checkFrom(ctx.state, session, el, 'batch')).duplicate) rogzitett++;
    return ok({ fogadott: list.length, rogzitett });
  },
};
