import { HttpErrorResponse } from '@angular/common/http';

import { isRefusal, statusMeant } from './server-status';

/** The status the server meant: the one in the reply body when present and not zero, else the HTTP one. */
export function failureStatus(failure: HttpErrorResponse): number {
  return statusMeant(failure.status, failure.error);
}

/**
 * True when a login failed because the credentials are wrong: the server said so (401 or 403, in
 * the status or the reply body), or the client refused a missing one before sending. Anything else
 * (no reply, a time-out, 404, 429, 5xx, a reply that is no user record) is no word on the credentials.
 */
export function isLoginRefused(failure: unknown): boolean {
  if (failure instanceof HttpErrorResponse) {
    return isRefusal(failureStatus(failure));
  }
  return failure instanceof Error && failure.message.startsWith('Required parameter ');
}
