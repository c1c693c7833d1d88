import { EllenorSssUser } from '../../api/model/ellenorSssUser';
import { SssUser } from '../../api/model/sssUser';
import { ValaszthatoVizterulet } from '../../api/model/valaszthatoVizterulet';

/**
 * The session user record: the server's user fields (`SssUser`) and the water area choice. Every
 * field is optional: the empty record (no fields) means nobody is logged in. Persisted as JSON
 * under "SSSUserName", never with the password.
 */
export interface AuthenticatedUser extends SssUser {
  /** Set by the water area selection, with the two names from its reply. */
  selectedVizterulet?: ValaszthatoVizterulet | null;
  selectedVizteruletNev?: string | null;
  entrustingNev?: string | null;
}

/** The server's user fields, which every user reply of the server carries under the same names. */
export const SERVER_USER_FIELDS = [
  'active',
  'authorities',
  'authorityChannel',
  'email',
  'entrustingId',
  'lastLoggedIn',
  'loginId',
  'trusteeId',
] as const satisfies ReadonlyArray<keyof SssUser>;

// A field added to `SssUser` and not to the list above fails to compile here, so no copy misses it.
const EVERY_SERVER_FIELD_COPIED: Exclude<keyof SssUser, (typeof SERVER_USER_FIELDS)[number]> extends never ? true : never = true;
void EVERY_SERVER_FIELD_COPIED;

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
