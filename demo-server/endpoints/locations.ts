// Location endpoints: one tracked position, or a batch of queued ones.

import { HttpError, isRecord, requireBody, serverDateNow } from '../http';
import type { RecordedLocation, Session } from '../state';
import { live, ok, type Handlers } from './context';

/** The position record one request element stands for, as the inspector of `session` sent it. */
function locationFrom(session: Session, el: Record<string, unknown>, forras: RecordedLocation['forras']): Omit<RecordedLocation, 'id'> {
  // A missing field becomes null instead of being left out; who recorded the position and when
  // come from the session and the server clock, whatever the client sent.
  const location: Omit<RecordedLocation, 'id'> = {
    forras,
    ellenorSzemelyId: el['ellenorSzemelyId'] ?? null,
    szervezetId: el['szervezetId'] ?? null,
    idopont: el['idopont'] ?? null,
    koordinata: el['koordinata'] ?? null,
    rogzitoSzemelyId: session.account.trusteeId,
    rogzitesIdopont: serverDateNow(),
  };
  // A single position gets no `localId`, even if its body has an `id`.
  if (forras === 'batch') location.localId = el['id'];
  return location;
}

export const LOCATION_HANDLERS: Handlers<'batchLokacioRogzites' | 'lokacioRogzites'> = {
  async batchLokacioRogzites(ctx) {
    const session = live(ctx);
    const list = requireBody(await ctx.body())['requestList'];
    // The whole list is checked before the first element is recorded, so one bad element refuses
    // the batch and leaves nothing half stored.
    if (!Array.isArray(list) || !list.every(isRecord)) throw new HttpError(400, 'Field "requestList" must be a list of records');
    let rogzitett = 0;
    for (const el of list) {
      const { duplicate } = ctx.state.recordLocation(locationFrom(session, el, 'batch'));
      // Repeats are left out of this count but stay in `fogadott`: two positions sent a second
      // time give 2 and 0.
      if (!duplicate) rogzitett++;
    }
    return ok({ fogadott: list.length, rogzitett });
  },
  async lokacioRogzites(ctx) {
    const session = live(ctx);
    const el = requireBody(await ctx.body());
    const { location } = ctx.state.recordLocation(locationFrom(session, el, 'egyedi'));
    return ok({ id: location.id });
  },
};
