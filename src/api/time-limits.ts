import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';

import { DEFAULT_REST_TIME_LIMITS, RestTimeLimits } from './time-limit-values';

export { DEFAULT_REST_TIME_LIMITS, type RestTimeLimits };

export const REST_TIME_LIMITS = new InjectionToken<RestTimeLimits>('REST time limits', {
  providedIn: 'root',
  factory: () => DEFAULT_REST_TIME_LIMITS,
});

export { timeLimitOf } from './time-limit-values';

export const TIMED_OUT = 'Timed out';

/** A request that ran out of time: a failure without HTTP status, like one that never reached the server. */
export function timedOutFailure(url: string, limitMs: number): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: TIMED_OUT, url, error: new Error(`No reply within ${limitMs} ms`) });
}

export function isTimedOut(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0 && failure.statusText === TIMED_OUT;
}

/**
 * Fails the request with `timedOutFailure` when no reply (or, for an event stream, no next event)
 * comes within `limitMs`; unsubscribing aborts the request underneath.
 */
export function withTimeLimit<T>(limitMs: number, url: string): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) => source.pipe(timeout({ each: limitMs, with: () => throwError(() => timedOutFailure(url, limitMs)) }));
}
