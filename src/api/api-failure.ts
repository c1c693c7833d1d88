import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a caller receives when a REST call fails. Angular's `HttpErrorResponse`
 * has exactly this shape.
 */
export interface ApiFailure {
  /** HTTP status; 0 when no reply arrived. */
  status: number;
  /** The reply body, parsed when it is JSON; the server's error record may carry a `status` of its own. */
  error: unknown;
  /** URL of the request. */
  url: string | null;
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof HttpErrorResponse;
}
