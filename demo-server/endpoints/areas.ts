// Water area endpoints: the areas an inspector may choose, the choice, and an area's anglers page by page.

import { HttpError, requireBody, requireInteger } from '../http';
import type { EllenorSssUser } from '../types';
import { PRINCIPALS } from '../world';
import { areasOf, sssUser } from './accounts';
import { live, ok, type Handlers } from './context';

export const AREA_HANDLERS: Handlers<'valaszthatoVizteruletek' | 'vizteruletKivalasztas' | 'vizteruletHorgaszai'> = {
  valaszthatoVizteruletek: (ctx) => ok(areasOf(live(ctx).account)),
  async vizteruletKivalasztas(ctx) {
    const session = live(ctx);
    const id = requireInteger(requireBody(await ctx.body()), 'id');
    // Searches only the account's own areas, so an unknown id and an area of another account get
    // the same 404.
    const area = areasOf(session.account).find((a) => a.id === id);
    if (!area) throw new HttpError(404, `Water area ${id} is not selectable`);
    // Set after all checks, so a refused choice leaves the earlier one in place.
    session.vizteruletId = id;
    const reply: EllenorSssUser = {
      ...sssUser(ctx.state, session.account, session.entrustingId),
      vizteruletNev: area.nev,
      entrustingNev: PRINCIPALS.find((p) => p.szereploId === session.entrustingId)?.nev ?? null,
    };
    return ok(reply);
  },
  // The area comes from the request and not from the session's choice, which stays unchanged.
  async vizteruletHorgaszai(ctx) {
    const session = live(ctx);
    const body = requireBody(await ctx.body());
    const id = requireInteger(body, 'id');
    const pageIndex = requireInteger(body, 'pageIndex');
    if (pageIndex < 0) throw new HttpError(400, 'Field "pageIndex" must not be negative');
    if (!session.account.vizteruletIds.includes(id)) throw new HttpError(404, `Water area ${id} is not selectable`);
    const all = ctx.state.anglers.anglersOf(id);
    // Pages count from 0: with a page size of 100, index 2 gives records 200 to 299. A page past
    // the end is an empty list and not an error, so a client can read on until nothing comes.
    return ok(all.slice(pageIndex * ctx.pageSize, (pageIndex + 1) * ctx.pageSize));
  },
};
