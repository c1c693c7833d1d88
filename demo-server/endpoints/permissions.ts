// Permission endpoints: invitations, authorities and the choice of principal.

import { AUTHORITIES } from '../data/codes';
import { HttpError, requireBody } from '../http';
import { PRINCIPALS } from '../world';
import { live, ok, type Handlers } from './context';

type PermissionOperation =
  | 'felhasznaloMeghivas'
  | 'felhasznaloMeghivasAktivalas'
  | 'jogosultsagLekerdezes'
  | 'jogosultsagModositas'
  | 'jogosultsagTorles'
  | 'megbizoKivalasztas'
  | 'megbizok'
  | 'ugyfelszolgalatiJogosultsagLekerdezes'
  | 'ugyfelszolgalatiJogosultsagModositas'
  | 'ugyfelszolgalatiJogosultsagTorles';

export const PERMISSION_HANDLERS: Handlers<PermissionOperation> = {
  async felhasznaloMeghivas(ctx) {
    const body = requireBody(await ctx.body());
    // `live` runs before `push`, so without a session the 401 leaves the list as it was.
    // `meghivoSzemelyId` stands after the spread, so a value of that name in the body is
    // overwritten.
    ctx.state.invitations.push({ ...body, meghivoSzemelyId: live(ctx).account.trusteeId });
    // The id is the list length after the push: 1 for the first invitation, 2 for the second.
    return ok({ meghivasId: ctx.state.invitations.length });
  },
  async felhasznaloMeghivasAktivalas(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async jogosultsagLekerdezes(ctx) {
    requireBody(await ctx.body());
    const own = live(ctx).account.authorities;
    // Besides what the user holds, the first list takes in codes ending in `_RIPORT`. The second
    // is a copy, so the reply does not share the account's array.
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
    // Missing and null both clear the choice; 0 does not, it goes on to the checks below.
    if (id === undefined || id === null) {
      session.entrustingId = null;
      return ok();
    }
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(400, 'Field "megbizoSzereploId" must be a whole number');
    // Thrown before the assignment, so a refused id leaves the earlier principal chosen.
    if (!session.account.megbizoIds.includes(id)) throw new HttpError(403, `Principal ${id} is not available to this user`);
    session.entrustingId = id;
    return ok();
  },
  megbizok(ctx) {
    const ids = live(ctx).account.megbizoIds;
    // The reply follows the order of `PRINCIPALS`, and an id with no entry there drops out.
    return ok(PRINCIPALS.filter((p) => ids.includes(p.szereploId)));
  },
  async ugyfelszolgalatiJogosultsagLekerdezes(ctx) {
    requireBody(await ctx.body());
    return ok({
      beallithatoAuthorityList: AUTHORITIES.filter((a) => a.startsWith('UGYFELSZOLGALATI_')),
      elerhetoAuthorityList: [...live(ctx).account.authorities],
    });
  },
  async ugyfelszolgalatiJogosultsagModositas(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
  async ugyfelszolgalatiJogosultsagTorles(ctx) {
    requireBody(await ctx.body());
    return ok();
  },
};
