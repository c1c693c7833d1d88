import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';

import { ApiOperation } from './api-paths';

/** How long each REST operation may take, in milliseconds; `default` for every operation not named. */
export type RestTimeLimits = Partial<Record<ApiOperation, number>> & { default: number };

/**
 * The angler search is one small reply that a slow rural mobile link still brings within 4 s
 * (see the README); an inspector facing an angler gets the verdict from the device copy after
 * that. A page of a large water area is big; everything else gets a common limit. Tests provide
 * shorter ones.
 */
export const DEFAULT_REST_TIME_LIMITS: RestTimeLimits = {
  horgaszAdatKereses: 4000,
  vizteruletHorgaszai: 30000,
  default: 20000,
};

export const REST_TIME_LIMITS = new InjectionToken<RestTimeLimits>('REST time limits', {
  providedIn: 'root',
  factory: () => DEFAULT_REST_TIME_LIMITS,
});

export function timeLimitOf(limits: RestTimeLimits, operation: ApiOperation): number {
  return limits[operation] ?? limits.default;
}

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
