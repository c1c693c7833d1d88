import { HttpErrorResponse } from '@angular/common/http';

/** The status the server meant: the one in the reply body when present and not zero, else the HTTP one. */
export function failureStatus(failure: HttpErrorResponse): number {
  const body = failure.error as { status?: unknown } | null | undefined;
  const inBody = body && typeof body === 'object' ? Number(body.status) : NaN;
  return Number.isFinite(inBody) && inBody !== 0 ? inBody : failure.status;
}

/**
 * True when a failed REST call never got the server's word: no network, a time-out, status 0,
 * or a 5xx (unless its body names 401/403, which is the server saying no).
 */
export function isServerUnreachable(failure: unknown): boolean {
  if (failure instanceof HttpErrorResponse) {
    const status = failureStatus(failure);
    return status === 0 || status >= 500;
  }
  return failure instanceof Error && failure.name === 'TimeoutError';
}
