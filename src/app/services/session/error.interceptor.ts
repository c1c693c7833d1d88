import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, tap, throwError } from 'rxjs';

import { failureStatus } from '../core/rest-failure';
import { ServerSession } from '../core/server-session';

/** Paths whose 401 starts no re-login: the requests that login, re-login and logout send themselves. */
export const DECLINED_URLS = ['logout', 'login', 'megbizokivalasztas'] as const;

/** Angler search and check batch: their callers get a failure without HTTP status, so they repeat or roll back. */
export const REPEAT_SUFFIX = 'horgaszadat-kereses';

/** Status text of the failure a refused angler search or check batch gets while re-login runs. */
export const RE_AUTHENTICATING = 'Re-authenticating';

/** The server refused the session and a background re-login runs: the request may be sent again after it. */
export function isReAuthenticating(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0 && failure.statusText === RE_AUTHENTICATING;
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Sees every failed request and announces a refused session, which starts a background re-login
 * (the re-login listens; nothing here calls it). It also announces each REST request that went
 * through, which ends a run of unhealed re-logins.
 */
@Injectable({ providedIn: 'root' })
export class ErrorInterceptor {
  readonly declinedUrls: readonly string[] = DECLINED_URLS;
  private readonly server = inject(ServerSession);

  isUrlAccepted(url: string): boolean {
    const path = withoutQuery(url);
    return !this.declinedUrls.some((suffix) => path.endsWith(suffix));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && this.isRestCall(request.url) && this.isUrlAccepted(request.url)) {
          this.server.confirm();
        }
      }),
      catchError((failure: unknown) => throwError(() => this.handleFailure(request, failure))),
    );
  }

  private handleFailure(request: HttpRequest<unknown>, failure: unknown): unknown {
    if (!(failure instanceof HttpErrorResponse)) {
      return failure;
    }
    const status = failureStatus(failure);
    const refused = status === 403 || (status === 401 && this.isUrlAccepted(request.url));
    if (!refused) {
      return failure;
    }
    const reLoginRuns = this.server.refuse();
    if (reLoginRuns && withoutQuery(request.url).endsWith(REPEAT_SUFFIX)) {
      return new HttpErrorResponse({
        status: 0,
        statusText: RE_AUTHENTICATING,
        url: failure.url ?? request.url,
        error: null,
        headers: failure.headers,
      });
    }
    return failure;
  }

  private isRestCall(url: string): boolean {
    return withoutQuery(url).includes('/api/');
  }
}

/** The interceptor as registered on the HTTP client (`withInterceptors`). */
export const errorInterceptor: HttpInterceptorFn = (request, next) => inject(ErrorInterceptor).intercept(request, next);
