// The server's view of a demo account: its user record and the water areas it may choose.

import type { DemoState } from '../state';
import type { SssUser, ValaszthatoVizterulet } from '../types';
import { WATER_AREAS, type DemoAccount } from '../world';

export function sssUser(state: DemoState, account: DemoAccount, entrustingId: number | null): SssUser {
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

export function areasOf(account: DemoAccount): ValaszthatoVizterulet[] {
  return WATER_AREAS.filter((a) => account.vizteruletIds.includes(a.id)).map(({ id, nev, vizterkod, kezeloNev }) => ({ id, nev, vizterkod, kezeloNev }));
}
