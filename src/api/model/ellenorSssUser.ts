import { SssUser } from './sssUser';

/** Reply of the water area choice: the user record with the water area's and the principal's names. */
export interface EllenorSssUser extends SssUser {
  vizteruletNev?: string | null;
  entrustingNev?: string | null;
}
