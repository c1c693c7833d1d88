import { EllenorSssUser } from '../../api/model/ellenorSssUser';
import { SssUser } from '../../api/model/sssUser';
import { ValaszthatoVizterulet } from '../../api/model/valaszthatoVizterulet';

/**
 * The session user record. Every field is optional: the empty record (no fields) means nobody is
 * logged in. Persisted as JSON under "SSSUserName", never with the password.
 */
export interface AuthenticatedUser {
  trusteeId?: number | null;
  entrustingId?: number | null;
  loginId?: string | null;
  authorities?: Array<string> | null;
  email?: string | null;
  active?: unknown;
  authorityChannel?: unknown;
  lastLoggedIn?: unknown;
  /** Set by the water area selection, with the two names from its reply. */
  selectedVizterulet?: ValaszthatoVizterulet | null;
  selectedVizteruletNev?: string | null;
  entrustingNev?: string | null;
}

/** The session record's fields that every user reply of the server carries under the same names. */
export const SERVER_USER_FIELDS = [
  'active',
  'authorities',
  'authorityChannel',
  'email',
  'entrustingId',
  'lastLoggedIn',
  'loginId',
  'trusteeId',
] as const satisfies ReadonlyArray<keyof SssUser & keyof AuthenticatedUser>;

/**
 * Copies the server fields of `reply` onto `user`. With `skipAbsent` a field the reply lacks is not
 * touched; otherwise it is written as it stands (absent becomes undefined).
 */
export function copyServerFields(user: AuthenticatedUser, reply: SssUser, skipAbsent: boolean): AuthenticatedUser {
  for (const field of SERVER_USER_FIELDS) {
    if (!skipAbsent || reply[field] !== undefined) {
      (user as Record<string, unknown>)[field] = reply[field];
    }
  }
  return user;
}

/** Fills `user` in place from the reply of a water area selection and returns it. */
export function fillFromAreaSelection(user: AuthenticatedUser, reply: EllenorSssUser): AuthenticatedUser {
  copyServerFields(user, reply, false);
  user.selectedVizteruletNev = reply.vizteruletNev;
  user.entrustingNev = reply.entrustingNev;
  return user;
}
