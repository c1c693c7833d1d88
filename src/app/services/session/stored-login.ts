// The steps of a login with the stored record, without HTTP: the app's background re-login and the
// service worker's upload each run them with their own calls. No Angular here: the worker bundles it.
import type { MegbizoKivalasztasRequest } from '../../../api/model/megbizoKivalasztasRequest';
import type { AuthenticatedUser } from '../../objects/authenticated-user';
import type { StoredLoginSource } from '../core/stored-record';

export const RE_AUTHENTICATION_LINE = 'Background re-authentication...';

/** The principal choice that follows the login: the stored record's principal, when it has one. */
export function megbizoChoiceOf(record: AuthenticatedUser): MegbizoKivalasztasRequest {
  const choice: MegbizoKivalasztasRequest = {};
  if (record.entrustingId !== undefined) {
    choice.megbizoSzereploId = record.entrustingId;
  }
  return choice;
}

/** What each road brings: its own HTTP calls and log. */
export interface StoredLoginCalls {
  /** 'refused': the server's 401/403 on the credentials; anything else that fails is 'unreachable'. */
  login(username: string, password: string): Promise<'accepted' | 'refused' | 'unreachable'>;
  /** 'refused': the server's 401/403 on the choice; no reply, a 5xx or a time-out is 'unreachable'. */
  chooseMegbizo(choice: MegbizoKivalasztasRequest): Promise<'accepted' | 'refused' | 'unreachable'>;
  info(line: string): void;
  /** Called once the login is about to be sent. */
  sending?(): void;
}

export type StoredLoginOutcome = 'restored' | 'refused' | 'unreachable' | 'nothingStored' | 'choiceRefused';

/** Logs in with the stored record and password, then chooses the record's principal again. */
export async function loginWithStoredRecord(source: StoredLoginSource, calls: StoredLoginCalls): Promise<StoredLoginOutcome> {
  const record = await source.storedUser();
  if (!record) {
    return 'nothingStored';
  }
  const password = await source.passwordOf(record);
  calls.info(RE_AUTHENTICATION_LINE);
  calls.sending?.();
  // A missing user name or password is refused before anything is sent, as the REST client does.
  if (typeof record.loginId !== 'string' || password === null) {
    return 'refused';
  }
  const login = await calls.login(record.loginId, password);
  if (login !== 'accepted') {
    return login;
  }
  // Only the server's no to the choice ends the session; without its word the session may stand.
  const choice = await calls.chooseMegbizo(megbizoChoiceOf(record));
  return choice === 'accepted' ? 'restored' : choice === 'refused' ? 'choiceRefused' : 'unreachable';
}
