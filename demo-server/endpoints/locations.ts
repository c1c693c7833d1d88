// Location endpoints: one tracked position, or a batch of queued ones.

import { HttpError, isRecord, requireBody, serverDateNow } from '../http';
import { live, ok, type Handlers } from './context';

export const LOCATION_HANDLERS: Handlers<'batchLokacioRogzites' | 'lokacioRogzites'> = {
  async batchLokacioRogzites(ctx) {
    const session = live(ctx);
    const list = requireBody(await ctx.body())['requestList'];
    if (!Array.isArray(list) || !list.every(isRecord)) throw new HttpError(400, 'Field "requestList" must be a list of records');
    let rogzitett = 0;
    for (const el of list) {
      const { duplicate } = ctx.state.recordLocation({
        forras: 'batch',
        localId: el['id'],
        ellenorSzemelyId: el['ellenorSzemelyId'] ?? null,
        szervezetId: el['szervezetId'] ?? null,
        idopont: el['idopont'] ?? null,
        koordinata: el['koordinata'] ?? null,
        rogzitoSzemelyId: session.account.trusteeId,
        rogzitesIdopont: serverDateNow(),
      });
      if (!duplicate) rogzitett++;
    }
    return ok({ fogadott: list.length, rogzitett });
  },
  async lokacioRogzites(ctx) {
    const session = live(ctx);
    const el = requireBody(await ctx.body());
    const { location } = ctx.state.recordLocation({
      forras: 'egyedi',
      ellenorSzemelyId: el['ellenorSzemelyId'] ?? null,
      szervezetId: el['szervezetId'] ?? null,
      idopont: el['idopont'] ?? null,
      koordinata: el['koordinata'] ?? null,
      rogzitoSzemelyId: session.account.trusteeId,
      rogzitesIdopont: serverDateNow(),
    });
    return ok({ id: location.id });
  },
};
